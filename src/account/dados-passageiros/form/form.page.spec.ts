/*
 * Tests the passenger form as it opens from its route, changes its rules and submits, with the
 * account, purchase and navigation services faked. Opening the page sends a request to
 * new/checkBirthDate, which answerCheck() waits for and answers. The first group uses estado() to
 * read which of CPF and birth date show and which are required, a result of the insurance box, the
 * server's flags and earlier submits together. The second group submits filled forms and checks
 * the passenger handed to the account and to the seat, then the buyer copy and the seat badge.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../../core/app-config';
import { AuthService } from '../../../core/auth.service';
import type { Passageiro, SeatFloor, SeatSlot } from '../../../core/compra.records';
import { CompraService } from '../../../core/compra.service';
import { WsService } from '../../../core/ws.service';
import { provideAnalyticsRecord } from '../../../testing/analytics-record.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { FormPage } from './form.page';
import { FormPageModule } from './form.module';

/**
 * The own CPF and birth date differ from the insurance's, so the editing test can tell which pair
 * the form loads.
 */
const SALVO: Passageiro = {
  id: 10517,
  name: 'João Pedro Alves',
  travelDocument: 'MG-12.876.543',
  travelDocumentType: 'RG',
  seatNumber: '0',
  cpf: '123.456.789-09',
  birthDate: '05/01/2012',
  insurance: { cpf: '529.982.247-25', birthDate: '22/08/1988' },
};
/**
 * Has a birth date but no CPF and no insurance, so forcing the insurance leaves exactly the CPF to
 * fill.
 */
const SEM_SEGURO: Passageiro = {
  name: 'Mariana Alves Pereira',
  travelDocument: '34.567.890-1',
  travelDocumentType: 'RG',
  seatNumber: '0',
  cpf: '',
  birthDate: '22/08/1988',
};

interface Opening {
  /**
   * Appended to the path as it stands, so it brings its own leading question mark.
   */
  query?: string;
  /**
   * What getPassageiros resolves to; left out, the form finds no saved list.
   */
  saved?: Passageiro[];
  /**
   * The result of the save, 1 unless given. With -1 the form shows lastSaveErrorText and goes no
   * further.
   */
  save?: 1 | -1;
  /**
   * Spread over the default purchase, so a key given here replaces that whole value.
   */
  compra?: Record<string, unknown>;
}

async function abre(o: Opening = {}) {
  // One object serves as the seat being filled and as the chosen seat, so comparing by identity or
  // by number gives the same result.
  const slot: SeatSlot = { seat: '07' };
  const compra = {
    preenchendoAssento: slot,
    preenchendoAssentoSentido: 'ida',
    partidaPoltronas: [{ floor: 0, seats: [] }] as SeatFloor[],
    idaAssentosSelecionados: [slot],
    dadosPagamento: {
      name: 'Carla Duarte',
      cpf: '529.982.247-25',
      email: '',
      phone: '',
    },
    bookingParams: () => ({ travels: [{ travelId: 'T1' }] }),
    preencheAssento: vi.fn(() => Promise.resolve(true)),
    ...o.compra,
  };
  const auth = {
    getPassageiros: vi.fn(() => Promise.resolve(o.saved)),
    createOrEditPassageiro: vi.fn(() => Promise.resolve(o.save ?? 1)),
    lastSaveErrorText: 'CPF inválido',
    // The service's real checks, so the form is held to the same CPF and date rules. They run with
    // this undefined and would break if they came to use another member of the service.
    validarCPF: (v: unknown) => AuthService.prototype.validarCPF.call(undefined, v),
    validarDataNasc: (v: unknown) => AuthService.prototype.validarDataNasc.call(undefined, v),
  };
  const navigateForward = vi.fn(() => Promise.resolve(true));
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'dados-passageiros/form', loadChildren: () => FormPageModule }],
      }),
      { provide: CompraService, useValue: compra },
      { provide: AuthService, useValue: auth },
      { provide: NavController, useValue: { navigateForward } },
      ...provideAnalyticsRecord(views),
    ],
  });
  TestBed.inject(WsService).carregando(false);
  const http = TestBed.inject(HttpTestingController);
  const checkUrl = TestBed.inject(AppConfig).urlVL + 'new/checkBirthDate';
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/dados-passageiros/form' + (o.query ?? ''), FormPage);
  // The request may leave some turns after the page opens, so this looks for it up to 50 times.
  // match() returns an empty list instead of throwing, and takes what it finds off the open
  // requests, so a second call answers the next check.
  const answerCheck = async (reply: object) => {
    let req = http.match(checkUrl)[0];
    for (let i = 0; !req && i < 50; i++) {
      await new Promise((r) => setTimeout(r, 0));
      req = http.match(checkUrl)[0];
    }
    // The travels come from bookingParams() of the faked purchase. If no request came, req is
    // undefined and the test fails here.
    expect(req.request.body).toMatchObject({ travels: [{ travelId: 'T1' }] });
    req.flush(reply);
    // One turn lets the page take in the reply before the redraw is awaited.
    await new Promise((r) => setTimeout(r, 0));
    await harness.fixture.whenStable();
  };
  await harness.fixture.whenStable();
  const element = harness.routeNativeElement!;
  const c = page.form.controls;
  const visivel = (id: string) => !!element.querySelector(`#${id}`);
  // Goes through the page's handler for the box and waits for the redraw, because estado() looks
  // for the fields in the DOM.
  const marca = async (ligado: boolean) => {
    page.marcaSeguro(ligado);
    await harness.fixture.whenStable();
  };
  return {
    harness,
    page,
    compra,
    auth,
    element,
    c,
    visivel,
    marca,
    answerCheck,
    navigateForward,
    views,
  };
}

