/*
 * Opens the web view and the logout screen by address, as a link into the app would, and checks
 * what each shows and where it leaves the history. The helpers build a web view address in two
 * layers: the page's address is Base64-encoded, then escaped for the query string. Pages of the
 * website itself are framed, while another site's address leaves only the title bar.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForStartUp } from './fixtures';

/** Base64 of an address taken one byte per character, as the bus-station link writes it. */
function latin1Base64(text: string): string {
  // One byte per character up to U+00FF: "é" gives 6Q==, where UTF-8 would write two bytes and a
  // different text.
  return Buffer.from(text, 'latin1').toString('base64');
}

function webviewAddress(url: string, title: string): string {
  // Base64 can contain +, / and =, so it is escaped; a bare + would be read as a space.
  return `/webview?url=${encodeURIComponent(latin1Base64(url))}&title=${encodeURIComponent(title)}`;
}

function stationPage(page: Page, slug: string): string {
  // Takes the origin from the page already open, so a caller must load a screen first: a blank
  // page gives no base to resolve against.
  return new URL(`/site/${slug}?force-mobile=1&byApp=1`, page.url()).href;
}

test.describe('web view', () => {
  test('shows a bus-station page of the website under its title', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await page.goto('/home');
    await waitForStartUp(page);

    await page.goto(webviewAddress(stationPage(page, 'sao-paulo-tiete'), 'Rodoviária'));

    await expect(page.getByText('Rodoviária', { exact: true })).toBeVisible();
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Rodoviária Sao Paulo Tiete' }),
    ).toBeVisible();
    const visits = await standIn.requestsTo('sao-paulo-tiete');
    expect(visits.map((r) => r.query)).toEqual(['force-mobile=1&byApp=1']);
    await checkAccessibility('the web view of a bus-station page');
  });

  test('frames nothing from another site, only the title bar', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto(webviewAddress('https://exemplo.com.br/rodoviaria/tiete', 'Rodoviária'));
    await waitForStartUp(page);

    await expect(page.getByText('Rodoviária', { exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await checkAccessibility('the web view without a page');
  });

  test('closes to the home screen when it was the first screen of the run', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/home');
    await waitForStartUp(page);
    // A goto loads the app afresh, so the web view has no earlier screen of this run to close to.
    await page.goto(webviewAddress(stationPage(page, 'rio-novo-rio'), 'Novo Rio'));
    await expect(page.getByText('Novo Rio', { exact: true })).toBeVisible();
    await checkAccessibility('the web view opened first');

    await page.getByRole('button', { name: 'Fechar' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Vialumo').first()).toBeVisible();
    await checkAccessibility('the home screen after the web view');
  });
});

test.describe('logout', () => {
  test('signs out and lands on the start in place of itself', async ({
    page,
    seedStore,
    checkAccessibility,
  }) => {
    await seedStore({
      'credenciais-usuario': { token: 'tok-123', name: 'Ana Souza', email: 'ana@exemplo.com.br' },
    });
    await page.goto('/home');
    await waitForStartUp(page);

    await page.goto('/logout');

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Vialumo').first()).toBeVisible();
    await checkAccessibility('the home screen after logging out');
    // Logout replaced its own history entry, so one step back reaches /home and does not sign out
    // again.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });
});
