/*
 * Fills in the contact form at its own address and follows one message to the server. The form is
 * sent three times: empty, with an order number that is too short, and complete. The first two
 * must be stopped by the form's own validation, and the request recorded by standIn at the end
 * shows what was really sent.
 */
import { tela } from './atendimento';
import { expect, test } from './fixtures';

const CAMPOS = [
  'Nome completo',
  'E-mail',
  'Telefone',
  'Número do pedido ou CPF do comprador',
  'Mensagem',
];

test('a traveller sends a message through the contact form reached by its path', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await page.goto('/atendimento/email');
  const form = tela(page);
  await expect(form.getByRole('heading', { name: 'Fale Conosco' })).toBeVisible();
  await expect(form.getByText('Todos os campos são de preenchimento obrigatório.')).toBeVisible();

  await form.getByRole('button', { name: 'Enviar' }).click();
  for (const campo of CAMPOS) {
    await expect(form.getByLabel(campo)).toHaveAttribute('aria-invalid', 'true');
  }
  // Colours are judged as a phone shows them, without the pointer hovering over the button.
  await page.mouse.move(0, 0);
  await checkAccessibility('the invalid contact form');
  await page.screenshot({ path: test.info().outputPath('contact-invalid.png') });
  // The fields are marked invalid without any request having gone out.
  expect(await standIn.requestsTo('ws_rev/app/email')).toHaveLength(0);

  await form.getByLabel('Nome completo').fill('Marina Souza');
  await form.getByLabel('E-mail').fill('marina.souza@exemplo.com.br');
  // Typed key by key, so that the formatting runs as it does for a person: 11923456789 becomes
  // (11) 92345-6789.
  await form.getByLabel('Telefone').pressSequentially('11923456789');
  await expect(form.getByLabel('Telefone')).toHaveValue('(11) 92345-6789');
  // Three digits are refused here, while the six of 551234 pass further down; the other fields
  // keep their values between the two attempts.
  await form.getByLabel('Número do pedido ou CPF do comprador').fill('551');
  await form.getByLabel('Mensagem').fill('Quero trocar o assento da minha viagem.');
  await form.getByRole('button', { name: 'Enviar' }).click();
  await expect(form.getByLabel('Número do pedido ou CPF do comprador')).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await expect(form.getByLabel('Telefone')).toHaveAttribute('aria-invalid', 'false');
  await form.getByLabel('Número do pedido ou CPF do comprador').fill('551234');
  await form.getByRole('button', { name: 'Enviar' }).click();

  await expect(
    page.getByText('E-mail enviado, entraremos em contato assim que possível!'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/atendimento$/);
  await expect(tela(page).getByText('Central de Ajuda')).toBeVisible();
  // toMatchObject also compares array lengths, so a request from either refused attempt would fail
  // this.
  expect((await standIn.requestsTo('ws_rev/app/email')).map((r) => r.body)).toMatchObject([
    {
      nome: 'Marina Souza',
      email: 'marina.souza@exemplo.com.br',
      telefone: '(11) 92345-6789',
      cpf: '551234',
      msg: 'Quero trocar o assento da minha viagem.',
    },
  ]);
});
