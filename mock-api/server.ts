// Local stand-in for the marketplace website and its two web services, for `npm start` and
// the browser tests. Routes live under /site/ (the website root); /__mock/ is the control API.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { handleControl } from './control';
import { partes } from './multipart';
import { findRoute } from './router';
import { type Scenario, sessionOf } from './sessions';
import './routes';

const args = new Map<string, string>();
// Arguments are read in pairs, so `--port 4310 --static dist` gives port=4310 and static=dist.
// Every flag needs a value, or the pairs after it shift.
for (let i = 2; i < process.argv.length; i += 2) {
  args.set(process.argv[i].replace(/^--/, ''), process.argv[i + 1] ?? '');
}
const port = Number(args.get('port') ?? process.env['MOCK_API_PORT'] ?? 4300);
const staticDir = args.get('static') ? resolve(args.get('static')!) : undefined;
const SITE = '/site/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // Chunks are joined as bytes and decoded later, since a UTF-8 character may be split between two
  // chunks and multipart bodies may hold binary data.
  for await (const chunk of req) {
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Call it only when staticDir is set. A path that is no file gets index.html with status 200, so a
 * reload on one of the app's own routes still starts the app.
 */
function serveStatic(url: string, res: ServerResponse): void {
  const dir = staticDir!;
  const path = normalize(decodeURIComponent(url.split('?')[0]));
  let file = join(dir, path);
  if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(dir, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
}

/** A scenario that only slows a path down: the route answers after the delay. */
function delayOnly(scenario: Scenario): boolean {
  // { delayMs: 500 } gives true and the route still answers; { delayMs: 500, status: 503 } gives
  // false and the scenario itself answers after the wait.
  return (
    !!scenario.delayMs &&
    scenario.status === undefined &&
    scenario.body === undefined &&
    scenario.raw === undefined
  );
}

const server = createServer((req, res) => {
  // createServer ignores the promise of an async listener, so the catch at the end is what turns a
  // rejection into a logged 500.
  void (async () => {
    const url = req.url ?? '/';
    const raw = await readBody(req);
    const session = sessionOf(req.headers.cookie);
    if (url.startsWith('/__mock/')) {
      return handleControl(url, req.method ?? 'GET', raw, session, res);
    }
    if (!url.startsWith(SITE)) {
      if (staticDir) {
        return serveStatic(url, res);
      }
      res.writeHead(404).end();
      return;
    }
    // The capture group keeps everything after the first question mark: "a?b=1?c" gives "a" and
    // "b=1?c". Without a question mark the query is empty.
    const [pathPart, query = ''] = url.slice(SITE.length).split(/\?(.*)/s);
    const method = req.method ?? 'GET';
    const text = raw.toString('utf8');
    const contentType = req.headers['content-type'] ?? '';
    let body: unknown = text;
    if (contentType.includes('application/json') && text) {
      try {
        body = JSON.parse(text);
      } catch {
        // Malformed JSON reaches the scenario and the route as plain text instead of failing the
        // request.
        body = text;
      }
    } else if (contentType.includes('multipart/form-data')) {
      body = await partes(raw, contentType);
    }
    const request = {
      method,
      path: pathPart,
      query: new URLSearchParams(query),
      headers: req.headers,
      body,
      session,
    };
    // Logged before scenarios, route lookup and the credential check, so requests that hang or end
    // in 404 or 401 are in the log too. The entry shares its body object with the handler, so a
    // handler that changes the body changes the log.
    session.requests.push({
      method,
      path: pathPart,
      query,
      authorization: req.headers.authorization ?? null,
      body,
      at: Date.now(),
    });

    // Call this once per request, because it uses up one of the scenario's `times`. Coming before
    // findRoute, a scenario can also answer a path that has no route, and without credentials.
    const scenario = session.takeScenario(method, pathPart, body, request.query);
    if (scenario) {
      if (scenario.delayMs) {
        await new Promise((r) => setTimeout(r, scenario.delayMs));
      }
      if (scenario.hang) {
        return; // never answers
      }
      if (!delayOnly(scenario)) {
        return send(res, scenario.status ?? 200, scenario.body, scenario.raw);
      }
    }

    const route = findRoute(method, pathPart);
    if (!route) {
      return send(res, 404, { errors: [`Rota não encontrada: ${method} ${pathPart}`] });
    }
    // Only an explicit false opens a route; leaving auth out requires the header.
    if (route.auth !== false && req.headers.authorization !== expectedAuthorization()) {
      return send(res, 401, { errors: ['Credencial inválida'] });
    }
    const reply = await route.handle(request);
    send(res, reply.status ?? 200, reply.body, reply.raw, reply.contentType);
  })().catch((error: unknown) => {
    console.error(error);
    // Once the headers are sent a second writeHead would throw, so a late error is only logged.
    if (!res.headersSent) {
      send(res, 500, { errors: ['Erro interno do servidor de testes'] });
    }
  });
});

export function expectedAuthorization(): string {
  const password = process.env['VIALUMO_PASSWORD'] ?? 'stand-in-pass';
  return 'Basic ' + Buffer.from(`appvl:${password}`).toString('base64');
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  raw?: string,
  contentType = 'application/json',
): void {
  // raw wins over body, and a Buffer keeps the caller's content type. Anything else becomes JSON
  // whatever contentType says: undefined gives an empty body, null the text "null".
  if (raw !== undefined) {
    res.writeHead(status, { 'Content-Type': contentType }).end(raw);
    return;
  }
  if (Buffer.isBuffer(body)) {
    res.writeHead(status, { 'Content-Type': contentType }).end(body);
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

// Tests reuse one connection for control calls seconds apart; closing idle sockets after Node's
// 5 s default races a reused socket and resets the next call.
server.keepAliveTimeout = 60_000;
// Kept above keepAliveTimeout, so the limit for receiving headers is not the shorter of the two.
server.headersTimeout = 61_000;

server.listen(port, () => {
  console.log(`stand-in services on http://localhost:${port}${SITE}`);
  if (staticDir) {
    console.log(`app served from ${staticDir} on http://localhost:${port}/`);
  }
});
