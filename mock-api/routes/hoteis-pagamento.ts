// Hotel checkout: "pagamento/detalhes.php" answers a payment session with its booking (the
// reservation the details stand-in recorded under it, else the fixed sample booking), and
// "/pagamento/cupom.php" (the app sends it with two slashes) takes 10 % off the
// nights with "FERIAS10". The method
// icons sit right under the website root.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sample } from '../data';
import { ok, route } from '../router';
import type { Session } from '../sessions';
import { detalhes } from './hoteis-detalhes';

type Registro = Record<string, unknown>;

function isRegistro(value: unknown): value is Registro {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list as unknown members; anything else as none. */
function listaDe(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

const CUPOM = 'FERIAS10';
const centavos = (valor: number) => Math.round(valor * 100) / 100;

/** The fixed booking; "PS-ADICIONAL" is the same one with every guest already named. */
function reservaFixa(adicional: boolean): Registro {
  // `adicional` is taken out of the sample here so that it never reaches the answer; it only
  // supplies the guest names merged below.
  const { adicional: nomeados, ...reserva } = sample<Registro>('hotel-checkout');
  if (!adicional || !isRegistro(nomeados) || !Array.isArray(nomeados['reservas'])) {
    return reserva;
  }
  const quartos = listaDe(reserva['reservas']);
  // Rooms and names are paired by position. The fields of `nomes` win over the room's own, and a
  // room without a counterpart stays as it is.
  const comNomes = quartos.map((quarto, i) => {
    const nomes: unknown = listaDe(nomeados['reservas'])[i];
    return isRegistro(quarto) && isRegistro(nomes) ? { ...quarto, ...nomes } : quarto;
  });
  return { ...reserva, reservas: comNomes, pgtoAdicional: true };
}

/** "05/03/2026" → "2026-03-05". */
function isoDe(data: unknown): string {
  const partes = typeof data === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(data) : null;
  return partes ? `${partes[3]}-${partes[2]}-${partes[1]}` : '';
}

function noites(checkin: string, checkout: string): number {
  // Date-only ISO strings parse as UTC, so each day has exactly 86,400,000 ms: 2026-03-05 to
  // 2026-03-08 gives 3.
  const dias = (Date.parse(checkout) - Date.parse(checkin)) / 86_400_000;
  // An empty date parses to NaN and counts as one night, as does a check-out on or before the
  // check-in.
  return Number.isFinite(dias) && dias > 0 ? Math.round(dias) : 1;
}

/** "2026-03-02T12:00:00" or "2026-03-03 18:00:00" → "02/03/2026 às 12:00". */
function prazo(texto: unknown): string {
  const partes =
    typeof texto === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}:\d{2})/.exec(texto) : null;
  return partes ? `${partes[3]}/${partes[2]}/${partes[1]} às ${partes[4]}` : '';
}

/**
 * Turns a missing or non-numeric amount into 0, so that one bad field does not make a whole sum
 * NaN.
 */
