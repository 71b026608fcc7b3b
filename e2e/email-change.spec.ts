/*
 * Signs in with an account whose login leads to the e-mail change screen, and takes it through to
 * a confirmed new address. The change happens on one screen in two steps, address then code, with
 * a re-send notice and a wrong code tried on the way. The end is judged by the stored credentials
 * as well as by the screen, before and after a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readStore, test, waitForStartUp } from './fixtures';

function tela(page: Page): Locator {
  // Ionic keeps earlier pages in the document and marks them hidden, so without the exclusion a
  // label such as "E-mail" could match on two screens.
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const NOVO = 'joao.novo@exemplo.com.br';

test('an account the server marks moves to a new address confirmed with a code', async ({
  page,
  checkAccessibility,
}) => {
  await page.goto('/login');
  await waitForStartUp(page);
  await tela(page).getByLabel('E-mail').fill('joao.pereira@exemplo.com.br');
  await tela(page).getByLabel('Código da compra ou senha').fill('VL778812');
  await tela(page).getByRole('button', { name: 'Entrar', exact: true }).click();

  await expect(page).toHaveURL(/\/mudar-email$/);
  const mudar = tela(page);
  await expect(mudar.getByRole('heading', { name: 'Insira seu e-mail' })).toBeVisible();
  await expect(
    mudar.getByText('Não conseguimos entregar mensagens no seu e-mail atual.'),
  ).toBeVisible();
  await checkAccessibility('the e-mail change, step 1');
  await shot(page, 'email-change-step-1');

  await mudar.getByLabel('E-mail').fill(NOVO);
  await mudar.getByRole('button', { name: 'Continuar' }).click();
  await expect(mudar.getByRole('heading', { name: 'Enviamos um código para você' })).toBeVisible();
  await expect(mudar.locator('b', { hasText: NOVO })).toBeVisible();
  await checkAccessibility('the e-mail change, step 2');
  await shot(page, 'email-change-step-2');

  await mudar.getByRole('button', { name: 'Enviar e-mail novamente' }).click();
  // The modal is looked up from the page, because it is not inside the screen's own element.
  const modal = page.locator('ion-modal app-reenviar');
  await expect(modal).toContainText(`Reenviamos o código para o endereço de e-mail ${NOVO}`);
  await expect(modal).toContainText('Procure também na pasta de Spam.');
  await checkAccessibility('the re-sent code notice');
  await shot(page, 'email-change-modal');
  await modal.getByRole('button', { name: 'Inserir Código' }).click();
  await expect(modal).toBeHidden();

  await mudar.getByLabel('Código de validação').fill('12345678');
  await mudar.getByRole('button', { name: 'Continuar' }).click();
  await expect(mudar.getByText('Código incorreto.')).toBeVisible();
  // A wrong code is reported beside the field, without an alert, and the form stays open for
  // another try.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await mudar.getByLabel('Código de validação').fill('48213907');
  await mudar.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/$/);
  // Polled, since the store may be written after the address has changed.
  await expect
    .poll(() => readStore(page, 'credenciais-usuario'))
    .toMatchObject({
      email: NOVO,
      pedirMudancaEmail: '',
    });

  // After a restart the app must stay on the home screen and not ask for the change again.
  await page.reload();
  await waitForStartUp(page);
  await expect(page).toHaveURL(/\/$/);
  expect(await readStore(page, 'credenciais-usuario')).toMatchObject({ email: NOVO });
});
