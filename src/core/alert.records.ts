import { isRecord } from './json';

/** One alert of the server's warning lists ("/check-warning/..."), shown in the alert modal. */
export interface AlertData {
  /** An icon name of the app's icon set; empty, absent or "none": no icon. */
  alertIcon?: string;
  /** Empty or absent: no title. */
  alertTitle?: string;
  /** An HTML fragment, bound through the sanitiser only. */
  alertMessage?: string;
  /** Before a seat map: true stops the choice of that trip once the alert is closed. */
  blockContinuation: boolean;
}

/** The alerts of a warning-list reply; anything that is not a list means none. */
export function parseAlertList(json: unknown): AlertData[] {
  if (!Array.isArray(json)) {
    return [];
  }
  return json.filter(isRecord).map((entry) => ({
    alertIcon: text(entry['alertIcon']),
    alertTitle: text(entry['alertTitle']),
    alertMessage: text(entry['alertMessage']),
    blockContinuation: flag(entry['blockContinuation']),
  }));
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A block must never be lost to a server that spells true as 1 or "1". */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
