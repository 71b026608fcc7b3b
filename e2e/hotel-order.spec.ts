import type { Page } from '@playwright/test';
import { MARINA, expect, test, waitForStartUp } from './fixtures';
import { aba, abrePedidos, card, shot, tela } from './orders.helpers';

/** The hotel order page opened by its address, as the payment view leads to it. */
async function abreReserva(page: Page, id: number): Promise<void> {
  await page.goto(`/hoteis/pedido/${id}`);
  await waitForStartUp(page);
  // Waiting for the title here lets callers start on a rendered page, without a wait of their own.
  await expect(tela(page).getByText('Detalhes do Pedido')).toBeVisible();
}

test.describe('the hotel order page', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('a finished stay from "Pedidos" is rated with four stars and a text', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await abrePedidos(page);
    await tela(page).getByRole('tab', { name: 'Concluídas' }).click();
    await card(aba(page, 'Concluídas'), 8001).click();
    await expect(page).toHaveURL(/\/hoteis\/pedido\/8001$/);
    const t = tela(page);
    await expect(t.getByText('Avalie sua estadia na')).toBeVisible();
    await expect(
      t.locator('.avaliacao').getByRole('heading', { name: 'Hotel Serra Azul' }),
    ).toBeVisible();
    await expect(t.getByText('Número da reserva: 8001')).toBeVisible();
    // A count of 0 would also pass on a page still empty; the texts checked just before prove that
    // the order has been drawn, so the missing buttons mean something.
    await expect(t.getByRole('button', { name: 'Baixar Voucher' })).toHaveCount(0);
    await expect(t.getByRole('button', { name: 'Cancelar reserva' })).toHaveCount(0);
    await checkAccessibility('a finished hotel stay');
    await shot(page, 'hotel-order-finished');

    // Names match by substring unless exact is set, so the whole label is asked for. The star
    // pressed here becomes the nota of 4 in the request.
    await t.getByRole('button', { name: '4 estrelas', exact: true }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('heading', { name: 'Nos conte mais!' })).toBeVisible();
    await expect(modal.getByText('Nos conte como foi a sua experiência na estadia.')).toBeVisible();
    const enviar = modal.getByRole('button', { name: 'Enviar' });
    // The text is still empty at this point, and sending stays blocked until something is typed.
    await expect(enviar).toBeDisabled();
    await checkAccessibility('the stay review modal');
    await modal
      .getByRole('textbox', { name: 'Como foi a sua experiência na estadia' })
      .fill('Ótima estadia, quarto limpo');
    await expect(enviar).toBeEnabled();
    await shot(page, 'hotel-order-review-modal');
    await enviar.click();
    await expect(modal).toHaveCount(0);

    // The closed modal does not prove that the request has arrived, so the list is polled first;
    // the length of 1 also rules out a rating sent twice by then.
    await expect.poll(() => standIn.requestsTo('hoteis/ws/v1/app/avaliar.php')).toHaveLength(1);
    const [avaliacao] = await standIn.requestsTo('hoteis/ws/v1/app/avaliar.php');
    expect(avaliacao.body).toMatchObject({
      compraID: 8001,
      nota: 4,
      texto: 'Ótima estadia, quarto limpo',
    });
    await expect(t.locator('.estrelas .acesa')).toHaveCount(4);
  });

  test('a review the service refuses shows its reason', async ({ page, standIn }) => {
    // The refusal comes in the body, as ok: false with its msg, and no error status is set; the
    // page has to read the body to notice it and use msg as the title.
    await standIn.scenario({
      method: 'POST',
      path: 'hoteis/ws/v1/app/avaliar.php',
      body: { ok: false, msg: 'Não foi possível registrar sua avaliação agora.' },
    });
    await abreReserva(page, 8001);
    await tela(page).getByRole('button', { name: '2 estrelas', exact: true }).click();
    // "Mais Tarde" skips the text but not the rating: the request still goes out with nota 2 and
    // an empty texto.
    await page.locator('ion-modal').getByRole('button', { name: 'Mais Tarde' }).click();
    const aviso = page.locator('ion-modal app-modal-alerta');
    await expect(
      aviso.getByRole('heading', { name: 'Não foi possível registrar sua avaliação agora.' }),
    ).toBeVisible();
    await expect(aviso.getByText('Tente novamente mais tarde')).toBeVisible();
    await shot(page, 'hotel-order-review-refused');
    // No polling is needed here, as the alert shows the reason from the reply, so the request has
    // already been recorded.
    const [avaliacao] = await standIn.requestsTo('hoteis/ws/v1/app/avaliar.php');
    expect(avaliacao.body).toMatchObject({ compraID: 8001, nota: 2, texto: '' });
    await aviso.getByRole('button', { name: 'Voltar' }).click();
    await expect(aviso).toHaveCount(0);
  });

  test('an upcoming stay shows its booking and opens the voucher', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await abreReserva(page, 58231);
    const t = tela(page);
    await expect(t.locator('.status')).toHaveText('Confirmada');
    await expect(t.getByText('Número da reserva: 58231')).toBeVisible();
    await expect(t.getByRole('heading', { name: 'Hotel Paulista Center' })).toBeVisible();
    await expect(t.getByText('Hotel 4 estrelas')).toBeVisible();
    await expect(t.getByText('12/03/2027')).toBeVisible();
    // 12/03/2027 falls on a Friday, so the weekday has to be worked out from the same date as the
    // line above.
    await expect(t.getByText('Sexta-feira')).toBeVisible();
    await expect(t.getByText('Check-in: a partir das 14:00')).toBeVisible();
    // With an array, toHaveText wants exactly as many elements as patterns and in this order, so a
    // third room or swapped rooms would fail.
    await expect(t.locator('.quarto')).toHaveText([
      /Quarto Duplo Superior\s*Hóspedes: 2 adultos/,
      /Quarto Família\s*Hóspedes: 1 adulto - 2 crianças/,
    ]);
    await expect(t.getByText('Serviços Inclusos')).toBeVisible();
    await expect(t.locator('.badges li')).toHaveCount(4);
    await expect(t.locator('.pago')).toHaveText(/Valor pago\s*R\$ 1\.729,00/);
    await expect(t.getByText('Cupom FERIAS10')).toBeVisible();
    // No space is expected after "23:59." because a line break element separates the two sentences
    // and adds no text of its own; the count below pins that single break.
    await expect(t.locator('.politica').first()).toContainText(
      'Cancelamento gratuito até 05/03/2027 às 23:59.Após essa data',
    );
    await expect(t.locator('.politica').first().locator('br')).toHaveCount(1);
    await expect(t.getByRole('heading', { name: 'Precisa de ajuda?' })).toBeVisible();
    await checkAccessibility('an upcoming hotel stay');
    await shot(page, 'hotel-order-upcoming');
    // scrollToBottom belongs to the ion-content element, which does its own scrolling; a duration
    // of 0 jumps there, so the screenshot is not taken in the middle of an animation.
    await t
      .locator('ion-content')
      .evaluate((el: HTMLElement & { scrollToBottom: (ms: number) => Promise<void> }) =>
        el.scrollToBottom(0),
      );
    await shot(page, 'hotel-order-upcoming-end');
    await t
      .locator('ion-content')
      .evaluate((el: HTMLElement & { scrollToTop: (ms: number) => Promise<void> }) =>
        el.scrollToTop(0),
      );

    await t.getByRole('button', { name: 'Baixar Voucher' }).click();
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=Voucher\.pdf$/);
    const viewer = tela(page);
    await expect(viewer.getByText('Voucher.pdf')).toBeVisible();
    // The text layer holds the words drawn from the PDF, so finding them shows that the document
    // was loaded and rendered, not just that the viewer opened with the right name.
    await expect(viewer.locator('.textLayer')).toContainText('Voucher de hospedagem');
    await expect(viewer.locator('.textLayer')).toContainText('Reserva 58231');
    const [voucher] = await standIn.requestsTo('hoteis/ws/v1/gerar_voucher.php');
    // The whole query string is compared, so an added, dropped or reordered parameter fails the
    // test.
    expect(voucher.query).toBe('c=NTgyMzE=&isApp=true');
    // The voucher is asked for without an authorization header, even though the user is signed in.
    expect(voucher.authorization).toBeNull();

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    // Closing the viewer must return to the order it was opened from, not to the orders list.
    await expect(page).toHaveURL(/\/hoteis\/pedido\/58231$/);
    await expect(tela(page).getByText('Número da reserva: 58231')).toBeVisible();
  });

  test('the map, the cancellation link and a help row open outside the app', async ({
    page,
    context,
  }) => {
    // The last step reads the clipboard from inside the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abreReserva(page, 58231);
    const t = tela(page);

    // Each of the three windows gets its own wait, started before its click, and is closed before
    // the next one so that the order page is in front again.
    const mapa = page.waitForEvent('popup');
    await t.getByRole('button', { name: 'Mostra Mapa' }).click();
    const mapaAberto = await mapa;
    await mapaAberto.waitForLoadState();
    expect(new URL(mapaAberto.url()).pathname + new URL(mapaAberto.url()).search).toBe(
      '/site/mapas/maps/search/?api=1&query=-23.5613,-46.6565',
    );
    await mapaAberto.close();
    // The loading overlay has to be gone before the next button, as it would catch the click meant
    // for the page below.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const cancelar = page.waitForEvent('popup');
    // A locator that matches several elements makes the click fail, so first() settles on one
    // should the name appear more than once.
    await t.getByRole('button', { name: 'Cancelar reserva' }).first().click();
    const atendimento = await cancelar;
    await expect(
      atendimento.getByRole('heading', { name: 'Central de Atendimento' }),
    ).toBeVisible();
    expect(new URL(atendimento.url()).pathname).toBe('/site/atendimento');
    await atendimento.close();

    const ajuda = page.waitForEvent('popup');
    await t.getByRole('button', { name: 'Central de Atendimento' }).click();
    const linha = await ajuda;
    await expect(linha.getByRole('heading', { name: 'Central de Atendimento' })).toBeVisible();
    await linha.close();

    await t.getByRole('button', { name: 'Copiar endereço' }).click();
    // Writing to the clipboard is asynchronous and the click does not wait for it, so the text is
    // read until it matches.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Avenida Paulista, 1578 - Bela Vista, São Paulo - SP');
  });
});
