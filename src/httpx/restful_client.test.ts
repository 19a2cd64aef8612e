// The pipeline against the cloud double over real HTTP on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudDouble, type Json, type LoggedRequest } from '../../test/cloud/server';
import { inThreadWorker, platformFetch, type HttpTransport, type JsonObject } from '@/platform';
import {
  GetResponse,
  JsonDecoder,
  ResponseBodyException,
  RestfulClient,
  RestfulException,
  RestPathError,
  restPath,
  serveJsonDecoding,
  type TokenSource,
} from './index';

/**
 * Shared by the whole suite: one server starts before the first test and closes after the last.
 * Tests keep apart only because its request log is emptied before each of them.
 */
let cloud: CloudDouble;
/**
 * Has a value only after `beforeAll` has started the server. Describe bodies run before that, so a
 * client on this base must be built inside a test, or in a function that a test calls.
 */
let base: string;

const things: Record<string, Json> = { a: { id: 'a', n: 1 }, b: { id: 'b', n: 2 }, c: { id: 'c', n: 3 } };

beforeAll(async () => {
  cloud = new CloudDouble();
  // Three outcomes by id: `boom` gives 500, an id in `things` gives 200 with that record, anything
  // else gives 404. The 404 message repeats the id as the server decoded it, which the encoding
  // test under "paths" reads back.
  cloud.route('GET', '/zibapp/v1/things/:id', (req) => {
    const id = req.params['id']!;
    if (id === 'boom') return { status: 500, body: { code: 'BOOM', message: 'broken' } };
    const thing = things[id];
    return thing ? { body: thing } : { status: 404, body: { code: 'NOT_FOUND', message: `no thing ${id}` } };
  });
  // Answers with the status named in the path; a body only where the status may carry one.
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE', 'HEAD']) {
    cloud.route(method, '/zibapp/v1/status/:code', (req) => {
      const status = Number(req.params['code']);
      if (status === 204) return { status };
      return { status, body: { got: method }, headers: { 'x-total-count': '7' } };
    });
  }
  // The body is a valid list whatever the status, so a refusal of 201 by `jsonGetList` can only
  // come from the status.
  cloud.route('GET', '/zibapp/v1/list/:code', (req) => ({
    status: Number(req.params['code']),
    body: [{ n: 1 }, { n: 2 }],
  }));
  // The Latin-1 samples are sent as Buffers because a plain string would go out as UTF-8. In
  // Latin-1 "ü" is the single byte 0xFC, which is not valid UTF-8, so a decoder that picks the
  // wrong charset gives a visibly different text.
  cloud.route('GET', '/zibapp/v1/raw/:kind', (req) => {
    const raw: Record<string, { status: number; body: Buffer | string; type: string }> = {
      latin1: { status: 400, body: Buffer.from('Fehler: ungültig', 'latin1'), type: 'text/plain; charset=ISO-8859-1' },
      unnamed: { status: 400, body: Buffer.from('Größe', 'latin1'), type: 'text/plain' },
      unknown: { status: 400, body: Buffer.from('Größe', 'latin1'), type: 'text/plain; charset=x-martian' },
      ascii: { status: 400, body: 'plain', type: 'text/plain; charset=us-ascii' },
      utf8: { status: 400, body: '错误', type: 'text/plain; charset=utf-8' },
      json: { status: 200, body: '{"name":"小明"}', type: 'application/json' },
      html: { status: 200, body: '<html><body>Sign in to the hotel Wi-Fi</body></html>', type: 'text/html' },
      jsonList: { status: 200, body: '[1, {"n": 2}]', type: 'application/json' },
      listObject: { status: 200, body: '{"items": []}', type: 'application/json' },
      emptyList: { status: 200, body: '[]', type: 'application/json' },
      cut: { status: 200, body: '[{"n": 1}, {"n"', type: 'application/json' },
      null: { status: 200, body: 'null', type: 'application/json' },
    };
    const r = raw[req.params['kind']!]!;
    return { status: r.status, body: r.body, headers: { 'content-type': r.type } };
  });
  await cloud.start();
  base = `${cloud.url}/zibapp/v1`;
});

afterAll(async () => {
  await cloud.close();
});

// Uses plain `fetch`, not the client under test. The tests that expect an empty log also rely on
// calls to `/__log` not being logged themselves.
beforeEach(async () => {
  await fetch(`${cloud.url}/__log`, { method: 'DELETE' });
});

