/*
 * Checks JSON decoding through the page's side of a worker channel. A decode goes out as an id and
 * a text once the worker has said it is ready, and the reply is matched to its caller by that id.
 * Some tests script the worker's messages by hand to control their order, loss or failure; others
 * run the real serving code in the same thread. decode reports success or an error, while
 * decodeDefault and jsonDecodeDefault turn failures and values of the wrong shape into the given
 * default.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  inThreadWorker,
  webWorkerChannel,
  type MessageListener,
  type ErrorListener,
  type WorkerChannel,
} from '@/platform';
import { JsonDecoder, jsonDecodeDefault, serveJsonDecoding } from './index';

/** A worker whose every move the test makes: it records requests and replies only when told. */
function scriptedWorker() {
  const requests: [number, string][] = [];
  // Does nothing until the decoder registers its own listener, so a message sent before that is
  // lost.
  let toPage: MessageListener = () => {};
  let onError: ErrorListener = () => {};
  const channel: WorkerChannel = {
    post: (m) => void requests.push(m as [number, string]),
    onMessage: (l) => void (toPage = l),
    onError: (l) => void (onError = l),
  };
  return {
    channel,
    requests,
    // The ready message carries no id: it answers no request but lets waiting ones be posted.
    ready: () => toPage({ ready: true }),
    reply: (id: number, value: unknown) => toPage({ id, ok: true, value }),
    fail: (error: unknown) => onError(error),
  };
}

