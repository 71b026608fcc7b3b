// Calendar rules of the date selector. Days are compared as calendar days in local time: the
// time of day a date carries never decides whether a day is enabled.

/** Which date of a search the selector picks; the last segment of its route. */
export type ModoData = 'ida' | 'volta' | 'checkin' | 'checkout';

export const MODOS_DATA: readonly ModoData[] = ['ida', 'volta', 'checkin', 'checkout'];

export const TITULO_MODO: Record<ModoData, string> = {
  ida: 'Data de ida',
  volta: 'Data de volta',
  checkin: 'Data de Check-In',
  checkout: 'Data de Check-Out',
};

export const DIAS_DA_SEMANA: readonly string[] = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB'];

export const MESES: readonly string[] = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** The dates of the search in progress that decide how the calendar opens. */
export interface DatasBusca {
  ida?: string;
  idaDate?: unknown;
  voltaDate?: unknown;
  checkIn?: unknown;
}

/** How the calendar opens in a mode. */
export interface AberturaCalendario {
  minDate: Date;
  /** A moment in the month shown first; a picked day keeps its time of day. */
  currentDate: Date;
  dataSelecionada: Date | undefined;
}

/** One cell of the month grid: a blank before the 1st, or a day with its marks. */
export type CelulaCalendario =
  { dia: null } | { dia: number; texto: string; ativo: boolean; escolhido: boolean; hoje: boolean };

/** A date value that is a real date; a stored one may have come back as anything. */
export function dataValida(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? new Date(value) : undefined;
}

/** The same time of day on the next calendar day. */
export function diaSeguinte(date: Date): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + 1);
  return next;
}

/** The lower bound, the first month shown and the date marked as chosen, per mode. */
export function abreCalendario(modo: ModoData, datas: DatasBusca, now: Date): AberturaCalendario {
  switch (modo) {
    case 'ida':
    case 'checkin': {
      const escolhida = dataValida(modo === 'ida' ? datas.idaDate : datas.checkIn) ?? new Date(now);
      return {
        minDate: new Date(now),
        currentDate: new Date(escolhida),
        dataSelecionada: escolhida,
      };
    }
    case 'volta': {
      const ida = datas.ida ? dataValida(datas.idaDate) : undefined;
      const volta = dataValida(datas.voltaDate);
      return {
        minDate: ida ?? new Date(now),
        currentDate: volta ?? ida ?? new Date(now),
        dataSelecionada: volta,
      };
    }
    case 'checkout': {
      const checkIn = dataValida(datas.checkIn);
      const primeiro = checkIn ? diaSeguinte(checkIn) : new Date(now);
      return { minDate: primeiro, currentDate: new Date(primeiro), dataSelecionada: undefined };
    }
  }
}

/** YYYYMM: compares months as texts. */
export function anoMes(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${doisDigitos(date.getMonth() + 1)}`;
}

/** Whether the day of the shown month falls on or after the calendar day of `minDate`. */
export function diaAtivo(ano: number, mes: number, dia: number, minDate: Date): boolean {
  const limite = new Date(minDate.getFullYear(), minDate.getMonth(), minDate.getDate());
  return new Date(ano, mes, dia) >= limite;
}

/** The 1st of the month before, or undefined when that month lies before `minDate`'s. */
export function mesAnterior(currentDate: Date, minDate: Date): Date | undefined {
  const candidato = new Date(currentDate.getFullYear(), currentDate.getMonth() - 1, 1);
  return anoMes(candidato) >= anoMes(minDate) ? candidato : undefined;
}

/** The 1st of the next month; January follows December. */
export function proximoMes(currentDate: Date): Date {
  return new Date(currentDate.getFullYear(), currentDate.getMonth() + 1, 1);
}

/** The blanks before the 1st and the days of the month, each with its marks. */
export function celulasDoMes(
  shown: Date,
  minDate: Date,
  today: Date,
  dataSelecionada: Date | undefined,
): CelulaCalendario[] {
  const ano = shown.getFullYear();
  const mes = shown.getMonth();
  const mesmoMes = (date: Date | undefined): date is Date =>
    !!date && date.getFullYear() === ano && date.getMonth() === mes;
  const brancos = new Date(ano, mes, 1).getDay();
  const dias = new Date(ano, mes + 1, 0).getDate();
  const celulas: CelulaCalendario[] = Array.from({ length: brancos }, () => ({ dia: null }));
  for (let dia = 1; dia <= dias; dia++) {
    celulas.push({
      dia,
      texto: doisDigitos(dia),
      ativo: diaAtivo(ano, mes, dia, minDate),
      escolhido: mesmoMes(dataSelecionada) && dataSelecionada.getDate() === dia,
      hoje: mesmoMes(today) && today.getDate() === dia,
    });
  }
  return celulas;
}

/** The day of the shown month at `currentDate`'s time of day, as a new date. */
export function dataEscolhida(currentDate: Date, dia: number): Date {
  const picked = new Date(currentDate);
  picked.setDate(dia);
  return picked;
}

/** DD/MM/YYYY. */
export function textoData(date: Date): string {
  return `${doisDigitos(date.getDate())}/${doisDigitos(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}
