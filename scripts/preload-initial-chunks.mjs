// Runs after `ng build` (with stats): the build preloads at most ten of the chunks that start-up
// imports, so the rest were only fetched once the first ones had run. This adds a
// `<link rel="modulepreload">` for every one of them, and keeps the service worker's hash of
// index.html true. Usage: node scripts/preload-initial-chunks.mjs [dist/vialumo]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = process.argv[2] ?? 'dist/vialumo';
const browserDir = join(outDir, 'browser');
const indexPath = join(browserDir, 'index.html');
const statsPath = join(outDir, 'stats.json');
if (!existsSync(statsPath)) {
  throw new Error(`${statsPath} is missing: build with "statsJson": true`);
}

const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
let html = readFileSync(indexPath, 'utf8');

const entries = [...html.matchAll(/<script src="([^"]+\.js)" type="module">/g)].map((m) => m[1]);
if (entries.length === 0) {
  throw new Error(`${indexPath} loads no module script`);
}

// Every chunk an entry imports statically, nearest first, as the browser would find them.
const initial = [];
const queue = [...entries];
while (queue.length > 0) {
  const file = queue.shift();
  for (const { path, kind } of outputs[file]?.imports ?? []) {
    if (kind === 'import-statement' && !entries.includes(path) && !initial.includes(path)) {
      initial.push(path);
      queue.push(path);
    }
  }
}

const preloaded = new Set(
  [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]),
);
const missing = initial.filter((file) => !preloaded.has(file));
if (missing.length > 0) {
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const firstScript = html.indexOf('<script src="');
  html = html.slice(0, firstScript) + links + html.slice(firstScript);
  writeFileSync(indexPath, html);
  updateWorkerHash(html);
}
console.log(`modulepreload: ${initial.length} initial chunks, ${missing.length} added`);

/** The service worker refuses a version whose files do not match their recorded hashes. */
function updateWorkerHash(content) {
  const manifestPath = join(browserDir, 'ngsw.json');
  if (!existsSync(manifestPath)) {
    return;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const key = Object.keys(manifest.hashTable).find((url) => url.endsWith('/index.html'));
  if (key === undefined) {
    throw new Error(`${manifestPath} has no hash for index.html`);
  }
  manifest.hashTable[key] = createHash('sha1').update(content).digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}
