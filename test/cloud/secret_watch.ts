// Proves that the flows of a test file never show a secret: every password, SMS code, token, session key and
// Wi-Fi password that the app sent or the double handed out is looked for in the debug lines (the error log
// included), every console level and the texts of every error the tests caught, as it is and in its
// JSON-escaped forms, also inside logged objects. A test file calls `watchSecrets` once at its top; the check
// runs after its tests. The end-to-end harness uses the same scan over the page's console.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { tapDebugLog } from '../../src/platform';
import type { CloudDouble } from './server';
import type { AuthState } from './routes_auth';

/** Request fields whose values are secrets. */
const SECRET_KEYS = new Set(['password', 'newPassword', 'oldPassword', 'code', 'key', 'token', 'user_auth_token']);
/** Shorter texts are too common to search for (the app masks from this length up). */
const MIN_LENGTH = 4;

/**
 * The forms a secret takes in a text: as it is, and JSON-escaped once or twice, with or without non-ASCII letters
 * as \u escapes (a password with a quote, a backslash or a tab reads differently in each).
 */
export function secretForms(secret: string): string[] {
  const escape = (text: string) => JSON.stringify(text).slice(1, -1);
  const asciiOnly = (json: string) =>
    json.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const once = [escape(secret), asciiOnly(escape(secret))];
  return [...new Set([secret, ...once, ...once.map(escape)])];
}

/** The outputs that contain one of the secrets in any of its forms, each with the secret it holds. */
export function findLeaks(outputs: readonly string[], secrets: Iterable<string>): string[] {
  const list = [...new Set(secrets)].filter((s) => s.length >= MIN_LENGTH);
  // An SMS code is a short run of digits: it counts only on its own, not inside a longer number (a phone).
  const found = (out: string, s: string): boolean =>
    /^\d+$/.test(s) ? new RegExp(`(?<!\\d)${s}(?!\\d)`).test(out) : secretForms(s).some((form) => out.includes(form));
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

/** What a logged value shows: an error's texts, a text as it is, anything else with everything nested in it. */
export function outputText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return errorTexts(value).join('\n');
  if (value === null || typeof value !== 'object') return String(value);
  const seen = new WeakSet<object>();
  let json: string | undefined;
  try {
    json = JSON.stringify(value, (_key, v: unknown) => {
      if (v instanceof Error) return errorTexts(v).join('\n');
      if (v instanceof Map) return Object.fromEntries(v);
      if (v instanceof Set) return [...v];
      if (typeof v === 'bigint') return String(v);
      if (v !== null && typeof v === 'object') {
        if (seen.has(v)) return '[cycle]';
        seen.add(v);
      }
      return v;
    });
  } catch {
    json = undefined;
  }
  let text: string;
  try {
    text = String(value);
  } catch {
    text = '';
  }
  return `${text} ${json ?? ''}`;
}

/** Every secret the double handed out or was sent so far: tokens, session keys, codes and secret request fields. */
export function rigSecrets(sources: { cloud?: CloudDouble | undefined; auth?: AuthState | undefined }): Set<string> {
  const { cloud, auth } = sources;
  const secrets = new Set<string>();
  for (const s of auth?.issuedSecrets ?? []) secrets.add(s);
  for (const s of auth?.sessionsByKey.keys() ?? []) secrets.add(s);
  for (const t of cloud?.mqttTokens.keys() ?? []) secrets.add(t);
  for (const t of cloud?.sessions.keys() ?? []) secrets.add(t);
  for (const r of cloud?.log ?? []) {
    const bearer = /^Bearer (\S+)$/.exec(r.headers['authorization'] ?? '');
    if (bearer) secrets.add(bearer[1]!);
    try {
      collectSecretFields(JSON.parse(r.body) as unknown, secrets);
    } catch {
      // not JSON: nothing to gather
    }
  }
  return secrets;
}

function collectSecretFields(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 6 || value === null || typeof value !== 'object') return;
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_KEYS.has(k) && typeof v === 'string') into.add(v);
    else collectSecretFields(v, into, depth + 1);
  }
}

/** The outputs seen and the secrets to look for; `leaks` tells which outputs hold which secret. */
export class SecretScan {
  readonly outputs: string[] = [];
  readonly secrets = new Set<string>();

  /** Texts that must never show up, besides those the double knows. */
  secret(...texts: (string | null | undefined)[]): void {
    for (const t of texts) if (typeof t === 'string') this.secrets.add(t);
  }

  /** Keeps what a logged value shows as output. */
  output(...values: unknown[]): void {
    this.outputs.push(values.map(outputText).join(' '));
  }

  /** Keeps an error's texts as output the app produced; gives the error back. */
  record(e: unknown): unknown {
    this.outputs.push(...errorTexts(e));
    return e;
  }

  harvest(sources: { cloud?: CloudDouble | undefined; auth?: AuthState | undefined }): void {
    for (const s of rigSecrets(sources)) this.secrets.add(s);
  }

  /** Watches the debug log (and so the error log, which writes to it) until the returned function is called. */
  watchDebugLog(): () => void {
    return tapDebugLog((line) => this.outputs.push(line));
  }

  leaks(): string[] {
    return findLeaks(this.outputs, this.secrets);
  }
}

export interface SecretWatch {
  /** Texts that must never show up, besides those found in the double's log and state. */
  secret(...texts: (string | null | undefined)[]): void;
  /** Keeps an error's texts as output the app produced; gives the error back. */
  record(e: unknown): unknown;
  /** The promise's failure, recorded; fails the test when the promise succeeds. */
  failureOf(p: Promise<unknown>): Promise<unknown>;
}

export function watchSecrets(
  sources: () => { cloud?: CloudDouble | undefined; auth?: AuthState | undefined } = () => ({}),
): SecretWatch {
  const scan = new SecretScan();
  let stopTap: (() => void) | undefined;
  const levels = ['debug', 'log', 'info', 'warn', 'error', 'trace'] as const;

  // Tests clear the double's request log between tests, so its secrets are gathered after each one.
  const harvest = (): void => scan.harvest(sources());

  const spyConsole = (): void => {
    for (const m of levels) {
      if (!vi.isMockFunction(console[m])) {
        vi.spyOn(console, m).mockImplementation((...args: unknown[]) => scan.output(...args));
      }
    }
  };
  beforeAll(() => {
    stopTap = scan.watchDebugLog();
    spyConsole();
  });
  // A file that restores its mocks after each test takes these spies with it: they are set again.
  beforeEach(spyConsole);
  afterEach(harvest);
  afterAll(() => {
    harvest();
    stopTap?.();
    for (const m of levels) (console[m] as unknown as { mockRestore?: () => void }).mockRestore?.();
    expect(scan.leaks()).toEqual([]);
  });

  const watch: SecretWatch = {
    secret: (...texts) => scan.secret(...texts),
    record: (e) => scan.record(e),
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
