/*
 * Checks the readers that turn loosely typed server JSON into card buttons, a sending's verdict
 * and the ombudsman's orders. Malformed input must give a defined result instead of throwing.
 */
import { SESSAO_EXPIRADA } from '../core/ws.service';
import {
  botoesVisiveis,
  parsePedidosOuvidoria,
  parseRespostaEnvio,
} from './autoatendimento.records';

describe('the self-service card buttons', () => {
  // The first case lists 'nf' before 'confirmacao' and gets them back in table order; the unknown
  // 'xpto' yields no button.
  it.each([
    {
      acoes: ['nf', 'confirmacao', 'cancela', 'xpto'],
      labels: ['Baixar confirmação', 'Solicitar Nota Fiscal', 'Cancelar pedido/trecho'],
    },
    { acoes: [], labels: [] },
    { acoes: 'confirmacao', labels: [] },
    { acoes: undefined, labels: [] },
  ])('stand in the table order for $acoes', ({ acoes, labels }) => {
    expect(botoesVisiveis(acoes).map((b) => b.label)).toEqual(labels);
  });
});

describe('the reply of a sending', () => {
  // A bare text still counts as a reply, with `success` undefined, so it is not mistaken for a
  // lost connection.
  it.each([
    { caso: 'no reply', json: undefined, lido: { tipo: 'sem-resposta' } },
    { caso: 'the expired record', json: SESSAO_EXPIRADA, lido: { tipo: 'expirada' } },
    {
      caso: 'a refusal without text',
      json: { success: false },
      lido: { tipo: 'resposta', success: false, msg: '' },
    },
    {
      caso: 'a refusal with text',
      json: { success: false, msg: 'Não.' },
      lido: { tipo: 'resposta', success: false, msg: 'Não.' },
    },
    {
      caso: 'a text in place of a record',
      json: 'erro',
      lido: { tipo: 'resposta', success: undefined, msg: '' },
    },
  ])('reads $caso', ({ json, lido }) => {
    expect(parseRespostaEnvio(json)).toEqual(lido);
  });
});

describe('the ombudsman order list', () => {
  it('keeps the rows in order, an entry without a number included', () => {
    const json = {
      pedidos: [{ com_id: 551, origem: 'A', destino: 'B' }, { origem: 'C', destino: 'D' }, 'x'],
    };
    // The bare 'x' is dropped because it is not a record.
    expect(parsePedidosOuvidoria(json)).toEqual([
      { com_id: 551, origem: 'A', destino: 'B' },
      { origem: 'C', destino: 'D' },
    ]);
  });

  // Undefined, not an empty list, sets an unusable reply apart from one without orders.
  it.each([undefined, SESSAO_EXPIRADA, { pedidos: 'nada' }])('has none for %j', (json) => {
    expect(parsePedidosOuvidoria(json)).toBeUndefined();
  });
});
