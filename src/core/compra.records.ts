import type { AnalyticsItem } from './analytics.records';
import { isRecord } from './json';

// Records of the bus purchase. They keep the server's field names; members the app adds itself
// say so. Records are shared by reference between the screens and `CompraService`.

/** An identifier exactly as the server sent it. */
export type ServerId = string | number;

/** The two legs of a round trip. */
export type Sentido = 'ida' | 'volta';

/** A bus search: the query of "/busca" and "/busca/volta", and the value of "ultima-pesquisa". */
export interface SearchParams {
  /** The origin stop's id in the stop catalogue. */
  partida?: string;
  partidaNome?: string;
  destino?: string;
  destinoNome?: string;
  /** Outbound date, DD/MM/YYYY. */
  ida?: string;
  /** Return date, DD/MM/YYYY, or "" for a one-way search. */
  volta?: string;
  /** Only on the return search: the results are for the return leg (the query text "true"). */
  isVolta?: string | boolean;
}

/** The bus search form's working state: the search plus its dates as date values. */
export interface NewSearchParams extends SearchParams {
  idaDate?: Date;
  voltaDate?: Date;
}

export interface TravelCompany {
  id: ServerId;
  name: string;
  /** Image address; may be empty. */
  logo: string;
  /** Number of reviews. */
  avaliacao?: number;
  /** Rating, shown as it comes. */
  nota?: number | string;
}

export interface TravelStop {
  id: ServerId;
  name: string;
}

export interface TravelTime {
  /** YYYY-MM-DD. */
  date: string;
  /** HH:MM:SS. */
  time: string;
  /** The instant in seconds; orders trips. */
  numerical?: number;
}

export interface TravelPrice {
  /** The fare; orders a provider's reply. */
  price: number;
  /** Price per seat; replaced by the seat map's price when the trip is chosen. */
  seatPrice: number;
  /** Fare variant marker, only compared. */
  diffTarifa?: string | number;
}

export interface TravelCancellation {
  /** Milliseconds left until departure. */
  leftTime: number;
  /** Hours before departure below which the ticket can be neither cancelled nor exchanged. */
  minTime: number;
}

/** One leg of a connection trip. */
export interface TravelLeg {
  company: TravelCompany;
  seatClass: string;
  from: TravelStop;
  to: TravelStop;
  departure: TravelTime;
  arrival: TravelTime;
}

/** One bus trip offer of "new/preResultados" and "new/search". */
export interface Travel {
  id: ServerId;
  company: TravelCompany;
  from: TravelStop;
  to: TravelStop;
  departure: TravelTime;
  arrival: TravelTime;
  /** Seconds. */
  travelDuration: number;
  seatClass: string;
  /** Electronic ticket, boarding straight at the bus. */
  withBPE: boolean;
  price: TravelPrice;
  availableSeats?: number;
  /** 1 is shown at once, 2 and higher wait. */
  prioridade?: number | string;
  /** Deck the offer is for; only compared. */
  floor?: string | number;
  cancellation?: TravelCancellation;
  /** Non-zero for a connection trip; the seat map sets it to 2. */
  conexao?: number;
  resultadoConexao?: TravelLeg[];
  /** Set by the app: the provider whose reply brought the trip. */
  gds?: ServerId;
  /** Set by the app: position before the latest sort. */
  originalIndex?: number;
}

/** A collection keyed 0, 1, ...: a list, or a record with numeric keys. */
export type Keyed<T> = T[] | Record<string, T>;

/** A seat that may be booked: a seat cell, or a label on a trip without seat numbers. */
export interface SeatSlot {
  /** The label, e.g. "12"; "01", "02", ... on a trip without seat numbers. */
  seat: string;
  /** Added by the app: the passenger on this seat, or the placeholder of a booking request. */
  passageiro?: PassageiroAssento | null;
}

/** One cell of a seat row, as the server sends it. */
export interface SeatCell extends SeatSlot {
  /** "seat" for a seat; anything else is a gap. */
  type: string;
  /** Only exactly false makes the seat selectable. */
  occupied?: boolean;
}

/** One deck entry of "new/seats". */
export interface SeatFloorEntry {
  /** Deck number, 0 for the first deck. */
  floor: number;
  /** Rows front to rear; missing rows may come as null, and a row may not even be a list. */
  seats?: Keyed<SeatCell[] | null>;
  /** Absent, 0 or null: numbered seats. Positive: no seat numbers, at most this many seats. */
  semNumero?: number | null;
  /** First entry only: the trip's seat price. */
  price?: number;
}

