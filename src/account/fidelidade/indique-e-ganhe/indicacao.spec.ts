/*
 * Checks how a referral reply becomes an id, an error text or a link.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ERRO_PADRAO, erroIndicacao, idIndicacao, linkIndicacao } from './indicacao';

describe('referral reply', () => {
  it.each([
    [123, 123],
    ['123', 123],
    [' 123 ', 123],
    ['12.5', 12.5],
  ])('%j is the id %d', (reply, id) => {
    expect(idIndicacao(reply)).toBe(id);
  });

  // A list holding 123 and `true` would both pass a plain `Number()` conversion, so they guard
  // against coercion; zero and Infinity are numbers, yet no ids.
  it.each([
    [[123]],
    [{}],
    [false],
    [true],
    [''],
    ['  '],
    [0],
    ['0'],
    ['12a'],
    [Infinity],
    [null],
    [undefined],
  ])('%j is no id', (reply) => {
    expect(idIndicacao(reply)).toBeUndefined();
  });

  // Status 0 is how Angular reports a request that got no response.
  const falha = (body: unknown, status = 400) =>
    new HttpErrorResponse({ error: body, status, statusText: 'x' });

  it.each([
    ['the first of two server texts', falha({ errors: ['Primeiro.', 'Segundo.'] }), 'Primeiro.'],
    ['an empty list', falha({ errors: [] }), ERRO_PADRAO],
    ['a body without errors', falha({ message: 'x' }), ERRO_PADRAO],
    ['no connection', falha(null, 0), ERRO_PADRAO],
    ['no failure at all', undefined, ERRO_PADRAO],
  ])('the failure text of %s', (_, error, texto) => {
    expect(erroIndicacao({ result: undefined, error })).toBe(texto);
  });

  // The digits are encoded as text: the characters "123" become MTIz.
  it('the link carries the Base64 of the decimal id', () => {
    expect(linkIndicacao('https://www.vialumo.com.br/', 123)).toBe(
      'https://www.vialumo.com.br/indique-e-ganhe?i=MTIz',
    );
  });
});
