/*
 * Drives the saved-passengers page through its route, with the account, purchase, navigation and
 * action-sheet services replaced by recording fakes. abre() takes the query, which decides between
 * account and purchase, and the lists that successive loads return; it resolves once the first
 * load is drawn. A test then clicks a row, calls a page method or runs a handler of a recorded
 * sheet, and checks which service was called and with what.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/auth.service';
import type { Passageiro } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { provideAnalyticsRecord } from '../../testing/analytics-record.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { DadosPassageirosPageModule } from './dados-passageiros.module';
import { DadosPassageirosPage } from './dados-passageiros.page';

/**
 * extra is spread last, so it wins over the defaults; without it the passenger has no insurance,
 * CPF or birth date.
 */
function passageiro(name: string, extra: Partial<Passageiro> = {}): Passageiro {
  return {
    name,
    travelDocument: '12.345.678-9',
    travelDocumentType: 'RG',
    seatNumber: '0',
    cpf: '',
    birthDate: '',
    ...extra,
  };
}

/**
 * The top-level cpf stays empty while the insurance has one, which lets a purchase test see it
 * being copied.
 */
const COM_SEGURO = passageiro('João Pedro Alves', {
  birthDate: '01/01/2000',
  insurance: { cpf: '123.456.789-09', birthDate: '05/01/2012' },
});
const SEM_SEGURO = passageiro('Mariana Alves', { birthDate: '22/08/1988' });

