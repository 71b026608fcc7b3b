import type { Locator, Page } from '@playwright/test';
import { STAND_IN_AUTHORIZATION, expect, readStore, test, waitForStartUp } from './fixtures';

/** The home shown; another one may wait hidden in the stack. */
function home(page: Page): Locator {
  return page.locator('app-home:not(.ion-page-hidden)');
}

/**
 * The picture is for people to look at: nothing here compares it with an earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * An image still loading yields false; a broken one counts as complete but has a width of 0; a
 * loaded one yields its width, for example 640. Testing `complete` alone would let a broken image
 * pass, so poll asks until the width is above 0.
 */
async function expectLoaded(image: Locator): Promise<void> {
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/**
 * Drags at mid-height from 85% to 10% of the width: in an area 400 px wide starting at x = 0, from
 * 340 to 40. The ten steps give the slider a run of moves to follow instead of one jump. The area
 * must be visible, since boundingBox returns null otherwise.
 */
async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
}

test.describe('the home on a fresh start', () => {
  test('opens on "Passagens" with the default banner, which leads a signed-out traveller to sign in first', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await waitForStartUp(page);
    const tabs = home(page).getByRole('tablist');
    await expect(tabs.getByRole('tab', { name: 'Passagens' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(
      home(page).getByRole('heading', { name: 'Encontre sua passagem de ônibus!' }),
    ).toBeVisible();
    const banner = home(page).getByRole('img', { name: 'Pontuvo: acumule pontos em cada viagem' });
    await expectLoaded(banner);
    await expect(home(page).getByText('Últimas buscas')).toHaveCount(0);
    await shot(page, 'home-passagens');
    await checkAccessibility('the home, tab "Passagens"');

    // The doubled slash belongs to the path as the app sends it. requestsTo compares whole paths,
    // so a single slash would find nothing.
    const alerts = await standIn.requestsTo('ws_rev//check-warning/home');
    const banners = await standIn.requestsTo('ws_rev//banners');
    // Comparing the full list proves two things at once: each call was made once, and it carried
    // the service credential although nobody is signed in.
    expect(alerts.map((r) => [r.method, r.authorization])).toEqual([
      ['POST', STAND_IN_AUTHORIZATION],
    ]);
    expect(banners.map((r) => [r.method, r.authorization])).toEqual([
      ['GET', STAND_IN_AUTHORIZATION],
    ]);

    await tabs.getByRole('tab', { name: /Hotéis/ }).click();
    await expect(
      home(page).getByRole('heading', { name: 'Encontre sua hospedagem perfeita!' }),
    ).toBeVisible();
    await expect(
      home(page).getByRole('heading', { name: 'Encontre sua passagem de ônibus!' }),
    ).toBeHidden();
    await expect(tabs.getByRole('tab', { name: /Hotéis/ })).toContainText('Novo!');
    await expectLoaded(home(page).locator('img.banner-hoteis'));
    await shot(page, 'home-hoteis');
    await checkAccessibility('the home, tab "Hotéis"');

    // The banner was found on this tab, so the test returns to it before the click.
    await tabs.getByRole('tab', { name: 'Passagens' }).click();
    await banner.click();
    // nextRoute holds the banner's target in encoded form, here /minha-conta/fidelidade, so that
    // the login knows where to lead afterwards.
    await expect(page).toHaveURL(/\/login\?nextRoute=%2Fminha-conta%2Ffidelidade$/);
    await checkAccessibility('the login stand-in');
  });

  test('shows two banners as a carousel that moves on by itself: a web address opens outside, an app path asks to sign in', async ({
    page,
    standIn,
    baseURL,
    checkAccessibility,
  }) => {
    // The two entries differ in link type: '1' comes with a full web address, '2' with a path
    // inside the app. The web address is built on the test's own base URL, so the window that
    // opens needs no outside network.
    await standIn.scenario({
      method: 'GET',
      path: 'ws_rev//banners',
      body: [
        {
          abn_imagem: 'mock-img/banner-1.png',
          abn_link: `${baseURL}/site/promo`,
          abn_tipo_link: '1',
        },
        {
          abn_imagem: 'mock-img/banner-2.png',
          abn_link: '/minha-conta/pedidos',
          abn_tipo_link: '2',
        },
      ],
    });
    await page.goto('/');
    await waitForStartUp(page);
    const carousel = home(page).locator('app-banner-carousel');
    const first = carousel.getByRole('img', { name: 'Promoção 1 de 2' });
    const second = carousel.getByRole('img', { name: 'Promoção 2 de 2' });
    await expectLoaded(first);
    await expectLoaded(second);
    await expect(first).toBeInViewport();
    // Banners from the service take the place of the default one, which must not appear beside
    // them.
    await expect(home(page).getByRole('img', { name: /Pontuvo/ })).toHaveCount(0);
    // Images load as a browser loads them: without the service credential.
    const images = await standIn.requestsTo('mock-img/banner-1.png');
    expect(images.map((r) => r.authorization)).toEqual([null]);
    await shot(page, 'home-carousel');
    await checkAccessibility('the home with a banner carousel');

    // Every 5 s the next banner comes in by itself.
    await expect(second).toBeInViewport({ ratio: 0.9, timeout: 10_000 });
    // Clicked while it is almost wholly in view. Its app path needs an account, so the login opens
    // with that path as nextRoute.
    await second.click();
    await expect(page).toHaveURL(/\/login\?nextRoute=%2Fminha-conta%2Fpedidos$/);

    await page.goBack();
    await expect(carousel).toBeVisible();
    // A swipe stops the automatic advance; swipe on until the first banner is back.
    await expect(async () => {
      // toPass runs the whole block again until it succeeds. The short limit of 1 s makes a round
      // that ends on the other banner fail quickly, so that the next swipe can follow.
      await swipeLeft(page, carousel.locator('.swiper'));
      await expect(first).toBeInViewport({ ratio: 0.9, timeout: 1_000 });
    }).toPass();
    // Listening begins before the click, so that the new window cannot open unnoticed.
    const promo = page.waitForEvent('popup');
    await first.click();
    const outside = await promo;
    await expect(outside.getByRole('heading', { name: 'Promoção de férias' })).toBeVisible();
  });
});

test.describe('recent trips on the home', () => {
  test('a trip that has left is searched again for tomorrow, one way, leaving the last search alone', async ({
    page,
    seedStore,
    checkAccessibility,
  }) => {
    // The test counts on this departure being in the past when it runs: that is what makes the
    // card search for another day instead of the trip's own date.
    await seedStore({
      'ultimas-buscas': [
        {
          id: 'v-88123',
          company: { id: 12, name: 'Expresso Serra Azul', logo: '' },
          from: { id: 101, name: 'São Paulo - Tietê' },
          to: { id: 201, name: 'Rio de Janeiro - Novo Rio' },
          departure: { date: '2026-01-10', time: '08:00:00' },
          arrival: { date: '2026-01-10', time: '14:30:00' },
          travelDuration: 23400,
          seatClass: 'Executivo',
          withBPE: true,
          price: { price: 129.9, seatPrice: 129.9 },
        },
      ],
    });
    await page.goto('/');
    await waitForStartUp(page);
    await expect(home(page).getByText('Últimas buscas')).toBeVisible();
    const card = home(page).getByRole('button', { name: /São Paulo - Tietê/ });
    await expect(card).toContainText('08:00');
    await expect(card).toContainText('14:30');
    await expect(card).toContainText('Rio de Janeiro - Novo Rio');
    await shot(page, 'home-ultimas-buscas');
    await checkAccessibility('the home with a recent trip');

    // Worked out inside the page, so that it uses the same clock and time zone as the app. setDate
    // carries over the end of a month: 31 January plus one day gives 01/02 in the pt-BR form used
    // by the address.
    const tomorrow = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      return d.toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    });
    await card.click();
    await expect(page).toHaveURL(/\/busca\?/);
    const query = new URL(page.url()).searchParams;
    // The whole list is compared, names, values and order. A return date would show up as an extra
    // entry, so its absence is what proves the search is one way.
    expect([...query.entries()]).toEqual([
      ['partida', '101'],
      ['partidaNome', 'São Paulo - Tietê'],
      ['destino', '201'],
      ['destinoNome', 'Rio de Janeiro - Novo Rio'],
      ['ida', tomorrow],
    ]);
    // readStore gives null for an absent key: the search started from the card did not record
    // itself as the traveller's last search.
    expect(await readStore(page, 'ultima-pesquisa')).toBeNull();
    await checkAccessibility('the bus results stand-in');
  });
});

