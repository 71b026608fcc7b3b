/*
 * Serves order lists, single orders, cancellations, PDFs and the pictures and codes that go with
 * them. Bus orders are loaded once with their placeholders replaced, and pedidoDe lays the
 * session's changed copies over them, so a cancellation shows in later lists, details and
 * downloads of that session. Hotel orders are only listed, straight from their sample. The image
 * and page routes at the end work without session state.
 */
import bwipjs from 'bwip-js';
import QRCode from 'qrcode';
import { sample } from '../data';
import { pdfDocument } from '../pdf';
import { type MockReply, type MockRequest, htmlPage, ok, route } from '../router';
import { withAccount } from '../with-account';

// The traveller's orders: list pages per tab of both services, one whole order, and its PDFs.
type Registro = Record<string, unknown>;
/**
 * Each tab holds an array of pages, and each page an array of orders.
 */
type Paginas = Record<'ativas' | 'concluidas' | 'canceladas', Registro[][]>;

/**
 * The order matters: the request's numeric type is an index into this list, so 0 is ativas and 2
 * canceladas.
 */
const ABAS = ['ativas', 'concluidas', 'canceladas'] as const;
/**
 * Keys of an order's viagens. Passengers are gathered in this order, so the outbound legs come
 * first.
 */
const PERNAS = ['ida', 'ida_conexao', 'volta', 'volta_conexao'];
const SITE = 'https://www.vialumo.com.br/';
/** Changes tests make to an order (cancellations) are kept per session under this key. */
export const PEDIDOS_ALTERADOS = 'pedidos-alterados';

/**
 * Works on the JSON text to reach the placeholder at any depth. The search includes the quotes, so
 * only a whole string equal to PDFB64 is replaced, and the result is a new object tree.
 */
function comPdfB64(paginas: Paginas): Paginas {
  const dataUrl =
    'data:application/pdf;base64,' +
    pdfDocument(['Bilhete de Passagem Eletrônico (BP-e)', 'Pedido 558'], SITE).toString('base64');
  return JSON.parse(
    JSON.stringify(paginas).replaceAll('"PDFB64"', JSON.stringify(dataUrl)),
  ) as Paginas;
}

/** Marina's BP-e QR code on 551 travels inline, as a data URL drawn like the code addresses. */
const QR_INLINE = 'QR-INLINE-152';

/**
 * Reassigned once the QR code is drawn, so read it inside a handler; a reference taken at load
 * would keep the placeholder.
 */
let rodoviarios = comPdfB64(sample<Paginas>('pedidos-rodoviarios'));
const pronto = QRCode.toDataURL('BPE-XK12AB', { margin: 1, width: 320 }).then((dataUrl) => {
  rodoviarios = JSON.parse(
    JSON.stringify(rodoviarios).replaceAll(JSON.stringify(QR_INLINE), JSON.stringify(dataUrl)),
  ) as Paginas;
});

/** An order route, answered once the inline code has been drawn. */
function depoisDoDesenho(handle: (req: MockRequest) => MockReply) {
  return async (req: MockRequest): Promise<MockReply> => {
    // After the first drawing this promise is already settled, so later requests hardly wait.
    await pronto;
    return handle(req);
  };
}
const hoteis = sample<Paginas>('pedidos-hoteis');

/**
 * Pages count from zero: type 1 with page 0 gives the first page of concluidas. An unknown tab, a
 * fractional page or one past the end gives an empty list.
 */
function pagina(fonte: Paginas, body: Registro): Registro[] {
  const aba = ABAS[Number(body['type'])];
  const page = Number(body['page']);
  return (aba && Number.isInteger(page) && fonte[aba][page]) || [];
}

function pedidoDe(req: MockRequest, id: string): Registro | undefined {
  const alterados = req.session.memory.get(PEDIDOS_ALTERADOS) as Map<string, Registro> | undefined;
  // Searches every tab and page, comparing ids as text because the id asked for is a string.
  const original = ABAS.flatMap((aba) => rodoviarios[aba].flat()).find(
    (p) => String(p['id']) === id,
  );
  // The session's copy wins over the sample order.
  return alterados?.get(id) ?? original;
}