async function abre(query: string, lists: (Passageiro[] | undefined)[]) {
  // Each load takes the next list and the last one repeats: [[A], []] gives A first and an empty
  // list from then on. An undefined entry is a load that brought no list.
  const getPassageiros = vi.fn(() => Promise.resolve(lists.length > 1 ? lists.shift() : lists[0]));
  const auth = { getPassageiros, removePassageiro: vi.fn(() => Promise.resolve(true)) };
  const compra = {
    bookingParams: () => ({ travels: [] }),
    preencheAssento: vi.fn(() => Promise.resolve(true)),
  };
  const navigateForward = vi.fn(() => Promise.resolve(true));
  // The options given to create(), kept instead of drawing a sheet; a test picks an entry by
  // calling its handler.
  const sheets: {
    header?: string;
    buttons: { text?: string; role?: string; handler?: () => void }[];
  }[] = [];
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'dados-passageiros', loadChildren: () => DadosPassageirosPageModule }],
      }),
      { provide: AuthService, useValue: auth },
      { provide: CompraService, useValue: compra },
      { provide: NavController, useValue: { navigateForward } },
      {
        provide: ActionSheetController,
        useValue: {
          create: (options: (typeof sheets)[number]) => {
            sheets.push(options);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      ...provideAnalyticsRecord(views),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/dados-passageiros' + query, DadosPassageirosPage);
  // Ionic's own outlet calls this hook, and the harness does not use that outlet, so the test has
  // to start the load itself.
  page.ionViewWillEnter();
  // buscar() clears loading and sets the list in the same turn, so the render awaited next already
  // has both.
  await vi.waitFor(() => expect(page.loading()).toBe(false));
  await harness.fixture.whenStable();
  const element = harness.routeNativeElement!;
  const texto = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  // The sheet's handlers and the row's click start work that nobody awaits. Five timer turns let
  // those promise chains run out before the last render.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
    await harness.fixture.whenStable();
  };
  return { harness, page, auth, compra, element, texto, navigateForward, sheets, views, settle };
}

const FORM = '/dados-passageiros/form';

describe('saved passengers in the account', () => {
  it('introduces the list, and draws the empty state when there is nobody', async () => {
    const h = await abre('', [[]]);

    expect(h.texto('.introducao')[0]).toContain('sejam parceriros de viagens amigos ou família.');
    expect(h.texto('.vazio h2')).toEqual(['Você ainda não possui passageiros cadastrados']);
    expect(h.navigateForward).not.toHaveBeenCalled();
    expect(h.views).toEqual(['firebase Passageiros 2.2', 'singular Passageiros 2.2']);
  });

  it('does nothing on a tap, and offers only "Alterar" and "Remover"', async () => {
    const h = await abre('', [[COM_SEGURO, SEM_SEGURO]]);
    // The first date comes from the insurance, 05/01/2012, and not from the passenger's own
    // 01/01/2000. The second passenger has no insurance, so the own date shows.
    expect(h.texto('.passageiro .dados > *')).toEqual([
      'João Pedro Alves',
      '12.345.678-9',
      'Data nascimento: 05/01/2012',
      'Mariana Alves',
      '12.345.678-9',
      'Data nascimento: 22/08/1988',
    ]);

    h.element.querySelector<HTMLElement>('.passageiro .dados')!.click();
    await h.page.actionList(SEM_SEGURO, 1);

    expect(h.compra.preencheAssento).not.toHaveBeenCalled();
    expect(h.sheets[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Alterar', undefined],
      ['Remover', 'destructive'],
    ]);
    // No settle() is needed: the handler reaches navigateForward before its first pause, so the
    // fake has the call at once.
    h.sheets[0].buttons[0].handler?.();
    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith(FORM, { queryParams: { index: 1 } });
  });

  it('removes at once and lists again, even when the server refused', async () => {
    const h = await abre('', [
      [COM_SEGURO, SEM_SEGURO],
      [COM_SEGURO, SEM_SEGURO],
    ]);
    // The refusal arrives as false, not as an exception, and the page still loads again: one call
    // on entry and one after the removal.
    h.auth.removePassageiro.mockResolvedValue(false);

    await h.page.actionList(SEM_SEGURO, 1);
    h.sheets[0].buttons[1].handler?.();
    await h.settle();

    expect(h.auth.removePassageiro).toHaveBeenCalledExactlyOnceWith(1);
    expect(h.auth.getPassageiros).toHaveBeenCalledTimes(2);
  });
});

describe('saved passengers during a purchase', () => {
  it('opens the form at once when the list is empty, without a screen view', async () => {
    // A missing list counts as an empty one. The query carries no index, which is how the form
    // knows that the passenger is new.
    const h = await abre('?processoDeCompra=true', [undefined]);

    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith(FORM, {
      queryParams: { processoDeCompra: true },
    });
    // The screen view is recorded only when the traveller stays on the list, and here the page
    // moves on to the form.
    expect(h.views).toEqual([]);
    expect(h.element.querySelector('.introducao, .vazio')).toBeNull();
  });

  it('puts a passenger with insurance on the seat, copying the insurance CPF', async () => {
    // A copy, because selecionar() writes the CPF into the object it is given and COM_SEGURO is
    // shared between tests.
    const escolhido = { ...COM_SEGURO };
    const h = await abre('?processoDeCompra=true', [[escolhido]]);

    h.element.querySelector<HTMLElement>('.passageiro .dados')!.click();
    await h.settle();

    expect(h.compra.preencheAssento).toHaveBeenCalledExactlyOnceWith(escolhido);
    expect(escolhido.cpf).toBe('123.456.789-09');
  });

  it('opens the form with the insurance forced for a passenger without it', async () => {
    const h = await abre('?processoDeCompra=true', [[COM_SEGURO, SEM_SEGURO]]);

    await h.page.selecionar(SEM_SEGURO, 1);

    expect(h.compra.preencheAssento).not.toHaveBeenCalled();
    // index 1 tells the form which saved passenger to load, and the seat stays unfilled until that
    // form is done.
    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith(FORM, {
      queryParams: { index: 1, processoDeCompra: true, forceInsurance: true },
    });
  });

  it('heads the action sheet with "Selecionar"', async () => {
    const h = await abre('?processoDeCompra=true', [[COM_SEGURO]]);

    await h.page.actionList(COM_SEGURO, 0);

    expect(h.sheets[0].buttons.map((b) => b.text)).toEqual(['Selecionar', 'Alterar', 'Remover']);
  });

  it('opens the form for a new passenger once the last one is removed', async () => {
    // The first load finds one passenger and opens no form, so the single navigation expected
    // below comes from the load after the removal.
    const h = await abre('?processoDeCompra=true', [[COM_SEGURO], []]);

    await h.page.actionList(COM_SEGURO, 0);
    // "Remover" is third here because a purchase puts "Selecionar" first; in the account it is
    // second.
    h.sheets[0].buttons[2].handler?.();
    await h.settle();

    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith(FORM, {
      queryParams: { processoDeCompra: true },
    });
  });

  it('keeps the list open when the passenger is refused for the seat', async () => {
    const h = await abre('?processoDeCompra=true', [[COM_SEGURO]]);
    h.compra.preencheAssento.mockResolvedValue(false);

    await h.page.selecionar(COM_SEGURO, 0);

    // A refusal changes nothing on this page: it neither navigates nor drops the row, so another
    // passenger can be chosen.
    expect(h.navigateForward).not.toHaveBeenCalled();
    expect(h.texto('.passageiro .nome')).toEqual(['João Pedro Alves']);
  });
});
