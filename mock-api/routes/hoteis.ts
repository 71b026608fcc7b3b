// Hotel search: "busca.php" without a distributor lists the distributors; with `d` it gives
// that distributor's offers for the query's `destino` (none for a destination without
// samples). Hotel pictures are served from the website.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sample } from '../data';
import { ok, route } from '../router';

interface ResultadosHoteis {
  distribuidores: number[];
  /** Offers of every distributor by destination id. */
  destinos: Record<string, { dist: number }[] | undefined>;
}

route({
  method: 'GET',
  path: 'hoteis/ws/v1/busca.php',
  handle: (req) => {
    const resultados = sample<ResultadosHoteis>('hoteis-resultados');
    const d = req.query.get('d');
    if (d === null) {
      return ok(resultados.distribuidores);
    }
    const hoteis = resultados.destinos[req.query.get('destino') ?? ''] ?? [];
    return ok(hoteis.filter((hotel) => String(hotel.dist) === d));
  },
});

const HOTEL_IMAGE = /^mock-img\/(hotel-[0-9]+\.svg)$/;

route({
  method: 'GET',
  path: HOTEL_IMAGE,
  auth: false,
  handle: (req) => {
    const name = HOTEL_IMAGE.exec(req.path)?.[1] ?? '';
    try {
      return {
        status: 200,
        raw: readFileSync(join(__dirname, '..', 'data', 'mock-img', name), 'utf8'),
        contentType: 'image/svg+xml',
      };
    } catch {
      return { status: 404, body: { errors: ['Imagem não encontrada'] } };
    }
  },
});
