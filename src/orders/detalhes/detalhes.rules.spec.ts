/*
 * Checks the pure functions behind the details page and the cancellation messages, without
 * building a component. Most cases are tables of input and expected text, so a change of wording,
 * rounding or time zone shows up as one failing row.
 */
import { formataHoraLocal, formataHoraServidor, instanteDe } from '../data-pedido';
import { avisoBpe, passageirosDaAba } from './detalhes.page';
import { contagemCancelada, mensagemCancelamento } from '../../shared/cancelar/cancelar.component';
import { real } from './real';

// The minus sign belongs after the prefix and a missing value reads as zero. For 1234567.891,
// rounding to two decimals gives 1234567.89, and the dots then go in every three digits from the
// right.
describe('the payment rows currency', () => {
  it.each([
    { valor: -10, texto: 'R$ -10,00' },
    { valor: 1200.5, texto: 'R$ 1.200,50' },
    { valor: undefined, texto: 'R$ 0,00' },
    { valor: 1234567.891, texto: 'R$ 1.234.567,89' },
  ])('writes $valor as $texto', ({ valor, texto }) => {
    expect(real(valor)).toBe(texto);
  });
});

describe('server dates', () => {
  it('reads a text without a zone as UTC−3 and one with a zone as that instant', () => {
    // Without a zone the text is completed with -03:00, so 07:30 there is 10:30 in UTC.
    expect(instanteDe('2026-06-20 07:30:00')?.toISOString()).toBe('2026-06-20T10:30:00.000Z');
    // A text with its own zone keeps it; adding three hours to 23:30 passes midnight, hence the
    // next day.
    expect(instanteDe('2026-07-10T23:30:00-03:00')?.toISOString()).toBe('2026-07-11T02:30:00.000Z');
    expect(instanteDe('2026-07-11T02:30:00Z')?.toISOString()).toBe('2026-07-11T02:30:00.000Z');
    expect(instanteDe('não é data')).toBeUndefined();
  });

  it('formats leg times in UTC−3 whatever the instant was written in', () => {
    // Three hours before 02:30 on the 11th is 23:30 on the 10th, so the day changes too. The
    // bullet is not a field name and stays as written.
    expect(formataHoraServidor('2026-07-11T02:30:00Z', 'dd/MM • HH:mm')).toBe('10/07 • 23:30');
    expect(formataHoraServidor('2026-06-20 07:30:00', 'dd/MM/yyyy HH:mm')).toBe('20/06/2026 07:30');
    expect(formataHoraLocal(undefined, 'dd/MM/yyyy')).toBe('');
  });
});

// The six rows cover each main flag with no connection, a connection that has the e-ticket and one
// that does not.
describe('the e-ticket notice', () => {
  it.each([
    { m: true, c: undefined, titulo: 'Esta passagem possui bilhete eletrônico' },
    { m: true, c: true, titulo: 'Esta passagem possui bilhete eletrônico' },
    { m: false, c: undefined, titulo: 'Esta passagem requer retirada no guichê' },
    { m: false, c: false, titulo: 'Esta passagem requer retirada no guichê' },
    { m: true, c: false, titulo: 'O trecho 2 não possui bilhete eletrônico' },
    { m: false, c: true, titulo: 'O trecho 1 não possui bilhete eletrônico' },
  ])('main $m, connection $c: "$titulo"', ({ m, c, titulo }) => {
    // An undefined c stands for no connection at all, which differs from a connection whose flag
    // is false.
    const conexao = c === undefined ? undefined : { trechoBPE: c };
    expect(avisoBpe({ trechoBPE: m }, conexao).titulo).toBe(titulo);
  });

  it('tells which leg uses the e-ticket when only one has it', () => {
    expect(avisoBpe({ trechoBPE: false }, { trechoBPE: true }).linhas).toEqual([
      'Utilize o bilhete eletrônico no trecho 2.',
      'No trecho 1 retire sua passagem no guichê da rodoviária antes do embarque',
    ]);
  });
});

describe("the tab's passengers", () => {
  it('keeps the main leg record of each document, as a copy', () => {
    const ana = { id: 1, doc: 'a', nome: 'Ana' };
    const lista = passageirosDaAba(
      { passageiros: [ana, { id: 2, doc: 'b', nome: 'Bia' }] },
      {
        passageiros: [
          { id: 3, doc: 'a', nome: 'Ana conexão' },
          { id: 4, doc: 'c' },
        ],
      },
    );
    // Document "a" is on both legs: record 1 from the main leg stays and record 3 is dropped,
    // while "c" exists only on the connection and is added last.
    expect(lista.map((p) => p.id)).toEqual([1, 2, 4]);
    expect(lista[0]).not.toBe(ana);
  });
});

// When the whole order was chosen, the success text holds even though the reply counts 1 for 2
// chosen. Otherwise the count is compared with the number chosen, and a count sent as text works
// like a number.
describe('the cancellation result', () => {
  it.each([
    { todos: true, escolhidos: 2, reply: 1, msg: 'Compra cancelada com sucesso.' },
    {
      todos: false,
      escolhidos: 3,
      reply: 1,
      msg: '1 trecho foi cancelado, tente cancelar os outros trechos novamente.',
    },
    {
      todos: false,
      escolhidos: 3,
      reply: 2,
      msg: '2 trechos foram cancelados, tente cancelar os outros trechos novamente.',
    },
    {
      todos: false,
      escolhidos: 3,
      reply: '2',
      msg: '2 trechos foram cancelados, tente cancelar os outros trechos novamente.',
    },
    { todos: false, escolhidos: 3, reply: 3, msg: 'Todos os trechos escolhidos foram cancelados.' },
  ])('($todos, $escolhidos, $reply) reads "$msg"', ({ todos, escolhidos, reply, msg }) => {
    expect(mensagemCancelamento(todos, escolhidos, contagemCancelada(reply))).toBe(msg);
  });

  it.each([0, undefined, { erro: 'loginAuth' }, 'ok', {}, '', NaN])(
    'counts %o as a failure',
    (reply) => {
      // Called as if the whole order had been chosen, so the failure text has to win over the
      // success text.
      expect(mensagemCancelamento(true, 1, contagemCancelada(reply))).toBe(
        'Ocorreu algum erro ao fazer o cancelamento, tente novamente mais tarde!',
      );
    },
  );
});
