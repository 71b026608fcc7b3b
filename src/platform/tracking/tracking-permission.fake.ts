/*
 * Test double of the tracking permission, answering both questions from one preset status.
 */
import { TrackingPermission, type TrackingStatus } from './tracking-permission';

export class FakeTrackingPermission extends TrackingPermission {
  current: TrackingStatus = 'notDetermined';
  requests = 0;
  fails = false;

  status(): Promise<TrackingStatus> {
    return this.fails
      ? Promise.reject(new Error('tracking unavailable'))
      : Promise.resolve(this.current);
  }
  /**
   * `fails` has no effect here: only `status` rejects.
   */
  request(): Promise<TrackingStatus> {
    this.requests++;
    return Promise.resolve(this.current);
  }
}