const requestLog = async (): Promise<LoggedRequest[]> =>
  (await (await fetch(`${cloud.url}/__log`)).json()) as LoggedRequest[];

const tokens = (token: string | null): TokenSource => ({ token: () => Promise.resolve(token) });

/**
 * Gives back the rejection reason so that a test can check several of its fields. It takes a
 * promise that already exists, so an error thrown while the argument is being evaluated goes past
 * this helper.
 */
const failureOf = async (p: Promise<unknown>): Promise<unknown> => {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the `try` on purpose: inside it, the `catch` would hand this error back as if
  // it were the failure the test asked for.
  throw new Error('expected the call to fail');
};

describe('statuses per verb', () => {
  // A function, because `base` is still undefined when this describe body runs.
  const client = () => new RestfulClient(base);
  type Call = (c: RestfulClient, path: string) => Promise<unknown>;
  // The names here must match the first column of the table below, which looks its call up by
  // name.
  const calls: Record<string, Call> = {
    jsonGet: (c, p) => c.jsonGet(p),
    jsonPost: (c, p) => c.jsonPost(p, { n: 1 }),
    jsonPatch: (c, p) => c.jsonPatch(p, { n: 1 }),
    jsonDelete: (c, p) => c.jsonDelete(p),
    jsonHead: (c, p) => c.jsonHead(p),
  };

  // Acceptance is a list per verb, not the whole 2xx range: 202 is refused by GET, POST, PATCH and
  // DELETE, and 200 is refused by DELETE although it is the only status that HEAD accepts.
  it.each([
    ['jsonGet', [200, 201, 204], [202, 404]],
    ['jsonPost', [200, 201, 204], [202, 400]],
    ['jsonPatch', [200, 201, 204], [202, 409]],
    ['jsonDelete', [204], [200, 202]],
    ['jsonHead', [200], [201, 204]],
  ] as const)('%s accepts %j and fails on %j with a RestfulException', async (name, accepted, refused) => {
    // Checks only that the promise resolves; the value is not looked at, since it differs by verb
    // and status.
    for (const status of accepted) await expect(calls[name]!(client(), `/status/${status}`)).resolves.not.toThrow();
    for (const status of refused) {
      const e = await failureOf(calls[name]!(client(), `/status/${status}`));
      expect(e).toBeInstanceOf(RestfulException);
      expect((e as RestfulException).statusCode).toBe(status);
      expect((e as RestfulException).url).toBe(`${base}/status/${status}`);
    }
  });

  it('jsonGetList accepts only 200', async () => {
    expect(await client().jsonGetList('/list/200')).toEqual([{ n: 1 }, { n: 2 }]);
    for (const status of [201, 204]) {
      expect(await failureOf(client().jsonGetList(`/list/${status}`))).toMatchObject({ statusCode: status });
    }
  });

  it('reads 200 as the decoded object with its etag, and 204 as an empty object without one', async () => {
    const ok = await client().jsonGet('/things/a');
    expect(ok.data).toEqual({ id: 'a', n: 1 });
    // The quotes belong to the etag. They have to be kept, because the same text goes back in
    // `If-None-Match` on the next conditional read.
    expect(ok.etag).toMatch(/^".+"$/);
    // The converter still runs for a 204 and gets `{}`, so converters must cope with an object
    // that has no fields.
    const empty = await client().castPost('/status/204', {}, (json) => ({ seen: json }));
    expect(empty.data).toEqual({ seen: {} });
    expect(empty.etag).toBeUndefined();
  });

  it('jsonHead gives the headers by lower-case name', async () => {
    const headers = await client().jsonHead('/status/200');
    expect(headers.get('x-total-count')).toBe('7');
  });
});

