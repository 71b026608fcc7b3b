/*
 * Checks the text, list and icon rules of the checkout and the validators of its two forms,
 * calling the functions directly without an Angular test bed. Rooms come from one small factory,
 * so a case states just the members that decide its outcome. The form cases build real controls
 * and read `valid` right after construction or `setValue`, which works because Angular runs
 * synchronous validators within those calls.
 */
import type { HotelResultado } from '../../core/hotel-compra.records';
import { hospedeForm, novoFormPagador } from './checkout.forms';
import {
  FORMAS_HOTEL,
  diasEstadia,
  enderecoIcone,
  formasOferecidas,
  itensQuartos,
  textoRefeicao,
  tituloHospede,
  totalHospedes,
} from './checkout.rules';
import type { ReservaPagamento } from './pagamento-hotel.records';

/**
 * `extra` is spread last, so an explicit `undefined` in it beats the default; the analytics case
 * without an amount relies on that to drop `valorFinal`.
 */
function quarto(extra: Partial<ReservaPagamento> = {}): ReservaPagamento {
  return {
    nomeQuarto: 'Quarto Duplo',
    numAdultos: 1,
    numMenores: 0,
    hospedesAdultos: [],
    hospedesMenores: [],
    valorFinal: 100,
    ...extra,
  };
}

describe('guest titles', () => {
  // The plural starts above 1, so ages 0 and 1 both read "ano" and 7 reads "anos".
  it.each([
    [true, 2, undefined, 'Adulto 2'],
    [false, 1, 1, 'Menor 1 (1 ano)'],
    [false, 2, 7, 'Menor 2 (7 anos)'],
    [false, 1, 0, 'Menor 1 (0 ano)'],
  ])('adult %s, k %i, age %s gives %s', (adulto, k, idade, titulo) => {
    expect(tituloHospede(adulto, k, idade)).toBe(titulo);
  });
});

describe('stay dates', () => {
  // The weekday must be that of the date as written. `new Date('2027-03-13')` means UTC midnight,
  // which west of Greenwich is still the evening of the 12th, so a plain parse would give
  // "Sexta-feira" there.
  it.each([
    ['2027-03-13', '2027-03-15', { data: '13/03/2027', dia: 'Sábado' }],
    ['2027-03-12', '2027-03-14', { data: '12/03/2027', dia: 'Sexta-feira' }],
    ['2027-03-01', '2027-03-02', { data: '01/03/2027', dia: 'Segunda-feira' }],
  ])('reads %s as that local day', (checkin, checkout, esperado) => {
    expect(diasEstadia(checkin, checkout).checkin).toEqual(esperado);
  });

  it('writes nothing while either date is missing', () => {
    const vazio = { data: '', dia: '' };
    // The valid check-in is blanked along with the missing check-out: the two texts are filled
    // together or not at all.
    expect(diasEstadia('2027-03-13', undefined)).toEqual({ checkin: vazio, checkout: vazio });
  });
});

describe('display texts', () => {
  // In the first case 2 + 1 adults and 1 + 1 minors give one line for the whole booking. Without
  // minors the dash and the second part go.
  it.each([
    [
      [quarto({ numAdultos: 2, numMenores: 1 }), quarto({ numMenores: 1 })],
      '3 adultos - 2 crianças',
    ],
    [[quarto()], '1 adulto'],
    [[quarto({ numAdultos: 2, numMenores: 1 })], '2 adultos - 1 criança'],
  ])('sums the guests of every room into %s', (reservas, texto) => {
    expect(totalHospedes(reservas)).toBe(texto);
  });

  // "{" fails to parse, while '"breakfast"' parses into a string that is no record; both end as no
  // meal. `allInclusive` is tested before breakfast and so wins, and lunch counts only together
  // with breakfast.
  it.each([
    ['{"breakfast":true,"dinner":true}', 'Meia-pensão'],
    ['{', 'Sem refeição'],
    [{ allInclusive: true, breakfast: true }, 'Pensão Completa'],
    [{ breakfast: true }, 'Café da manhã'],
    [{ lunch: true }, 'Sem refeição'],
    [undefined, 'Sem refeição'],
    ['"breakfast"', 'Sem refeição'],
  ])('reads the meal plan %j as %s', (plano, texto) => {
    expect(textoRefeicao(plano)).toBe(texto);
  });
});

