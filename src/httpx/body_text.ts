// Answer bodies as text, by the charset that the answer's Content-Type names.

// Latin-1 needs no list of names: it is also what any charset not known here reads as.
const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

type Charset = 'utf-8' | 'latin1' | 'ascii';

/** The charset parameter of a media type, lower case and unquoted; undefined when it names none. */
function charsetParameter(contentType: string): string | undefined {
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

// JSON has no charset parameter of its own and is UTF-8 by definition, so a JSON answer that names no charset
// is UTF-8; reading it as Latin-1 would garble every non-ASCII text in it.
const isJsonMediaType = (contentType: string): boolean => {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
};

export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'latin1';
  const named = charsetParameter(contentType);
  if (named === undefined) return isJsonMediaType(contentType) ? 'utf-8' : 'latin1';
  if (UTF8.has(named)) return 'utf-8';
  if (ASCII.has(named)) return 'ascii';
  return 'latin1';
}

// The platform's 'latin1' decoder is really windows-1252 (0x80..0x9f differ), so ISO-8859-1 is decoded by hand.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * The body as text: UTF-8, Latin-1 or ASCII as the Content-Type names it; Latin-1 when it names none (UTF-8 for
 * JSON) or one not known here. Bytes that the charset cannot hold become U+FFFD rather than failing the read.
 */
export function bodyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8').decode(bytes);
    case 'ascii':
      return decodeLatin1(bytes).replace(/[\u0080-\u00ff]/g, '\ufffd');
    case 'latin1':
      return decodeLatin1(bytes);
  }
}
