/*
 * Drives the trip review from a link that carries a hash and an id, checking both the screen and
 * what is posted to the server. The first test goes through the three steps in order: ratings,
 * comment, code. The second opens two other links, one already at the last step and one whose step
 * is text and so yields the banner alone.
 */
import { expect, test, waitForStartUp } from './fixtures';
import { shot, tela } from './orders.helpers';

const CATEGORIAS = ['Conforto', 'Serviço', 'Pontualidade', 'Limpeza', 'Segurança'];

test.describe('trip review', () => {
  test('rates five categories, skips the comment and receives the code', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await page.goto('/avaliacao/a1b2c3/77');
    await waitForStartUp(page);
    const t = tela(page);
    const banner = t.locator('.banner');
    await expect(banner).toContainText('com a Viação Expresso Jacarandá');
    await expect(banner).toHaveCSS('background-color', 'rgb(13, 34, 64)');

    // Four of the five categories are rated, leaving Segurança out, so the press on "Avaliar" has
    // to be refused with nothing posted.
    for (const c of CATEGORIAS.slice(0, 4)) {
      await t.getByRole('button', { name: `${c} 4` }).click();
    }
    await t.getByRole('button', { name: 'Avaliar' }).click();
    await expect(
      t.getByText('Avalie todas as categorias antes de seguir para a próxima etapa.'),
    ).toBeVisible();
    expect(await standIn.requestsTo('ws_rev/avaliacao/avaliar')).toHaveLength(0);
    await shot(page, 'avaliacao-1');
    await checkAccessibility('avaliacao etapa 1');

    await t.getByRole('button', { name: 'Segurança 5' }).click();
    await t.getByRole('button', { name: 'Avaliar' }).click();
    await expect(t.getByText('Gostaria de deixar sua opinião?')).toBeVisible();
    // The post may be logged a little after the next step shows, so it is waited for before it is
    // read.
    await expect.poll(() => standIn.requestsTo('ws_rev/avaliacao/avaliar')).toHaveLength(1);
    const [avaliar] = await standIn.requestsTo('ws_rev/avaliacao/avaliar');
    // An array inside toMatchObject must match in length and order, so an extra, missing or
    // swapped entry fails. The ratings come first, then a1b2c3 and 77 from the address, with the
    // id still a string.
    expect(avaliar?.body).toMatchObject({
      result: [
        { nome: 'avl_conforto', quantidade: 4 },
        { nome: 'avl_servico', quantidade: 4 },
        { nome: 'avl_pontualidade', quantidade: 4 },
        { nome: 'avl_limpeza', quantidade: 4 },
        { nome: 'avl_seguranca', quantidade: 5 },
        { nome: 'com_hash', quantidade: 'a1b2c3' },
        { nome: 'mau_id', quantidade: '77' },
      ],
    });
    await shot(page, 'avaliacao-2');
    await checkAccessibility('avaliacao etapa 2');

    await t.getByRole('button', { name: 'Enviar Comentário' }).click();
    await expect(t.getByText('Obrigado pela sua avaliação!')).toBeVisible();
    await expect(t.locator('.codigo')).toHaveText('VIAJE5-7K2Q');
    const [comentou] = await standIn.requestsTo('ws_rev/avaliacao/comentou');
    // This second post repeats the hash and id, which tie the comment to the same review.
    expect(comentou?.body).toMatchObject({
      result: [
        { nome: 'avl_comentario', quantidade: '' },
        { nome: 'com_hash', quantidade: 'a1b2c3' },
        { nome: 'mau_id', quantidade: '77' },
      ],
    });
    await shot(page, 'avaliacao-3');
    await checkAccessibility('avaliacao etapa 3');
  });

  test('a finished review opens on its code, and a step given as text shows only the banner', async ({
    page,
  }) => {
    await page.goto('/avaliacao/g7h8i9/77');
    await waitForStartUp(page);
    await expect(tela(page).getByText('Obrigado pela sua avaliação!')).toBeVisible();
    await expect(tela(page).locator('.codigo')).toHaveText('VIAJE5-7K2Q');

    await page.goto('/avaliacao/texto-2/77');
    await waitForStartUp(page);
    await expect(tela(page).locator('.banner')).toContainText('Expresso Jacarandá');
    // The banner check above proves that the page has rendered; only then does a count of zero
    // steps mean anything.
    await expect(tela(page).locator('.etapa')).toHaveCount(0);
  });
});
