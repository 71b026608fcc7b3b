/** Names of the link patterns the app follows. */
export type DeepLinkRouteName =
  'home' | 'atendimento' | 'minha-conta' | 'bpe' | 'rodoviaria' | 'avaliacao' | 'pagamento-nupay';

/** Patterns in match order; a segment beginning with ":" stands for any one segment. */
export const DEEP_LINK_ROUTES: ReadonlyArray<{ pattern: string; name: DeepLinkRouteName }> = [
  { pattern: '/home', name: 'home' },
  { pattern: '/atendimento', name: 'atendimento' },
  { pattern: '/minha-conta', name: 'minha-conta' },
  { pattern: '/bpe/:compra/:viagem/:localizador', name: 'bpe' },
  { pattern: '/rodoviaria/:slug', name: 'rodoviaria' },
  { pattern: '/rodoviaria/:slug/:rodName', name: 'rodoviaria' },
  { pattern: '/avaliacao/:hash/:viacao', name: 'avaliacao' },
  { pattern: '/pagamento-nupay/:action', name: 'pagamento-nupay' },
];

/** A link into the app; with the app's own scheme the first segment is the host. */
export interface DeepLink {
  host: string;
  /** Begins with "/". */
  path: string;
  /** Without "?". */
  queryString: string;
  url: string;
}

const LINK_PARTS = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;

/**
 * Takes a link address apart as written: the path keeps its dot segments, so that they can be
 * refused rather than silently resolved into another place.
 */
export function parseDeepLink(url: string): DeepLink | undefined {
  const parts = LINK_PARTS.exec(url);
  if (!parts) {
    return undefined;
  }
  const [, host, path, queryString = ''] = parts;
  return { host, path: path || '/', queryString, url };
}

/** The name of the first pattern that host and path match together; a final "/" is ignored. */
export function matchDeepLink(link: DeepLink): DeepLinkRouteName | undefined {
  const segments = [link.host, ...link.path.split('/').slice(1)];
  if (segments.length > 1 && segments[segments.length - 1] === '') {
    segments.pop();
  }
  return DEEP_LINK_ROUTES.find(({ pattern }) => {
    const parts = pattern.split('/').slice(1);
    return (
      parts.length === segments.length &&
      parts.every((part, i) => part.startsWith(':') || part === segments[i])
    );
  })?.name;
}

/**
 * The path's segments after its leading "/", percent-decoded, when there are `count` of them and
 * each stays one segment once decoded: not empty, not "." or "..", and without "/" or "\\"
 * (any of those would climb out of, or split, the place the link names).
 */
export function linkSegments(path: string, ...counts: number[]): string[] | undefined {
  const pieces = path.split('/');
  if (pieces[0] !== '' || !counts.includes(pieces.length - 1)) {
    return undefined;
  }
  const segments = pieces.slice(1).map(decodeSegment);
  return segments.every(isOneSegment) ? segments : undefined;
}

function isOneSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\]/.test(segment);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
