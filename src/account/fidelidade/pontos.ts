/**
 * A figure of the loyalty replies as a whole number: a number, or a text of digits; anything
 * else counts as 0, so a stray value never shows as "NaN".
 */
export function inteiro(valor: unknown): number {
  if (typeof valor === 'number') {
    return Number.isFinite(valor) ? Math.trunc(valor) : 0;
  }
  if (typeof valor === 'string' && /^\s*-?\d+\s*$/.test(valor)) {
    return Number.parseInt(valor, 10);
  }
  return 0;
}

/** The leading digits of a query text ("15.5" is 15); 0 when there are none. */
export function inteiroDaQuery(valor: unknown): number {
  const texto = typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
  const lido = Number.parseInt(texto, 10);
  return Number.isFinite(lido) ? lido : 0;
}

const SO_DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const SEM_ZONA = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/;
const BRASIL_MS = -3 * 3600_000;

/** The instant of a server date-time; one without a zone is Brazil's own time (UTC−3). */
function instante(valor: unknown): Date | undefined {
  if (typeof valor === 'number') {
    return Number.isFinite(valor) ? new Date(valor) : undefined;
  }
  if (typeof valor !== 'string' || !valor.trim()) {
    return undefined;
  }
  const texto = valor.trim();
  const semZona = SEM_ZONA.exec(texto);
  if (semZona) {
    const [, a, m, d, h, min, s] = semZona;
    return new Date(Date.UTC(+a, +m - 1, +d, +h, +min, +(s ?? 0)) - BRASIL_MS);
  }
  const data = new Date(texto);
  return Number.isNaN(data.getTime()) ? undefined : data;
}

function dma(dia: number, mes: number, ano: number): string {
  return `${String(dia).padStart(2, '0')}/${String(mes).padStart(2, '0')}/${ano}`;
}

/** "dd/MM/yyyy" in UTC−3; a date without a time is shown as written. */
export function dataBrasil(valor: unknown): string {
  const soData = typeof valor === 'string' ? SO_DATA.exec(valor.trim()) : null;
  if (soData) {
    return `${soData[3]}/${soData[2]}/${soData[1]}`;
  }
  const data = instante(valor);
  if (!data) {
    return '';
  }
  const brasil = new Date(data.getTime() + BRASIL_MS);
  return dma(brasil.getUTCDate(), brasil.getUTCMonth() + 1, brasil.getUTCFullYear());
}

/** "dd/MM/yyyy" in the phone's own time zone; a date without a time is shown as written. */
export function dataLocal(valor: unknown): string {
  const soData = typeof valor === 'string' ? SO_DATA.exec(valor.trim()) : null;
  if (soData) {
    return `${soData[3]}/${soData[2]}/${soData[1]}`;
  }
  const data = instante(valor);
  return data ? dma(data.getDate(), data.getMonth() + 1, data.getFullYear()) : '';
}
