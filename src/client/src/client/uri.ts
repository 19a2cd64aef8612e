/**
 * URI references as the settings document carries them (RFC 3986): absolute URIs and relative ones such as a bare
 * path. Reading is lenient where a character is merely not allowed (it is percent-encoded) and strict where
 * the meaning is unclear: a bad scheme, a port that is not a number or a broken IP literal do not parse.
 */

// RFC 3986, Appendix B: splits any text into scheme, authority, path, query and fragment.
const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^\d*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+(?:%25[A-Za-z0-9._~%-]+)?|[vV][0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+)\]$/;

// Characters each part may hold as they are (besides valid percent escapes).
const SUB_DELIMS = "!$&'()*+,;=";
const UNRESERVED = 'A-Za-z0-9\\-._~';
const allowed = (extra: string) => new RegExp(`[${UNRESERVED}${SUB_DELIMS.replace(/[\\\]^-]/g, '\\$&')}${extra}]`);
const IN_REG_NAME = allowed('');
const IN_USER_INFO = allowed(':');
const IN_PATH = allowed(':@/');
const IN_QUERY = allowed(':@/?');

/** Percent-encodes what a part may not hold, keeping valid escapes; undefined for unencodable text. */
function normalize(part: string, ok: RegExp): string | undefined {
  let out = '';
  for (let i = 0; i < part.length; i++) {
    const c = part[i]!;
    if (c === '%') {
      out += /^[0-9A-Fa-f]{2}$/.test(part.slice(i + 1, i + 3)) ? c : '%25';
    } else if (ok.test(c)) {
      out += c;
    } else {
      const code = part.codePointAt(i)!;
      const char = String.fromCodePoint(code);
      try {
        out += encodeURIComponent(char).replace(/[!'()*]/g, (x) => `%${x.charCodeAt(0).toString(16).toUpperCase()}`);
      } catch {
        return undefined; // a lone surrogate
      }
      i += char.length - 1;
    }
  }
  return out;
}

export class Uri {
  private constructor(
    /** Lower case; empty for a relative reference. */
    readonly scheme: string,
    /** Undefined when the reference has no "//" authority. */
    readonly authority:
      { readonly userInfo: string; readonly host: string; readonly port: number | undefined } | undefined,
    readonly path: string,
    readonly query: string | undefined,
    readonly fragment: string | undefined,
  ) {}

  /** The reference, or undefined when the text does not parse. */
  static tryParse(text: string): Uri | undefined {
    const m = PARTS.exec(text);
    if (!m) return undefined;
    const [, scheme, authorityText, pathText = '', queryText, fragmentText] = m;
    if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;

    let authority: Uri['authority'];
    if (authorityText !== undefined) {
      const at = authorityText.lastIndexOf('@');
      const userInfoText = at >= 0 ? authorityText.slice(0, at) : '';
      const hostPort = authorityText.slice(at + 1);
      let hostText = hostPort;
      let portText = '';
      if (hostPort.startsWith('[')) {
        const close = hostPort.indexOf(']');
        if (close < 0) return undefined;
        hostText = hostPort.slice(0, close + 1);
        const rest = hostPort.slice(close + 1);
        if (rest !== '' && !rest.startsWith(':')) return undefined;
        portText = rest.slice(1);
        if (!IP_LITERAL.test(hostText)) return undefined;
      } else {
        const colon = hostPort.lastIndexOf(':');
        if (colon >= 0) {
          hostText = hostPort.slice(0, colon);
          portText = hostPort.slice(colon + 1);
        }
      }
      if (!PORT.test(portText)) return undefined;
      const host = hostText.startsWith('[') ? hostText : normalize(hostText, IN_REG_NAME);
      const userInfo = normalize(userInfoText, IN_USER_INFO);
      if (host === undefined || userInfo === undefined) return undefined;
      authority = { userInfo, host: host.toLowerCase(), port: portText === '' ? undefined : Number(portText) };
    }

    const path = normalize(pathText, IN_PATH);
    const query = queryText === undefined ? '' : normalize(queryText, IN_QUERY);
    const fragment = fragmentText === undefined ? '' : normalize(fragmentText, IN_QUERY);
    if (path === undefined || query === undefined || fragment === undefined) return undefined;
    return new Uri(
      scheme?.toLowerCase() ?? '',
      authority,
      path,
      queryText === undefined ? undefined : query,
      fragmentText === undefined ? undefined : fragment,
    );
  }

  /** The text form. */
  toString(): string {
    let s = this.scheme ? `${this.scheme}:` : '';
    if (this.authority) {
      const { userInfo, host, port } = this.authority;
      s += `//${userInfo ? `${userInfo}@` : ''}${host}${port === undefined ? '' : `:${port}`}`;
    }
    s += this.path;
    if (this.query !== undefined) s += `?${this.query}`;
    if (this.fragment !== undefined) s += `#${this.fragment}`;
    return s;
  }

  toJSON(): string {
    return this.toString();
  }
}