/**
 * setImmediate runs after the promise callbacks already queued, so requests that were waiting for
 * the ready message have been posted by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('jsonDecodeDefault', () => {
  // The default also tells which shape is wanted: {} accepts an object and [] a list. Valid JSON
  // of another shape, such as null or [1] for {}, gives the default just as broken text does.
  it.each([
    ['an object asked for as an object', '{"a":[1,2]}', {}, { a: [1, 2] }],
    ['a list asked for as a list', '[{"n":1}]', [], [{ n: 1 }]],
    ['an empty text', '', {}, {}],
    ['invalid JSON', '{"a":', {}, {}],
    ['null asked for as an object', 'null', {}, {}],
    ['a list asked for as an object', '[1]', {}, {}],
    ['an object asked for as a list', '{}', [], []],
    ['no text at all', undefined, { d: 1 }, { d: 1 }],
    ['a number where text belongs', 42, [], []],
  ])('%s', async (_name, text, fallback, expected) => {
    expect(await jsonDecodeDefault(text, fallback)).toEqual(expected);
  });

  it('takes a custom check of the decoded value', async () => {
    const isText = (v: unknown): v is string => typeof v === 'string';
    // A default that is neither list nor object needs its own check; here 3 parses well but is not
    // a string, so 'none' comes back.
    expect(await jsonDecodeDefault('"hi"', 'none', isText)).toBe('hi');
    expect(await jsonDecodeDefault('3', 'none', isText)).toBe('none');
  });
});

describe('JsonDecoder and its worker', () => {
  it('gives each of many concurrent decodes its own result when the replies come out of order', async () => {
    const worker = scriptedWorker();
    const decoder = new JsonDecoder(() => worker.channel);
    // One decode is asked for before the worker is ready and two after; the ids must still follow
    // the order of the calls.
    const first = decoder.decodeDefault('{"n":0}', {});
    worker.ready();
    const rest = [decoder.decodeDefault('{"n":1}', {}), decoder.decodeDefault('[2]', [])];
    await settle();
    expect(worker.requests.map(([id]) => id)).toEqual([0, 1, 2]);
    // Replies arrive as 2, 0, 1. Matching them by arrival instead of id would hand the list to the
    // first caller.
    worker.reply(2, [2]);
    worker.reply(0, { n: 0 });
    worker.reply(1, { n: 1 });
    expect(await Promise.all([first, ...rest])).toEqual([{ n: 0 }, { n: 1 }, [2]]);
  });

  it('parses bodies up to its inline limit in place, with the same outcomes, and sends only larger ones to the worker', async () => {
    const worker = scriptedWorker();
    let spawned = 0;
    const decoder = new JsonDecoder(
      () => {
        spawned++;
        return worker.channel;
      },
      { inlineLimit: 8 },
    );
    expect(await decoder.decode('{"n":1}')).toEqual({ ok: true, value: { n: 1 } });
    expect(await decoder.decode('{"n":')).toMatchObject({ ok: false });
    expect(await decoder.decodeDefault('"text"', [])).toEqual([]);
    // Parsing in place must not even start a worker.
    expect(spawned).toBe(0);

    const large = decoder.decodeDefault('[1,2,3,4,5]', []);
    worker.ready();
    await settle();
    expect(worker.requests.map(([, text]) => text)).toEqual(['[1,2,3,4,5]']);
    // Id 0 shows that the three decodes done in place used up no ids.
    worker.reply(0, [1, 2, 3, 4, 5]);
    expect(await large).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [
      'the factory throws',
      () => {
        throw new Error('Worker is not defined');
      },
    ],
    [
      'the worker fails before it is ready',
      () => {
        const w = scriptedWorker();
        // The failure is put off to a microtask because the channel must first be returned;
        // failing at once would only reach the empty listener.
        queueMicrotask(() => w.fail(new Error('module script failed')));
        return w.channel;
      },
    ],
  ])('when %s, every decode gives its default and the worker is never tried again', async (_name, make) => {
    let spawns = 0;
    const decoder = new JsonDecoder(() => {
      spawns++;
      return make();
    });
    // Both decodes are asked for together and must share one failed start, as the count of spawns
    // at the end confirms.
    expect(await Promise.all([decoder.decodeDefault('{"a":1}', { d: 0 }), decoder.decodeDefault('[1]', [])])).toEqual([
      { d: 0 },
      [],
    ]);
    expect(await decoder.decodeDefault('{"a":1}', { d: 1 })).toEqual({ d: 1 });
    // decode gives no default, so here the caller sees why there is no value.
    expect(await decoder.decode('{}')).toMatchObject({
      ok: false,
      error: expect.stringMatching(/could not be started/),
    });
    expect(spawns).toBe(1);
  });

  it('reports the decoder error to callers that must tell failure apart', async () => {
    const decoder = new JsonDecoder(() => inThreadWorker(serveJsonDecoding));
    expect(await decoder.decode('{"a":')).toMatchObject({ ok: false, error: expect.stringMatching(/JSON/) });
    expect(await decoder.decode('{"a":1}')).toEqual({ ok: true, value: { a: 1 } });
  });

  it('a worker error fails the decodes waiting on it (they get their defaults) and later ones still go through', async () => {
    const worker = scriptedWorker();
    const decoder = new JsonDecoder(() => worker.channel);
    const waiting = decoder.decodeDefault('{"n":1}', { d: 1 });
    worker.ready();
    await settle();
    // This error comes after the ready message, so it fails the waiting decode but does not rule
    // out the worker: the next request goes over the same channel, with id 1.
    worker.fail(new Error('out of memory'));
    expect(await waiting).toEqual({ d: 1 });
    const later = decoder.decodeDefault('{"n":2}', {});
    await settle();
    worker.reply(1, { n: 2 });
    expect(await later).toEqual({ n: 2 });
  });

  it('a deeply nested value fails only its own decode; the worker answers the others', async () => {
    const decoder = new JsonDecoder(() => inThreadWorker(serveJsonDecoding));
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const [nested, plain] = await Promise.all([decoder.decode(deep), decoder.decode('{"a":1}')]);
    // The failure comes back as an outcome for this id alone. If it escaped from the serving code
    // instead, the decode beside it could be left without an answer.
    expect(nested).toMatchObject({ ok: false, error: expect.stringMatching(/call stack/) });
    expect(plain).toEqual({ ok: true, value: { a: 1 } });
    expect(await decoder.decode('[2]')).toEqual({ ok: true, value: [2] });
  });
});

describe('a worker that does not answer', () => {
  it('a worker never ready fails the decodes with a time-out, and the next decode starts another', async () => {
    // Only the time-out functions are faked, so time moves by hand while promises still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const hung = scriptedWorker();
      const terminate = vi.fn();
      // Each start takes the next factory: the first worker never says it is ready, the second
      // works. Unlike a worker that fails to start, one that is late does not end further
      // attempts.
      const factories = [() => ({ ...hung.channel, terminate }), () => inThreadWorker(serveJsonDecoding)];
      const decoder = new JsonDecoder(() => factories.shift()!(), { spawnTimeoutMs: 1000 });
      const first = decoder.decode('{}');
      await vi.advanceTimersByTimeAsync(1000);
      expect(await first).toMatchObject({ ok: false, error: expect.stringMatching(/not ready within 1000 ms/) });
      // The late worker must be stopped, or it would go on running beside its replacement.
      expect(terminate).toHaveBeenCalledTimes(1);
      expect(await decoder.decode('{"b":2}')).toEqual({ ok: true, value: { b: 2 } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a decode the worker never answers fails with a time-out; the others are answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const worker = scriptedWorker();
      const decoder = new JsonDecoder(() => worker.channel, { decodeTimeoutMs: 500 });
      const lost = decoder.decode('{"n":0}');
      const answered = decoder.decode('{"n":1}');
      worker.ready();
      // Advancing by 0 ms lets the promise callbacks run and the requests go out without using up
      // any of the 500 ms.
      await vi.advanceTimersByTimeAsync(0);
      worker.reply(1, { n: 1 });
      expect(await answered).toEqual({ ok: true, value: { n: 1 } });
      await vi.advanceTimersByTimeAsync(500);
      expect(await lost).toMatchObject({ ok: false, error: expect.stringMatching(/did not answer within 500 ms/) });
      // The decode for id 0 has already failed; a late reply to it must be ignored without
      // throwing.
      worker.reply(0, { n: 0 });
    } finally {
      vi.useRealTimers();
    }
  });

  it("handles the worker's error event, so the page sees no uncaught error", () => {
    // A bare event target with the two methods a worker channel may call is enough to dispatch an
    // error event by hand.
    const target = Object.assign(new EventTarget(), { postMessage: vi.fn(), terminate: vi.fn() });
    const errors: unknown[] = [];
    webWorkerChannel(target as unknown as Worker).onError((e) => errors.push(e));
    // The event must be cancelable, or preventDefault would have no effect and the check below
    // could not pass. With error undefined, the reported text has to come from message.
    const event = Object.assign(new Event('error', { cancelable: true }), { message: 'boom', error: undefined });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(String(errors[0])).toContain('boom');
  });
});
