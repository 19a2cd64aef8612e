/*
 * Drives the agreement loader through fake sources: a transport that answers, rejects or hangs,
 * and a local reader that echoes the key it was asked for. Each case checks which text comes back,
 * and where it matters also what stays in the shared cache and which log lines were written. The
 * cache and the log sink live at module level, so they are reset around every test. The time limit
 * cases run on fake timers, so no test waits the real 5 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nAssets, Uri } from '@/client';
import { setDebugLogSink } from '@/platform';
import type { HttpTransport } from '@/platform';
import { agreementCache, agreementTimeoutMs, loadAgreementText } from './agreement_loader';
import type { AgreementSources } from './agreement_loader';
import { AgreementType } from './agreement_type';

const privacyUrl = 'https://docs.example.com/zh/privacy.md';
const assets = new I18nAssets({ privacyPolicyMarkdownUrl: Uri.tryParse(privacyUrl)! });

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  agreementCache.clear();
  lines = [];
  restoreLog = setDebugLogSink((l) => lines.push(l));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a case replaces just the source it is about. The default
 * reader puts the key in its text, which lets a test see that the right local file was asked for.
 */
function sources(transport: HttpTransport, overrides: Partial<AgreementSources> = {}): AgreementSources {
  return {
    assets: () => assets,
    transport,
    readLocal: (key) => Promise.resolve(`local ${key}`),
    ...overrides,
  };
}

/**
 * Builds a new Response on every call, because a response body can be read only once.
 */
const answer =
  (status: number, body: BodyInit = '') =>
  () =>
    Promise.resolve(new Response(body, { status }));
const local = 'local assets/agreements/privacy_policy.md';

describe('loadAgreementText', () => {
  it('gives the online text, decoded as UTF-8 with malformed bytes replaced, and keeps it', async () => {
    // 0x48 is "H", 0xc3 0xa9 together are "é", 0xff can never occur in UTF-8 and becomes U+FFFD,
    // and 0x21 is "!".
    const bytes = new Uint8Array([0x48, 0xc3, 0xa9, 0xff, 0x21]);
    const transport = vi.fn(answer(200, bytes));
    expect(await loadAgreementText(AgreementType.privacyPolicy, sources(transport))).toBe('Hé\uFFFD!');
    expect(transport).toHaveBeenCalledWith(privacyUrl, expect.objectContaining({ method: 'GET' }));
    expect(agreementCache.get(AgreementType.privacyPolicy)).toBe('Hé\uFFFD!');
    expect(lines).toEqual([]);
  });

  it('falls back to the local text on another status, without a log line and without caching', async () => {
    // A 404 is an answer, not an exception: it comes back without text and so goes past the catch
    // block that logs.
    expect(await loadAgreementText(AgreementType.privacyPolicy, sources(answer(404, 'gone')))).toBe(local);
    expect(agreementCache.size).toBe(0);
    expect(lines).toEqual([]);
  });

  // In the first two cases the error is thrown before the transport is called; had it been
  // reached, the result would be "x" instead of the local text.
  it.each([
    [
      'no address for the type',
      sources(answer(200, 'x'), { assets: () => new I18nAssets({}) }),
      'error=Error: Cannot find agreement URL for type: AgreementType.privacyPolicy',
    ],
    [
      'no assets at all',
      sources(answer(200, 'x'), {
        assets: () => {
          throw new Error('no i18n assets');
        },
      }),
      'error=Error: no i18n assets',
    ],
    [
      'a network failure',
      sources(() => Promise.reject(new TypeError('Failed to fetch'))),
      'error=TypeError: Failed to fetch',
    ],
  ])('falls back to the local text and logs one line on %s', async (_, given, error) => {
    expect(await loadAgreementText(AgreementType.privacyPolicy, given)).toBe(local);
    expect(lines).toEqual([`failed to load online agreement: type=AgreementType.privacyPolicy, ${error}`]);
  });

  it('gives up on the online text after 5 s, aborting the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const transport: HttpTransport = (_, init) => {
      signal = init.signal ?? undefined;
      // Never settles and ignores the abort signal, so only the timer can end the race.
      return new Promise<Response>(() => {});
    };
    const loading = loadAgreementText(AgreementType.privacyPolicy, sources(transport));
    let done = false;
    void loading.then(() => (done = true));
    // At 4999 ms the load must still be pending; the next single millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(agreementTimeoutMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await loading).toBe(local);
    expect(signal?.aborted).toBe(true);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^failed to load online agreement: type=AgreementType\.privacyPolicy, error=AgreementTimeoutError/,
    );
  });

  it('also bounds a body that stops arriving', async () => {
    vi.useFakeTimers();
    // Delivers one byte and never closes. The 200 status arrives at once but reading the body
    // hangs, which proves that the timer covers the body as well as the headers.
    const stalled = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array([0x41])) });
    const loading = loadAgreementText(AgreementType.privacyPolicy, sources(answer(200, stalled)));
    await vi.advanceTimersByTimeAsync(agreementTimeoutMs);
    expect(await loading).toBe(local);
  });

  it('keeps the cached online text when a later load fails', async () => {
    await loadAgreementText(AgreementType.privacyPolicy, sources(answer(200, 'online')));
    // The failed load returns the local text to its caller yet leaves the cache entry alone, so
    // the next page can still open with the online text.
    expect(await loadAgreementText(AgreementType.privacyPolicy, sources(answer(500)))).toBe(local);
    expect(agreementCache.get(AgreementType.privacyPolicy)).toBe('online');
  });

  it('passes on a local copy that cannot be read', async () => {
    // The 404 leads to the local read, which happens outside the try block, so its rejection
    // reaches the caller.
    const failing = sources(answer(404), { readLocal: () => Promise.reject(new Error('no asset')) });
    await expect(loadAgreementText(AgreementType.privacyPolicy, failing)).rejects.toThrow('no asset');
  });
});
