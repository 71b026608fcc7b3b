const STATUS_TEXTO: Readonly<Record<string, string>> = {
  awaiting_payment: 'Aguardando pagamento',
  paid: 'Pagamento efetuado',
  in_confirmation_process: 'Aguardando confirmação',
  pending_manual_review: 'Pagamento em analise',
  payment_canceled: 'Compra cancelada',
  canceled: 'Compra cancelada',
};

export function compraStatus(status: string): string {
  return Object.hasOwn(STATUS_TEXTO, status) ? STATUS_TEXTO[status] : '';
}

/** The statuses that report a purchase: page name and screen label. */
export const ANALYTICS_STATUS: Partial<Record<string, { page: string; label: string }>> = {
  awaiting_payment: { page: 'Aguardando pagamento', label: 'Aguardando pagamento' },
  paid: { page: 'Compra finalizada', label: 'Compra finalizada' },
  in_confirmation_process: {
    page: 'Pagamento em analise',
    label: 'Compra aguardando confirmação',
  },
  pending_manual_review: { page: 'Pagamento em analise', label: 'Pagamento em analise' },
};

/** A travel time in seconds as "1d e 2h e 3m de viagem", leaving out the zero parts. */
export function getDuracao(segundos: number): string {
  const dias = Math.trunc(segundos / 86400);
  const horas = Math.trunc((segundos % 86400) / 3600);
  const minutos = Math.trunc((segundos % 3600) / 60);
  const partes = [
    [dias, 'd'],
    [horas, 'h'],
    [minutos, 'm'],
  ] as const;
  return (
    partes
      .filter(([n]) => n > 0)
      .map(([n, u]) => `${n}${u}`)
      .join(' e ') + ' de viagem'
  );
}

/** "dd/MM/yyyy" of the server's purchase date as written, with no zone shift. */
export function dataCompra(date: string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}:\d{2})?$/.exec(date ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : (date ?? '');
}

const DIAS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];
const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
const UTC_3_MS = 3 * 3600 * 1000;

/**
 * A departure in Brazil time (UTC-3) as "domingo, 10 maio", whatever the device's zone. Written
 * by hand: the framework's date formatter would join the first download.
 */
export function dataViagem(date: string, time: string): string {
  const momento = new Date(`${date}T${time}-03:00`).getTime();
  if (Number.isNaN(momento)) {
    return '';
  }
  const brasil = new Date(momento - UTC_3_MS);
  return `${DIAS[brasil.getUTCDay()]}, ${brasil.getUTCDate()} ${MESES[brasil.getUTCMonth()]}`;
}
