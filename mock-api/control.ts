import type { ServerResponse } from 'node:http';
import type { Scenario, Session } from './sessions';

/** The control API of the stand-in; it exists only here, never on the real services. */
export function handleControl(
  url: string,
  method: string,
  raw: Buffer,
  session: Session,
  res: ServerResponse,
): void {
  const json = (status: number, body: unknown): void => {
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  };
  const route = `${method} ${url.split('?')[0]}`;
  switch (route) {
    case 'POST /__mock/scenario': {
      const scenarios = JSON.parse(raw.toString('utf8') || '[]') as Scenario | Scenario[];
      // Newest first, so a test can override an earlier scenario for the same path.
      session.scenarios.unshift(...[scenarios].flat());
      return json(200, { ok: true });
    }
    case 'POST /__mock/reset':
      session.scenarios = [];
      session.requests = [];
      session.memory.clear();
      return json(200, { ok: true });
    case 'GET /__mock/requests':
      return json(200, session.requests);
    default:
      return json(404, { error: `unknown control route ${route}` });
  }
}
