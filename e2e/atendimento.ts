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

/** Small files for the file choosers, made in memory so no binary is committed. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/** Chooses one file through the label that opens the chooser. */
export async function escolheArquivo(
  page: Page,
  rotulo: string,
  name: string,
  mimeType: 'image/png' | 'application/pdf',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(rotulo, { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: mimeType === 'image/png' ? PNG : PDF });
}