/**
 * Returns copies of the passengers, each tagged with its leg; a missing or null leg adds none. The
 * leg is found by object identity, so the lookup has to use the original p and not the copy. For
 * changing an order use passageirosDe.
 */
function passageiros(pedido: Registro): Registro[] {
  const viagens = (pedido['viagens'] ?? {}) as Record<string, Registro | null>;
  return PERNAS.flatMap(
    (perna) => (viagens[perna]?.['passageiros'] as Registro[] | undefined) ?? [],
  ).map((p) => ({
    ...p,
    perna: PERNAS.find((n) => (viagens[n]?.['passageiros'] as Registro[] | undefined)?.includes(p)),
  }));
}

/**
 * Names the ends of the outbound trip: with ida from A to B and ida_conexao from B to C it gives
 * "A - C". The order must have viagens.
 */
function rotaDe(pedido: Registro): string {
  const viagens = pedido['viagens'] as Record<string, Registro | null>;
  const origem = viagens['ida']?.['origem'] as Registro | undefined;
  const destino = (viagens['ida_conexao'] ?? viagens['ida'])?.['destino'] as Registro | undefined;
  return `${String(origem?.['cidade'])} - ${String(destino?.['cidade'])}`;
}

const naoEncontrado: MockReply = { status: 404, body: { errors: ['Pedido não encontrado.'] } };

// The page comes from the sample, then each order is swapped for its session copy. A cancelled
// order therefore stays in the tab and page it started in.
route({
  method: 'POST',
  path: 'ws_rev/mc/novo/pedidos',
  handle: depoisDoDesenho(
    withAccount((req, body) =>
      ok(pagina(rodoviarios, body).map((p) => pedidoDe(req, String(p['id'])) ?? p)),
    ),
  ),
});

route({
  method: 'POST',
  path: 'hoteis/ws/v1/app/pedidos.php',
  handle: withAccount((_req, body) => ok(pagina(hoteis, body))),
});

route({
  method: 'POST',
  path: /^ws_rev\/mc\/novo\/pedidos\/[^/]+$/,
  handle: depoisDoDesenho(
    withAccount((req) => {
      // The id is the last path segment, decoded because it may arrive percent-encoded.
      const id = decodeURIComponent(req.path.slice('ws_rev/mc/novo/pedidos/'.length));
      const pedido = pedidoDe(req, id);
      return pedido ? ok(pedido) : naoEncontrado;
    }),
  ),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/download',
  handle: withAccount((req, body) => {
    const pedido = pedidoDe(req, String(body['compra']));
    if (!pedido) {
      return naoEncontrado;
    }
    let linhas: string[];
    // Without bpe the PDF confirms the whole order; with it, the PDF is the ticket of the one
    // passenger with that id.
    if (body['bpe'] === undefined) {
      // The Set prints a traveller once even when the same name is on several legs.
      linhas = [
        'Confirmação de compra',
        `Pedido ${String(pedido['id'])}`,
        rotaDe(pedido),
        ...[...new Set(passageiros(pedido).map((p) => String(p['nome'])))],
      ];
    } else {
      const passageiro = passageiros(pedido).find((p) => String(p['id']) === String(body['bpe']));
      // Covers both an unknown passenger and one that has no ticket data.
      if (!passageiro?.['dadosBpe']) {
        return { status: 404, body: { errors: ['Passageiro não encontrado.'] } };
      }
      linhas = [
        'Bilhete de Passagem Eletrônico (BP-e)',
        `Passageiro: ${String(passageiro['nome'])}`,
        `Poltrona: ${String(passageiro['poltrona'])}`,
        `Localizador: ${String(passageiro['localizador'])}`,
      ];
    }
    return { status: 200, body: pdfDocument(linhas, SITE), contentType: 'application/pdf' };
  }),
});

