/*
 * Checks the two input masks of the transfer form, both key by key and on whole values.
 */
import { mascaraAgencia, mascaraConta } from './conta';

describe('mascaraConta', () => {
  it('writes the typed digits in turn as digits, hyphen and check digit', () => {
    let campo = '';
    // Each key is added to the already masked text, as in the field: "1-2" plus "3" gives "1-23",
    // which is rewritten as "12-3".
    const vistos = ['1', '2', '3', '4'].map((tecla) => (campo = mascaraConta(campo + tecla)));
    expect(vistos).toEqual(['1', '1-2', '12-3', '123-4']);
  });

  it.each([
    ['123X', '123-X'],
    ['abc', 'c'],
    ['', ''],
    ['-', ''],
    ['12.345-6', '12345-6'],
    ['1a2b', '12-b'],
  ])('%j becomes %j', (typed, shown) => {
    expect(mascaraConta(typed)).toBe(shown);
  });
});

describe('mascaraAgencia', () => {
  it.each([
    ['123456789012', '12345678901'],
    ['12a3', '123'],
  ])('%j keeps %j', (typed, kept) => {
    expect(mascaraAgencia(typed)).toBe(kept);
  });
});