describe('error texts', () => {
  it('a failed call reads "httpx: NOT OK", the URL, the status and the body', async () => {
    // The second argument is the etag, left undefined here so that the third can be the query.
    const e = (await failureOf(
      new RestfulClient(base).jsonGet('/things/zz', undefined, { q: '1' }),
    )) as RestfulException;
    expect(String(e)).toBe(`httpx: NOT OK ${base}/things/zz?q=1 404 {"code":"NOT_FOUND","message":"no thing zz"}`);
    // `copyWith` swaps the body only; the URL with its query and the status stay.
    expect(e.copyWith('{}').toString()).toBe(`httpx: NOT OK ${base}/things/zz?q=1 404 {}`);
  });

  it('a current copy fails with 304 and an empty body', async () => {
    const client = new RestfulClient(base);
    const { etag } = await client.jsonGet('/things/a');
    const e = (await failureOf(client.jsonGet('/things/a', etag))) as RestfulException;
    expect(e.statusCode).toBe(304);
    // The text ends in a space because the body comes after the status and a 304 has none.
    expect(e.toString()).toBe(`httpx: NOT OK ${base}/things/a 304 `);
  });

  // Latin-1 is the fallback for error bodies and has a character for every byte, so an unknown
  // charset still gives readable text instead of a second failure: the five bytes of "Größe"
  // become five characters.
  it.each([
    ['the charset it names (Latin-1)', 'latin1', 'Fehler: ungültig'],
    ['Latin-1 when it names none', 'unnamed', 'Größe'],
    ['Latin-1 when it names an unknown one', 'unknown', 'Größe'],
    ['ASCII', 'ascii', 'plain'],
    ['UTF-8', 'utf8', '错误'],
  ])('an error body is read by %s', async (_name, kind, text) => {
    const e = (await failureOf(new RestfulClient(base).jsonGet(`/raw/${kind}`))) as RestfulException;
    expect(e.body).toBe(text);
  });

  // The default differs from the one for error bodies above: the same missing charset means UTF-8
  // here and Latin-1 there.
  it('a JSON success body that names no charset is read as UTF-8', async () => {
    expect((await new RestfulClient(base).jsonGet('/raw/json')).data).toEqual({ name: '小明' });
  });
});

// Each of these bodies comes with status 200, so the status check passes and the failure has to
// come from decoding or from the check of the JSON's shape.
describe('undecodable success bodies fail the call', () => {
  // There are no partial results. `cut` holds one complete element before it breaks off, and
  // `jsonList` has a good object after the number 1, yet both calls fail as a whole.
  it.each([
    ['an HTML page answered 200', 'html', (c: RestfulClient, p: string) => c.jsonGet(p), /not JSON/],
    [
      'null where an object belongs',
      'null',
      (c: RestfulClient, p: string) => c.jsonGet(p),
      /expected a JSON object, got null/,
    ],
    ['a list where an object belongs', 'jsonList', (c: RestfulClient, p: string) => c.jsonGet(p), /got a list/],
    ['a cut-off list', 'cut', (c: RestfulClient, p: string) => c.jsonGetList(p), /not JSON/],
    [
      'an object where a list belongs',
      'listObject',
      (c: RestfulClient, p: string) => c.jsonGetList(p),
      /expected a JSON list/,
    ],
    [
      'a list with a number in it',
      'jsonList',
      (c: RestfulClient, p: string) => c.jsonGetList(p),
      /element 0 of the list is a number/,
    ],
  ])('%s', async (_name, kind, call, reason) => {
    const e = await failureOf(call(new RestfulClient(base), `/raw/${kind}`));
    expect(e).toBeInstanceOf(ResponseBodyException);
    expect(String(e)).toContain(`${base}/raw/${kind} 200`);
    expect((e as ResponseBodyException).reason).toMatch(reason);
  });

  it('an empty list is still a list', async () => {
    expect(await new RestfulClient(base).jsonGetList('/raw/emptyList')).toEqual([]);
  });

  // `/things/a` has a valid body, so the throwing worker factory is the only possible cause. Its
  // message must show up in `reason`, which keeps the root cause visible to the caller.
  it('a worker that cannot start fails the call instead of giving an empty value', async () => {
    const decoder = new JsonDecoder(() => {
      throw new Error('no workers here');
    });
    const e = await failureOf(new RestfulClient(base, undefined, { decoder }).jsonGet('/things/a'));
    expect((e as ResponseBodyException).reason).toMatch(/could not be started: no workers here/);
  });
});