/**
 * Taken from abre() itself, so a helper added to its result is known here too.
 */
type Harness = Awaited<ReturnType<typeof abre>>;

/** Which of CPF and birth date show, and which are required, as [cpf, nasc]. */
function estado(h: Harness) {
  // An empty field is invalid only if it is required, so both are emptied before asking. This
  // wipes what the test had entered, so read the values before calling it.
  h.c.cpf.setValue('');
  h.c.nasc.setValue('');
  return {
    mostra: [h.visivel('passageiro-cpf'), h.visivel('passageiro-nasc')],
    exige: [h.c.cpf.invalid, h.c.nasc.invalid],
  };
}

describe('passenger form rules', () => {
  it('gives a new passenger no CPF or birth-date rule until the box changes', async () => {
    const h = await abre({ query: '?processoDeCompra=true' });
    await h.answerCheck({ needBirthDate: false, needCPF: false });

    // The box starts ticked, so both fields show, yet neither is required until the box changes or
    // a submit is refused.
    expect(estado(h)).toEqual({ mostra: [true, true], exige: [false, false] });
  });

  // The steps run in order: true and false set the box, 'submit' sends the empty form. A tick or a
  // refused submit makes both fields required, and an untick frees just the CPF. So [false]
  // requires neither, while [false, true, false] still requires the birth date.
  it.each([
    {
      caso: 'the box left ticked and submitted',
      passos: ['submit'],
      mostra: [true, true],
      exige: [true, true],
    },
    {
      caso: 'the box unticked once',
      passos: [false],
      mostra: [false, true],
      exige: [false, false],
    },
    {
      caso: 'untick, tick, untick',
      passos: [false, true, false],
      mostra: [false, true],
      exige: [false, true],
    },
    {
      caso: 'a refused submit, then untick',
      passos: ['submit', false],
      mostra: [false, true],
      exige: [false, true],
    },
  ] as const)('$caso', async ({ passos, mostra, exige }) => {
    const h = await abre({ query: '?processoDeCompra=true' });
    await h.answerCheck({});

    for (const passo of passos) {
      if (passo === 'submit') {
        await h.page.finalizar();
      } else {
        await h.marca(passo);
      }
    }

    // Shows that the submit step was really refused, with nothing saved.
    expect(h.auth.createOrEditPassageiro).not.toHaveBeenCalled();
    expect(estado(h)).toEqual({ mostra, exige });
  });

  it('keeps the CPF shown and required after unticking when the server asks for it', async () => {
    const h = await abre();
    await h.answerCheck({ needBirthDate: true, needCPF: true });

    await h.marca(false);

    // Without the server's flags this untick would hide the CPF and lift its rule; needCPF keeps
    // both in place.
    expect(estado(h)).toEqual({ mostra: [true, true], exige: [true, true] });
  });

  it('ignores a reply that clears the flags', async () => {
    const h = await abre();
    await h.answerCheck({ needCPF: true });
    // Not awaited, as it cannot finish before answerCheck() replies on the next line.
    void h.page.checkRequiredBirthDate();
    await h.answerCheck({ needBirthDate: false, needCPF: false });

    // Unticking takes away the box's own demand, so what remains comes from the server. The CPF
    // asked for in the first reply is still required after the second said false; the birth date
    // was not asked for in either.
    await h.marca(false);
    expect(estado(h).exige).toEqual([true, false]);
  });

  it('loads a saved passenger with insurance for editing, at position 0 too', async () => {
    // Position 0 is a real passenger, which a plain truthiness test on the index would take for
    // none.
    const h = await abre({ query: '?index=0&processoDeCompra=true', saved: [SALVO] });
    await h.answerCheck({});

    expect(h.element.querySelector('ion-title')?.textContent?.trim()).toBe(
      'Editar dados do passageiro',
    );
    expect(h.element.querySelector('.salvar')?.textContent?.trim()).toBe('Salvar');
    // CPF and birth date come from the insurance, 529.982.247-25 and 22/08/1988, not from the
    // passenger's own 123.456.789-09 and 05/01/2012.
    expect(h.page.form.getRawValue()).toEqual({
      name: 'João Pedro Alves',
      travelDocument: 'MG-12.876.543',
      seguro: true,
      cpf: '529.982.247-25',
      nasc: '22/08/1988',
    });
  });

  it('forces the insurance of a passenger without it: box ticked, birth date loaded, CPF to fill', async () => {
    const h = await abre({
      query: '?index=0&processoDeCompra=true&forceInsurance=true',
      saved: [SEM_SEGURO],
    });
    await h.answerCheck({});

    expect(h.c.seguro.value).toBe(true);
    expect(h.c.nasc.value).toBe('22/08/1988');
    expect(h.c.cpf.value).toBe('');
    expect(h.c.cpf.invalid).toBe(true);
    // Touched before the traveller has been in the field, which marks the missing CPF as soon as
    // the form opens.
    expect(h.c.cpf.touched).toBe(true);
  });

  it('counts a missing entry as a new passenger, keeping the title of an edit', async () => {
    // No list is saved, so position 3 finds nobody. The fields stay empty, while the title follows
    // the index being in the query.
    const h = await abre({ query: '?index=3' });
    await h.answerCheck({});

    expect(h.page.form.getRawValue()).toMatchObject({ name: '', travelDocument: '' });
    expect(h.element.querySelector('ion-title')?.textContent?.trim()).toBe(
      'Editar dados do passageiro',
    );
  });

  // A single word is refused, and so are two words of one letter each.
  it.each([
    ['Ana Luiza', true],
    ['Ana', false],
    ['A B', false],
  ])('takes the name "%s": %s', async (name, valid) => {
    const h = await abre();
    h.c.name.setValue(name);
    expect(h.c.name.valid).toBe(valid);
  });

  it('shows "Preencha um documento." for two characters once changed and left', async () => {
    const h = await abre();
    const input = h.element.querySelector<HTMLInputElement>('#passageiro-documento')!;
    input.value = 'AB';
    // The input event makes the control dirty and the blur makes it touched; the message waits for
    // both.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await h.harness.fixture.whenStable();

    expect(h.element.querySelector('.erro')?.textContent?.trim()).toBe('Preencha um documento.');
  });
});

