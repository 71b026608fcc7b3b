/*
 * Exercises the boleto page through its lazy route, with a stubbed purchase and a mocked HTTP
 * backend. The helper abre opens the page and returns the handles the tests share: the form, the
 * DOM, the recorded alerts and navigations, and shortcuts that type, fill or tap COMPRAR. The
 * tests follow a visit in order: entering, looking up the CEP, then paying. A request has to be
 * flushed and the page rendered before the address can be checked, because the lookup is
 * asynchronous.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../../core/app-config';
import type { CompraResultado } from '../../../core/compra.records';
import { abreMetodo, teclado, tocaDuasVezes } from '../pagamento.testing';
import { BoletoPageModule } from './boleto.module';
import { BoletoPage, type PagamentoBoleto } from './boleto.page';

const COMPRA: CompraResultado = { id: 77, status: 'awaiting_payment' };
const SE = { cidade: 'São Paulo', logradouro: 'Praça da Sé', bairro: 'Sé', uf: 'SP' };
/**
 * Agrees with SE in city, state, street and district, so the lookup that filling the form sets off
 * writes back the same values.
 */
const PREENCHIDO = {
  cep: '01001-000',
  city: 'São Paulo',
  state: 'SP',
  street2: 'Sé',
  street: 'Praça da Sé',
  houseNumber: '100',
};

/**
 * Opens the page with a buyer who has a CEP only if one is given; otherwise the key is absent from
 * dadosPagamento, not merely empty. The stubbed checkout resolves to undefined, which the page
 * treats as a failure, so tests that need a purchase override it with COMPRA.
 */
async function abre(o: { cepComprador?: string } = {}) {
  const compra = {
    dadosPagamento: {
      name: 'Carla',
      cpf: '529.982.247-25',
      email: 'c@d.e',
      phone: '',
      ...(o.cepComprador ? { cep: o.cepComprador } : {}),
    },
    pagamento: vi.fn<(p: PagamentoBoleto) => Promise<CompraResultado | undefined>>(() =>
      Promise.resolve(undefined),
    ),
    resetCompra: vi.fn(),
  };
  const { page, alertas, navegacoes, el, render } = await abreMetodo(
    { path: 'boleto', loadChildren: () => BoletoPageModule },
    BoletoPage,
    compra,
  );
  const http = TestBed.inject(HttpTestingController);
  const cepUrl = (cep: string) => TestBed.inject(AppConfig).urlVL + 'cep?cep=' + cep;
  const input = (id: string) => el.querySelector<HTMLInputElement>('#' + id)!;
  const digita = teclado(el, render);
  // Blank error elements are dropped, so an empty list means that no message is showing.
  const mensagens = () =>
    [...el.querySelectorAll('.erro')].map((e) => e.textContent?.trim()).filter(Boolean);
  /** The whole form, its CEP looked up as typing it would. */
  const preenche = async () => {
    page.dadosBoleto.setValue(PREENCHIDO);
    // Setting the whole form also emits on the CEP control, which starts one lookup. It is
    // answered here so that no request stays open and the CEP counts as known.
    http.expectOne(cepUrl('01001-000')).flush(SE);
    await render();
  };
  const comprar = async () => {
    el.querySelector<HTMLElement>('ion-button.comprar')!.click();
    await render();
  };
  await render();
  return {
    page,
    compra,
    alertas,
    navegacoes,
    http,
    cepUrl,
    render,
    input,
    digita,
    mensagens,
    preenche,
    comprar,
    el,
  };
}

describe('BoletoPage entering', () => {
  it('empties the CEP field and asks nothing when the buyer has no CEP', async () => {
    const h = await abre();
    h.page.ionViewWillEnter();
    await h.render();
    h.http.expectNone((req) => req.url.includes('cep?cep='));
    // A CEP typed on an earlier visit is not kept.
    await h.digita('boleto-cep', '01001000');
    h.http.expectOne(h.cepUrl('01001-000')).flush(SE);
    // The second entry sets the field back to the buyer's CEP, which is empty here, and an
    // incomplete CEP is never looked up.
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.page.dadosBoleto.controls.cep.value).toBe('');
    h.http.expectNone((req) => req.url.includes('cep?cep='));
  });

  it("looks up the buyer's CEP on every entry", async () => {
    const h = await abre({ cepComprador: '01001-000' });
    // The second round repeats the same CEP. It still sends a request because entering calls the
    // lookup directly, without the comparison with the last CEP that typing goes through.
    for (let vez = 0; vez < 2; vez++) {
      h.page.ionViewWillEnter();
      h.http.expectOne(h.cepUrl('01001-000')).flush(SE);
      await h.render();
    }
    expect(h.page.dadosBoleto.controls.street.value).toBe('Praça da Sé');
  });
});

