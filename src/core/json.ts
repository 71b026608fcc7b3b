/** A JSON object (not null, not a list): the only shape whose members a reply parser reads. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
