// `npm run bench`: start-up figures of the production app next to a one-page Ionic reference
// (bench/reference), both served gzip-compressed and opened in Chromium as a throttled phone-sized
// desktop browser. A benchmark, not a test: it prints figures and asserts nothing.
import { type ChildProcess, execFileSync, execSync, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import {
  type IncomingMessage,
  type Server,
  type ServerResponse,
  createServer,
  request,
} from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { buscaPath, diaDaqui } from '../e2e/bus-search';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'dist/bench');
const APP_OUT = join(OUT, 'app');

/** Measured pairs after the warm-up: with 15 the time ratios still moved by 15% between runs. */
const RUNS = 30;
/** Leading pairs dropped: the first start of each build pays the server's compression. */
const WARM_UP = 1;
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 390, height: 844 };

interface Scenario {
  name: string;
  /** Build output served at the origin's root. */
  dir: string;
  path: string;
  /** Whether the start-up calls the stand-in web services (under /site/). */
  standIn: boolean;
  /** Text that is visible once the first content is on screen… */
  shown: string;
  /** …while this one (an overlay) is no longer visible. */
  gone?: string;
  /** CPU slow-down of this scenario; the others run at CPU_THROTTLING. */
  cpu?: number;
  /** Stand-in replies set for the session before the page opens. */
  standInScenarios?: readonly object[];
}

/** The many-providers search: ten providers of 100 trips each, answering 200 ms apart. */
const PROVIDERS = 10;
const TRIPS_PER_PROVIDER = 100;
const PROVIDER_GAP_MS = 200;

function dayAhead(days: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
}