function numero(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The account whose token reserved, as the hotel service knows its main guest. */
function nomeDaConta(token: unknown): string {
  const contas = listaDe(sample<unknown>('contas'));
  for (const conta of contas) {
    const usuario = isRegistro(conta) ? conta['usuario'] : undefined;
    // The token must be truthy, or a request without one would match an account that has none.
    if (isRegistro(usuario) && token && usuario['token'] === token) {
      return typeof usuario['name'] === 'string' ? usuario['name'] : '';
    }
  }
  return '';
}

/**
 * The booking of a reservation the details stand-in recorded: its hotel, stay and rooms; a
 * signed-in traveller is the first room's main guest, named but without a CPF.
 */
function reservaGravada(pedido: Registro): Registro {
  const titular = nomeDaConta(pedido['authLogin']);
  // Recomputes the hotel from the recorded request, so prices come from the room lists and not
  // from amounts the client sent.
  const hotel = detalhes(pedido);
  const checkin = isoDe(pedido['checkin']);
  const checkout = isoDe(pedido['checkout']);
  const diarias = noites(checkin, checkout);
  let pedidos: unknown[] = [];
  try {
    // String turns a missing list into "undefined", which does not parse and ends in the catch.
    const lista: unknown = JSON.parse(String(pedido['quartos_hospedes']));
    pedidos = listaDe(lista);
  } catch {
    // A room list that does not parse gives no rooms.
  }
  const tipos = Array.isArray(hotel['quartos']) ? hotel['quartos'].filter(isRegistro) : [];
  const selecao = listaDe(pedido['selecao']);
  // One entry per requested room; `i` is the index that the offers carry as `indexQuarto`. A room
  // without a matching choice keeps an empty name and offer, and so costs 0.
  const reservas = pedidos.map((quarto, i) => {
    let nomeQuarto = '';
    let oferta: Registro = {};
    // `t` and `k` are positions in the client's selection and are used as positions in the rebuilt
    // lists. The client must therefore send back every type and offer in the order received, the
    // unselected ones too.
    selecao.forEach((tipo, t) => {
      const ofertas = isRegistro(tipo) ? listaDe(tipo['ofertas']) : [];
      ofertas.forEach((escolha, k) => {
        // The same test that selecaoValida applied before recording, so exactly one choice fits
        // each room; with several, the last would win.
        if (
          isRegistro(escolha) &&
          escolha['quantidade_selecionada'] === 1 &&
          Number(escolha['indexQuarto']) === i
        ) {
          const ofertasTipo = listaDe(tipos[t]?.['ofertas']);
          const escolhida = ofertasTipo[k];
          const nome = tipos[t]?.['nome'];
          nomeQuarto = typeof nome === 'string' ? nome : '';
          oferta = isRegistro(escolhida) ? escolhida : {};
        }
      });
    });
    const hospedes = isRegistro(quarto) ? listaDe(quarto['hospedes']) : [];
    const adultos = hospedes.filter((h) => isRegistro(h) && h['tipo'] === 'adulto');
    const menores = hospedes.filter((h): h is Registro => isRegistro(h) && h['tipo'] === 'menor');
    const politica = isRegistro(oferta['politicaCancelamento'])
      ? oferta['politicaCancelamento']
      : {};
    // The price adds `vn`, `td` and `vm`, so 280 + 33.6 + 36.4 gives 350; `vd` is not part of it.
    // Only the first adult of each room has a `cpf` field, and only that of room 0 gets the
    // account's name.
    return {
      nomeQuarto,
      numAdultos: adultos.length,
      numMenores: menores.length,
      hospedesAdultos: adultos.map((_, j) =>
        j === 0
          ? { tipo: 'adulto', firstname: i === 0 ? titular : '', cpf: '' }
          : { tipo: 'adulto', firstname: '' },
      ),
      hospedesMenores: menores.map((m) => ({ tipo: 'menor', firstname: '', idade: m['idade'] })),
      valorFinal: centavos(numero(oferta['vn']) + numero(oferta['td']) + numero(oferta['vm'])),
      refeicoes: oferta['refeicoes'] ?? {},
      cancelamento:
        politica['ehReembolsavel'] === true
          ? `Cancelamento gratuito até ${prazo(politica['dataLimiteCancelamento'])}.\r\nApós essa data, será cobrada a primeira diária.`
          : 'Tarifa não reembolsável.',
    };
  });
  // Sums amounts already rounded per room, so the total agrees with the lines in `valores`;
  // rounding again removes floating-point residue.
  const valorFinal = centavos(reservas.reduce((soma, r) => soma + r.valorFinal, 0));
  const imagens = listaDe(hotel['imagens']);
  // The fixed booking comes first as a base, so that fields not rebuilt here keep the sample's
  // values and all others are replaced.
  return {
    ...reservaFixa(false),
    hotelSelecionado: {
      nome: hotel['nome'],
      rating: hotel['rating'],
      endereco: [
        hotel['endereco'],
        `${String(hotel['nome_cidade'])} - ${String(hotel['nome_estado'])}`,
      ].join(', '),
      hora_checkin: hotel['hora_checkin'],
      hora_checkout: hotel['hora_checkout'],
      imagem_principal: imagens[0],
    },
    datas: { checkin, checkout },
    reservas,
    valores: reservas.map((r) => ({
      label: `${diarias} diária${diarias > 1 ? 's' : ''} - ${r.nomeQuarto}`,
      value: r.valorFinal,
    })),
    valorFinal,
    opcoesParcelamento: parcelas(valorFinal),
  };
}

/**
 * One or two instalments cost the plain total, three add 3.5 %: 350 gives 1 x 350, 2 x 175 and 3 x
 * 120.75, which is 362.25. Instalments are rounded one by one, so they can differ from the total
 * by a cent.
 */
function parcelas(total: number): Registro[] {
  return [
    { parcela: 1, valor: total, total },
    { parcela: 2, valor: centavos(total / 2), total },
    { parcela: 3, valor: centavos((total * 1.035) / 3), total: centavos(total * 1.035) },
  ];
}

function sessaoDe(body: unknown): string {
  return isRegistro(body) && typeof body['paymentSession'] === 'string'
    ? body['paymentSession']
    : '';
}

/** The booking under a session, or undefined when there is none. */
function reserva(sessao: string, session: Session): Registro | undefined {
  // "PS-SEM-COMPRA" is the session name that lets a client see the answer for no booking.
  if (sessao === '' || sessao === 'PS-SEM-COMPRA') {
    return undefined;
  }
  // The key must match the one the details route writes, and the memory belongs to the session, so
  // another session's PS-1 is not found here.
  const gravada = session.memory.get(`hoteis-reserva:${sessao}`);
  if (isRegistro(gravada)) {
    return reservaGravada(gravada);
  }
  // A name with nothing recorded still gets the fixed booking, so a made-up session opens a
  // checkout.
  return reservaFixa(sessao === 'PS-ADICIONAL');
}

route({
  method: 'POST',
  path: 'hoteis/ws/v1/pagamento/detalhes.php',
  handle: (req) => ok(reserva(sessaoDe(req.body), req.session) ?? { semcompra: true }),
});

route({
  method: 'POST',
  path: 'hoteis/ws/v1//pagamento/cupom.php',
  handle: (req) => {
    const cupom =
      isRegistro(req.body) && typeof req.body['cupom'] === 'string' ? req.body['cupom'] : '';
    if (cupom === '') {
      return ok({ erro: 'Informe um cupom.' });
    }
    // The booking is built afresh without any earlier coupon, and the result is not stored, so
    // applying the coupon twice does not discount twice.
    const base = reserva(sessaoDe(req.body), req.session);
    // The code must match exactly, upper case included; an unknown code and a missing booking give
    // the same text.
    if (cupom !== CUPOM || !base) {
      return ok({ erro: 'Cupom inválido ou expirado.' });
    }
    // Ten per cent off the nights; taxes are not discounted.
    const valores = listaDe(base['valores']);
    // Lines are told apart by their label: those starting with "Taxas" are left out. With 600 for
    // the nights, 80 in "Taxas" and a total of 680, the discount is 60 and the new total 620.
    const diarias = valores
      .filter((v) => isRegistro(v) && !String(v['label']).startsWith('Taxas'))
      .reduce((soma: number, v) => soma + numero(isRegistro(v) ? v['value'] : 0), 0);
    const desconto = centavos(diarias * 0.1);
    const valorFinal = centavos(numero(base['valorFinal']) - desconto);
    return ok({
      ...base,
      valores: [...valores, { label: `Cupom ${CUPOM}`, value: -desconto }],
      valorFinal,
      cupomAplicado: true,
      cupom: CUPOM,
      opcoesParcelamento: parcelas(valorFinal),
    });
  },
});

/**
 * The names are listed one by one, so a request for another icon does not match this route, and
 * the captured name can go straight into the file path.
 */
const ICONE =
  /^\/images\/pagamento\/(icon_pix|icon_cartao-credito|icon_boleto|icon_money-transfer|nubank-logo-nu)\.svg$/;

route({
  method: 'GET',
  path: ICONE,
  auth: false,
  // The router matched the same pattern, so exec finds the name again; the '' fallback is there
  // for the type checker.
  handle: (req) => ({
    status: 200,
    body: readFileSync(
      join(__dirname, '..', 'data', 'pagamento-img', `${ICONE.exec(req.path)?.[1] ?? ''}.svg`),
    ),
    contentType: 'image/svg+xml',
  }),
});
