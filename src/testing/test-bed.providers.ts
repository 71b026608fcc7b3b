import { provideZonelessChangeDetection } from '@angular/core';

// Every test runs zoneless like the app: a screen that forgets a signal fails here too.
export default [provideZonelessChangeDetection()];
