import { afterEach } from 'vitest';

// Spec files share one document: an overlay a failed or timed-out test left open would be the
// first one the next test finds.
afterEach(() => {
  document.body
    .querySelectorAll('ion-alert, ion-modal, ion-loading, ion-toast, ion-action-sheet, ion-popover')
    .forEach((overlay) => overlay.remove());
});
