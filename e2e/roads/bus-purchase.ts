import type { Locator, Page } from '@playwright/test';
import { diaDaqui } from '../bus-search';
import { expect, waitForStartUp } from '../fixtures';

// Steps of the bus purchase road, shared by the specs that walk it (seats, passengers and,
// later, payment). Each step starts on the screen the previous one left.

/** 10 March 2026 in the afternoon, São Paulo time: the calendar shows March. */
export const ROAD_NOW = new Date('2026-03-10T14:30:00-03:00');
export const ROAD_IDA = '15/03/2026';
export const ROAD_VOLTA = '20/03/2026';

/** The screen on top: pages left behind stay in the document. */
export function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

function field(screen: Locator, label: string): Locator {
  return screen.getByRole('button', { name: new RegExp(`^${label}`) });
}

function suggestion(screen: Locator, name: string): Locator {
  return screen
    .getByRole('listitem')
    .filter({ has: screen.page().getByRole('button', { name, exact: true }) });
}

/**
 * From the home form to the results: São Paulo to Belo Horizonte on 15 March, and back on the
 * 20th for a round trip.
 */
export async function searchFromHome(page: Page, roundTrip = false): Promise<void> {
  await page.clock.setFixedTime(ROAD_NOW);
  await page.goto('/');
  await waitForStartUp(page);
  const home = visiblePage(page);

  await field(home, 'Partindo de').click();
  await visiblePage(page)
    .getByRole('textbox', { name: 'Saindo de onde?' })
    .pressSequentially('sao');
  await suggestion(visiblePage(page), 'São Paulo - SP').click();
  await expect(page).toHaveURL(/\/$/);

  await field(home, 'Indo para').click();
  await visiblePage(page).getByRole('textbox', { name: 'Indo para?' }).pressSequentially('belo');
  await suggestion(visiblePage(page), 'Belo Horizonte - Rodoviária Gov. Israel Pinheiro').click();
  await expect(page).toHaveURL(/\/$/);

  await field(home, 'Data de saída').click();
  await page.getByRole('button', { name: '15', exact: true }).click();
  await expect(field(home, 'Data de saída')).toContainText(ROAD_IDA);
  if (roundTrip) {
    await field(home, 'Data de retorno').click();
    await visiblePage(page).getByRole('button', { name: '20', exact: true }).click();
    await expect(field(home, 'Data de retorno')).toContainText(ROAD_VOLTA);
  }
  await home.getByRole('button', { name: 'buscar passagem' }).click();
  await expect(page).toHaveURL(/\/busca\?/);
}

/** The results of São Paulo - Tietê to Rio de Janeiro - Novo Rio, opened by address. */
export async function openResults(page: Page, roundTrip = false): Promise<void> {
  const query = new URLSearchParams({
    partida: '101',
    partidaNome: 'São Paulo - Tietê',
    destino: '201',
    destinoNome: 'Rio de Janeiro - Novo Rio',
    ida: diaDaqui(10),
    volta: roundTrip ? diaDaqui(14) : '',
  });
  await page.goto(`/busca?${query.toString()}`);
  await expect(
    visiblePage(page).getByRole('list', { name: 'Passagens encontradas' }).getByRole('listitem'),
  ).not.toHaveCount(0);
}

/** The trip card leaving at `saida` ("08:30") on the results shown, once they have loaded. */
export async function chooseTrip(page: Page, saida: string): Promise<void> {
  const card = visiblePage(page)
    .getByRole('list', { name: 'Passagens encontradas' })
    .getByRole('listitem')
    .filter({ hasText: saida })
    .first();
  await card.click();
  await expect(page).toHaveURL(/\/poltrona(\/volta)?$/);
}

/** Taps the numbered seats in this order. */
export async function chooseSeats(page: Page, ...labels: string[]): Promise<void> {
  const screen = visiblePage(page);
  for (const label of labels) {
    await screen.getByRole('button', { name: `Poltrona ${label}`, exact: true }).click();
  }
}

/** The seat screen's continue button, whatever it reads. */
export async function continueFromSeats(page: Page): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name: /^(CONTINUAR RESERVA|ESCOLHER VOLTA)$/ })
    .click();
}

export interface Comprador {
  name: string;
  cpf: string;
  email: string;
  phone: string;
}

export const COMPRADOR: Comprador = {
  name: 'Carla Menezes Duarte',
  cpf: '529.982.247-25',
  email: 'carla.duarte@exemplo.com.br',
  phone: '(31) 98765-4321',
};

/** Types the buyer on the buyer screen; the masks add the punctuation. */
export async function fillBuyer(page: Page, buyer: Comprador = COMPRADOR): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByLabel('Nome completo do comprador').fill(buyer.name);
  await screen.getByLabel('CPF').pressSequentially(buyer.cpf.replace(/\D/g, ''));
  await screen.getByLabel('E-mail').fill(buyer.email);
  await screen.getByLabel('Telefone').pressSequentially(buyer.phone.replace(/\D/g, ''));
}

/** The passenger slot at `index` (from 0) of the buyer screen. */
export function slot(page: Page, index: number): Locator {
  return visiblePage(page).locator('.slots button.slot').nth(index);
}

export interface NovoPassageiro {
  name: string;
  travelDocument: string;
  cpf?: string;
  birthDate?: string;
}

export const PASSAGEIROS: NovoPassageiro[] = [
  {
    name: 'Rafael Menezes Duarte',
    travelDocument: '23.456.789-0',
    cpf: '111.444.777-35',
    birthDate: '12/06/1985',
  },
  {
    name: 'Beatriz Menezes Duarte',
    travelDocument: '34.567.890-1',
    cpf: '390.533.447-05',
    birthDate: '03/02/2010',
  },
];

/** Fills the passenger form shown (insurance as it stands) and adds the passenger. */
export async function addPassenger(page: Page, passenger: NovoPassageiro): Promise<void> {
  await expect(page).toHaveURL(/\/dados-passageiros\/form/);
  const form = visiblePage(page);
  await form.getByLabel('Nome completo').fill(passenger.name);
  await form.getByLabel('Número documento').fill(passenger.travelDocument);
  if (passenger.cpf) {
    await form.getByLabel('CPF').pressSequentially(passenger.cpf.replace(/\D/g, ''));
  }
  if (passenger.birthDate) {
    await form
      .getByLabel('Data de nascimento')
      .pressSequentially(passenger.birthDate.replace(/\D/g, ''));
  }
  await form.getByRole('button', { name: /^(Adicionar|Salvar)$/ }).click();
}
