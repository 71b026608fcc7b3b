/*
 * Checks the hotel price rules through one shared service instance, which works because the
 * service keeps no state. The tables cover the sum for each price kind, how missing and textual
 * fields count, the discount and the removal of accents.
 */
import { HoteisUtil, temDesconto } from './hoteis-util.service';

const util = new HoteisUtil();
const tarifa = { vn: 100, td: 10, vm: 20 };

describe('calculoValor', () => {
  // Kinds other than 1 to 3 end in the full sum, 100 + 10 + 20 = 130. Null becomes 0 and lands
  // there too, while undefined takes the default parameter.
  it.each([
    [1, 100],
    [2, 110],
    [3, 120],
    [4, 130],
    [11, 130],
    [undefined, 130],
    ['2', 110],
    [null, 130],
  ])('prices kind %s at %s', (kind, price) => {
    expect(util.calculoValor(tarifa, kind)).toBe(price);
  });

  it('reads numeric texts and counts null as 0', () => {
    expect(util.calculoValor({ vn: '99.90', td: null, vm: 5 }, 2)).toBe(99.9);
  });

  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('without vm, kind %s is not a number: %s', (kind, nan) => {
    expect(Number.isNaN(util.calculoValor({ vn: 100, td: 10 }, kind))).toBe(nan);
  });
});

describe('calculoValorComDesconto', () => {
  // A negative vd raises the price: 130 + 13 = 143.
  it.each([
    [10, 117],
    [0, 130],
    [100, 0],
    [-10, 143],
  ])('with vd %s under kind 4 gives %s', (vd, price) => {
    expect(util.calculoValorComDesconto({ ...tarifa, vd }, 4)).toBeCloseTo(price, 10);
  });

  it('is not a number without vd, which is why the shown price asks temDesconto first', () => {
    expect(util.calculoValorComDesconto(tarifa, 4)).toBeNaN();
    expect(util.precoExibido(tarifa, 4)).toBe(130);
  });

  it.each([
    [0, false],
    ['0', false],
    [null, false],
    ['', false],
    [undefined, false],
    [10, true],
    ['10', true],
  ])('reads vd %j as a discount: %s', (vd, desconto) => {
    expect(temDesconto({ vd })).toBe(desconto);
  });
});

describe('removeAcentos', () => {
  it.each([
    ['Pousada São João', 'Pousada Sao Joao'],
    ['Açaí', 'Acai'],
    ['CAFÉ', 'CAFE'],
    ['', ''],
    ['ß', 'ß'],
  ])('turns %j into %j', (text, plain) => {
    expect(util.removeAcentos(text)).toBe(plain);
  });
});