/** One provider's trips: its own company, one trip every 14 minutes, so no two share a key. */
function providerTrips(gds: number): object[] {
  const date = dayAhead(10).toISOString().slice(0, 10);
  const midnight = Math.floor(new Date(`${date}T03:00:00Z`).getTime() / 1000);
  return Array.from({ length: TRIPS_PER_PROVIDER }, (_, j) => {
    const minutes = j * 14;
    const time = (m: number): string =>
      `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
    const price = 50 + gds + j * 0.5;
    return {
      id: `${gds}-${j}`,
      company: { id: gds, name: `Viação ${gds}`, logo: '', avaliacao: 100, nota: 4.5 },
      from: { id: 101, name: 'São Paulo - Tietê' },
      to: { id: 201, name: 'Rio de Janeiro - Novo Rio' },
      departure: { date, time: time(minutes), numerical: midnight + minutes * 60 },
      arrival: { date, time: time(minutes + 360) },
      travelDuration: 21_600,
      seatClass: j % 2 ? 'Executivo' : 'Leito',
      withBPE: j % 3 === 0,
      price: { price, seatPrice: price, diffTarifa: 0 },
      availableSeats: 20,
      prioridade: 1,
      floor: 0,
      cancellation: { leftTime: 86_400_000, minTime: 3 },
      conexao: 0,
    };
  });
}

const MANY_PROVIDERS: readonly object[] = [
  {
    method: 'POST',
    path: 'ws_rev/new/preSearch',
    body: Array.from({ length: PROVIDERS }, (_, i) => i + 1),
  },
  ...Array.from({ length: PROVIDERS }, (_, i) => ({
    method: 'POST',
    path: 'ws_rev/new/search',
    bodyMatch: { gds: i + 1 },
    delayMs: PROVIDER_GAP_MS * (i + 1),
    body: providerTrips(i + 1),
  })),
  // The connection search, the one search that sends `auth`.
  { method: 'POST', path: 'ws_rev/new/search', bodyMatch: { auth: '' }, body: [] },
];

/** The first provider's earliest trip: a priced card, which no placeholder shows. */
const FIRST_CARD = 'R$ 51,00';

/** The reference comes first; every other scenario is compared with it. */
const SCENARIOS: readonly Scenario[] = [
  {
    name: 'reference',
    dir: join(OUT, 'reference/browser'),
    path: '/',
    standIn: false,
    shown: 'Referência',
  },
  {
    name: 'app',
    dir: join(APP_OUT, 'browser'),
    path: '/',
    standIn: true,
    shown: 'Vialumo',
    gone: 'Carregando...',
  },
  ...[1, 4].map((cpu) => ({
    name: `busca ${PROVIDERS}x${TRIPS_PER_PROVIDER} @${cpu}x`,
    dir: join(APP_OUT, 'browser'),
    path: buscaPath(diaDaqui(10)),
    standIn: true,
    // "first content" is the time to the first card; "longest task" spans every merge.
    shown: FIRST_CARD,
    gone: 'Carregando...',
    cpu,
    standInScenarios: MANY_PROVIDERS,
  })),
];

const METRICS = [
  'firstContentMs',
  'scriptKB',
  'heapMB',
  'longestTaskMs',
  'longestTaskAfterMs',
] as const;
type Metric = (typeof METRICS)[number];

const LABELS: Record<Metric, string> = {
  firstContentMs: 'first content (ms)',
  scriptKB: 'JS transferred (KB gzip)',
  heapMB: 'JS heap after GC (MB)',
  longestTaskMs: 'longest task (ms)',
  longestTaskAfterMs: 'longest task after it (ms)',
};

/** One value per metric, spelled out so that a new metric fails to compile until it is here. */
function perMetric<T>(value: (metric: Metric) => T): Record<Metric, T> {
  return {
    firstContentMs: value('firstContentMs'),
    scriptKB: value('scriptKB'),
    heapMB: value('heapMB'),
    longestTaskMs: value('longestTaskMs'),
    longestTaskAfterMs: value('longestTaskAfterMs'),
  };
}

type Sample = Record<Metric, number>;

interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

/** What the page's probe records; it lives on `window.bench`. */
interface Probe {
  /** Milliseconds since navigation start; absent until the first content is visible. */
  readyAt?: number;
  /** Longest task seen (only tasks over 50 ms are reported), 0 when none. */
  longestTask: number;
  /** The same, of the tasks that started once the first content was visible. */
  longestTaskAfter: number;
}

declare global {
  interface Window {
    bench?: Probe;
  }
}

/** Debian's Chromium: from CHROMIUM_PATH, else the first chromium on PATH (as the browser tests). */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function build(): void {
  const run = (command: string, args: string[]): void => {
    execFileSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  };
  // The same settings as the browser-test build: the website is the stand-in under /site/.
  run(process.execPath, ['scripts/write-settings.mjs', 'local']);
  run('npx', ['ng', 'build', '--configuration', 'production', '--output-path', APP_OUT]);
  // What `npm run build` ships: every initial chunk preloaded.
  run(process.execPath, ['scripts/preload-initial-chunks.mjs', APP_OUT]);
  run('npx', ['ng', 'build', 'bench-reference']);
}

const TYPES: Record<string, { type: string; gzip: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', gzip: true },
  '.js': { type: 'text/javascript', gzip: true },
  '.css': { type: 'text/css', gzip: true },
  '.json': { type: 'application/json', gzip: true },
  '.webmanifest': { type: 'application/manifest+json', gzip: true },
  '.svg': { type: 'image/svg+xml', gzip: true },
  '.png': { type: 'image/png', gzip: false },
  '.gif': { type: 'image/gif', gzip: false },
};

/**
 * Serves a build the way a web server would (gzip, index.html for app routes) and hands the
 * stand-in's paths to it, so both builds load through the same layer.
 */
function serve(dir: string, standInPort: number | undefined): Promise<Server> {
  const compressed = new Map<string, Buffer>();

  const serveFile = (req: IncomingMessage, res: ServerResponse): void => {
    let file = join(dir, normalize(decodeURIComponent((req.url ?? '/').split('?')[0])));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const kind = TYPES[extname(file)] ?? { type: 'application/octet-stream', gzip: false };
    const gzip = kind.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    let body: Buffer = readFileSync(file);
    if (gzip) {
      body = compressed.get(file) ?? gzipSync(body, { level: 9 });
      compressed.set(file, body);
    }
    res.writeHead(200, {
      'Content-Type': kind.type,
      'Content-Length': body.length,
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    res.end(body);
  };

  const toStandIn = (port: number, req: IncomingMessage, res: ServerResponse): void => {
    const upstream = request(
      { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (standInPort !== undefined && (url.startsWith('/site/') || url.startsWith('/__mock/'))) {
      toStandIn(standInPort, req, res);
    } else {
      serveFile(req, res);
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('the server listens on no TCP port');
  }
  return address.port;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const port = portOf(probe);
  await new Promise((done) => probe.close(done));
  return port;
}

/** The stand-in web services, answered from mock-api/; resolves once it listens. */
function startStandIn(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'mock-api/server.ts', '--port', String(port)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stand-in services on')) {
        done(child);
      }
    });
    child.on('exit', (code) => fail(new Error(`the stand-in stopped (exit ${code})`)));
  });
}

/**
 * Runs in the page before anything else: records long tasks and the first animation frame in
 * which `shown` is visible and `gone` is not, then reports it through `benchReady`.
 */
function installProbe({ shown, gone }: { shown: string; gone?: string }): void {
  const probe: Probe = { longestTask: 0, longestTaskAfter: 0 };
  window.bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longestTask = Math.max(probe.longestTask, entry.duration);
      if (probe.readyAt !== undefined && entry.startTime >= probe.readyAt) {
        probe.longestTaskAfter = Math.max(probe.longestTaskAfter, entry.duration);
      }
    }
  }).observe({ type: 'longtask', buffered: true });

  const visible = (text: string): boolean => {
    if (!document.body) {
      return false;
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (node.textContent?.trim() === text && element) {
        const box = element.getBoundingClientRect();
        if (
          box.width > 0 &&
          box.height > 0 &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        ) {
          return true;
        }
      }
    }
    return false;
  };
  const check = (): void => {
    if (visible(shown) && !(gone && visible(gone))) {
      probe.readyAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

/** One start in a fresh context: nothing cached, no service worker, its own stand-in session. */
async function measure(browser: Browser, scenario: Scenario, origin: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    locale: 'pt-BR',
  });
  try {
    if (scenario.standIn) {
      await context.addCookies([{ name: 'mock-session', value: randomUUID(), url: origin }]);
    }
    if (scenario.standInScenarios) {
      await context.request.post(`${origin}/__mock/scenario`, {
        data: scenario.standInScenarios,
      });
    }
    // tsx keeps function names through a `__name` helper that the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript(installProbe, { shown: scenario.shown, gone: scenario.gone });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.cpu ?? CPU_THROTTLING });

    const scripts = new Set<string>();
    let scriptBytes = 0;
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') {
        scripts.add(event.requestId);
      }
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId)) {
        scriptBytes += event.encodedDataLength;
      }
    });
    await cdp.send('Network.enable');

    await page.goto(origin + scenario.path);
    await page.waitForFunction(() => window.bench?.readyAt !== undefined, undefined, {
      polling: 100,
      timeout: 60_000,
    });
    // What loads right after the first content (lazy chunks, start-up calls) counts too.
    await page.waitForLoadState('networkidle');
    const probe = await page.evaluate(() => window.bench);

    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;

    return {
      firstContentMs: probe?.readyAt ?? NaN,
      scriptKB: scriptBytes / 1024,
      heapMB: heap / (1024 * 1024),
      longestTaskMs: probe?.longestTask ?? NaN,
      longestTaskAfterMs: probe?.longestTaskAfter ?? NaN,
    };
  } finally {
    await context.close();
  }
}

function summarise(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values };
}

function figure(value: number, metric: Metric): string {
  return value.toFixed(metric === 'heapMB' ? 1 : 0);
}

function table(
  results: Record<string, Record<Metric, Summary>>,
  ratios: Record<string, Record<Metric, number>>,
): string {
  const [reference, ...others] = SCENARIOS.map((s) => s.name);
  const header = [
    '',
    ...SCENARIOS.map((s) => s.name),
    ...others.map((name) => `${name}/${reference}`),
  ];
  const rows = METRICS.map((metric) => [
    LABELS[metric],
    ...SCENARIOS.map(({ name }) => {
      const { median, min, max } = results[name][metric];
      return `${figure(median, metric)} (${figure(min, metric)}–${figure(max, metric)})`;
    }),
    ...others.map((name) => ratios[name][metric].toFixed(2)),
  ]);
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  return [header, ...rows]
    .map((row) => row.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))))
    .map((row) => row.join('  '))
    .join('\n');
}

async function main(): Promise<void> {
  build();
  const standInPort = await freePort();
  const standIn = await startStandIn(standInPort);
  const servers = await Promise.all(
    SCENARIOS.map((s) => serve(s.dir, s.standIn ? standInPort : undefined)),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const samples = new Map<string, Sample[]>(SCENARIOS.map((s) => [s.name, []]));
    // Interleaved, so a slow spell of the machine weighs on every scenario alike.
    for (let pair = 0; pair < WARM_UP + RUNS; pair++) {
      for (const [i, scenario] of SCENARIOS.entries()) {
        const sample = await measure(browser, scenario, `http://127.0.0.1:${portOf(servers[i])}`);
        if (pair >= WARM_UP) {
          samples.get(scenario.name)?.push(sample);
        }
      }
      process.stdout.write(pair < WARM_UP ? 'w' : '.');
    }
    process.stdout.write('\n');

    const results: Record<string, Record<Metric, Summary>> = {};
    for (const [name, runs] of samples) {
      results[name] = perMetric((m) => summarise(runs.map((run) => run[m])));
    }
    const reference = results[SCENARIOS[0].name];
    const ratios: Record<string, Record<Metric, number>> = {};
    for (const { name } of SCENARIOS.slice(1)) {
      ratios[name] = perMetric((m) => results[name][m].median / reference[m].median);
    }

    console.log(
      `\nmedians (min–max) of ${RUNS} starts each, CPU ${CPU_THROTTLING}x slower unless named, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, Chromium ${browser.version()}\n`,
    );
    console.log(table(results, ratios));
    const file = join(OUT, 'results.json');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: browser.version(),
          cpuThrottling: CPU_THROTTLING,
          viewport: VIEWPORT,
          runs: RUNS,
          results,
          ratios,
        },
        null,
        2,
      ) + '\n',
    );
    console.log(`\nwritten to ${file}`);
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
    standIn.kill();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
