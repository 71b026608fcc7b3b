// Hotel search: "busca.php" without a distributor lists the distributors; with `d` it gives
// that distributor's offers for any destination. Hotel pictures are served from the website.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sample } from '../data';
import { ok, route } from '../router';

interface BuscaHoteis {
  distribuidores: number[];
  hoteis: { dist: number }[];
}

route({
  method: 'GET',
  path: 'hoteis/ws/v1/busca.php',
  handle: (req) => {
    const busca = sample<BuscaHoteis>('hoteis-busca');
    const d = req.query.get('d');
    if (d === null) {
      return ok(busca.distribuidores);
    }
    return ok(busca.hoteis.filter((hotel) => String(hotel.dist) === d));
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
