/*
 * Simulates paying for a hotel. The payment route picks its answer by `formaPgto`, and for cards
 * by the card number, always with the same purchase id; the app then polls the after-sale route
 * until it says paid. The poll counter in the session's memory is the only state, and it is not
 * tied to what the payment route answered.
 */
import { htmlPage, ok, route } from '../router';
import { bodyOf } from '../with-account';
import { enderecoSite, qrDesenhado } from './compra-status';

// The hotel payment view's calls: the payment per method, its poll, the purchase segmentation,
// and the bank's page that the NuPay link opens.

const COMPRA_ID = 58231;
const PIX_PLAIN =
  '00020126580014br.gov.bcb.pix0136vialumo-hotel-58231520400005303986540517295802BR5913VIALUMO HOTEIS6007GRAMADO6304A1B2';
/**
 * Both test numbers are compared as strings of digits, so a number sent with spaces matches
 * neither and is approved.
 */
const CARTAO_COM_TOKEN = '5555555555554444';
const CARTAO_RECUSADO = '4000000000000002';
const PRAZO_PIX_MS = 30 * 60_000;

const dois = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in the stand-in's local time, as the hotel service writes it. */
function dataHora(date: Date): string {
  // getMonth counts from 0, hence the + 1; padding keeps the width fixed, as in "2026-03-05
  // 09:07:00".
  return (
    `${date.getFullYear()}-${dois(date.getMonth() + 1)}-${dois(date.getDate())} ` +
    `${dois(date.getHours())}:${dois(date.getMinutes())}:${dois(date.getSeconds())}`
  );
}

route({
  method: 'POST',
  path: 'hoteis/ws/v1/pagamento/pagamento.php',
  handle: (req) => {
    const body = bodyOf(req);
    // A missing or malformed `pagamento` becomes an empty object, so a card payment without it
    // reads undefined fields and is approved instead of throwing.
    const pagamento =
      typeof body['pagamento'] === 'object' && body['pagamento'] !== null
        ? (body['pagamento'] as Record<string, unknown>)
        : {};
    switch (body['formaPgto']) {
      case 'pix':
        return ok({
          sucesso: true,
          compraId: COMPRA_ID,
          qrCode: {
            img: qrDesenhado(COMPRA_ID),
            favorecido: 'Vialumo Viagens Ltda.',
            validade: dataHora(new Date(Date.now() + PRAZO_PIX_MS)),
            plain: PIX_PLAIN,
          },
        });
      case 'nupay':
        return ok({
          sucesso: true,
          compraId: COMPRA_ID,
          nupayUrl: enderecoSite(req, `nupay/hotel/${COMPRA_ID}`),
        });
      case 'cartao':
        // The first try without a token is sent back to fetch one; the same number with a token
        // falls through to the approval below.
        if (pagamento['number'] === CARTAO_COM_TOKEN && !pagamento['token']) {
          return ok({ requiredToken: true, type: 'MP', publicKey: 'TEST-MP-PUBLIC-KEY' });
        }
        // A declined card is still an ok reply, with the reason in `erros`; only an unknown method
        // gets status 400.
        if (pagamento['number'] === CARTAO_RECUSADO) {
          return ok({ erros: ['Transação não autorizada pelo emissor.'] });
        }
        return ok({ sucesso: true, compraId: COMPRA_ID });
      case 'braspag_cd':
        return ok({ sucesso: true, compraId: COMPRA_ID });
      default:
        return { status: 400, body: { errors: ['Forma de pagamento inválida.'] } };
    }
  },
});

// Paid from the second poll of a session on; a scenario can keep it waiting.
route({
  method: 'GET',
  path: 'hoteis/ws/v1//pagamento/pos-venda.php',
  handle: (req) => {
    // The first poll counts 1 and answers false, the second counts 2 and answers true. The count
    // is never reset, so a later purchase in the same session is paid at its first poll.
    const polls = Number(req.session.memory.get('hotel-pos-venda') ?? 0) + 1;
    req.session.memory.set('hotel-pos-venda', polls);
    return ok({ pago: polls > 1 });
  },
});

route({
  method: 'POST',
  path: 'hoteis/ws/v1/app/compra-segmentacao.php',
  handle: () => ok({}),
});

route({
  method: 'GET',
  path: `nupay/hotel/${COMPRA_ID}`,
  auth: false,
  handle: () => htmlPage('Pagamento Nubank', '<p>Confirme o pagamento no aplicativo.</p>'),
});