describe('passenger form submission', () => {
  // Answers the check first, then writes over the four text fields, including what a saved
  // passenger had loaded. The insurance box stays as the form opened it.
  async function preenchido(o: Opening = {}) {
    const h = await abre(o);
    await h.answerCheck({});
    h.c.name.setValue('Rafael Duarte');
    h.c.travelDocument.setValue('23.456.789-0');
    h.c.cpf.setValue('111.444.777-35');
    h.c.nasc.setValue('12/06/1985');
    return h;
  }

  it('builds the passenger of the seat being filled and puts it there', async () => {
    const h = await preenchido({ query: '?processoDeCompra=true' });

    await h.page.finalizar();

    // seatNumber is that of the slot being filled. The insurance repeats the CPF and birth date of
    // the form because the box is still ticked.
    const built: Passageiro = {
      name: 'Rafael Duarte',
      travelDocument: '23.456.789-0',
      travelDocumentType: 'RG',
      seatNumber: '07',
      cpf: '111.444.777-35',
      birthDate: '12/06/1985',
      insurance: { cpf: '111.444.777-35', birthDate: '12/06/1985' },
    };
    // The undefined position means a new passenger; an edit passes its index there, as the next
    // test does with 0.
    expect(h.auth.createOrEditPassageiro).toHaveBeenCalledExactlyOnceWith(built, undefined);
    expect(h.compra.preencheAssento).toHaveBeenCalledExactlyOnceWith(built);
  });

  it('saves an account passenger with seat "0" and no insurance when unticked', async () => {
    const h = await preenchido({ query: '?index=0', saved: [{ ...SEM_SEGURO, id: 9 }] });
    h.c.name.setValue('Rafael Duarte');
    // Unticking drops the insurance from the result but not the CPF typed before, which is still
    // saved as the passenger's own.
    await h.marca(false);

    await h.page.finalizar();

    expect(h.auth.createOrEditPassageiro).toHaveBeenCalledExactlyOnceWith(
      {
        id: 9,
        name: 'Rafael Duarte',
        travelDocument: '23.456.789-0',
        travelDocumentType: 'RG',
        seatNumber: '0',
        cpf: '111.444.777-35',
        birthDate: '12/06/1985',
      },
      0,
    );
    // Outside a purchase the save leads back to the account's list, and no seat is filled.
    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith('/minha-conta/passageiro');
    expect(h.compra.preencheAssento).not.toHaveBeenCalled();
  });

  it("shows this save's own error and keeps the form", async () => {
    const h = await preenchido({ query: '?processoDeCompra=true', save: -1 });

    await h.page.finalizar();

    // The alert hangs from the document, not from the page's element, and may appear some turns
    // later.
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Erro');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('CPF inválido');
    expect(h.compra.preencheAssento).not.toHaveBeenCalled();
    expect(h.c.name.value).toBe('Rafael Duarte');
    // Closed and removed, or a later test's query on the document would find it.
    await alert.dismiss();
    alert.remove();
  });

  it('copies the buyer name and CPF with the toggle, and empties both when off', async () => {
    const h = await abre({ query: '?processoDeCompra=true' });
    // Typed first to show that the copy replaces it. Turning the toggle off empties the field and
    // does not bring this name back.
    h.c.name.setValue('Typed Name');

    h.page.copiaDadosCliente(true);
    expect([h.c.name.value, h.c.cpf.value]).toEqual(['Carla Duarte', '529.982.247-25']);
    h.page.copiaDadosCliente(false);
    expect([h.c.name.value, h.c.cpf.value]).toEqual(['', '']);
  });

  // The badge is blank in one case: the deck carries semNumero and a single seat is chosen. With
  // two chosen seats the number returns, and "07" is the one being filled, not the other seat
  // "08".
  it.each([
    { caso: 'a numbered seat', decks: [{ floor: 0, seats: [] }], seats: 1, badge: '07' },
    {
      caso: 'one unnumbered seat',
      decks: [{ floor: 0, semNumero: 3, seats: [] }],
      seats: 1,
      badge: '',
    },
    {
      caso: 'two unnumbered seats',
      decks: [{ floor: 0, semNumero: 3, seats: [] }],
      seats: 2,
      badge: '07',
    },
  ])('labels $caso with "$badge"', async ({ decks, seats, badge }) => {
    const slot = { seat: '07' };
    const h = await abre({
      query: '?processoDeCompra=true',
      compra: {
        preenchendoAssento: slot,
        partidaPoltronas: decks,
        idaAssentosSelecionados: seats === 1 ? [slot] : [slot, { seat: '08' }],
      },
    });

    // A missing badge element and an empty one both read as an empty text here, so the test
    // accepts either.
    expect(h.element.querySelector('.assento')?.textContent?.trim() ?? '').toBe(badge);
    expect(h.views).toEqual([
      'firebase Adicionar Passageiros 2.2',
      'singular Adicionar Passageiros 2.2',
    ]);
  });
});
