import { base64ToLatin1 } from '../deep-links/latin1-base64';

/**
 * The page address that a web-view `url` carries, when it may be framed: only http(s) pages of
 * the marketplace's own website, since the frame runs them as trusted content.
 */
export function framableAddress(encoded: string, websiteUrl: string): string | undefined {
  const decoded = base64ToLatin1(encoded);
  if (decoded === undefined) {
    return undefined;
  }
  let address: URL;
  try {
    address = new URL(decoded);
  } catch {
    return undefined;
  }
  const isWeb = address.protocol === 'https:' || address.protocol === 'http:';
  return isWeb && address.origin === new URL(websiteUrl).origin ? address.href : undefined;
}