describe('headers sent', () => {
  it('sends the bearer token, the etag as given and the JSON content type, asking the token for every request', async () => {
    // Counting the calls shows that the token is asked for anew each time: three requests must
    // carry tok-1, tok-2 and tok-3, so a client that kept the first token would fail.
    let asked = 0;
    const client = new RestfulClient(base, { token: () => Promise.resolve(`tok-${++asked}`) });
    await client.jsonGet('/things/a', 'W/"abc"');
    // Covers three rules of the body encoder at once: the whole number 3 is written as `3.0`,
    // non-ASCII text stays unescaped, and a field that is undefined is left out.
    await client.jsonPost('/status/201', { n: 3, name: '小明', when: undefined });
    await client.jsonPatch('/status/200', { ratio: 0.5 });
    const log = await requestLog();
    expect(
      log.map((r) => [
        r.method,
        r.headers['authorization'],
        r.headers['if-none-match'],
        r.headers['content-type'],
        r.body,
      ]),
    ).toEqual([
      ['GET', 'Bearer tok-1', 'W/"abc"', undefined, ''],
      ['POST', 'Bearer tok-2', undefined, 'application/json; charset=utf-8', '{"n":3.0,"name":"小明"}'],
      ['PATCH', 'Bearer tok-3', undefined, 'application/json; charset=utf-8', '{"ratio":0.5}'],
    ]);
  });

  it.each([
    ['a token source without a token', tokens(null)],
    ['an empty token', tokens('')],
    ['no token source', undefined],
  ])('sends no Authorization header with %s', async (_name, source) => {
    await new RestfulClient(base, source).jsonGet('/things/a');
    const [request] = await requestLog();
    // The request does go out; the header must be missing altogether, not present with an empty
    // value.
    expect(request!.headers).not.toHaveProperty('authorization');
  });

  it('a failing token source fails the call before anything is sent', async () => {
    const client = new RestfulClient(base, { token: () => Promise.reject(new Error('refresh failed')) });
    await expect(client.jsonGet('/things/a')).rejects.toThrow('refresh failed');
    expect(await requestLog()).toEqual([]);
  });

  // With `no-store`, fetch neither answers from its own HTTP cache nor stores the response, so the
  // 304 for an etag sent by the caller reaches the client as a 304.
  it('asks the transport not to use the HTTP cache', async () => {
    const seen: RequestInit[] = [];
    const transport: HttpTransport = (url, init) => {
      seen.push(init);
      return platformFetch(url, init);
    };
    await new RestfulClient(base, undefined, { transport }).jsonGet('/things/a', '"x"');
    expect(seen[0]!.cache).toBe('no-store');
  });
});

describe('paths', () => {
  it('puts each id in as one percent-encoded segment', async () => {
    // The space becomes %20, "/" %2F, "?" %3F and "#" %23. The dots stay as they are, but
    // `b%2F..%2Fc` lies within one segment, so the dot-segment check does not match it.
    const e = await failureOf(new RestfulClient(base).jsonGet(restPath`/things/${'a b/../c?d#e'}`));
    expect((e as RestfulException).body).toContain('no thing a b/../c?d#e');
    const [request] = await requestLog();
    expect(request!.path).toBe('/zibapp/v1/things/a%20b%2F..%2Fc%3Fd%23e');
  });

  it.each(['..', '.', ''])('refuses the id %j with no request sent', async (id) => {
    const client = new RestfulClient(base);
    // `restPath` throws while the argument is evaluated, before `jsonGet` is called. The async
    // wrapper turns that throw into a rejection that `rejects` can see.
    await expect(async () => client.jsonGet(restPath`/things/${id}`)).rejects.toThrow(RestPathError);
    expect(await requestLog()).toEqual([]);
  });

  // Each path meets a different part of `checkRestPath`: plain and mixed-case encoded dots match
  // the dot-segment pattern, the tab and the backslashes are caught as hidden characters, and two
  // paths lack the leading "/".
  it.each(['/things/../status/200', '/things/%2e%2E/x', '/things/.\t./x', 'things/a', '@evil.example/x', '/a\\..\\x'])(
    'refuses the path %j with no request sent',
    async (path) => {
      // No wrapper here, unlike the id test: `jsonGet` must report the refusal by rejecting, not
      // by throwing synchronously.
      await expect(new RestfulClient(base).jsonGet(path)).rejects.toThrow(RestPathError);
      expect(await requestLog()).toEqual([]);
    },
  );

  // `z` stays ahead of `b`, so nothing is sorted. Form encoding writes the space as "+", "&" as
  // %26, "=" as %3D and "ü" as its two UTF-8 bytes, %C3%BC.
  it('replaces a query written into the path when a query map is given, in the map order, form-encoded', () => {
    const client = new RestfulClient('https://api.example/zibapp/v1');
    expect(client.buildUri('/x?a=1').href).toBe('https://api.example/zibapp/v1/x?a=1');
    expect(
      client.buildUri(
        '/x?a=1',
        new Map([
          ['z', 'c d'],
          ['b', 'e&f=ü'],
        ]),
      ).href,
    ).toBe('https://api.example/zibapp/v1/x?z=c+d&b=e%26f%3D%C3%BC');
  });

  it('keeps repeated keys in their order from a list of pairs or URLSearchParams', () => {
    const client = new RestfulClient('https://api.example/zibapp/v1');
    // Pairs, because a Map holds one value per key and would lose the first `type`. The second
    // `type` must also stay behind `_limit` instead of being grouped with the first.
    const pairs = [
      ['type', 'A'],
      ['_limit', '20'],
      ['type', 'B'],
    ] as const;
    expect(client.buildUri('/logs', pairs).search).toBe('?type=A&_limit=20&type=B');
    expect(client.buildUri('/logs', new URLSearchParams(pairs.map(([k, v]) => [k, v]))).search).toBe(
      '?type=A&_limit=20&type=B',
    );
  });
});

