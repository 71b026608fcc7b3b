import { afterEach, vi } from 'vitest';

// Spec files share one document and one clock: an overlay a failed or timed-out test left open
// would be the first one the next test finds, and a fake clock left on would stall every
// overlay animation after it.
afterEach(() => {
  vi.useRealTimers();
  document.body
    .querySelectorAll('ion-alert, ion-modal, ion-loading, ion-toast, ion-action-sheet, ion-popover')
    .forEach((overlay) => overlay.remove());
});
