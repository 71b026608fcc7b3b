// Each browser test runs in its own session, named by the "mock-session" cookie, so tests
// can set scenarios and read the request log without seeing each other's traffic.

export interface Scenario {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  /** A non-JSON body, sent as it is. */
  raw?: string;
  /** Alone (no status, body or raw), it only delays the route's own reply. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** How many requests it answers; absent means every request. */
  times?: number;
  /** Members the request body must hold, e.g. {"gds": "2"}: one provider of many on a path. */
  bodyMatch?: Record<string, unknown>;
  /** Query parameters the request must hold, e.g. {"d": "3"}: one distributor of many. */
  query?: Record<string, string>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: string | null;
  body: unknown;
  at: number;
}

export class Session {
  scenarios: Scenario[] = [];
  requests: LoggedRequest[] = [];
  /** Free state for stateful routes (saved passengers and the like). */
  readonly memory = new Map<string, unknown>();

  takeScenario(
    method: string,
    path: string,
    body?: unknown,
    query?: URLSearchParams,
  ): Scenario | undefined {
    const index = this.scenarios.findIndex(
      (s) =>
        s.path === path &&
        (!s.method || s.method.toUpperCase() === method) &&
        bodyHolds(body, s.bodyMatch) &&
        queryHolds(query, s.query),
    );
    if (index < 0) {
      return undefined;
    }
    const scenario = this.scenarios[index];
    if (scenario.times !== undefined && --scenario.times <= 0) {
      this.scenarios.splice(index, 1);
    }
    return scenario;
  }
}

/** True when every member of `match` is in the body with the same JSON value. */
function bodyHolds(body: unknown, match: Record<string, unknown> | undefined): boolean {
  if (!match) {
    return true;
  }
  const members: Record<string, unknown> =
    typeof body === 'object' && body !== null ? { ...body } : {};
  return Object.entries(match).every(
    ([key, value]) => JSON.stringify(members[key]) === JSON.stringify(value),
  );
}

/** True when every key of `match` is in the query with that value. */
function queryHolds(
  query: URLSearchParams | undefined,
  match: Record<string, string> | undefined,
): boolean {
  return Object.entries(match ?? {}).every(([key, value]) => query?.get(key) === value);
}

const sessions = new Map<string, Session>();

export function sessionOf(cookie: string | undefined): Session {
  const id = /(?:^|;\s*)mock-session=([^;]+)/.exec(cookie ?? '')?.[1] ?? '';
  let session = sessions.get(id);
  if (!session) {
    session = new Session();
    sessions.set(id, session);
  }
  return session;
}
