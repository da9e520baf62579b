/*
 * The text of a schedule site page from its bytes, in the charset the answer declares: Russian
 * sites serve UTF-8 and windows-1251 alike, and reading one as the other garbles every letter.
 */

// The page's own declaration sits in its head; a browser looks no further than this either.
const sniffedPrefixBytes = 1024;

const headerCharset = /;\s*charset\s*=\s*["']?([^"';\s]+)/i;
// `<meta charset="…">` and `<meta http-equiv="Content-Type" content="text/html; charset=…">`.
const metaCharset = /<meta\b[^>]*?\bcharset\s*=\s*["']?\s*([-\w:.]+)/i;

const latin1 = new TextDecoder('latin1');

/**
 * A lenient decoder for a charset label (malformed bytes become U+FFFD, which the reader then
 * refuses to show as lessons), or undefined when the label names no charset the platform knows.
 */
function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (label === undefined) return undefined;
  try {
    return new TextDecoder(label, { fatal: false });
  } catch {
    return undefined;
  }
}

/** The decoder of the answer's charset: its Content-Type header first, else the page's own meta tag. */
function declaredDecoderOf(bytes: Uint8Array, contentType: string | undefined): TextDecoder | undefined {
  const fromHeader = decoderFor(contentType === undefined ? undefined : headerCharset.exec(contentType)?.[1]);
  if (fromHeader !== undefined) return fromHeader;
  const fromMeta = decoderFor(metaCharset.exec(latin1.decode(bytes.subarray(0, sniffedPrefixBytes)))?.[1]);
  // Text that can state its own charset in ASCII is no UTF-16: browsers read such a claim as UTF-8.
  return fromMeta?.encoding.startsWith('utf-16') ? undefined : fromMeta;
}

/** The page's text in its declared charset; UTF-8 when it declares none the platform knows. */
export function decodeSitePage(bytes: Uint8Array, contentType: string | undefined): string {
  return (declaredDecoderOf(bytes, contentType) ?? new TextDecoder('utf-8')).decode(bytes);
}
