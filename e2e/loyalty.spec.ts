/*
 * Follows the loyalty screen from the signed-out invitation through login to the balance, then
 * through the statement sheet and a transfer that changes the balance. Signed-in tests store
 * MARINA's credentials before the first navigation, while the signed-out test goes through the
 * login form. Server answers are replaced with standIn.scenario where a test needs a particular
 * statement or text. The sheet is moved with real mouse events by arrasta and found through folha,
 * which looks inside the visible page.
 */
import type { Locator, Page } from '@playwright/test';
import { shot, tela } from './orders.helpers';
import { MARINA, expect, test, waitForStartUp } from './fixtures';

// The loyalty screen: the invitation signed out, the balance and the statement sheet signed in,
// and the points transfer.

/** A vertical mouse drag from the middle of an element. */
async function arrasta(page: Page, alvo: Locator, dy: number): Promise<void> {
  const box = await alvo.boundingBox();
  // boundingBox gives null for an element that is not visible, so the drag stops here with a clear
  // error.
  if (!box) {
    throw new Error('nothing to drag');
  }
  const x = box.x + box.width / 2;
  // The grip is half the height down, but at most 20 pixels: a box 12 high is held at 6, one 300
  // high at 20. This keeps the start near the top of a tall element.
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The path is split into small moves so that a drag handler sees a gesture and not one jump.
  // With dy = -120 each half covers 60 pixels in five steps of 12.
  await page.mouse.move(x, y + dy / 2, { steps: 5 });
  await page.mouse.move(x, y + dy, { steps: 5 });
  await page.mouse.up();
}

/**
 * The region role separates the sheet from the heading, which has the same name "Extrato".
 */
function folha(page: Page): Locator {
  return tela(page).getByRole('region', { name: 'Extrato' });
}

