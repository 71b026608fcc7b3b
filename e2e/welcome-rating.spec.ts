/*
 * Covers what an Android traveller meets on the first starts: the welcome slides, then the prompt
 * that asks for a rating. The first test begins with an unseeded store and follows two starts, so
 * it proves that the app writes the two counters itself. The rating group seeds those counters to
 * begin at the second start, then takes either the unhappy path, which ends in a message to the
 * server, or the happy one, which ends in the store. The avaliar key tells the two endings apart.
 */
import type { Page } from '@playwright/test';
import { expect, readStore, test, waitForStartUp } from './fixtures';

/**
 * outputPath gives each test a folder of its own, so equal names from different tests don't
 * overwrite one another.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('welcome slides on a first start', () => {
  test('shows the slides once, leaves them for good with "Começar", then asks for a rating at the next start', async ({
    page,
    asDevice,
    checkAccessibility,
  }) => {
    await asDevice('android');
    await page.goto('/');
    await waitForStartUp(page);
    await expect(
      page.getByText('Encontre passagens de ônibus e viaje cada vez mais'),
    ).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Anterior' })).toBeHidden();
    // The welcome screen slides in over the home screen; look and swipe once it has settled.
    await expect(page.locator('app-welcome')).toHaveCSS('pointer-events', 'auto');
    await shot(page, 'welcome-slide-1');
    await checkAccessibility('the first welcome slide');

    const slides = page.locator('app-welcome .swiper.swiper-initialized');
    const box = (await slides.boundingBox())!;
    // The swipe is a mouse drag across the middle of the slider: on a box 400 pixels wide the
    // pointer goes from 340 to 60, far enough to turn one slide. The ten steps produce
    // intermediate moves for the slider to follow, where a single jump may not count as a drag.
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByText('Mais de 5000 destinos em todo Brasil')).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Anterior' })).toBeVisible();
    await checkAccessibility('the second welcome slide');

    await page.getByRole('button', { name: 'Próximo' }).click();
    await expect(page.getByText('Compre, parcele e viaje. É fácil e seguro!')).toBeInViewport();
    await checkAccessibility('the third welcome slide');
    await page.getByRole('button', { name: 'Próximo' }).click();
    // Slides outside the view can still count as visible, so that check would prove little. Ratio
    // 1 demands that this text lies wholly inside the viewport, meaning the slide has arrived.
    await expect(page.getByText('Acumule Pontuvo com a Vialumo')).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Próximo' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pular' })).toBeHidden();
    await shot(page, 'welcome-slide-4');
    await checkAccessibility('the last welcome slide');

    await page.getByRole('button', { name: 'Começar' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const tabs = page.getByRole('navigation', { name: 'Navegação principal' });
    await expect(tabs.getByRole('button', { name: 'Busca' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(tabs.getByRole('button', { name: 'Pedidos' })).not.toHaveAttribute('aria-current');
    await shot(page, 'home-tabs');
    await checkAccessibility('the home screen with its tabs');

    // Going back must not bring the slides up again, so finishing them has to take the welcome
    // route out of the history.
    await page.goBack();
    await expect(page).not.toHaveURL(/welcome/);
    await expect(page.getByText('Encontre passagens de ônibus e viaje cada vez mais')).toBeHidden();
    await expect(tabs.getByRole('button', { name: 'Busca' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    // The first start counted towards the rating prompt; the second one opens it.
    await expect.poll(() => readStore(page, 'avaliar-exibiu-p')).toBe(1);
    expect(await readStore(page, 'mostrou-welcome')).toBe(1);
    await page.reload();
    await waitForStartUp(page);
    await expect(page.getByText('Queremos sua opinião!')).toBeVisible();
    await expect(page.getByText('Encontre passagens de ônibus e viaje cada vez mais')).toHaveCount(
      0,
    );
    await expect(page).not.toHaveURL(/welcome/);
    await checkAccessibility('the rating prompt at the next start');
  });
});

test.describe('rating prompt', () => {
  test.beforeEach(async ({ asDevice, seedStore }) => {
    await asDevice('android');
    // These are the values the app itself leaves after one start, as the first test shows: slides
    // done, one start counted. The next load therefore asks for a rating.
    await seedStore({ 'mostrou-welcome': 1, 'avaliar-exibiu-p': 1 });
  });

  test('a thumbs-down lets the traveller send a message', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Queremos sua opinião!')).toBeVisible();
    await expect(page.getByText('Está curtindo usar o aplicativo até agora?')).toBeVisible();
    await shot(page, 'rating-question');
    await checkAccessibility('the rating question');

    await page.getByRole('button', { name: 'Não estou curtindo' }).click();
    await expect(page.getByText('Ficamos tristes com a sua avaliação')).toBeVisible();
    await checkAccessibility('the thumbs-down step');
    await page.getByRole('button', { name: 'Enviar uma mensagem' }).click();
    await page
      .getByRole('textbox', { name: 'Email para contato' })
      .fill('ana.souza@exemplo.com.br');
    // "Curto" has five letters and is refused as too short, while the longer sentence sent further
    // down is accepted.
    await page.getByRole('textbox', { name: 'Digite a sua mensagem' }).fill('Curto');
    await page.getByRole('button', { name: 'Enviar uma mensagem' }).click();
    await expect(page.getByText('Digite uma mensagem para nos enviar.')).toBeVisible();
    await checkAccessibility('the short-message alert');
    // The alert is closed through its backdrop; position 8, 8 keeps the click in the corner, clear
    // of the alert box.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page
      .getByRole('textbox', { name: 'Digite a sua mensagem' })
      .fill('Não consegui escolher a poltrona.');
    await shot(page, 'rating-message');
    await checkAccessibility('the message form');
    await page.getByRole('button', { name: 'Enviar uma mensagem' }).click();
    await expect(page.getByText('Enviar mensagem?')).toBeVisible();
    await checkAccessibility('the send confirmation');
    // Without exact, "Enviar" would also match "Enviar uma mensagem".
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(page.locator('app-modal-avaliacao')).toHaveCount(0);

    const [intend] = await standIn.requestsTo('ws_rev/evaluation/intend');
    expect(intend.body).toMatchObject({ st: 'nao' });
    const complaints = await standIn.requestsTo('ws_rev/evaluation/complain');
    expect(complaints).toHaveLength(1);
    expect(complaints[0].body).toMatchObject({
      intend: 7141,
      message: 'Não consegui escolher a poltrona.',
      email: 'ana.souza@exemplo.com.br',
      localApp: 'Poltrona',
    });
    // A complaint leaves this key unset, whereas the thumbs-up below sets it to 1, which marks
    // that the app stops asking.
    expect(await readStore(page, 'avaliar')).toBeNull();
  });

  test('a thumbs-up sends the traveller to the store and the app stops asking', async ({
    page,
    context,
    standIn,
    checkAccessibility,
  }) => {
    // The store opens in a new window, which page.route would not cover, so the whole context is
    // routed. The canned page keeps the test off the real store.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Loja</title>' }),
    );
    await page.goto('/');
    await expect(page.getByText('Queremos sua opinião!')).toBeVisible();
    const storePage = page.waitForEvent('popup');
    // Names match as case-insensitive substrings by default, so without exact this would also find
    // "Não estou curtindo".
    await page.getByRole('button', { name: 'Estou curtindo', exact: true }).click();
    await expect(page.getByText('Agradecemos pela resposta')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
    await shot(page, 'rating-thanks');
    await checkAccessibility('the thanks step');

    expect((await storePage).url()).toBe(
      'https://play.google.com/store/apps/details?id=br.com.vialumo',
    );
    await expect(page.locator('app-modal-avaliacao')).toHaveCount(0);
    const reports = await standIn.requestsTo('ws_rev/evaluation/store');
    // Comparing the mapped bodies with a one-item array also checks that the report was sent
    // exactly once.
    expect(reports.map((r) => r.body)).toMatchObject([{ intend: 7141 }]);
    expect(await readStore(page, 'avaliar')).toBe(1);
  });
});
