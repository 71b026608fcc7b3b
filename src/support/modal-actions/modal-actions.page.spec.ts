/*
 * Mounts the request modal on fakes of the support services and drives it mostly through its
 * rendered boxes and buttons. Each test opens the page with `abre`, waits with `settle`, fills the
 * form through the helpers and then reads the page's state, the calls the fakes recorded and the
 * DOM. The first group follows a request from the filled form to its result and back; the second
 * follows the CEP lookup into the address fields. A test that needs a reply or a signed-in user
 * sets it on its own fakes before opening the page.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SESSAO_EXPIRADA } from '../../core/ws.service';
import type { PedidoAutoatendimento } from '../faq.records';
import { SupportFakes } from '../support.testing';
import { ModalActionsPage } from './modal-actions.page';

/**
 * Two reservations, so a test can tell that only the first, 152, goes into the body.
 */
const PEDIDO: PedidoAutoatendimento = {
  com_id: 551,
  origem_data: '10/07',
  destino_data: '11/07',
  reservas: [{ id: 152 }, { id: 153 }],
};
const ACAO = 'app/minha-conta/action';

/**
 * Call it once per test, since TestBed refuses new configuration after a component exists. The
 * default `fakes` is built anew on each call, so recorded calls don't leak between tests. Both
 * inputs are set before the first `detectChanges`, because `ngOnInit` reads `action` just once to
 * build the form.
 */
