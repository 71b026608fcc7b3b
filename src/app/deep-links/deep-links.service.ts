import { Injectable } from '@angular/core';

/** Links into the app from outside. */
@Injectable({ providedIn: 'root' })
export class DeepLinksService {
  /** Registers the link routes and their handlers. */
  register(): Promise<void> {
    return Promise.resolve();
  }

  /** Hands a purchase link found in the start address to the purchase resume. */
  resumeFromStartAddress(): Promise<void> {
    return Promise.resolve();
  }
}
