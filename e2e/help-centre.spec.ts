import type { Locator, Page } from '@playwright/test';
import { paginasDeFora, tela } from './atendimento';
import { expect, test, waitForStartUp } from './fixtures';

/**
 * The picture goes to the running test's own output folder, so two tests may use the same name. It
 * needs a running test, since test.info() throws outside one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The start-up text must be gone before the first click. The result is a locator, not a found
 * element: Playwright looks it up again at each use, which lets the test go on using it after
 * leaving for an article and coming back.
 */
async function abreAtendimentoPeloMenu(page: Page): Promise<Locator> {
  await page.goto('/');
  await waitForStartUp(page);
  await page.getByRole('button', { name: 'Mais' }).click();
  await tela(page).getByText('Atendimento', { exact: true }).click();
  await expect(tela(page).getByText('Central de Ajuda')).toBeVisible();
  return tela(page);
}

test('a traveller searches the FAQ, reads two articles and votes on both', async ({
  page,
  context,
  standIn,
  checkAccessibility,
}) => {
  await paginasDeFora(context);
  const ajuda = await abreAtendimentoPeloMenu(page);

  const slides = ajuda.locator('.swiper-slide');
  await expect(ajuda.getByRole('heading', { name: 'Dúvidas frequentes' })).toBeVisible();
  await expect(slides).toHaveCount(4);
  // One highlight has no image and another's image is missing on the server: both show text only.
  await expect(slides.getByRole('img', { name: 'image-logo' })).toHaveCount(2);
  await expect(slides.nth(3)).toContainText('Posso parcelar a compra no cartão?');
  const categorias = ajuda.locator('.categoria');
  // Given a list, toHaveText checks the number and the order as well: exactly these three
  // categories, in this sequence.
  await expect(categorias.locator('h3')).toHaveText([
    'Bagagem',
    'Cancelamento e reembolso',
    'Pagamento',
  ]);
  await expect(categorias.nth(0).locator('app-faq-item')).toHaveCount(3);
  await expect(categorias.nth(1).locator('app-faq-item')).toHaveCount(3);
  await expect(ajuda.getByRole('button', { name: 'Ver Mais' })).toHaveCount(3);
  await checkAccessibility('the help centre');
  await shot(page, 'help-centre-top');

  const busca = ajuda.getByRole('searchbox', { name: 'Como podemos te ajudar?' });
  await busca.fill('Bagagem');
  // Typing alone does not filter: the eight items of the full list are still there, and Enter then
  // cuts them to one.
  await expect(ajuda.locator('app-faq-item')).toHaveCount(8);
  await busca.press('Enter');
  await expect(ajuda.locator('app-faq-item')).toHaveCount(1);
  // A pattern matches part of the text, where a plain string would have to equal the item's whole
  // text.
  await expect(ajuda.locator('app-faq-item')).toHaveText(/Bagagem extraviada: como recuperar\?/);
  await expect(busca).toHaveValue('Bagagem');
  await shot(page, 'help-centre-search');
  // A term of blanks counts as no term, so the search brings back all eight items. This time it is
  // sent with the button instead of Enter.
  await busca.fill('   ');
  await ajuda.getByRole('button', { name: 'Buscar' }).click();
  await expect(ajuda.locator('app-faq-item')).toHaveCount(8);

  const pergunta = ajuda.getByRole('button', {
    name: 'Quantos quilos de bagagem posso levar?',
    exact: true,
  });
  await pergunta.click();
  await expect(pergunta).toHaveAttribute('aria-expanded', 'true');
  await expect(ajuda.getByText('no bagageiro e levar 5 kg de bagagem de mão')).toBeVisible();
  // Of all the questions, just the open one offers "Ler Mais"; the closed ones show none.
  await expect(ajuda.getByRole('button', { name: 'Ler Mais' })).toHaveCount(1);
  await checkAccessibility('the help centre with an open question');
  await shot(page, 'help-centre-open-question');
  await ajuda.getByRole('button', { name: 'Ler Mais' }).click();

  await expect(page).toHaveURL(/\/atendimento-info\/info\/101$/);
  const artigo = tela(page);
  await expect(artigo.locator('ion-title')).toHaveText('Bagagem');
  await expect(
    artigo.getByRole('heading', { name: 'Quantos quilos de bagagem posso levar?' }),
  ).toBeVisible();
  // The bold part is found as an element, so the answer's markup is rendered and not printed as
  // text.
  await expect(artigo.locator('.resposta strong')).toHaveText('30 kg');
  await expect(artigo.getByText('Esta resposta te ajudou?')).toBeVisible();
  await checkAccessibility('an article before the vote');
  await shot(page, 'article-before-vote');
  // The wait starts before the click and is awaited after it; begun later, it could miss a window
  // that opens at once.
  const regras = page.waitForEvent('popup');
  await artigo.getByRole('button', { name: 'Ver regras de bagagem' }).click();
  expect((await regras).url()).toBe('https://vialumo.example/ajuda/bagagem');

  await artigo.getByRole('button', { name: 'Sim' }).click();
  await expect(artigo.getByText('Obrigado por sua opinião!')).toBeVisible();
  // With the buttons gone, a second vote cannot be cast from this screen.
  await expect(artigo.getByRole('button', { name: 'Sim' })).toHaveCount(0);
  await checkAccessibility('an article after the vote');
  await shot(page, 'article-after-vote');
  // toMatchObject allows extra members in each body but not extra entries in the list, so this
  // also proves that one click sent one vote.
  expect((await standIn.requestsTo('ws_rev/app/faq2/votar')).map((r) => r.body)).toMatchObject([
    { perguntaID: 101, resposta: 's' },
  ]);

  await artigo.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/atendimento$/);
  await ajuda.getByRole('button', { name: 'Posso levar meu animal de estimação?' }).click();
  // The question opened earlier may still show its own "Ler Mais", and a click needs a single
  // match. last() takes the one furthest down the page.
  await ajuda.getByRole('button', { name: 'Ler Mais' }).last().click();
  await expect(page).toHaveURL(/\/atendimento-info\/info\/102$/);
  const animais = tela(page);
  const links = animais.locator('.resposta a');
  await expect(links).toHaveText(['regras para animais', 'documentação exigida']);
  // all() does not wait for anything, so the text check above, which waits until both links are
  // there, has to come first. Without an href the browser has no address of its own to follow.
  for (const link of await links.all()) {
    await expect(link).not.toHaveAttribute('href');
  }
  await animais.getByRole('button', { name: 'Não' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('heading', { name: 'Precisa de ajuda?' })).toBeVisible();
  const duvida = modal.getByLabel('Informe sua duvida');
  await expect(duvida).toHaveAttribute('aria-invalid', 'true');
  await checkAccessibility('the vote modal');
  // Three letters padded to seven characters: the modal stays open. The log checked further down
  // holds no vote with this text, so it was not sent either.
  await duvida.fill('  abc  ');
  await modal.getByRole('button', { name: 'Enviar' }).click();
  await expect(modal.getByRole('heading', { name: 'Precisa de ajuda?' })).toBeVisible();
  await shot(page, 'vote-modal');
  await duvida.fill('  quero levar um gato  ');
  await expect(duvida).toHaveAttribute('aria-invalid', 'false');
  await modal.getByRole('button', { name: 'Enviar' }).click();
  await expect(modal).toHaveCount(0);
  await expect(animais.getByText('Obrigado por sua opinião!')).toBeVisible();
  // The doubt goes out as typed, with two blanks on either side of its 19 characters. The first
  // vote is still in the log because the log covers the whole test.
  expect((await standIn.requestsTo('ws_rev/app/faq2/votar')).map((r) => r.body)).toMatchObject([
    { perguntaID: 101, resposta: 's' },
    { perguntaID: 102, resposta: 'n', duvida: '  quero levar um gato  ' },
  ]);

  // The server remembers the vote: the article opened again shows the thanks.
  await animais.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/atendimento$/);
  // The first highlight leads to the same article 101 that was reached through its question
  // before.
  await slides.nth(0).getByRole('button').click();
  await expect(page).toHaveURL(/\/atendimento-info\/info\/101$/);
  await expect(tela(page).getByText('Obrigado por sua opinião!')).toBeVisible();
});

test('a failed FAQ call leaves the channels and the ombudsman at hand', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // Set before the page opens, because the FAQ is asked for as the screen loads. The message in
  // the body is the very text the alert has to show.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/app/faq2',
    status: 500,
    body: { errors: ['Serviço de ajuda indisponível no momento.'] },
  });
  await page.goto('/atendimento');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Erro');
  await expect(alert).toContainText('Serviço de ajuda indisponível no momento.');
  await alert.getByRole('button', { name: 'OK' }).click();
  const ajuda = tela(page);
  await expect(ajuda.locator('.canal h3')).toHaveText(['WhatsApp', 'Telefone', 'Chat']);
  await expect(ajuda.getByRole('button', { name: 'Ir para Ouvidoria' })).toBeVisible();
  // A count of zero would also pass on a screen that is still empty, so these checks follow the
  // ones that found the channels and the ombudsman button.
  await expect(ajuda.locator('.categoria')).toHaveCount(0);
  await expect(ajuda.locator('.swiper-slide')).toHaveCount(0);
  await checkAccessibility('the help centre without its FAQ');
});
