import type { BrowserContext, Locator, Page } from '@playwright/test';

/** The screen shown; others may wait hidden in the stack. */
export function tela(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Outside addresses of the help texts answer with a blank page instead of leaving the machine. */
export async function paginasDeFora(context: BrowserContext): Promise<void> {
  for (const site of ['https://vialumo.example/**', 'https://wa.me/**']) {
    await context.route(site, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Fora</title>' }),
    );
  }
}
