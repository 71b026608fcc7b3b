import { Injectable } from '@angular/core';

/** The app-rating prompt and its schedule. */
@Injectable({ providedIn: 'root' })
export class AvaliacaoService {
  /** Starts the rating schedule of this run. */
  showAvaliacao(): void {
    // Filled in with the rating prompt.
  }
}
