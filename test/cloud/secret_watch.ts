// Proves that the account flows of a test file never show a secret: every password, SMS code, token and session
// key that the app sent or the double handed out is looked for in the debug lines, the console and the texts of
// every error the tests caught. A test file calls `watchSecrets` once at its top; the check runs after its tests.
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { setDebugLogSink } from '../../src/platform';
import type { CloudDouble } from './server';
import type { AuthState } from './routes_auth';

/** Request fields whose values are secrets. */
const SECRET_KEYS = new Set(['password', 'newPassword', 'oldPassword', 'code', 'key', 'token']);
/** Shorter texts are too common to search for (the app masks from this length up). */
const MIN_LENGTH = 4;

/** The outputs that contain one of the secrets, each with the secret it holds. */
export function findLeaks(outputs: readonly string[], secrets: Iterable<string>): string[] {
  const list = [...new Set(secrets)].filter((s) => s.length >= MIN_LENGTH);
  // An SMS code is a short run of digits: it counts only on its own, not inside a longer number (a phone).
  const found = (out: string, s: string): boolean =>
    /^\d+$/.test(s) ? new RegExp(`(?<!\\d)${s}(?!\\d)`).test(out) : out.includes(s);
  const leaks: string[] = [];
  for (const out of outputs) for (const s of list) if (found(out, s)) leaks.push(`${JSON.stringify(s)} in: ${out}`);
  return leaks;
}

/** The texts an error shows anywhere: its message, text form, stack, body and causes. */
export function errorTexts(e: unknown, depth = 0): string[] {
  if (depth > 4) return [];
  if (!(e instanceof Error)) return [String(e)];
  const texts = [String(e), e.message, e.stack ?? ''];
  const body = (e as { body?: unknown }).body;
  if (typeof body === 'string') texts.push(body);
  if (e.cause !== undefined) texts.push(...errorTexts(e.cause, depth + 1));
  return texts;
}

export interface SecretWatch {
  /** Texts that must never show up, besides those found in the double's log and state. */
  secret(...texts: (string | null | undefined)[]): void;
  /** Keeps an error's texts as output the app produced; gives the error back. */
  record(e: unknown): unknown;
  /** The promise's failure, recorded; fails the test when the promise succeeds. */
  failureOf(p: Promise<unknown>): Promise<unknown>;
}

export function watchSecrets(sources: () => { cloud?: CloudDouble; auth?: AuthState }): SecretWatch {
  const outputs: string[] = [];
  const secrets = new Set<string>();
  let restoreSink: (() => void) | undefined;

  // Tests clear the double's request log between tests, so its secrets are gathered after each one.
  const harvest = (): void => {
    const { cloud, auth } = sources();
    for (const s of auth?.issuedSecrets ?? []) secrets.add(s);
    for (const t of cloud?.mqttTokens.keys() ?? []) secrets.add(t);
    for (const t of cloud?.sessions.keys() ?? []) secrets.add(t);
    for (const r of cloud?.log ?? []) {
      const bearer = /^Bearer (\S+)$/.exec(r.headers['authorization'] ?? '');
      if (bearer) secrets.add(bearer[1]!);
      try {
        const body = JSON.parse(r.body) as unknown;
        if (body && typeof body === 'object') {
          for (const [k, v] of Object.entries(body)) if (SECRET_KEYS.has(k) && typeof v === 'string') secrets.add(v);
        }
      } catch {
        // not JSON: nothing to gather
      }
    }
  };

  beforeAll(() => {
    restoreSink = setDebugLogSink((line) => outputs.push(line));
    for (const m of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        outputs.push(args.map((a) => (a instanceof Error ? errorTexts(a).join('\n') : String(a))).join(' '));
      });
    }
  });
  afterEach(harvest);
  afterAll(() => {
    harvest();
    restoreSink?.();
    vi.restoreAllMocks();
    expect(findLeaks(outputs, secrets)).toEqual([]);
  });

  const watch: SecretWatch = {
    secret: (...texts) => texts.forEach((t) => typeof t === 'string' && secrets.add(t)),
    record: (e) => {
      outputs.push(...errorTexts(e));
      return e;
    },
    failureOf: async (p) => {
      try {
        await p;
      } catch (e) {
        return watch.record(e);
      }
      throw new Error('expected the call to fail');
    },
  };
  return watch;
}
