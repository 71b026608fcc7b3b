/*
 * Checks which entries of a banner reply survive parseBanners: null and those with a missing or
 * empty image are dropped, a numeric type 1 becomes "1", and absent texts become empty.
 */
import { parseBanners } from './home.records';

describe('parseBanners', () => {
  it('keeps the banners that have an image, with their link and link type as text', () => {
    expect(
      parseBanners([
        { abn_imagem: 'b/1.png', abn_link: 'https://promo.vialumo.example/', abn_tipo_link: 1 },
        { abn_imagem: '', abn_link: '/minha-conta', abn_tipo_link: '2' },
        { abn_link: '/minha-conta', abn_tipo_link: '2' },
        null,
        { abn_imagem: 'b/2.png' },
      ]),
    ).toEqual([
      { abn_imagem: 'b/1.png', abn_link: 'https://promo.vialumo.example/', abn_tipo_link: '1' },
      { abn_imagem: 'b/2.png', abn_link: '', abn_tipo_link: '' },
    ]);
  });
});