describe('jsonGetBatch', () => {
  const key = (path: string) => ({ path });

  it('maps a changed resource to its response and a gone one to null, leaving out a current one', async () => {
    const client = new RestfulClient(base);
    const { etag } = await client.jsonGet('/things/a');
    const [a, b, gone] = [key('/things/a'), key('/things/b'), key('/things/gone')];
    // One key per outcome: `a` carries its current etag and gets 304, `b` a stale one and gets
    // 200, and `gone` gets 404. `Tree.updateSubscriptions` depends on the difference between
    // absent and null, since null makes it tombstone the key.
    const batch = await client.castGetBatch(
      [{ key: a, etag }, { key: b, etag: '"stale"' }, { key: gone }],
      (json) => json['n'],
    );
    expect([...batch.keys()]).toEqual([b, gone]);
    // The lookup uses the same key object that was passed in, because a Map finds object keys by
    // identity; a new key with the same path would find nothing.
    expect(batch.get(b)!.data).toBe(2);
    expect(batch.get(gone)).toBeNull();
  });

  it('sends nothing for an empty batch', async () => {
    expect((await new RestfulClient(base).jsonGetBatch([])).size).toBe(0);
    expect(await requestLog()).toEqual([]);
  });

  // The failing read comes first, yet the log must show all three paths, so it does not cut the
  // others short. The paths are sorted because reads of one batch may arrive in any order.
  it('fails whole with the other failure, once every read has ended', async () => {
    const e = await failureOf(
      new RestfulClient(base).jsonGetBatch([
        { key: key('/things/boom') },
        { key: key('/things/a') },
        { key: key('/things/c') },
      ]),
    );
    expect(e).toMatchObject({ statusCode: 500 });
    expect((await requestLog()).map((r) => r.path).sort()).toEqual([
      '/zibapp/v1/things/a',
      '/zibapp/v1/things/boom',
      '/zibapp/v1/things/c',
    ]);
  });
});

describe('GetResponse', () => {
  it('is equal by etag only, and without an etag only to itself', () => {
    const one = new GetResponse<JsonObject>({ n: 1 }, '"e"');
    expect(one.equals(new GetResponse({ n: 2 }, '"e"'))).toBe(true);
    // The data may differ, even be null: equal etags must give equal hash codes to agree with
    // `equals`.
    expect(one.hashCode).toBe(new GetResponse(null, '"e"').hashCode);
    expect(one.equals(new GetResponse({ n: 1 }, '"f"'))).toBe(false);
    // Without an etag there is no proof that two responses are the same version, so equal data is
    // not enough.
    const bare = new GetResponse({ n: 1 });
    expect(bare.equals(bare)).toBe(true);
    expect(bare.equals(new GetResponse({ n: 1 }))).toBe(false);
  });

  it('cast keeps the etag; a failing converter fails the call', async () => {
    // Runs the real decoding routine through `inThreadWorker`, so this test also covers a decoder
    // that is passed in and works, the counterpart of the factory that throws above.
    const client = new RestfulClient(base, undefined, {
      decoder: new JsonDecoder(() => inThreadWorker(serveJsonDecoding)),
    });
    const cast = await client.castGet('/things/a', (json) => String(json['id']));
    expect(cast.data).toBe('a');
    expect(cast.etag).toBeDefined();
    await expect(
      client.castGet('/things/a', () => {
        throw new TypeError('missing key');
      }),
    ).rejects.toThrow('missing key');
  });
});