test.describe('signed out', () => {
  test('the tab invites to sign in and "Entrar" comes back with the balance', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await waitForStartUp(page);
    await page.getByRole('button', { name: 'Fidelidade' }).click();
    await expect(page).toHaveURL(/\/minha-conta\/fidelidade$/);
    const fidelidade = tela(page);
    await expect(
      fidelidade.getByText('Faça login e conheça as opções de fidelidade'),
    ).toBeVisible();
    await expect(fidelidade.locator('.frase b')).toHaveText('Pontuvo');
    await checkAccessibility('the signed-out loyalty screen');
    await shot(page, 'fidelidade-deslogado');

    await fidelidade.getByRole('button', { name: 'Entrar' }).click();
    // The return route travels URL-encoded in nextRoute, which is how login knows to come back to
    // this screen. The pattern is open at the end, so more parameters may follow.
    await expect(page).toHaveURL(/\/login\?nextRoute=%2Fminha-conta%2Ffidelidade/);
    const login = tela(page);
    await login.getByLabel('E-mail').fill(MARINA.email);
    await login.getByLabel('Código da compra ou senha').fill('Viagem#2024');
    await login.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page).toHaveURL(/\/minha-conta\/fidelidade/);
    await expect(tela(page).locator('.saldo')).toHaveText('120');
  });

  test('markup of the server text cannot run scripts', async ({ page, standIn }) => {
    // The broken image would run its onerror handler if the server text were inserted unfiltered,
    // and the handler would leave a mark on window.
    await standIn.scenario({
      path: 'ws_rev/textos/fidelidadeDeslogado',
      body: '<p>Acumule <b>Pontuvo</b><img src=x onerror="window.invadido=1"></p>',
    });
    await page.goto('/minha-conta/fidelidade');
    await expect(tela(page).locator('.frase b')).toHaveText('Pontuvo');
    // The image must be present: this shows that the markup was rendered, so the missing mark
    // below is not just a text that never arrived.
    await expect(tela(page).locator('.frase img')).toHaveCount(1);
    expect(await page.evaluate(() => 'invadido' in window)).toBe(false);
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('the balance shows and the statement sheet slides up and down', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/minha-conta/fidelidade');
    const fidelidade = tela(page);
    await expect(fidelidade.locator('.saldo')).toHaveText('120');
    await expect(fidelidade.locator('.linha-detalhes')).toContainText(/Pendente\s*5/);
    await expect(fidelidade.locator('.linha-detalhes')).toContainText(/Utilizado\s*10/);
    const entradas = folha(page).locator('.item-extrato');
    await expect(entradas).toHaveCount(3);
    await expect(entradas.nth(2).locator('.promo')).toHaveText('INDIQUE E GANHE');
    // The strike-through exists in the styling alone, so the computed CSS is checked and not the
    // text.
    await expect(entradas.nth(2).locator('.valor')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(entradas.nth(1)).not.toContainText('Válido até');
    await expect(entradas.nth(0)).toContainText('Acúmulo • Válido até 11/04/2027');
    // The loading overlay must be gone before the sheet is measured and dragged, as it could cover
    // the page and take the mouse events.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Closed, the sheet starts below the heading "Extrato".
    // Polled: the sheet takes its place again once the referral picture has loaded; the
    // pixel of slack absorbs sub-pixel layout.
    await expect
      .poll(async () => {
        // The polled figure is the top of the sheet minus the bottom of the heading. A heading at
        // 300 with height 24 ends at 324; a sheet starting at 323.5 gives -0.5, which passes,
        // while one at 320 gives -4 and fails.
        const extrato = await tela(page).getByRole('heading', { name: 'Extrato' }).boundingBox();
        const topo = await folha(page).boundingBox();
        return topo!.y - (extrato!.y + extrato!.height);
      })
      .toBeGreaterThanOrEqual(-1);
    await checkAccessibility('the loyalty screen');
    await shot(page, 'fidelidade-fechado');

    // A negative distance drags upwards. The gesture starts on the banner, outside the sheet, and
    // must still open it.
    await arrasta(page, fidelidade.locator('.banner'), -120);
    await expect(folha(page)).toHaveClass(/aberto/);
    // The assertion retries until the sheet rests at its open position, so the accessibility check
    // and the picture do not catch it halfway.
    await expect(folha(page)).toHaveCSS('top', '65px');
    await checkAccessibility('the open statement');
    await shot(page, 'fidelidade-aberto');

    await arrasta(page, folha(page).locator('.alca-extrato'), 150);
    await expect(folha(page)).not.toHaveClass(/aberto/);

    // Taps work as well as drags: the cover on the closed sheet opens it, and the backdrop closes
    // it. The backdrop is hit near its corner, away from the sheet.
    await folha(page).locator('.cobertura').click();
    await expect(folha(page)).toHaveClass(/aberto/);
    await fidelidade.locator('.fundo-extrato').click({ position: { x: 20, y: 20 } });
    await expect(folha(page)).not.toHaveClass(/aberto/);
  });

  test('an empty statement invites to travel; one entry asks for the next trip', async ({
    page,
    standIn,
  }) => {
    // With times: 1 the empty statement answers a single request, so it does not linger into the
    // second half of the test.
    await standIn.scenario({ path: 'ws_rev/mc/novo/extrato', body: [], times: 1 });
    await page.goto('/minha-conta/fidelidade');
    await expect(folha(page).getByText('Você ainda não possui Pontuvo')).toBeVisible();
    await shot(page, 'fidelidade-vazio');

    await standIn.scenario({
      path: 'ws_rev/mc/novo/extrato',
      body: [
        {
          data: '2026-04-12T02:00:00Z',
          titulo: 'Compra Curitiba → Florianópolis',
          tipo: 'Acúmulo',
          validade: '',
          valor: '+40',
          cor: '#006E38',
          promo: '',
          riscado: false,
        },
      ],
    });
    // The scenario must be in place before the reload, which is what asks for the statement again.
    await page.reload();
    await expect(folha(page).getByText('Continue acumulando milhas')).toBeVisible();
    await expect(folha(page).locator('.item-extrato')).toHaveCount(1);
    await shot(page, 'fidelidade-um');
    await folha(page).getByRole('button', { name: 'Buscar passagens' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('points transfer within the limit and back to fresh figures', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await page.goto('/minha-conta/fidelidade');
    await expect(tela(page).locator('.saldo')).toHaveText('120');
    await tela(page).getByRole('button', { name: 'Enviar Pontuvo' }).click();
    // The transfer page receives the balance and the limit in its address: here 120 points held,
    // of which at most 50 can be sent.
    await expect(page).toHaveURL(/\/enviar\?saldo=120&maximoEnvio=50/);
    const enviar = tela(page);
    await expect(enviar.getByText('Máximo 50 PTVs')).toBeVisible();

    await enviar.getByLabel('Para quem deseja transferir').fill('ninguem@exemplo.com.br');
    // 51 is the smallest whole number over the limit of 50.
    await enviar.getByLabel('Transferir quantas PTVs?').fill('51');
    // Focusing the other field takes the focus off the quantity, as a user would on leaving it,
    // and the error is expected without pressing "Transferir".
    await enviar.getByLabel('Para quem deseja transferir').focus();
    await expect(
      enviar.getByText('Quantidade inválida. Digite um número entre 1 e 50.'),
    ).toBeVisible();
    await checkAccessibility('the transfer with an error');
    await shot(page, 'enviar-erro');

    // The limit itself is allowed, so this attempt gets past the quantity check and is refused
    // because of the recipient.
    await enviar.getByLabel('Transferir quantas PTVs?').fill('50');
    await enviar.getByRole('button', { name: 'Transferir' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Erro');
    await expect(alert).toContainText('Não encontramos um usuário cadastrado com este e-mail.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // The refusal keeps the amount, which is why only the recipient is filled in again below.
    await expect(enviar.getByLabel('Transferir quantas PTVs?')).toHaveValue('50');

    await enviar.getByLabel('Para quem deseja transferir').fill('joao.pereira@exemplo.com.br');
    await enviar.getByRole('button', { name: 'Transferir' }).click();
    await expect(alert).toContainText('Pontuvo transferidas para seu amigo com sucesso!');
    // The app goes back while the success alert is still open, so the address and balance are
    // checked before "OK" is pressed.
    await expect(page).toHaveURL(/\/minha-conta\/fidelidade$/);
    // 120 - 50 = 70: the balance is fresh without a reload by the test.
    await expect(tela(page).locator('.saldo')).toHaveText('70');
    await checkAccessibility('the transfer success');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // This takes the first recorded transfer. The quantity stays 50 across both attempts, so the
    // check does not depend on which one it is. The amount is sent as text.
    const [transferencia] = await standIn.requestsTo('ws_rev/mc/transferir');
    expect(transferencia.body).toMatchObject({ valor: '50', auth: MARINA.token });
  });
});

test.describe('in Tokyo', () => {
  // The browser's time zone is changed for this block alone.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('statement dates read in Brazil time', async ({ page, seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
    await page.goto('/minha-conta/fidelidade');
    // A moment such as 2026-04-12T02:00:00Z is 23:00 on 11/04 in Brasília (UTC-3) but 11:00 on
    // 12/04 in Tokyo (UTC+9). Formatting in the device's zone would therefore show a different
    // day.
    await expect(folha(page).locator('.item-extrato').first().locator('.data')).toHaveText(
      '11/04/2026',
    );
  });
});
