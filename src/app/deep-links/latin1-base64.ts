// Links carry Base64 of the text's characters taken one byte each (ISO-8859-1), not of UTF-8.

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const LAST_LATIN1 = 0xff;
const REPLACEMENT_CHARACTER = '%EF%BF%BD';

/** Base64 of a text; characters beyond one byte go in percent-encoded, since they have no byte. */
export function latin1ToBase64(text: string): string {
  const bytes = Array.from(text, (c) =>
    (c.codePointAt(0) ?? 0) > LAST_LATIN1 ? percentEncode(c) : c,
  );
  return btoa(bytes.join(''));
}

/** The text behind standard padded Base64, one character per byte; nothing for anything else. */
export function base64ToLatin1(encoded: string): string | undefined {
  if (!STANDARD_BASE64.test(encoded)) {
    return undefined;
  }
  try {
    return atob(encoded);
  } catch {
    return undefined;
  }
}

function percentEncode(character: string): string {
  try {
    return encodeURIComponent(character);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return REPLACEMENT_CHARACTER;
  }
}
