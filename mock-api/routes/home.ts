// The home screen: its server alerts and banners (none unless a test sets them), the banner
// images and the page a banner opens outside the app. The app sends both calls with a double
// slash ("ws_rev//banners"); routes match paths as sent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { htmlPage, ok, route } from '../router';

route({ method: 'POST', path: 'ws_rev//check-warning/home', handle: () => ok([]) });
route({ method: 'GET', path: 'ws_rev//banners', handle: () => ok([]) });

// Images and pages of the website: a browser fetches them without the credential.
const BANNER_IMAGE = /^mock-img\/(banner-[0-9]+\.png)$/;

route({
  method: 'GET',
  path: BANNER_IMAGE,
  auth: false,
  handle: (req) => {
    const name = BANNER_IMAGE.exec(req.path)?.[1] ?? '';
    try {
      return {
        status: 200,
        body: readFileSync(join(__dirname, '..', 'data', 'mock-img', name)),
        contentType: 'image/png',
      };
    } catch {
      return { status: 404, body: { errors: ['Imagem não encontrada'] } };
    }
  },
});

route({
  method: 'GET',
  path: 'promo',
  auth: false,
  handle: () =>
    htmlPage(
      'Promoção de férias',
      '<p>Até 30% de desconto em passagens para o litoral nas viagens de janeiro.</p>',
    ),
});