function abre(action: string, fakes = new SupportFakes()) {
  const fechados: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers(),
      {
        provide: ModalController,
        useValue: { dismiss: (d?: unknown) => (fechados.push(d), Promise.resolve(true)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalActionsPage);
  fixture.componentRef.setInput('action', action);
  fixture.componentRef.setInput('pedido', PEDIDO);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The zero timeout lets promise chains already under way finish, and `whenStable` then waits for
  // the rendering they caused.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  };
  // Matches the whole trimmed label and gives undefined when no button has it, hence the `!` at
  // the callers.
  const botao = (texto: string) =>
    [...el.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === texto,
    );
  // The id follows the control's name except for the file box, which is `copia-rg` here and
  // `copia_rg` in the form.
  const campo = (id: string) => el.querySelector<HTMLInputElement>(`#acao-${id}`)!;
  return { fixture, page: fixture.componentInstance, el, fakes, fechados, settle, botao, campo };
}

type Aberto = ReturnType<typeof abre>;

/**
 * The input event carries the text into the control and makes it dirty; the blur makes it touched.
 * `checkErro` needs both marks before it reports an error.
 */
function digita(t: Aberto, id: string, valor: string): void {
  const box = t.campo(id);
  box.value = valor;
  box.dispatchEvent(new Event('input'));
  box.dispatchEvent(new Event('blur'));
}

/**
 * An own `files` property hides the browser's getter, which accepts no plain array. It must stay
 * configurable, since a later step redefines it on the same box.
 */
function escolheRg(t: Aberto, file: File): void {
  const box = t.campo('copia-rg');
  Object.defineProperty(box, 'files', { value: [file], configurable: true });
  box.dispatchEvent(new Event('change'));
}

/**
 * Gives every control of the passenger form a valid value and returns the file, so a test can
 * check that this same object is kept or sent.
 */
function preencheAlterarDados(t: Aberto): File {
  digita(t, 'name', 'Ana Li Souza');
  digita(t, 'doc', '12.345.678-9');
  digita(t, 'cpf', '529.982.247-25');
  digita(t, 'nasc', '15/08/1990');
  const rg = new File(['%PDF-1.4'], 'rg-ana.pdf', { type: 'application/pdf' });
  escolheRg(t, rg);
  return rg;
}

// Alerts attached directly to the document are not part of the fixture, so its teardown would
// leave them for the next test to find.
afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

describe('ModalActionsPage: sending a request', () => {
  it('an invalid send marks every failing field and sends nothing', async () => {
    const t = abre('alterar_dados');
    await t.settle();
    t.botao('Alterar Passageiro')!.click();
    await t.settle();
    // Five controls, `name`, `doc`, `cpf`, `nasc` and `copia_rg`, are all required and all still
    // empty.
    expect([...t.el.querySelectorAll('.com-erro')].length).toBe(5);
    expect(t.fakes.chamadas).toEqual([]);
    expect(t.page.status()).toBe(0);
  });

  // The `success: 1` row guards the strict `=== true` in `confirm`: a looser test would move it to
  // state 2.
  it.each([
    { caso: 'an accepted request', reply: { success: true }, status: 2, msg: '' },
    { caso: 'a refusal without text', reply: { success: false }, status: 3, msg: '' },
    { caso: 'a refusal with text', reply: { success: false, msg: 'Não.' }, status: 3, msg: 'Não.' },
    { caso: 'a truthy success other than true', reply: { success: 1 }, status: 3, msg: '' },
    { caso: 'no reply', reply: undefined, status: 3, msg: 'Tente novamente mais tarde!' },
    { caso: 'the expired record', reply: SESSAO_EXPIRADA, status: 3, msg: '' },
  ])('after $caso shows state $status', async ({ reply, status, msg }) => {
    const fakes = new SupportFakes();
    fakes.responder = () => reply;
    const t = abre('alterar_dados', fakes);
    await t.settle();
    preencheAlterarDados(t);
    // Called directly rather than by a click, so the test can await the whole request.
    await t.page.confirm();
    await t.settle();
    expect(t.page.status()).toBe(status);
    expect(t.page.msg()).toBe(msg);
    const [envio] = fakes.chamadasA(ACAO);
    expect([envio.showLoading, envio.showErrors]).toEqual([false, false]);
  });

  it('"Voltar" brings the form back as filled, and sending again sends the same parts', async () => {
    const fakes = new SupportFakes();
    fakes.user = { id: 1, token: 'tok-1' };
    fakes.responder = () => ({ success: false, msg: 'Tente depois.' });
    const t = abre('alterar_dados', fakes);
    await t.settle();
    const rg = preencheAlterarDados(t);
    t.botao('Alterar Passageiro')!.click();
    await t.settle();
    expect(t.el.textContent).toContain('Ocorreu algum erro');
    expect(t.el.textContent).toContain('Tente depois.');
    t.botao('Voltar')!.click();
    await t.settle();
    // `voltar` only resets the status. The boxes are drawn again from the same form group, which
    // is why the typed values return.
    expect(t.campo('name').value).toBe('Ana Li Souza');
    expect(t.campo('cpf').value).toBe('529.982.247-25');
    expect(t.el.querySelector('.arquivo label')!.textContent).toContain('rg-ana.pdf');
    t.botao('Alterar Passageiro')!.click();
    await t.settle();
    const [primeiro, segundo] = fakes.chamadasA(ACAO);
    expect(segundo.body).toEqual(primeiro.body);
    // Order matters in this list: the request's own four entries first, then the controls as the
    // form declares them. `copia_rg` must be the File, not the file name its control holds.
    expect(primeiro.body).toEqual([
      ['action', 'alterar_dados'],
      ['reserva', '152'],
      ['compra', '551'],
      ['authLogin', 'tok-1'],
      ['name', 'Ana Li Souza'],
      ['doc', '12.345.678-9'],
      ['cpf', '529.982.247-25'],
      ['nasc', '15/08/1990'],
      ['copia_rg', rg],
    ]);
  });

  it('a file box change without files keeps the earlier copy', async () => {
    const t = abre('alterar_dados');
    await t.settle();
    const rg = preencheAlterarDados(t);
    const box = t.campo('copia-rg');
    // With an empty list `files?.[0]` is undefined, so `onChangeFile` returns before touching
    // either the file or its control.
    Object.defineProperty(box, 'files', { value: [], configurable: true });
    box.dispatchEvent(new Event('change'));
    expect(t.page.fileAnexo).toBe(rg);
    expect(t.page.validateForm()).toBe(true);
  });

  it('an action without a form shows an empty body', async () => {
    const t = abre('alterar_data');
    await t.settle();
    expect(t.el.querySelector('form')).toBeNull();
    expect(t.el.querySelectorAll('ion-button')).toHaveLength(0);
    // Without a form `validateForm` answers true, so `confirm` relies on its own earlier check for
    // a missing form.
    expect(t.page.validateForm()).toBe(true);
  });
});

describe('ModalActionsPage: the invoice address from the CEP', () => {
  // The address is typed first and the CEP last, because the CEP's input event starts the lookup
  // that may overwrite it. Only GET calls get the given reply.
  async function comCep(reply: unknown) {
    const fakes = new SupportFakes();
    fakes.responder = (c) => (c.metodo === 'GET' ? reply : undefined);
    const t = abre('nf', fakes);
    await t.settle();
    digita(t, 'logradouro', 'Rua Digitada');
    digita(t, 'bairro', 'Centro');
    digita(t, 'cidade', 'Campinas');
    t.page.formModal!.controls['estado'].setValue('MG');
    digita(t, 'cep', '01001-000');
    await t.settle();
    return t;
  }

  it('a reply overwrites the four fields, empty values included', async () => {
    const t = await comCep({
      cidade: 'São Paulo',
      logradouro: 'Praça da Sé',
      bairro: '',
      uf: 'SP',
    });
    // Exactly one lookup: typing in the other boxes starts none, and the CEP keeps its hyphen in
    // the query.
    expect(t.fakes.chamadas.map((c) => c.path)).toEqual(['cep?cep=01001-000']);
    expect(t.page.formModal!.getRawValue()).toMatchObject({
      logradouro: 'Praça da Sé',
      bairro: '',
      cidade: 'São Paulo',
      estado: 'SP',
    });
    // The empty `bairro` replaced "Centro", so the required field now has to be filled by hand.
    expect(t.page.formModal!.controls['bairro'].invalid).toBe(true);
  });

  it.each([
    { caso: 'no reply', reply: undefined },
    { caso: 'the expired record', reply: SESSAO_EXPIRADA },
  ])('$caso leaves the address as typed', async ({ reply }) => {
    // With no address to use, `autocompleteCep` returns before `patchValue`, so not even one field
    // is blanked.
    const t = await comCep(reply);
    expect(t.page.formModal!.getRawValue()).toMatchObject({
      logradouro: 'Rua Digitada',
      bairro: 'Centro',
      cidade: 'Campinas',
      estado: 'MG',
    });
  });
});