// Cancels the listed reservations that can still go, in this session's copy of the order.
route({
  method: 'POST',
  path: 'ws_rev/mc/novo/reserva/cancelar',
  handle: withAccount((req, body) => {
    const id = String(body['compra']);
    const original = pedidoDe(req, id);
    if (!original) {
      return naoEncontrado;
    }
    // A deep copy is needed because the loop below writes into nested passenger records, and the
    // original may be the sample shared by all sessions.
    const pedido = JSON.parse(JSON.stringify(original)) as Registro;
    // Ids become text to match the comparison below; anything but an array cancels nothing.
    const reservas = Array.isArray(body['reservas']) ? body['reservas'].map(String) : [];
    const todos = passageirosDe(pedido);
    let cancelados = 0;
    for (const p of todos) {
      // Already cancelled or non-cancellable passengers are skipped without an error, so repeating
      // a request counts 0.
      if (reservas.includes(String(p['id'])) && p['cancelado'] === false && p['pode_cancelar']) {
        p['cancelado'] = true;
        p['pode_cancelar'] = false;
        cancelados++;
      }
    }
    // Earlier cancellations count too: with one of two passengers already cancelled, cancelling
    // the other with compra_toda closes the order.
    if (body['compra_toda'] === true && todos.every((p) => p['cancelado'] === true)) {
      pedido['status'] = 'canceled';
    }
    let alterados = req.session.memory.get(PEDIDOS_ALTERADOS) as Map<string, Registro> | undefined;
    if (!alterados) {
      alterados = new Map();
      req.session.memory.set(PEDIDOS_ALTERADOS, alterados);
    }
    // pedidoDe reads this map, so the next cancellation builds on this copy.
    alterados.set(id, pedido);
    // The reply is the number cancelled by this request, which can be 0.
    return ok(cancelados);
  }),
});

/** The passenger records of an order themselves, every leg. */
function passageirosDe(pedido: Registro): Registro[] {
  const viagens = (pedido['viagens'] ?? {}) as Record<string, Registro | null>;
  // Hands out the records without copying, which is what lets the cancellation write into its
  // order.
  return PERNAS.flatMap(
    (perna) => (viagens[perna]?.['passageiros'] as Registro[] | undefined) ?? [],
  );
}

// Pictures the orders point at: a bus company's logo and the VIP lounge banner, drawn here.
const IMAGEM_PEDIDO = /^mock-img\/(viacao-[0-9]+|vip-banner)\.svg$/;

/**
 * Any name but the banner becomes a logo labelled with its number: viacao-12 reads "Viação 12".
 */
function desenho(nome: string): string {
  if (nome === 'vip-banner') {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 90">' +
      '<rect width="360" height="90" rx="10" fill="#0D2240"/>' +
      '<text x="20" y="40" font-family="sans-serif" font-size="20" fill="#F5C542">Sala VIP</text>' +
      '<text x="20" y="66" font-family="sans-serif" font-size="14" fill="#FFFFFF">Acesso incluído na sua viagem</text>' +
      '</svg>'
    );
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 32">' +
    '<rect width="96" height="32" rx="6" fill="#2764C0"/>' +
    `<text x="48" y="21" font-family="sans-serif" font-size="13" fill="#FFFFFF" text-anchor="middle">${nome.replace('viacao-', 'Viação ')}</text>` +
    '</svg>'
  );
}

route({
  method: 'GET',
  path: IMAGEM_PEDIDO,
  auth: false,
  // The pattern is run again to get the captured name, which selects the drawing.
  handle: (req) => ({
    status: 200,
    raw: desenho(IMAGEM_PEDIDO.exec(req.path)?.[1] ?? ''),
    contentType: 'image/svg+xml',
  }),
});

// Boarding codes as images, fetched like any picture: a QR code, or a Code 128 barcode.
const CODIGO = /^codigos\/(qr|barras)\/([^/]+)\.png$/;