describe('BoletoPage CEP lookup', () => {
  it('starts with the ninth character of the masked CEP, not before', async () => {
    const h = await abre();
    // Seven digits are masked to "01001-00", eight characters, one short of a whole CEP. The next
    // digit makes nine and starts the request.
    await h.digita('boleto-cep', '0100100');
    expect(h.input('boleto-cep').value).toBe('01001-00');
    h.http.expectNone((req) => req.url.includes('cep?cep='));
    await h.digita('boleto-cep', '0');
    expect(h.page.dadosBoleto.controls.cep.value).toBe('01001-000');
    h.http.expectOne(h.cepUrl('01001-000')).flush(SE);
  });

  it.each([
    ['a street puts the focus on Número', SE, 'boleto-numero-casa'],
    [
      'a city only puts it on Endereço',
      { cidade: 'Rio de Janeiro', logradouro: '', bairro: 'Centro', uf: 'RJ' },
      'boleto-endereco',
    ],
  ])('a reply with %s', async (_caso, reply, foco) => {
    // Each case types the same CEP and varies just the reply: with a street the number is what
    // remains to be typed, without one the street comes first.
    const h = await abre();
    await h.digita('boleto-cep', '01001000');
    h.http.expectOne(h.cepUrl('01001-000')).flush(reply);
    await h.render();
    await h.render();
    expect(document.activeElement?.id).toBe(foco);
    const c = h.page.dadosBoleto.controls;
    // The reply's logradouro lands in street and its bairro in street2, so the order of this list
    // matters.
    expect([c.city.value, c.street.value, c.street2.value, c.state.value]).toEqual([
      reply.cidade,
      reply.logradouro,
      reply.bairro,
      reply.uf,
    ]);
    expect(c.cep.valid).toBe(true);
  });

  it('an unknown CEP empties the address and shows its message once left', async () => {
    const h = await abre();
    // Filled beforehand so that the empty values checked below prove the reply cleared them, not
    // that they were never set.
    h.page.dadosBoleto.patchValue({ city: 'Campinas', street: 'Rua A', street2: 'B' });
    await h.digita('boleto-cep', '99999999');
    h.http
      .expectOne(h.cepUrl('99999-999'))
      .flush({ cidade: '', logradouro: '', bairro: '', uf: '' });
    await h.render();
    const c = h.page.dadosBoleto.controls;
    expect([c.city.value, c.street.value, c.street2.value]).toEqual(['', '', '']);
    expect(c.cep.valid).toBe(false);
    // Typing made the field dirty but not touched, and a message needs both, so nothing shows
    // until the blur below.
    expect(h.mensagens()).toEqual([]);
    h.input('boleto-cep').dispatchEvent(new Event('blur'));
    await h.render();
    expect(h.mensagens()).toEqual(['Preencha um CEP correto.']);
    expect(h.page.valido()).toBe(false);
  });

  it('a failed request keeps the address as it was', async () => {
    const h = await abre();
    h.page.dadosBoleto.patchValue({ city: 'Campinas', state: 'SP', street: 'Rua A' });
    await h.digita('boleto-cep', '01001000');
    h.http
      .expectOne(h.cepUrl('01001-000'))
      .flush({ errors: ['Falha'] }, { status: 500, statusText: 'Erro' });
    await h.render();
    // The message comes from the errors list in the reply's body. The page gets no address back
    // and returns before it changes any field, unlike the unknown CEP above, which does get a
    // reply, though a blank one.
    expect(h.alertas.mensagens()).toEqual(['Falha']);
    const c = h.page.dadosBoleto.controls;
    expect([c.city.value, c.state.value, c.street.value]).toEqual(['Campinas', 'SP', 'Rua A']);
  });

  it('overwrites a state picked by hand', async () => {
    const h = await abre();
    const select = h.el.querySelector('select')!;
    select.value = 'RJ';
    // The form control follows the element's change event; assigning the value alone would leave
    // the form unaware of it.
    select.dispatchEvent(new Event('change'));
    await h.render();
    expect(h.page.dadosBoleto.controls.state.value).toBe('RJ');
    await h.digita('boleto-cep', '01001000');
    h.http.expectOne(h.cepUrl('01001-000')).flush(SE);
    await h.render();
    expect(h.page.dadosBoleto.controls.state.value).toBe('SP');
    // Checks the element as well as the control, so the new state is also the one the user sees.
    expect(select.value).toBe('SP');
  });

  it('offers the 27 states by name, in the order of their names, holding their codes', async () => {
    const h = await abre();
    // Skips the first option, which is not a state.
    const opcoes = [...h.el.querySelectorAll('select option')].slice(1);
    // Joins code and name so that one comparison covers both and their order. Sorting by name puts
    // AP Amapá before AM Amazonas, which sorting by code would reverse.
    expect(opcoes.map((o) => `${(o as HTMLOptionElement).value} ${o.textContent}`)).toEqual([
      'AC Acre',
      'AL Alagoas',
      'AP Amapá',
      'AM Amazonas',
      'BA Bahia',
      'CE Ceará',
      'DF Distrito Federal',
      'ES Espírito Santo',
      'GO Goiás',
      'MA Maranhão',
      'MT Mato Grosso',
      'MS Mato Grosso do Sul',
      'MG Minas Gerais',
      'PA Pará',
      'PB Paraíba',
      'PR Paraná',
      'PE Pernambuco',
      'PI Piauí',
      'RJ Rio de Janeiro',
      'RN Rio Grande do Norte',
      'RS Rio Grande do Sul',
      'RO Rondônia',
      'RR Roraima',
      'SC Santa Catarina',
      'SP São Paulo',
      'SE Sergipe',
      'TO Tocantins',
    ]);
  });
});