describe('room analytics items', () => {
  const hotel: HotelResultado = {
    nome: 'Hotel Paulista Center',
    nome_cidade: 'São Paulo',
    nome_estado: 'SP',
    rating: 4,
    rede: 'Rede Aurora',
  };

  it('gives one hotel item per room with its amount, room name and meal text', () => {
    const itens = itensQuartos(hotel, [
      quarto({ valorFinal: 350.5, nomeQuarto: 'Suíte', refeicoes: { breakfast: true } }),
    ]);
    expect(itens).toEqual([
      {
        item_name: 'Hotel Paulista Center X São Paulo, SP X 4',
        price: '350.50',
        item_brand: 'Rede Aurora',
        item_category: 'Hotel Paulista Center',
        item_category2: '4',
        item_category3: 'Suíte',
        item_category4: 'hotel',
        item_variant: 'Café da manhã',
        quantity: 1,
      },
    ]);
  });

  // Blanks around an X, an empty text and null all count as having no chain.
  it.each([' X ', '', null])('names the brand "Independent" for the chain %j', (rede) => {
    expect(itensQuartos({ ...hotel, rede }, [quarto()])?.[0].item_brand).toBe('Independent');
  });

  // One room without an amount withholds the items of the others too: the first room has its 100,
  // yet the result is undefined and not a list of one.
  it.each([
    ['no chosen hotel', null, [quarto()]],
    ['a room without a numeric amount', hotel, [quarto(), quarto({ valorFinal: undefined })]],
  ])('builds none with %s', (_, escolhido, reservas) => {
    expect(itensQuartos(escolhido, reservas)).toBeUndefined();
  });
});

describe('payment methods', () => {
  it('keeps the known keys but boleto and transfer, in the service order', () => {
    // Boleto and transfer are known keys held back on purpose, while "xpto" is dropped for not
    // being a key of `FORMAS_HOTEL`.
    const chaves = formasOferecidas(['pix', 'boleto', 'cartao', 'transferencia', 'nupay', 'xpto']);
    expect(chaves.map((c) => FORMAS_HOTEL[c].legenda)).toEqual([
      'Pix',
      'Cartão de crédito',
      'Nubank',
    ]);
  });

  // The base ends in a slash and the icon path starts with one, so the joined address has two in a
  // row. A method without picture gives "", not the bare website address.
  it.each([
    ['cartao', 'http://site.test/site//images/pagamento/icon_cartao-credito.svg'],
    ['applepay', 'assets/images/icon-pgto-applepay.svg'],
    ['faturado', ''],
  ] as const)('draws %s from %j', (forma, endereco) => {
    expect(enderecoIcone(FORMAS_HOTEL[forma].icone, 'http://site.test/site/')).toBe(endereco);
  });
});

describe('guest and buyer rules', () => {
  const cpfValido = (v: unknown) => v === '529.982.247-25';

  // A digit is accepted after two words but not between them. `Validators.pattern` passes an empty
  // text, so the last case fails through `obrigatorio`.
  it.each([
    ['Ana B', false],
    ['Ana Bo', true],
    ['Ana Bo 2', true],
    ['Ana 2 Bo', false],
    ['', false],
  ])('takes the guest name %j as valid: %s', (nome, valido) => {
    const form = hospedeForm({ firstname: nome }, 'Adulto 1', false, cpfValido);
    expect(form.controls.nome.valid).toBe(valido);
  });

  it('asks a CPF of the first guest only', () => {
    expect(hospedeForm({ cpf: '1' }, 'Adulto 1', true, cpfValido).controls.cpf?.valid).toBe(false);
    // The control is absent here, not merely optional, so it cannot hold back the validity of the
    // guest's group.
    expect(hospedeForm({}, 'Adulto 2', false, cpfValido).controls.cpf).toBeUndefined();
  });

  // The phone needs its brackets and dash, with eight or nine digits after the area code.
  it.each([
    ['fone', '(11) 2345-6789', true],
    ['fone', '(11) 92345-6789', true],
    ['fone', '11923456789', false],
    ['email', 'ana@exemplo.com.br', true],
    ['email', 'Contato: ana@exemplo.com.br', true],
    ['email', 'ana@Gmail.com', false],
    ['name', 'Ana B', false],
  ] as const)('takes the buyer %s %j as valid: %s', (campo, valor, valido) => {
    const form = novoFormPagador(undefined, cpfValido);
    form.controls[campo].setValue(valor);
    expect(form.controls[campo].valid).toBe(valido);
  });

  it('checks the confirmation against the e-mail whichever is typed last', () => {
    const form = novoFormPagador(undefined, cpfValido);
    form.controls.email_c.setValue('ana@exemplo.com.br');
    // The e-mail is still empty at this point, so the confirmation differs from it.
    expect(form.controls.email_c.valid).toBe(false);
    form.controls.email.setValue('ana@exemplo.com.br');
    expect(form.controls.email_c.valid).toBe(true);
    expect(form.controls.email.valid).toBe(true);
    // A valid address, just not the same one. Angular revalidates the changed control and its
    // parents, not its siblings, so the confirmation turns invalid through the subscription made
    // in `novoFormPagador`.
    form.controls.email.setValue('ana@exemplo.com');
    expect(form.controls.email_c.valid).toBe(false);
  });
});
