// Hotel details: "detalhes.php" without `selecao` gives the hotel of the body's slug with
// offers for each requested room, refund deadlines a few days before the check-in; with
// `selecao` it opens a payment session when each room has exactly one choice. The maps site's
// search page prints its query.
import { sample } from '../data';
import { ok, route } from '../router';

type Registro = Record<string, unknown>;

function isRegistro(value: unknown): value is Registro {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rooms asked: the parsed room list's length, one when it does not parse. */
function quartosPedidos(texto: unknown): number {
  // A value that is not a string becomes '', which JSON.parse rejects, so it ends in the catch
  // like any malformed text. An empty array counts as one room too.
  try {
    const quartos: unknown = JSON.parse(typeof texto === 'string' ? texto : '');
    return Array.isArray(quartos) && quartos.length > 0 ? quartos.length : 1;
  } catch {
    return 1;
  }
}

/** "YYYY-MM-DD" some days before a DD/MM/YYYY check-in (or today). */
function diasAntes(checkin: unknown, dias: number): string {
  // Only the shape is checked. Date.UTC rolls an impossible day over, so 31/02/2026 is taken as 3
  // March.
  const partes = typeof checkin === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(checkin) : null;
  // Built, shifted and printed in UTC, so the server's time zone cannot move the day.
  const data = partes ? new Date(Date.UTC(+partes[3], +partes[2] - 1, +partes[1])) : new Date();
  // Day numbers below 1 run back into the month before: 02/03/2026 less 3 days gives 2026-02-27.
  data.setUTCDate(data.getUTCDate() - dias);
  return data.toISOString().slice(0, 10);
}

/**
 * Shared by many offers, so it is spread into a new object wherever a meal is switched on, never
 * changed in place.
 */
const SEM_REFEICAO = { allInclusive: false, breakfast: false, lunch: false, dinner: false };

/**
 * `extra` is spread last, so its `refeicoes` replaces the default of no meals.
 */
function oferta(indexQuarto: number, extra: Registro): Registro {
  return { indexQuarto, refeicoes: SEM_REFEICAO, ...extra };
}

function naoReembolsavel(): Registro {
  return { ehReembolsavel: false };
}

/**
 * The order of the types and of their offers is part of the contract: the checkout finds a chosen
 * offer again by its position in both lists. In the first two types each room adds two
 * neighbouring offers, so positions 0 and 1 belong to room 0, and 2 and 3 to room 1. The last type
 * has an offer for room 0 only.
 */
function quartosPaulista(pedidos: number, checkin: unknown): Registro[] {
  const salas = Array.from({ length: pedidos }, (_, i) => i);
  return [
    {
      nome: 'Quarto Standard Casal',
      maxOcupantes: 2,
      imagens: ['/site/mock-img/hotel-2.svg', '/site/mock-img/hotel-3.svg'],
      descricao: '<p>Cama de casal e mesa de trabalho.</p>',
      comodidades: [{ nome: 'Frigobar' }, { nome: 'Cofre' }],
      ofertas: salas.flatMap((i) => [
        oferta(i, {
          refeicoes: { ...SEM_REFEICAO, breakfast: true },
          politicaCancelamento: {
            ehReembolsavel: true,
            dataLimiteCancelamento: `${diasAntes(checkin, 3)}T12:00:00`,
          },
          vn: 280,
          td: 33.6,
          vm: 36.4,
          vd: 0,
        }),
        oferta(i, { politicaCancelamento: naoReembolsavel(), vn: 250, td: 0, vm: 30, vd: 15 }),
      ]),
    },
    {
      nome: 'Suíte Luxo com Varanda',
      maxOcupantes: 3,
      imagens: [
        '/site/mock-img/hotel-3.svg',
        '/site/mock-img/hotel-1.svg',
        '/site/mock-img/hotel-2.svg',
      ],
      descricao:
        '<p>Vista para a <b>Avenida Paulista</b>.</p><script>window.roomScriptRan=1</script>',
      comodidades: [{ nome: 'Varanda' }, { nome: 'Banheira' }, { nome: 'Frigobar' }],
      ofertas: salas.flatMap((i) => [
        oferta(i, {
          refeicoes: { ...SEM_REFEICAO, breakfast: true, dinner: true },
          politicaCancelamento: {
            ehReembolsavel: true,
            dataLimiteCancelamento: `${diasAntes(checkin, 2)} 18:00:00`,
          },
          vn: 520,
          td: 62.4,
          vm: 67.6,
          vd: 0,
        }),
        oferta(i, {
          refeicoes: { ...SEM_REFEICAO, allInclusive: true },
          politicaCancelamento: naoReembolsavel(),
          vn: 690,
          td: 82.8,
          vm: 89.7,
          vd: 10,
        }),
      ]),
    },
    {
      nome: 'Quarto Individual',
      maxOcupantes: 1,
      imagens: ['/site/mock-img/quarto-inexistente.svg'],
      descricao: '<p>Cama de solteiro.</p>',
      comodidades: [{ nome: 'Wi-Fi' }],
      ofertas: [
        oferta(0, {
          refeicoes: { ...SEM_REFEICAO, lunch: true },
          politicaCancelamento: naoReembolsavel(),
          vn: 190,
          td: 0,
          vm: 20,
          vd: 0,
        }),
      ],
    },
  ];
}

/** Two room types for any other hotel; `salas` are the rooms they have offers for. */
function quartosModelo(salas: number[], checkin: unknown): Registro[] {
  // Each type has one offer per entry of `salas`, in that order, so the offer's position follows
  // the room's place in the list. Prices are the same for all rooms.
  return [
    {
      nome: 'Quarto Duplo',
      maxOcupantes: 2,
      imagens: ['/site/mock-img/hotel-2.svg'],
      descricao: '<p>Quarto com duas camas.</p>',
      comodidades: [{ nome: 'Wi-Fi' }],
      ofertas: salas.map((i) =>
        oferta(i, {
          refeicoes: { ...SEM_REFEICAO, breakfast: true },
          politicaCancelamento: {
            ehReembolsavel: true,
            dataLimiteCancelamento: `${diasAntes(checkin, 3)}T12:00:00`,
          },
          vn: 300,
          td: 30,
          vm: 30,
          vd: 10,
        }),
      ),
    },
    {
      nome: 'Quarto Família',
      maxOcupantes: 4,
      imagens: ['/site/mock-img/hotel-3.svg'],
      descricao: '<p>Espaço para a família.</p>',
      comodidades: [{ nome: 'Frigobar' }],
      ofertas: salas.map((i) =>
        oferta(i, { politicaCancelamento: naoReembolsavel(), vn: 420, td: 0, vm: 40, vd: 0 }),
      ),
    },
  ];
}

/** Every hotel of the results sample, by slug. */
function hoteisResultados(): Map<string, Registro> {
  const resultados = sample<{ destinos: Record<string, Registro[]> }>('hoteis-resultados');
  const hoteis = new Map<string, Registro>();
  for (const lista of Object.values(resultados.destinos)) {
    for (const hotel of lista) {
      // The first hotel with a slug wins when several destinations list it; entries without a
      // string slug are left out.
      if (typeof hotel['slug'] === 'string' && !hoteis.has(hotel['slug'])) {
        hoteis.set(hotel['slug'], hotel);
      }
    }
  }
  return hoteis;
}

/**
 * Builds the hotel from the request alone. The checkout calls it again with the recorded body and
 * must get the same offers at the same positions, so the result may not depend on anything that
 * changes between the two calls.
 */
export function detalhes(body: Registro): Registro {
  const slug = typeof body['slug'] === 'string' ? body['slug'] : '';
  const pedidos = quartosPedidos(body['quartos_hospedes']);
  const todas = Array.from({ length: pedidos }, (_, i) => i);
  const proprios = sample<Record<string, Registro>>('hoteis-detalhes');
  const proprio = proprios[slug];
  if (proprio) {
    // One hotel has its own room list; another gets offers for room 0 only, so a request for two
    // rooms finds nothing for the second.
    const quartos =
      slug === 'hotel-paulista-center'
        ? quartosPaulista(pedidos, body['checkin'])
        : quartosModelo(slug === 'hotel-lago-negro' ? [0] : todas, body['checkin']);
    // `quartos` comes last and replaces any room list the sample entry has.
    return { slug, ...proprio, quartos };
  }
  // Hotels without an entry of their own are filled from the search results, with fixed texts and
  // hours for what the results do not supply.
  const resultado = hoteisResultados().get(slug);
  if (!resultado) {
    return { erro: 'Hotel não encontrado' };
  }
  return {
    slug,
    nome: resultado['nome'],
    nome_cidade: resultado['nome_cidade'],
    nome_estado: resultado['nome_estado'],
    rating: resultado['rating'],
    rede: resultado['rede'],
    endereco: resultado['endereco'],
    cep: '',
    imagens: [resultado['imagem_principal']],
    comodidades: resultado['comodidades'],
    descricao: 'Hotel confortável e bem localizado.',
    hora_checkin: '14:00',
    hora_checkout: '12:00',
    latitude: resultado['latitude'],
    longitude: resultado['longitude'],
    vd: 0,
    quartos: quartosModelo(todas, body['checkin']),
  };
}

/** True when each requested room has exactly one offer chosen once. */
function selecaoValida(body: Registro): boolean {
  const pedidos = quartosPedidos(body['quartos_hospedes']);
  // Choices per room index, over all room types: picking room 0 in two different types counts 2
  // for it.
  const escolhas = new Map<number, number>();
  const selecao = Array.isArray(body['selecao']) ? body['selecao'] : [];
  for (const tipo of selecao) {
    const ofertas = isRegistro(tipo) && Array.isArray(tipo['ofertas']) ? tipo['ofertas'] : [];
    for (const oferta of ofertas) {
      // Only the number 1 counts. An offer with quantity 2 or "1" is skipped, which leaves its
      // room without a choice.
      if (isRegistro(oferta) && oferta['quantidade_selecionada'] === 1) {
        const sala = Number(oferta['indexQuarto']);
        escolhas.set(sala, (escolhas.get(sala) ?? 0) + 1);
      }
    }
  }
  // For two rooms, choices for 0 and 1 pass, while 0 and 0 fail because room 0 has two and room 1
  // none. Choices for an index beyond the requested rooms are ignored.
  return Array.from({ length: pedidos }, (_, i) => i).every((i) => escolhas.get(i) === 1);
}

route({
  method: 'POST',
  path: 'hoteis/ws/v1/detalhes.php',
  handle: (req) => {
    const body = isRegistro(req.body) ? req.body : {};
    // The key's presence decides, not its value: a null `selecao` still goes to the check below
    // and fails there.
    if (!('selecao' in body)) {
      return ok(detalhes(body));
    }
    if (!selecaoValida(body)) {
      return ok({ ok: false });
    }
    // Counts within the session, so its first reservation is PS-1 and the next PS-2. The body is
    // stored whole under that name, and the checkout rebuilds the booking from it.
    const contagem = Number(req.session.memory.get('hoteis-sessoes') ?? 0) + 1;
    req.session.memory.set('hoteis-sessoes', contagem);
    // The checkout's stand-in answers this session with what was reserved.
    req.session.memory.set(`hoteis-reserva:PS-${contagem}`, body);
    return ok({ ok: true, paymentSession: `PS-${contagem}` });
  },
});

route({
  method: 'GET',
  path: 'mapas/maps/search/',
  auth: false,
  handle: (req) => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    raw: `<!doctype html><html lang="pt-BR"><head><title>Mapas</title></head><body><h1>Mapas</h1><p id="consulta">${encodeHtml(req.query.toString())}</p></body></html>`,
  }),
});

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "<" becomes
 * "&#60;".
 */
function encodeHtml(texto: string): string {
  return texto.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