export type SeatFloorCollection = Keyed<SeatFloorEntry>;

/** A connection trip's seat map: one floor collection per leg, in leg order. */
export interface SeatMapConexao {
  resultados: SeatFloorCollection[];
}

/** The reply of "new/seats" for one trip. */
export type SeatMapReply = SeatFloorCollection | SeatMapConexao;

/** One deck as the app keeps it; rows and cells are the reply's own records. */
export interface SeatFloor {
  floor: number;
  semNumero?: number | null;
  seats: SeatCell[][];
}

/** The bus buyer as the buyer data form stores it. It carries no postal code. */
export interface DadosPagamento {
  name: string;
  /** As typed, "000.000.000-00". */
  cpf: string;
  email: string;
  /** "(00) 0000-0000" or "(00) 00000-0000". */
  phone: string;
}

export interface SeguroPassageiro {
  cpf: string;
  birthDate: string;
  /** Absent when saved; taken from the buyer when a booking request is built. */
  cep?: string;
}

/** A passenger, as saved in the traveller's list and as put on a seat. */
export interface Passageiro {
  /** Absent until the server has stored the passenger. */
  id?: ServerId;
  name: string;
  travelDocument: string;
  /** Always "RG". */
  travelDocumentType: string;
  /** Label of the seat the passenger is on; "0" when saved while no seat is being filled. */
  seatNumber: string;
  /** "000.000.000-00", or "". */
  cpf: string;
  /** DD/MM/YYYY, or "". */
  birthDate: string;
  insurance?: SeguroPassageiro;
  needBirthDate?: boolean;
  needCPF?: boolean;
}

/** What a booking request sends for a seat that has no passenger yet. */
export interface PassageiroVazio {
  seatNumber: string;
}

export type PassageiroAssento = Passageiro | PassageiroVazio;

/** True for a real passenger, false for nothing and for the booking placeholder. */
export function isPassageiro(value: PassageiroAssento | null | undefined): value is Passageiro {
  return !!value && 'name' in value;
}

export type CodigoBanco =
  | 'BB_TRANSFER'
  | 'SANTANDER_TRANSFER'
  | 'INTER_TRANSFER'
  | 'CEF_TRANSFER'
  | 'ORIGINAL_TRANSFER'
  | 'BS2_TRANSFER'
  | 'BRADESCO_TRANSFER'
  | 'ITAU_TRANSFER_GENERIC';

/** One bank of the bank-transfer method. */
export interface BancoTransferencia {
  nome: string;
  codigo: CodigoBanco;
  logo: string;
}

/** 1 Android, 2 iOS, 0 other. */
export type DeviceType = 0 | 1 | 2;

export interface BookingTravel {
  travelId: ServerId;
  passengers: PassageiroAssento[];
  /** Null when the trip has no connection. */
  passengersConnection: PassageiroAssento[] | null;
}

/** The body of "new/booking", "new/checkPoltronas" (with `trecho`), "new/checkBirthDate". */
export interface BookingRequest {
  travels: BookingTravel[];
  /** Only when a coupon is applied. */
  cupom?: string;
  /** Only when a coupon is applied: the buyer's e-mail. */
  email?: string;
  device_type: DeviceType;
  device_version: number;
  device_useragent: string;
}

export interface CheckSeatsRequest extends BookingRequest {
  trecho: Sentido;
}

/** The reply of "new/booking". */
export interface BookingReply {
  id: ServerId;
}

export type MetodoPagamento =
  'creditCard' | 'boleto' | 'transferencia' | 'pix' | 'nupay' | 'braspag_cd' | 'free';

/** The `payment` of a checkout; each method screen extends it with its own members. */
export interface PagamentoCheckout {
  method: MetodoPagamento;
}

/** The order closed without any payment data. */
export interface PagamentoFree extends PagamentoCheckout {
  method: 'free';
}

export interface CheckoutBuyer {
  name?: string;
  cpf?: string;
  phone?: string;
}

/** The body of "new/checkout", in the order the server expects. */
export interface CheckoutRequest {
  bookingId: ServerId;
  device_version: number;
  device_type: DeviceType;
  device_useragent: string;
  /** The login token; absent when signed out. */
  auth?: string;
  pontuvo?: boolean;
  buyer: CheckoutBuyer;
  email?: string;
  payment: PagamentoCheckout;
  fix_nupay: true;
}