route({
  method: 'GET',
  path: CODIGO,
  auth: false,
  handle: async (req) => {
    const [, tipo = 'qr', texto = ''] = CODIGO.exec(req.path) ?? [];
    // The pattern allows no slash inside the code, so one has to come encoded as %2F and is
    // restored here.
    const conteudo = decodeURIComponent(texto);
    const png =
      tipo === 'qr'
        ? await QRCode.toBuffer(conteudo, { margin: 1, width: 320 })
        : await bwipjs.toBuffer({ bcid: 'code128', text: conteudo, scale: 3, height: 14 });
    return { status: 200, body: png, contentType: 'image/png' };
  },
});

// The VIP lounge's pictures, drawn for the stand-in.
const IMAGEM_VIP = /^imagens\/vip\/(banner-sala-vip|sala-destaque|sala-poltronas)\.svg$/;
/**
 * The keys must equal the names in IMAGEM_VIP; a name without a drawing would be answered with an
 * empty image. The armchairs of sala-poltronas are 60 wide and start 90 apart, leaving gaps of 30.
 */
const DESENHOS_VIP: Record<string, string> = {
  'banner-sala-vip':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 90">' +
    '<rect width="360" height="90" rx="10" fill="#0D2240"/>' +
    '<circle cx="318" cy="45" r="26" fill="#F5C542"/>' +
    '<text x="318" y="51" font-family="sans-serif" font-size="16" font-weight="700" fill="#0D2240" text-anchor="middle">VIP</text>' +
    '<text x="20" y="40" font-family="sans-serif" font-size="20" fill="#F5C542">Sala VIP São Paulo</text>' +
    '<text x="20" y="66" font-family="sans-serif" font-size="14" fill="#FFFFFF">Toque para ver seu acesso</text>' +
    '</svg>',
  'sala-destaque':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 160">' +
    '<rect width="390" height="160" fill="#1B3A66"/>' +
    '<rect y="110" width="390" height="50" fill="#0D2240"/>' +
    '<rect x="30" y="30" width="90" height="60" rx="6" fill="#F5C542" opacity="0.85"/>' +
    '<rect x="150" y="30" width="90" height="60" rx="6" fill="#F5C542" opacity="0.6"/>' +
    '<rect x="270" y="30" width="90" height="60" rx="6" fill="#F5C542" opacity="0.85"/>' +
    '</svg>',
  'sala-poltronas':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 140">' +
    '<rect width="390" height="140" fill="#E8EEF7"/>' +
    [40, 130, 220, 310]
      .map(
        (x) =>
          `<rect x="${x}" y="50" width="60" height="50" rx="10" fill="#2764C0"/>` +
          `<rect x="${x}" y="30" width="60" height="30" rx="10" fill="#0D2240"/>`,
      )
      .join('') +
    '</svg>',
};

route({
  method: 'GET',
  path: IMAGEM_VIP,
  auth: false,
  handle: (req) => ({
    status: 200,
    raw: DESENHOS_VIP[IMAGEM_VIP.exec(req.path)?.[1] ?? ''] ?? '',
    contentType: 'image/svg+xml',
  }),
});

// The lounge's terms, and the e-ticket page that a company shows on its own website.
route({
  method: 'GET',
  path: 'termos-sala-vip.pdf',
  auth: false,
  handle: () => ({
    status: 200,
    body: pdfDocument(
      ['Termos e condições da Sala VIP', 'Acesso exclusivo para passageiros com bilhete VIP.'],
      SITE,
    ),
    contentType: 'application/pdf',
  }),
});

// Any numeric ticket gets the same page; the number is not looked up.
route({
  method: 'GET',
  path: /^bilhetes\/[0-9]+$/,
  auth: false,
  handle: () =>
    htmlPage(
      'Bilhete da viação — apresente no embarque',
      '<p>Mostre esta página ao motorista no momento do embarque.</p>',
    ),
});
