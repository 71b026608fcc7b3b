import type { MockReply, MockRequest } from '../router';
import { ok, route } from '../router';

// What follows a checkout: the payment status the Pix and NuPay screens poll, and the stand-in's
// own pages for the boleto document, the bank links and the NuPay link, which a new window opens
// without the credential.

type Body = Record<string, unknown>;

const PURCHASES_KEY = 'compra:purchases';
const POLLS_KEY = 'compra:polls';
/** Polls answered "awaiting_payment" before a purchase turns "paid". */
const POLLS_AWAITING = 2;

function purchases(req: MockRequest): Map<string, Body> {
  let map = req.session.memory.get(PURCHASES_KEY) as Map<string, Body> | undefined;
  if (!map) {
    map = new Map();
    req.session.memory.set(PURCHASES_KEY, map);
  }
  return map;
}

/** Keeps a checkout's purchase in the test session for the status route. */
export function guardaCompra(req: MockRequest, compra: Body): void {
  purchases(req).set(String(compra['id']), compra);
}

/** The stand-in's own address under the website root, as the browser reached it. */
export function enderecoSite(req: MockRequest, path: string): string {
  return `http://${req.headers.host ?? 'localhost'}/site/${path}`;
}

route({
  method: 'POST',
  path: 'ws_rev/purchase/get',
  handle: (req) => {
    const body = typeof req.body === 'object' && req.body !== null ? (req.body as Body) : {};
    const id = String(body['id']);
    const compra = purchases(req).get(id);
    if (!compra) {
      return { status: 404, body: { errors: ['Pedido não encontrado'] } };
    }
    const polls =
      (req.session.memory.get(POLLS_KEY) as Map<string, number> | undefined) ??
      new Map<string, number>();
    req.session.memory.set(POLLS_KEY, polls);
    const vez = (polls.get(id) ?? 0) + 1;
    polls.set(id, vez);
    return ok({ ...compra, status: vez > POLLS_AWAITING ? 'paid' : 'awaiting_payment' });
  },
});

// A one-page PDF drawn for the stand-in: a title and a made-up line of digits.
const BOLETO_PDF = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 300 160] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj
4 0 obj << /Length 88 >> stream
BT /F1 16 Tf 20 120 Td (Boleto Vialumo) Tj 0 -40 Td /F1 10 Tf (34191.79001 01043.510047) Tj ET
endstream endobj
5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;

route({
  method: 'GET',
  path: /^boleto\/(\d+)\.pdf$/,
  auth: false,
  handle: (): MockReply => ({ status: 200, contentType: 'application/pdf', raw: BOLETO_PDF }),
});

const PAGINA = /^(banco|nupay)\/([\w-]+)$/;

route({
  method: 'GET',
  path: PAGINA,
  auth: false,
  handle: (req): MockReply => {
    const [, tipo = '', nome = ''] = PAGINA.exec(req.path) ?? [];
    const titulo = tipo === 'nupay' ? 'NuPay: confirme o pagamento' : `Banco ${nome}`;
    return {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      raw: `<!doctype html>
<html lang="pt-BR">
  <head><meta charset="utf-8" /><title>${titulo}</title></head>
  <body style="font-family: sans-serif; margin: 16px"><h1>${titulo}</h1></body>
</html>
`,
    };
  },
});

/**
 * A QR-like picture drawn for the stand-in: three corner squares and a fixed scatter of dots,
 * so a screenshot shows a code; it encodes nothing.
 */
export function qrDesenhado(seed: number): string {
  const n = 25;
  const cells: string[] = [];
  let x = seed % 2147483647 || 7;
  const corner = (cx: number, cy: number) =>
    `<rect x="${cx}" y="${cy}" width="7" height="7" fill="#000"/>` +
    `<rect x="${cx + 1}" y="${cy + 1}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${cx + 2}" y="${cy + 2}" width="3" height="3" fill="#000"/>`;
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      const inCorner =
        (row < 8 && col < 8) || (row < 8 && col >= n - 8) || (row >= n - 8 && col < 8);
      x = (x * 48271) % 2147483647;
      if (!inCorner && x % 2 === 0) {
        cells.push(`<rect x="${col}" y="${row}" width="1" height="1" fill="#000"/>`);
      }
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${n + 4} ${n + 4}" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/>` +
    corner(0, 0) +
    corner(n - 7, 0) +
    corner(0, n - 7) +
    cells.join('') +
    '</svg>';
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}