/** One card instalment option of the price detail. */
export interface Parcela {
  instalment: { instalments: number; value: number };
  total: number;
}

/** The price of the bus order from "new/prebooking". Money texts: "0,00" form. */
export interface PriceDetail {
  total: string;
  passagens: string;
  taxa: string;
  seguro: string;
  desconto?: number;
  pontuvo?: number;
}

export type StatusCompra =
  | 'awaiting_payment'
  | 'paid'
  | 'in_confirmation_process'
  | 'pending_manual_review'
  | 'payment_canceled'
  | 'canceled';

export interface CompraLocal {
  name: string;
}

export interface CompraEmpresa {
  name: string;
  logo: string;
}

export interface CompraTrecho {
  from: CompraLocal;
  to: CompraLocal;
  departure: { date: string; time: string };
  arrival: { time: string };
  /** Seconds. */
  travelDuration: number;
  company: CompraEmpresa;
  seatClass: string;
}

export interface CompraPassageiro {
  name: string;
  travelDocument: string;
  seatNumber: string;
  price: number;
  /** The completed screen's own flag: the details are open. */
  toggleDisplay?: boolean;
}

export interface CompraPassageiroConexao {
  seatNumber: string;
  price: number;
}

/** One trip bought. Times are local to Brazil (UTC-3). */
export interface CompraViagem {
  from: CompraLocal;
  to: CompraLocal;
  departure: { date: string; time: string };
  arrival: { time: string };
  /** Seconds. */
  duration: number;
  company: CompraEmpresa;
  seatClass: string;
  conexao: boolean;
  resultadoConexao?: CompraTrecho[];
  passengers: CompraPassageiro[];
  passengersConnection?: CompraPassageiroConexao[];
}

export interface CompraTransferencia {
  banco: CodigoBanco;
  agencia: string;
  conta: string;
  favorecido: string;
  dataLimite: string;
  links: { android: string; ios: string; desktop: string };
}

export interface CompraPix {
  /** The copy-and-paste code. */
  codigo: string;
  /** Image source of the QR code. */
  qrcode: string;
  dataLimite: string;
  favorecido: string;
}

export interface CompraNupay {
  url: string;
  dataLimite: string;
}

/** Amounts in reais. */
export interface CompraPagamento {
  total: number;
  tax: number;
  tickets: number;
  insurance: number;
  discount: number;
  pontuvo: number;
  methodName: string;
  /** Boleto only: the full address of the PDF. */
  boleto?: string;
  transferencia?: CompraTransferencia;
  pix?: CompraPix;
  nupay?: CompraNupay;
}

/**
 * The bus purchase as "new/checkout" and the payment polling report it. The code and the status
 * make it a purchase; a detail that came in another shape is absent.
 */
export interface CompraResultado {
  id: ServerId;
  status: StatusCompra;
  date?: string;
  email?: string;
  buyer?: { cpf: string };
  travels?: CompraViagem[];
  payment?: CompraPagamento;
}

/** The query keys of a purchase to resume, in the order the resume takes them. */
export const PURCHASE_LINK_KEYS = [
  'partida',
  'destino',
  'dataIda',
  'dataVolta',
  'resultadoIda',
  'resultadoVolta',
  'poltronasIda',
  'poltronasVolta',
  'poltronasIdaConexao',
  'poltronasVoltaConexao',
] as const;

/** The query of a purchase resume link; a key the link lacks is undefined. */
export type PurchaseResumeLink = Record<(typeof PURCHASE_LINK_KEYS)[number], string | undefined>;

/** The screen a stored purchase stands at. */
export type PurchaseUrl =
  '/pagamento' | '/pagamento/pix' | '/pagamento/nupay' | '/compra-finalizada';

/** The fields of the purchase in progress that a snapshot keeps, in the snapshot's order. */
export interface PurchaseState {
  pontuvo?: boolean;
  lastCompraItems?: AnalyticsItem[];
  lastCompraCupom?: string;
  resultadoPartidaConexao?: SeatMapReply;
  resultadoVoltaConexao?: SeatMapReply;
  voltaConexaoAssentosSelecionados?: SeatSlot[];
  idaConexaoAssentosSelecionados?: SeatSlot[];
  preenchendoAssentoConexao?: SeatSlot | false;
  parcelamento?: Parcela[];
  bookingId?: BookingReply | null;
  lastCompra?: CompraResultado;
  cupom?: string;
  dadosPagamento?: DadosPagamento;
  preenchendoAssentoIndex?: number;
  preenchendoAssentoSentido?: Sentido;
  partida?: Travel;
  volta?: Travel;
  searchParams?: SearchParams;
  newSearchParams: NewSearchParams;
  voltaPoltronas?: SeatFloor[];
  partidaPoltronas?: SeatFloor[];
  idaAssentosSelecionados?: SeatSlot[];
  voltaAssentosSelecionados?: SeatSlot[];
  preenchendoAssento?: SeatSlot;
  total?: string;
}

