/*
 * Test double of the app store that counts calls, and can be told to refuse a review.
 */
import { AppStore } from './app-store';

export class FakeAppStore extends AppStore {
  storePageOpened = 0;
  reviewsRequested = 0;
  reviewFails = false;

  openStorePage(): Promise<void> {
    this.storePageOpened++;
    return Promise.resolve();
  }
  /**
   * The count rises even when the promise rejects.
   */
  requestReview(): Promise<void> {
    this.reviewsRequested++;
    return this.reviewFails ? Promise.reject(new Error('unavailable')) : Promise.resolve();
  }
}