test.describe('home alerts on a phone', () => {
  test('show one after another once the splash is over, and a script in one runs nothing', async ({
    page,
    standIn,
    asDevice,
    seedStore,
    checkAccessibility,
  }) => {
    // The platform and the stored values are set by scripts that run at the next page load, so
    // both calls have to come before goto.
    await asDevice('android');
    await seedStore({ 'mostrou-welcome': 1 });
    await standIn.scenario({
      method: 'POST',
      path: 'ws_rev//check-warning/home',
      body: [
        {
          alertIcon: 'construct-outline',
          alertTitle: 'Obras na rodoviária',
          alertMessage:
            '<p>O embarque no <b>Terminal Tietê</b> mudou para a plataforma 3 até sexta-feira.</p>',
          blockContinuation: false,
        },
        {
          alertIcon: 'warning-outline',
          alertTitle: 'Atenção',
          alertMessage:
            '<p><b>Feriado</b>: confira os horários na <a href="https://vialumo.example/avisos">página de avisos</a>.</p><script>window.alertRan = 1</script>',
          blockContinuation: false,
        },
      ],
    });
    await page.goto('/');
    await waitForStartUp(page);

    // The dialog role sits in the modal's shadow root; the alert itself is slotted into it.
    const alert = page.locator('ion-modal app-modal-alert-generic');
    await expect(page.getByRole('dialog', { name: 'Obras na rodoviária' })).toBeVisible();
    await expect(alert.getByRole('heading', { name: 'Obras na rodoviária' })).toBeVisible();
    await expect(alert.getByText('Terminal Tietê')).toBeVisible();
    // The second alert must not be in the page at all while the first is open.
    await expect(page.getByRole('heading', { name: 'Atenção' })).toHaveCount(0);
    // An icon the app never registered, found in the icon set's own folder.
    const icon = alert.locator('ion-icon.icone');
    // The drawing arrives some time after the icon element, inside its shadow root. Until then the
    // expression gives false, also while there is no shadow root yet, and poll asks again.
    await expect
      .poll(() => icon.evaluate((i) => !!i.shadowRoot?.querySelector('.icon-inner svg')))
      .toBe(true);
    await shot(page, 'home-alert-1');
    await checkAccessibility('the first home alert');

    await alert.getByRole('button', { name: 'Fechar' }).click();
    // From here the `alert` locator resolves to the second modal, since locators are looked up at
    // each use.
    await expect(page.getByRole('dialog', { name: 'Atenção' })).toBeVisible();
    await expect(alert.getByRole('heading', { name: 'Atenção' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Obras na rodoviária' })).toHaveCount(0);
    // Bold text and the link with its address survive from the message, while the script element
    // is dropped from it.
    await expect(alert.locator('b', { hasText: 'Feriado' })).toBeVisible();
    await expect(alert.getByRole('link', { name: 'página de avisos' })).toHaveAttribute(
      'href',
      'https://vialumo.example/avisos',
    );
    await expect(alert.locator('script')).toHaveCount(0);
    // The script in the message would have set this to 1; undefined means that it did not run.
    expect(await page.evaluate(() => (window as { alertRan?: number }).alertRan)).toBeUndefined();
    await shot(page, 'home-alert-2');
    await checkAccessibility('the second home alert');

    await alert.getByRole('button', { name: 'Fechar' }).click();
    // Closing the last alert leaves no modal behind, not even a hidden one.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(
      home(page).getByRole('heading', { name: 'Encontre sua passagem de ônibus!' }),
    ).toBeVisible();
  });
});