/** The value of "last-purchase-state": written at each payment stage, never read back. */
export interface PurchaseSnapshot extends PurchaseState {
  url: PurchaseUrl;
  /** When it was written. */
  date: Date;
}

// Reply parsers: what the server sent, checked member by member. A purchase is recognised by its
// code and status alone; a detail of the wrong shape is left out rather than turning a purchase
// the server made into a failure, which would invite the traveller to pay again.

const STATUS_COMPRA: Record<StatusCompra, true> = {
  awaiting_payment: true,
  paid: true,
  in_confirmation_process: true,
  pending_manual_review: true,
  payment_canceled: true,
  canceled: true,
};

const CODIGO_BANCO: Record<CodigoBanco, true> = {
  BB_TRANSFER: true,
  SANTANDER_TRANSFER: true,
  INTER_TRANSFER: true,
  CEF_TRANSFER: true,
  ORIGINAL_TRANSFER: true,
  BS2_TRANSFER: true,
  BRADESCO_TRANSFER: true,
  ITAU_TRANSFER_GENERIC: true,
};

/** A non-empty text or a finite number, as the server writes identifiers. */
export function parseServerId(json: unknown): ServerId | undefined {
  if (typeof json === 'number') {
    return Number.isFinite(json) ? json : undefined;
  }
  return typeof json === 'string' && json !== '' ? json : undefined;
}

/** The reply of "new/booking": its `id`, or nothing for any other reply. */
export function parseBookingReply(json: unknown): BookingReply | undefined {
  const id = isRecord(json) ? parseServerId(json['id']) : undefined;
  return id === undefined ? undefined : { id };
}

/** A purchase of "new/checkout" or of the payment polling, or nothing for any other reply. */
export function parseCompraResultado(json: unknown): CompraResultado | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const id = parseServerId(json['id']);
  const status = json['status'];
  if (id === undefined || !isStatusCompra(status)) {
    return undefined;
  }
  const compra: CompraResultado = { id, status };
  const date = text(json['date']);
  const email = text(json['email']);
  const cpf = isRecord(json['buyer']) ? label(json['buyer']['cpf']) : undefined;
  const travels = listOf(json['travels'], parseViagem);
  const payment = parsePagamento(json['payment']);
  if (date !== undefined) {
    compra.date = date;
  }
  if (email !== undefined) {
    compra.email = email;
  }
  if (cpf !== undefined) {
    compra.buyer = { cpf };
  }
  if (travels) {
    compra.travels = travels;
  }
  if (payment) {
    compra.payment = payment;
  }
  return compra;
}

function isStatusCompra(value: unknown): value is StatusCompra {
  return typeof value === 'string' && Object.hasOwn(STATUS_COMPRA, value);
}

function isCodigoBanco(value: unknown): value is CodigoBanco {
  return typeof value === 'string' && Object.hasOwn(CODIGO_BANCO, value);
}

export function text(json: unknown): string | undefined {
  return typeof json === 'string' ? json : undefined;
}

export function amount(json: unknown): number | undefined {
  return typeof json === 'number' && Number.isFinite(json) ? json : undefined;
}

/** Seats, documents and account numbers: text, or a number the server wrote without quotes. */
export function label(json: unknown): string | undefined {
  return amount(json) === undefined ? text(json) : String(json);
}

/** A list whose every entry parses; undefined when it is not a list or an entry does not. */
function listOf<T>(json: unknown, parse: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  const parsed: T[] = [];
  for (const entry of json) {
    const value = parse(entry);
    if (value === undefined) {
      return undefined;
    }
    parsed.push(value);
  }
  return parsed;
}

function parseLocal(json: unknown): CompraLocal | undefined {
  const name = isRecord(json) ? text(json['name']) : undefined;
  return name === undefined ? undefined : { name };
}

function parseEmpresa(json: unknown): CompraEmpresa | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const name = text(json['name']);
  const logo = text(json['logo']);
  return name === undefined || logo === undefined ? undefined : { name, logo };
}

