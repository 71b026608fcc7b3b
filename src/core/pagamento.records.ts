/*
 * Turns untyped replies about prices, points, saved cards and postal codes into checked records.
 * Each exported parser takes raw JSON and answers a wrong outer shape with undefined, or with an
 * empty list for cards. Members a record cannot do without reject it whole, while others fall back
 * to an empty text or are left out. The functions share no state and can be called in any order.
 */
import {
  type CartaoSalvo,
  type EnderecoCep,
  type LotePontos,
  type Parcela,
  type PrecoReply,
  type PriceDetail,
  amount,
  label,
  parseServerId,
  text,
} from './compra.records';
import { isRecord } from './json';

// Reply parsers of the payment screens. They load with those screens, not with the app's start.

function parseParcela(json: unknown): Parcela | undefined {
  if (!isRecord(json) || !isRecord(json['instalment'])) {
    return undefined;
  }
  // One unreadable number drops the whole instalment option, and parsePrecoReply then filters it
  // out of its list.
  const instalments = amount(json['instalment']['instalments']);
  const value = amount(json['instalment']['value']);
  const total = amount(json['total']);
  if (instalments === undefined || value === undefined || total === undefined) {
    return undefined;
  }
  return { instalment: { instalments, value }, total };
}

function parsePriceDetail(json: unknown): PriceDetail | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const total = text(json['total']);
  const passagens = text(json['passagens']);
  const taxa = text(json['taxa']);
  // `seguro` alone may be missing here: it reads as empty, while any of the other three texts
  // missing rejects the detail.
  const seguro = text(json['seguro']) ?? '';
  if (total === undefined || passagens === undefined || taxa === undefined) {
    return undefined;
  }
  const detail: PriceDetail = { total, passagens, taxa, seguro };
  const desconto = amount(json['desconto']);
  const pontuvo = amount(json['pontuvo']);
  if (desconto !== undefined) {
    detail.desconto = desconto;
  }
  if (pontuvo !== undefined) {
    detail.pontuvo = pontuvo;
  }
  return detail;
}

/** A price reply holding `priceDetail`, or nothing for any other reply. */
export function parsePrecoReply(json: unknown): PrecoReply | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const priceDetail = parsePriceDetail(json['priceDetail']);
  if (!priceDetail) {
    return undefined;
  }
  // A missing or malformed map counts as no methods, so the price itself still gets through.
  const methods = isRecord(json['paymentMethods']) ? json['paymentMethods'] : {};
  const conditions = Array.isArray(json['cancellationConditions'])
    ? json['cancellationConditions'].filter((c): c is string => typeof c === 'string')
    : [];
  const reply: PrecoReply = {
    priceDetail,
    paymentMethods: Object.keys(methods),
    cancellationConditions: conditions,
  };
  // An absent `parcelamento` means the reply did not name creditCard; an empty one means it did,
  // but without a readable instalment.
  if ('creditCard' in methods) {
    reply.parcelamento = Array.isArray(methods['creditCard'])
      ? methods['creditCard'].map(parseParcela).filter((p): p is Parcela => !!p)
      : [];
  }
  return reply;
}

/** The lots of a "mc/saldo" reply; undefined when the reply has no list of them. */
export function parseLotesPontos(json: unknown): LotePontos[] | undefined {
  if (!isRecord(json) || !Array.isArray(json['saldo'])) {
    return undefined;
  }
  // A lot with unreadable members is kept with empty texts, which parseSaldo counts as 0.
  return json['saldo'].filter(isRecord).map((lote) => ({
    mcw_valor:
      typeof lote['mcw_valor'] === 'string' || typeof lote['mcw_valor'] === 'number'
        ? String(lote['mcw_valor'])
        : '',
    mcw_expira: typeof lote['mcw_expira'] === 'string' ? lote['mcw_expira'] : '',
  }));
}

/** The points of a "mc/saldo" reply, or nothing when it holds no `saldo` list. */
export function parseSaldo(json: unknown): number | undefined {
  const lotes = parseLotesPontos(json);
  if (!lotes) {
    return undefined;
  }
  let soma = 0;
  for (const lote of lotes) {
    // parseInt keeps the leading whole number, so lots of "150", "20.9" and "" add up as 150 + 20
    // + 0 = 170.
    const pontos = parseInt(lote.mcw_valor, 10);
    soma += Number.isNaN(pontos) ? 0 : pontos;
  }
  return soma;
}

/** The saved cards of a "mc/listar-cartoes" reply; anything but a list gives none. */
export function parseCartoesSalvos(json: unknown): CartaoSalvo[] {
  if (!Array.isArray(json)) {
    return [];
  }
  const cartoes: CartaoSalvo[] = [];
  for (const entry of json) {
    if (!isRecord(entry)) {
      continue;
    }
    // Without a readable id the card is skipped; its other members may be missing, and only a
    // strict true marks a favourite.
    const id = parseServerId(entry['id']);
    if (id === undefined) {
      continue;
    }
    cartoes.push({
      id,
      favorito: entry['favorito'] === true,
      bandeira: label(entry['bandeira']) ?? '',
      cartao_tipo: label(entry['cartao_tipo']) ?? '',
      number: label(entry['number']) ?? '',
      holder: label(entry['holder']) ?? '',
      validade: label(entry['validade']) ?? '',
    });
  }
  return cartoes;
}

/** A postal-code reply; missing members read as empty. */
export function parseEnderecoCep(json: unknown): EnderecoCep | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  return {
    cidade: text(json['cidade']) ?? '',
    logradouro: text(json['logradouro']) ?? '',
    bairro: text(json['bairro']) ?? '',
    uf: text(json['uf']) ?? '',
  };
}
