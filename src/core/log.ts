/**
 * Diagnostics for developers: the app keeps no log file, so they go to the console only.
 * Nothing a traveller types or a secret (token, password, card) is ever passed here.
 */
export function logWarn(message: string, ...details: unknown[]): void {
  console.warn(message, ...details);
}

export function logError(message: string, ...details: unknown[]): void {
  console.error(message, ...details);
}