function parsePartida(json: unknown): { date: string; time: string } | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const date = text(json['date']);
  const time = text(json['time']);
  return date === undefined || time === undefined ? undefined : { date, time };
}

function parseChegada(json: unknown): { time: string } | undefined {
  const time = isRecord(json) ? text(json['time']) : undefined;
  return time === undefined ? undefined : { time };
}

function parseTrecho(json: unknown): CompraTrecho | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const from = parseLocal(json['from']);
  const to = parseLocal(json['to']);
  const departure = parsePartida(json['departure']);
  const arrival = parseChegada(json['arrival']);
  const travelDuration = amount(json['travelDuration']);
  const company = parseEmpresa(json['company']);
  const seatClass = text(json['seatClass']);
  if (
    !from ||
    !to ||
    !departure ||
    !arrival ||
    travelDuration === undefined ||
    !company ||
    seatClass === undefined
  ) {
    return undefined;
  }
  return { from, to, departure, arrival, travelDuration, company, seatClass };
}

function parsePassageiro(json: unknown): CompraPassageiro | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const name = text(json['name']);
  const travelDocument = label(json['travelDocument']);
  const seatNumber = label(json['seatNumber']);
  const price = amount(json['price']);
  if (
    name === undefined ||
    travelDocument === undefined ||
    seatNumber === undefined ||
    price === undefined
  ) {
    return undefined;
  }
  return { name, travelDocument, seatNumber, price };
}

function parsePassageiroConexao(json: unknown): CompraPassageiroConexao | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const seatNumber = label(json['seatNumber']);
  const price = amount(json['price']);
  return seatNumber === undefined || price === undefined ? undefined : { seatNumber, price };
}

function parseViagem(json: unknown): CompraViagem | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const from = parseLocal(json['from']);
  const to = parseLocal(json['to']);
  const departure = parsePartida(json['departure']);
  const arrival = parseChegada(json['arrival']);
  const duration = amount(json['duration']);
  const company = parseEmpresa(json['company']);
  const seatClass = text(json['seatClass']);
  const conexao = json['conexao'];
  const passengers = listOf(json['passengers'], parsePassageiro);
  if (
    !from ||
    !to ||
    !departure ||
    !arrival ||
    duration === undefined ||
    !company ||
    seatClass === undefined ||
    typeof conexao !== 'boolean' ||
    !passengers
  ) {
    return undefined;
  }
  const viagem: CompraViagem = {
    from,
    to,
    departure,
    arrival,
    duration,
    company,
    seatClass,
    conexao,
    passengers,
  };
  const resultadoConexao = listOf(json['resultadoConexao'], parseTrecho);
  const passengersConnection = listOf(json['passengersConnection'], parsePassageiroConexao);
  if (resultadoConexao) {
    viagem.resultadoConexao = resultadoConexao;
  }
  if (passengersConnection) {
    viagem.passengersConnection = passengersConnection;
  }
  return viagem;
}

function parseTransferencia(json: unknown): CompraTransferencia | undefined {
  if (!isRecord(json) || !isRecord(json['links'])) {
    return undefined;
  }
  const banco = json['banco'];
  const agencia = label(json['agencia']);
  const conta = label(json['conta']);
  const favorecido = text(json['favorecido']);
  const dataLimite = text(json['dataLimite']);
  const android = text(json['links']['android']);
  const ios = text(json['links']['ios']);
  const desktop = text(json['links']['desktop']);
  if (
    !isCodigoBanco(banco) ||
    agencia === undefined ||
    conta === undefined ||
    favorecido === undefined ||
    dataLimite === undefined ||
    android === undefined ||
    ios === undefined ||
    desktop === undefined
  ) {
    return undefined;
  }
  return { banco, agencia, conta, favorecido, dataLimite, links: { android, ios, desktop } };
}

function parsePix(json: unknown): CompraPix | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const codigo = text(json['codigo']);
  const qrcode = text(json['qrcode']);
  const dataLimite = text(json['dataLimite']);
  const favorecido = text(json['favorecido']);
  if (
    codigo === undefined ||
    qrcode === undefined ||
    dataLimite === undefined ||
    favorecido === undefined
  ) {
    return undefined;
  }
  return { codigo, qrcode, dataLimite, favorecido };
}

function parseNupay(json: unknown): CompraNupay | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const url = text(json['url']);
  const dataLimite = text(json['dataLimite']);
  return url === undefined || dataLimite === undefined ? undefined : { url, dataLimite };
}

