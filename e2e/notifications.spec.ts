/*
 * Reads the notices, dismisses them and reloads to show that the dismissals last, then covers a
 * request that fails. Dismissal works by notice id, so one press can remove several entries. The
 * empty text appears on a later load or after the error is acknowledged, not straight after the
 * last dismissal.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForStartUp } from './fixtures';

function tela(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

test('a traveller reads the notices and dismisses them for good on this phone', async ({
  page,
  checkAccessibility,
}) => {
  await page.goto('/minha-conta/notificacoes');
  await waitForStartUp(page);
  const avisos = tela(page);
  await expect(avisos.getByText('Atendimento no feriado')).toBeVisible();
  await expect(avisos.getByText('Novas rotas para o Sul')).toHaveCount(2);
  await checkAccessibility('the notices');
  await page.screenshot({ path: test.info().outputPath('notices.png') });

  // The third notice shares its id with the first: one "OK" hides both.
  await avisos.getByRole('button', { name: 'OK' }).first().click();
  await expect(avisos.getByText('Novas rotas para o Sul')).toHaveCount(0);
  await expect(avisos.getByRole('button', { name: 'OK' })).toHaveCount(1);

  // A reload discards the page's memory, so what stays hidden afterwards must have been stored.
  await page.reload();
  await waitForStartUp(page);
  // The remaining notice is awaited first; otherwise the absence below could pass simply because
  // the list had not loaded.
  await expect(tela(page).getByText('Atendimento no feriado')).toBeVisible();
  await expect(tela(page).getByText('Novas rotas para o Sul')).toHaveCount(0);

  await tela(page).getByRole('button', { name: 'OK' }).click();
  await expect(tela(page).getByText('Atendimento no feriado')).toHaveCount(0);
  // Dismissing the last notice leaves the screen without the empty text, which comes with the next
  // load.
  await expect(tela(page).getByText('Nenhuma notificação...')).toHaveCount(0);

  await page.reload();
  await waitForStartUp(page);
  await expect(tela(page).getByText('Nenhuma notificação...')).toBeVisible();
  await checkAccessibility('the notices, all dismissed');
});

test('a failed notices request says so and then shows the empty text', async ({
  page,
  standIn,
}) => {
  // The error body carries the very message the user must see, and the empty text follows once it
  // is closed.
  await standIn.scenario({
    method: 'GET',
    path: 'ws_rev/mc/notificacoes',
    status: 500,
    body: { errors: ['Não foi possível carregar as notificações.'] },
  });
  await page.goto('/minha-conta/notificacoes');
  await waitForStartUp(page);
  await expect(page.getByText('Não foi possível carregar as notificações.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(tela(page).getByText('Nenhuma notificação...')).toBeVisible();
});
