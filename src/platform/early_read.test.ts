// The hand-off of index.html's early reads to the transport: the first plain GET of the URL takes the early
// answer, anything else (another request, a later read, a failed or late early read) goes to the network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFetch } from './http';

/**
 * The early answer is looked up by this exact string, so a request must spell the URL the same way
 * to take it.
 */
const url = 'https://app.test/zibapp/v1/settings';
const network = vi.fn<typeof fetch>();

/**
 * Leaves a read the way the inline script does: a bare promise under its absolute URL. Each call
 * replaces the whole table, so one early request exists at a time.
 */
function sendEarly(answer: Promise<Response>): void {
  // A rejected answer that no request takes would otherwise surface as an unhandled rejection. The
  // stored promise itself still rejects for whoever takes it.
  answer.catch(() => undefined);
  (globalThis as Record<string, unknown>)['__plumoEarlyReads'] = { [url]: answer };
}

beforeEach(() => {
  // The limit on waiting for an early read is a setTimeout, so the clock must be faked before any
  // request starts that timer.
  vi.useFakeTimers();
  network.mockReset();
  // Builds a new Response per call, because a body can be read only once and some cases read the
  // network's answer twice.
  network.mockImplementation(() => Promise.resolve(new Response('network')));
  vi.stubGlobal('fetch', network);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // An entry leaves the table only when a request takes it, so the table is dropped here to keep
  // one case's answer from reaching the next.
  delete (globalThis as Record<string, unknown>)['__plumoEarlyReads'];
});

