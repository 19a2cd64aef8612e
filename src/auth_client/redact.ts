// Keeps passwords, SMS codes, tokens and session keys out of error texts and debug lines. A service may echo a
// request's fields in its error body, and errors end up in the debug log, the crash reports and on screen.
import { RestfulException } from '@/httpx';

/** Shorter texts are not searched for: masking every "12" of a body would garble it for nothing. */
const MIN_SECRET_LENGTH = 4;

export const MASK = '***';

/**
 * The forms a secret takes in the texts that may show it: as it is, and as it reads inside a JSON text (an
 * error body echoing the request, a logged request body), once or twice escaped, with or without non-ASCII
 * letters written as \u escapes. A password with a quote, a backslash or a tab differs in each.
 */
function formsOf(secret: string): string[] {
  const asciiOnly = (json: string) =>
    json.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const escape = (text: string) => JSON.stringify(text).slice(1, -1);
  const once = [escape(secret), asciiOnly(escape(secret))];
  const forms = new Set([secret, ...once, ...once.map(escape)]);
  // The longest first: a shorter form inside a longer one must not leave the rest of it behind.
  return [...forms].sort((a, b) => b.length - a.length);
}

export function redact(text: string, secrets: readonly (string | null | undefined)[]): string {
  let out = text;
  for (const s of secrets) {
    if (typeof s !== 'string' || s.length < MIN_SECRET_LENGTH) continue;
    for (const form of formsOf(s)) out = out.split(form).join(MASK);
  }
  return out;
}

/**
 * The error with the secrets masked: a `RestfulException` is copied with a masked body (status and URL kept);
 * another error has its message and stack masked in place.
 */
export function redactError(error: unknown, secrets: readonly (string | null | undefined)[]): unknown {
  if (error instanceof RestfulException) {
    const body = redact(error.body, secrets);
    const url = redact(error.url, secrets);
    if (body === error.body && url === error.url) return error;
    return new RestfulException(error.statusCode, body, url);
  }
  if (error instanceof Error) {
    const message = redact(error.message, secrets);
    if (message !== error.message) {
      error.message = message;
      if (error.stack !== undefined) error.stack = redact(error.stack, secrets);
    }
  }
  return error;
}
