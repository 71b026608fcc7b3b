/*
 * Pins both directions of the Latin-1 Base64 helpers with fixed pairs, including text that has no
 * one-byte form.
 */
import { base64ToLatin1, latin1ToBase64 } from './latin1-base64';

describe('Latin-1 Base64', () => {
  it.each([
    ['Rodoviária', 'Um9kb3Zp4XJpYQ=='],
    ['Tietê', 'VGlldOo='],
    ['', ''],
    // Beyond one byte: percent-encoded first ("€" → "%E2%82%AC").
    ['R€', btoa('R%E2%82%AC')],
    ['\ud83d', btoa('%EF%BF%BD')],
  ])('encodes %j as %s', (text, encoded) => {
    expect(latin1ToBase64(text)).toBe(encoded);
  });

  // Missing or short padding, a space and the URL-safe characters "-" and "_" each give undefined,
  // not a partial text.
  it.each([
    ['Um9kb3Zp4XJpYQ==', 'Rodoviária'],
    ['YWI=', 'ab'],
    ['', ''],
    ['Um9kb3Zp4XJpYQ', undefined],
    ['Um9k b3Zp', undefined],
    ['Um9kb3Zp4XJpYQ=', undefined],
    ['Zm9v-_==', undefined],
    ['%%%%', undefined],
  ])('decodes %j as %j', (encoded, text) => {
    expect(base64ToLatin1(encoded)).toBe(text);
  });
});
