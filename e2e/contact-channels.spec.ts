/*
 * Drives the help screen in a browser, once with the default channel list and once with a list
 * scripted for the test. The first test goes from the channel cards to outside pages and then to
 * the ombudsman screen. The second replaces the server's answer before the app loads and checks
 * where the sign-language button leads when no Libras entry exists. Pages that open in a new
 * window are caught as popup events.
 */
import { paginasDeFora, tela } from './atendimento';
import { expect, test, waitForStartUp } from './fixtures';

test('a traveller reaches a channel, the sign-language service and the ombudsman', async ({
  page,
  context,
  checkAccessibility,
}) => {
  await paginasDeFora(context);
  await page.goto('/atendimento/551');
  await waitForStartUp(page);
  const ajuda = tela(page);
  const cards = ajuda.locator('.canal');
  await expect(cards.locator('h3')).toHaveText(['WhatsApp', 'Telefone', 'Chat']);
  // An array makes toHaveText check the number of elements too, so the card must hold exactly
  // these two hours, in this order.
  await expect(cards.nth(0).locator('strong')).toHaveText(['08:00', '20:00']);
  await expect(cards.nth(2).locator('strong')).toHaveText(['06:00', '23:59']);
  await cards.nth(2).scrollIntoViewIfNeeded();
  await checkAccessibility('the channel cards');
  await page.screenshot({ path: test.info().outputPath('channel-cards.png') });

  // The wait is registered before the click, since a popup opened in between would be missed.
  const whatsapp = page.waitForEvent('popup');
  await cards.nth(0).getByRole('button', { name: 'Conversar' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  expect((await whatsapp).url()).toBe('https://wa.me/5511999990000');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The disabled Libras channel has no card, but its address serves the sign-language button.
  const libras = page.waitForEvent('popup');
  await ajuda.getByRole('button', { name: 'Atendimento em Libras' }).click();
  expect((await libras).url()).toBe('https://vialumo.example/libras');

  await ajuda.getByRole('button', { name: 'Ir para Ouvidoria' }).click();
  // The 551 of the entry address is carried on to the ombudsman's.
  await expect(page).toHaveURL(/\/ouvidoria\/551$/);
  await expect(tela(page).locator('ion-title')).toHaveText('Ouvidoria');
  await checkAccessibility('the ombudsman stand-in');
});

test('without a Libras channel the sign-language button opens the local service page', async ({
  page,
  standIn,
}) => {
  // Set before the first page load, so no request for the list gets the default answer.
  await standIn.scenario({
    method: 'GET',
    path: 'ws_rev/textos/textoAtendimentos',
    body: [
      {
        name: 'Telefone',
        icon: 'telefone',
        text: 'Todos os dias, das 07:00 às 22:00',
        action: 'tel:+551130000000',
        actionText: 'Ligar',
        enabled: true,
      },
    ],
  });
  await page.goto('/');
  await waitForStartUp(page);
  await page.goto('/atendimento');
  const ajuda = tela(page);
  await expect(ajuda.locator('.canal h3')).toHaveText(['Telefone']);
  const libras = page.waitForEvent('popup');
  await ajuda.getByRole('button', { name: 'Atendimento em Libras' }).click();
  const servico = await libras;
  await expect(servico).toHaveURL(/\/site\/libras\/atendimento$/);
  await expect(servico.getByRole('heading', { name: 'Atendimento em Libras' })).toBeVisible();
});
