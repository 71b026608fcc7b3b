// The hotel order page: one hotel order of the account, its stay review, its voucher, and
// the website's customer-service page that the cancellation link opens.
import { sample } from '../data';
import { pdfDocument } from '../pdf';
import { htmlPage, ok, route } from '../router';
import { withAccount } from '../with-account';

type Registro = Record<string, unknown>;

const pedidos = sample<Record<string, Registro | undefined>>('hoteis-pedidos');
const SITE = 'https://www.vialumo.com.br/';

/** "2027-03-12" → "12/03/2027". */
function dataBr(ymd: unknown): string {
  return typeof ymd === 'string' ? ymd.split('-').reverse().join('/') : '';
}

function linhasVoucher(pedido: Registro): string[] {
  const hotel = (pedido['hotel'] ?? {}) as Registro;
  const reservas = (pedido['reservas'] ?? []) as Registro[];
  return [
    'Voucher de hospedagem',
    String(hotel['nome']),
    `Reserva ${String(pedido['compra_id'])}`,
    `Entrada ${dataBr(hotel['checkin'])} - Saída ${dataBr(hotel['checkout'])}`,
    ...reservas.map(
      (r) =>
        `${String(r['nomeQuarto'])}: ${String(r['numAdultos'])} adulto(s), ${String(r['numMenores'])} criança(s)`,
    ),
  ];
}

route({
  method: 'POST',
  path: 'hoteis/ws/v1/app/pedido.php',
  handle: withAccount((_req, body) => {
    const pedido = pedidos[String(body['compraID'])];
    return pedido ? ok(pedido) : { status: 400, body: { errors: ['Pedido não encontrado.'] } };
  }),
});

// A scenario answers {"ok": false, "msg": …} for the failing review.
route({
  method: 'POST',
  path: 'hoteis/ws/v1/app/avaliar.php',
  handle: () => ok({ ok: true }),
});

// Fetched like a website file: the app sends neither the credential nor a token.
route({
  method: 'GET',
  path: 'hoteis/ws/v1/gerar_voucher.php',
  auth: false,
  handle: (req) => {
    let id = '';
    try {
      id = Buffer.from(req.query.get('c') ?? '', 'base64').toString('utf8');
    } catch {
      id = '';
    }
    const pedido = /^\d+$/.test(id) ? pedidos[id] : undefined;
    if (!pedido) {
      return { ...htmlPage('Voucher não encontrado', '<p>Confira o link.</p>'), status: 404 };
    }
    return {
      status: 200,
      body: pdfDocument(linhasVoucher(pedido), SITE),
      contentType: 'application/pdf',
    };
  },
});

route({
  method: 'GET',
  path: 'atendimento',
  auth: false,
  handle: () =>
    htmlPage(
      'Central de Atendimento',
      '<p>Cancelamentos, alterações de reserva e dúvidas sobre pedidos.</p>',
    ),
});