describe('the early settings read', () => {
  it('answers the first plain read of its URL, once; the next read asks the network', async () => {
    sendEarly(Promise.resolve(new Response('early')));
    // Empty headers and a cache mode still count as a plain GET: only the method, the body and the
    // presence of headers are looked at.
    const first = await platformFetch(url, { method: 'GET', headers: {}, cache: 'no-store' });
    expect(await first.text()).toBe('early');
    expect(network).not.toHaveBeenCalled();
    // The first read deleted the entry when it took it, so this one finds nothing under the URL
    // and goes straight to fetch.
    expect(await (await platformFetch(url, { method: 'GET' })).text()).toBe('network');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('waits for an early answer still on its way', async () => {
    let answer!: (r: Response) => void;
    sendEarly(new Promise<Response>((resolve) => (answer = resolve)));
    const read = platformFetch(url, { method: 'GET' });
    // 4,000 ms is within the 5,000 ms wait, so the read is still pending on the early answer and
    // has sent nothing.
    await vi.advanceTimersByTimeAsync(4_000);
    answer(new Response('early'));
    expect(await (await read).text()).toBe('early');
    expect(network).not.toHaveBeenCalled();
  });

  it.each([
    ['failed on the network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with an error status', () => Promise.resolve(new Response('down', { status: 503 }))],
  ])('falls back to a read of its own when the early one %s', async (_, early) => {
    // A rejection and a 503 both turn into undefined inside takeEarlyRead, and platformFetch then
    // sends the request with its URL and init unchanged.
    sendEarly(early());
    const read = await platformFetch(url, { method: 'GET' });
    expect(await read.text()).toBe('network');
    expect(network).toHaveBeenCalledWith(url, { method: 'GET' });
  });

  it('sends its own read when the early one has not answered within 5 s', async () => {
    // This promise never settles, so only the timer can end the wait: nothing is sent at 4,999 ms,
    // and the request goes out at 5,000.
    sendEarly(new Promise<Response>(() => undefined));
    const read = platformFetch(url, { method: 'GET' });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(network).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await (await read).text()).toBe('network');
  });

  it.each([
    ['another URL', `${url}/@byDeviceSn/X1`, { method: 'GET' }],
    ['a signed-in read', url, { method: 'GET', headers: { Authorization: 'Bearer t' } }],
    ['a conditional read', url, { method: 'GET', headers: { 'If-None-Match': '"e"' } }],
    ['a write', url, { method: 'POST', body: '{}' }],
  ] as [string, string, RequestInit][])('leaves the early answer alone for %s', async (_, other, init) => {
    sendEarly(Promise.resolve(new Response('early')));
    expect(await (await platformFetch(other, init)).text()).toBe('network');
    // Still getting the early answer shows that the refused request did not use up the entry. The
    // empty init is a plain GET too, since a missing method counts as GET.
    expect(await (await platformFetch(url, {})).text()).toBe('early');
  });
});

describe("the stored session's early refresh", () => {
  const refresh = 'https://app.test/auth/v1/me/@refresh';
  // Extra headers are spread last, so a case can add a token. Content-Type alone does not stop a
  // POST from matching; Authorization does.
  const post = (body: string, headers: Record<string, string> = {}): RequestInit => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body,
    cache: 'no-store',
  });
  // A POST entry is an object rather than a bare promise, and its method field is what tells the
  // two apart. `sent` resolves to null when no refresh went out.
  function sendEarlyPost(sent: Promise<{ body: string; response: Promise<Response> } | null>): void {
    (globalThis as Record<string, unknown>)['__plumoEarlyReads'] = { [refresh]: { method: 'POST', sent } };
  }

  it('answers the same refresh, however its JSON is written, and only once', async () => {
    sendEarlyPost(Promise.resolve({ body: '{"key":"k1"}', response: Promise.resolve(new Response('early')) }));
    // Both bodies are parsed and written out again before they are compared, so the spaces in this
    // one make no difference.
    expect(await (await platformFetch(refresh, post('{ "key": "k1" }'))).text()).toBe('early');
    expect(await (await platformFetch(refresh, post('{"key":"k1"}'))).text()).toBe('network');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('waits for a refresh still on its way past the reads’ 5 s: it is never sent twice', async () => {
    let answer!: (r: Response) => void;
    const response = new Promise<Response>((resolve) => (answer = resolve));
    sendEarlyPost(Promise.resolve({ body: '{"key":"k1"}', response }));
    const sent = platformFetch(refresh, post('{"key":"k1"}'));
    // 8,000 ms is well past the 5,000 ms limit for reads, but the POST path sets no timer, so the
    // request keeps waiting.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(network).not.toHaveBeenCalled();
    answer(new Response('early'));
    expect(await (await sent).text()).toBe('early');
  });

  it.each([
    ['sent none (no stored session)', () => Promise.resolve(null)],
    [
      'sent another session',
      () => Promise.resolve({ body: '{"key":"k0"}', response: Promise.resolve(new Response('early')) }),
    ],
    [
      'failed on the network',
      () => Promise.resolve({ body: '{"key":"k1"}', response: Promise.reject(new TypeError('Failed to fetch')) }),
    ],
    [
      'was refused',
      () => Promise.resolve({ body: '{"key":"k1"}', response: Promise.resolve(new Response('no', { status: 401 })) }),
    ],
  ] as [string, () => Promise<{ body: string; response: Promise<Response> } | null>][])(
    'sends its own refresh when the early script %s',
    async (_, sent) => {
      // Each case ends in undefined by its own route: a null `sent`, key k0 against k1, a rejected
      // response, or a 401 that is not ok. The entry is already deleted by then, and exactly one
      // request of the caller's own follows.
      sendEarlyPost(sent());
      expect(await (await platformFetch(refresh, post('{"key":"k1"}'))).text()).toBe('network');
      expect(network).toHaveBeenCalledTimes(1);
    },
  );

  it('is left for the refresh when a signed request or a read comes first', async () => {
    sendEarlyPost(Promise.resolve({ body: '{"key":"k1"}', response: Promise.resolve(new Response('early')) }));
    // The token and, below, the GET method are checked before the entry is deleted, so neither
    // request uses up the answer meant for the refresh.
    expect(await (await platformFetch(refresh, post('{"key":"k1"}', { Authorization: 'Bearer t' }))).text()).toBe(
      'network',
    );
    expect(await (await platformFetch(refresh, { method: 'GET' })).text()).toBe('network');
    expect(await (await platformFetch(refresh, post('{"key":"k1"}'))).text()).toBe('early');
  });
});