function parsePagamento(json: unknown): CompraPagamento | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const total = amount(json['total']);
  const tax = amount(json['tax']);
  const tickets = amount(json['tickets']);
  const insurance = amount(json['insurance']);
  const discount = amount(json['discount']);
  const pontuvo = amount(json['pontuvo']);
  const methodName = text(json['methodName']);
  if (
    total === undefined ||
    tax === undefined ||
    tickets === undefined ||
    insurance === undefined ||
    discount === undefined ||
    pontuvo === undefined ||
    methodName === undefined
  ) {
    return undefined;
  }
  const pagamento: CompraPagamento = {
    total,
    tax,
    tickets,
    insurance,
    discount,
    pontuvo,
    methodName,
  };
  // Each method brings its own instructions; only the boleto's is plain text.
  const boleto = text(json['boleto']);
  const transferencia = parseTransferencia(json['transferencia']);
  const pix = parsePix(json['pix']);
  const nupay = parseNupay(json['nupay']);
  if (boleto !== undefined) {
    pagamento.boleto = boleto;
  }
  if (transferencia) {
    pagamento.transferencia = transferencia;
  }
  if (pix) {
    pagamento.pix = pix;
  }
  if (nupay) {
    pagamento.nupay = nupay;
  }
  return pagamento;
}

/**
 * The trips of a "new/search" reply that carry what the purchase reads of them; the others are
 * left out. A trip that passes is the server's own record, not a copy.
 */
export function parseTravelList(json: unknown): Travel[] {
  return Array.isArray(json) ? json.filter(isPurchasableTravel) : [];
}

function isPurchasableTravel(json: unknown): json is Travel {
  if (!isRecord(json) || parseServerId(json['id']) === undefined) {
    return false;
  }
  const { company, from, to, departure, arrival, price } = json;
  return (
    typeof json['seatClass'] === 'string' &&
    isRecord(company) &&
    typeof company['name'] === 'string' &&
    [from, to].every((stop) => isRecord(stop) && typeof stop['name'] === 'string') &&
    [departure, arrival].every(
      (time) =>
        isRecord(time) && typeof time['date'] === 'string' && typeof time['time'] === 'string',
    ) &&
    isRecord(price) &&
    typeof price['seatPrice'] === 'number'
  );
}

/** One entry of the payment screen's method list. */
export interface MeioPagamento {
  enabled: boolean;
  name: string;
  img: string;
  /** The method screen's route, or "free". */
  link: string;
}

/** One batch of the points balance of "mc/saldo". */
export interface LotePontos {
  /** Whole points as decimal text. */
  mcw_valor: string;
  mcw_expira: string;
}

/** The reply of "new/prebooking". */
export interface PrecoReply {
  priceDetail: PriceDetail;
  /** The method codes the server allows, in its order; only "creditCard" carries a value read. */
  paymentMethods: string[];
  parcelamento?: Parcela[];
  cancellationConditions: string[];
}

/** A saved card of "mc/listar-cartoes"; it travels back unchanged in the card payment. */
export interface CartaoSalvo {
  id: ServerId;
  favorito: boolean;
  bandeira: string;
  /** Brand key of the icon "formapgto-<key>.png". */
  cartao_tipo: string;
  /** The card's final digits. */
  number: string;
  holder: string;
  /** Month/year; six characters are shown with a "0" in front. */
  validade: string;
  /** Set by the saved-cards list: the brand icon, when there is one. */
  img?: string;
}

/** The reply of the postal-code lookup. */
export interface EnderecoCep {
  cidade: string;
  logradouro: string;
  bairro: string;
  uf: string;
}

/** The card form's holder as the checkout sends it. */
export interface TitularCartao {
  name: string;
  /** YYYY-MM-DD, or "" when the field is empty. */
  dateOfBirth: string;
  /** As typed, with its mask. */
  cpf: string;
  address: {
    cep: string;
    street: string;
    street2: string;
    city: string;
    state: string;
    houseNumber: string;
  };
}

export interface PagamentoCartao extends PagamentoCheckout {
  method: 'creditCard';
  cartao: CartaoSalvo | null;
  auth?: string;
  holder: TitularCartao;
  expiresAt: string | false;
  securityCode: string;
  /** Digits only; empty with a saved card. */
  cardNumber: string;
  senderHash: string;
  cardToken: string;
  installment: number;
}

export interface PagamentoApplePay extends PagamentoCheckout {
  method: 'braspag_cd';
  walletType: 'applepay';
  walletKey: string;
  additionalData: string;
}
