// Keeps passwords, SMS codes, tokens and session keys out of error texts and debug lines. A service may echo a
// request's fields in its error body, and errors end up in the debug log, the crash reports and on screen.
import { RestfulException } from '../httpx';

/** Shorter texts are not searched for: masking every "12" of a body would garble it for nothing. */
const MIN_SECRET_LENGTH = 4;

export const MASK = '***';

export function redact(text: string, secrets: readonly (string | null | undefined)[]): string {
  let out = text;
  for (const s of secrets) {
    if (typeof s === 'string' && s.length >= MIN_SECRET_LENGTH) out = out.split(s).join(MASK);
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
