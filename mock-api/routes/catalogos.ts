// Search catalogues: the bus stops with their revision mark, and the hotel destinations with
// the revision hashes of their two lists.
import { sample } from '../data';
import { ok, route } from '../router';

interface DestinosHoteis {
  cidades: unknown[];
  hoteis: unknown[];
}

const STOPS_REVISION = 20260112;
const CIDADES_HASH = '9f4c2e71b0';
const HOTEIS_HASH = '3ad81c5e6f';

// Public website files: served without the Basic credential (the app sends none; the request log
// records each request's Authorization header for tests to check).
route({
  method: 'GET',
  path: 'mgds_cidades_busca.php',
  auth: false,
  handle: () => ok(STOPS_REVISION),
});
route({ method: 'GET', path: 'ws_rev/stops', handle: () => ok(sample('stops')) });

route({
  method: 'GET',
  path: 'hoteis/ws/v1/dados_busca_autocomplete.php',
  auth: false,
  handle: () => ok({ cidadesHash: CIDADES_HASH, hoteisHash: HOTEIS_HASH }),
});
route({
  method: 'GET',
  path: 'hoteis/ws/v1/app/get_busca_resultados.php',
  handle: (req) => {
    const destinos = sample<DestinosHoteis>('destinos-hoteis');
    switch (req.query.get('type')) {
      case 'cidades':
        return ok(destinos.cidades);
      case 'hoteis':
        return ok(destinos.hoteis);
      default:
        return { status: 400, body: { errors: ['Tipo de busca inválido'] } };
    }
  },
});