describe('BoletoPage COMPRAR', () => {
  it('on an untouched empty form shows all six messages and pays nothing', async () => {
    const h = await abre();
    expect(h.mensagens()).toEqual([]);
    // The tap marks the fields both touched and dirty, which is what lets the messages appear on a
    // form nobody edited.
    await h.comprar();
    expect(h.mensagens()).toEqual([
      'Preencha um CEP correto.',
      'Preencha a cidade correta.',
      'Preencha um estado correto.',
      'Preencha um bairro correto.',
      'Preencha um endereço correto.',
      'Preencha o número do endereço correto.',
    ]);
    expect(h.compra.pagamento).not.toHaveBeenCalled();
  });

  it('sends the address in order, the CEP with its hyphen and the state by its code', async () => {
    const h = await abre();
    await h.preenche();
    expect(h.el.querySelector('.comprar')?.classList).not.toContain('inativo');
    // Replaces the default failing answer, so this checkout ends in a purchase.
    h.compra.pagamento.mockResolvedValue(COMPRA);
    await h.page.comprar();
    const [payment] = h.compra.pagamento.mock.calls[0];
    expect(payment).toEqual({
      method: 'boleto',
      holder: {
        address: {
          cep: '01001-000',
          street: 'Praça da Sé',
          street2: 'Sé',
          city: 'São Paulo',
          state: 'SP',
          houseNumber: '100',
        },
      },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(payment.holder.address)).toEqual([
      'cep',
      'street',
      'street2',
      'city',
      'state',
      'houseNumber',
    ]);
    expect(h.compra.resetCompra).toHaveBeenCalledExactlyOnceWith(COMPRA);
    expect(h.navegacoes).toEqual(['/compra-finalizada']);
  });

  it('a failed checkout says so and keeps the form; COMPRAR pays again', async () => {
    const h = await abre();
    await h.preenche();
    // Uses the stub's default undefined answer, so this first attempt fails.
    await h.page.comprar();
    expect(h.alertas.mensagens()).toEqual(['Falha ao gerar o boleto!']);
    expect(h.alertas.abertos[0].options.buttons).toBeUndefined();
    expect(h.page.dadosBoleto.getRawValue()).toEqual(PREENCHIDO);
    expect(h.navegacoes).toEqual([]);
    h.compra.pagamento.mockResolvedValue(COMPRA);
    await h.page.comprar();
    // The second attempt gets through because the page clears its busy flag after a failure and
    // the form is still valid.
    expect(h.compra.pagamento).toHaveBeenCalledTimes(2);
    expect(h.navegacoes).toEqual(['/compra-finalizada']);
  });

  it('ignores COMPRAR while the payment runs', async () => {
    const h = await abre();
    await h.preenche();
    await tocaDuasVezes(h.compra.pagamento, () => h.page.comprar(), COMPRA);
    // One checkout and one navigation show that the second tap returned early rather than waiting
    // to pay later.
    expect(h.compra.pagamento).toHaveBeenCalledOnce();
    expect(h.navegacoes).toEqual(['/compra-finalizada']);
  });
});
