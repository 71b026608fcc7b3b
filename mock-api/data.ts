import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sample data kept as JSON files under mock-api/data. */
export function sample<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(join(__dirname, 'data', `${name}.json`), 'utf8')) as T;
}
