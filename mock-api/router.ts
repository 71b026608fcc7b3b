import type { IncomingHttpHeaders } from 'node:http';
import type { Session } from './sessions';

export interface MockRequest {
  method: string;
  /** Path after the website root, as sent: "ws_rev//banners" keeps its two slashes. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
  session: Session;
}

export interface MockReply {
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
}

export interface MockRoute {
  method: string;
  /** Exact path, or a pattern for paths with ids in them. */
  path: string | RegExp;
  /** False for the website files that the app fetches without the Basic credential. */
  auth?: boolean;
  handle: (req: MockRequest) => MockReply | Promise<MockReply>;
}

const routes: MockRoute[] = [];

export function route(r: MockRoute): void {
  routes.push(r);
}

/** A JSON reply from sample data. */
export function ok(body: unknown): MockReply {
  return { status: 200, body };
}

/** A small website page: a heading named like the page, then the body's markup. */
export function htmlPage(title: string, body: string): MockReply {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    raw: `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
  </head>
  <body style="font-family: sans-serif; margin: 16px">
    <h1>${title}</h1>
    ${body}
  </body>
</html>
`,
  };
}

export function findRoute(method: string, path: string): MockRoute | undefined {
  return routes.find(
    (r) =>
      r.method === method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
  );
}
