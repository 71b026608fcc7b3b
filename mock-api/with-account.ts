import type { MockReply, MockRequest } from './router';

/** The request's JSON body as a record; anything else counts as an empty one. */
export function bodyOf(req: MockRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The account's calls need the login token; without it the real service says the session ended. */
export function withAccount(
  handle: (req: MockRequest, body: Record<string, unknown>) => MockReply,
) {
  return (req: MockRequest): MockReply => {
    const body = bodyOf(req);
    if (!body['auth']) {
      return { status: 401, body: { errors: ['Sua sessão expirou, ref 17'] } };
    }
    return handle(req, body);
  };
}
