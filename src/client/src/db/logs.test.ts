// The device log: merging streamed pieces into one entry, and reading pages with the skip and collapse rules.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudDouble, type Json, type LoggedRequest } from '../../../../test/cloud/server';
import { DateTime, setDebugLogSink } from '@/platform';
import { Log } from './log';
import { AiotInputMessage, AiotOutputMessage, BindingNewDevice, UnknownLogPayload } from './log_payload';
import { LogType } from './log_type';
import { Logs, mergeStreamingSubtitleText } from './logs';
import { at, hold, logsOf, logStore, piece, textOf } from './logs_test_fixture';

/**
 * Document ids of message entries are this prefix followed directly by the message id, so message
 * m1 sent by the toy is "aiot/OutputMessagem1". The prefixes must match the text of the LogType
 * members.
 */
const OUT = 'aiot/OutputMessage';
const IN = 'aiot/InputMessage';

describe('mergeStreamingSubtitleText', () => {
  // Columns are the case name, the text merged so far, the next piece and the expected result.
  // Overlaps are tried from the longest down: for "abab" and "abx", three units "abx" do not end
  // the text but two units "ab" do, so "x" is added. An empty string on either side is settled by
  // the prefix checks, because every string starts with the empty one.
  it.each([
    ['a cumulative piece', 'Hel', 'Hello', 'Hello'],
    ['a piece repeated in part', 'Hello', 'Hel', 'Hello'],
    ['an overlapping piece', 'I like ca', 'cats', 'I like cats'],
    ['the longest overlap', 'abab', 'abx', 'ababx'],
    ['an incremental piece', 'Hello', ' world', 'Hello world'],
    ['the first piece', '', 'Hi', 'Hi'],
    ['an empty piece', 'Hi', '', 'Hi'],
    ['overlapping Chinese text', '我喜欢小', '小猫咪', '我喜欢小猫咪'],
  ])('joins %s', (_name, merged, next, want) => {
    expect(mergeStreamingSubtitleText(merged, next)).toBe(want);
  });
});

describe('Logs.upsertLog', () => {
  // The buffers are static and keyed by device and entry id, so they outlast a single store. The
  // tests reuse vd1 and m1, and pieces left by one test would otherwise be folded into the text of
  // the next.
  beforeEach(() => Logs._mqttSubtitleChunks.clear());

  it('grows one entry from the pieces of a message, telling its listeners each time', async () => {
    const logs = logsOf(logStore(), 'vd1');
    const seen: (string | undefined)[] = [];
    // The document is taken before any entry exists; the same handle must later show the merged
    // value.
    const doc = logs.doc(`${OUT}m1`);
    for (const [text, s] of [
      ['Once', 1],
      ['Once upon', 2],
      ['Once upon a time', 3],
    ] as const) {
      const result = await logs.upsertLog(piece('out', 'm1', text, at(s)));
      expect(result?.equals(doc)).toBe(true);
      seen.push(textOf(logs, `${OUT}m1`));
    }
    expect(seen).toEqual(['Once', 'Once upon', 'Once upon a time']);
    const entry = doc.value!;
    expect(entry.payload).toBeInstanceOf(AiotOutputMessage);
    // The merge builds a new payload field by field instead of copying the old one, so a field not
    // carried over there would be lost here.
    expect(entry.payload).toMatchObject({ characterId: 'c1', chatTopicId: 'topic1', virtualDeviceId: 'vd1' });
    // The first piece made the entry: it keeps that creation time and takes the latest piece's time.
    expect([entry.createAt.equals(at(1)), entry.updateAt?.equals(at(3))]).toEqual([true, true]);
  });

  // No await stands on the path of an upsert, so the async method has stored its result by the
  // time it returns its promise. That is why both calls can go without waiting and the text can be
  // read on the next line.
  it('merges at once, before the caller waits', () => {
    const logs = logsOf(logStore(), 'vd1');
    void logs.upsertLog(piece('in', 'm1', 'Hi', at(1)));
    void logs.upsertLog(piece('in', 'm1', ' there', at(2)));
    expect(textOf(logs, `${IN}m1`)).toBe('Hi there');
  });

  it.each([
    // A piece that arrives late changes the text without a later time: the entry's time moves on by 1 µs.
    [
      'cumulative, in the order second, first, third',
      [
        ['ab', 2],
        ['a', 1],
        ['abc', 3],
      ],
      'abc',
      0,
    ],
    [
      'incremental, in the order third, first, second',
      [
        ['!', 3],
        ['Hi', 1],
        [' you', 2],
      ],
      'Hi you!',
      2,
    ],
    [
      'overlapping, the last first',
      [
        ['ke cats', 3],
        ['I li', 1],
        ['I like', 2],
      ],
      'I like cats',
      1,
    ],
  ] as const)('puts pieces that are %s in time order', async (_name, pieces, want, micros) => {
    const logs = logsOf(logStore(), 'vd1');
    // A piece later than all others is merged onto the kept text; one that lands before another
    // makes the whole list fold again from the empty string.
    for (const [text, s] of pieces) await logs.upsertLog(piece('out', 'm1', text, at(s)));
    expect(textOf(logs, `${OUT}m1`)).toBe(want);
    expect(logs.doc(`${OUT}m1`).value!.updateAt?.equals(at(3, micros))).toBe(true);
  });

  it('changes nothing for a piece received before, and gives the document', async () => {
    const logs = logsOf(logStore(), 'vd1');
    await logs.upsertLog(piece('out', 'm1', 'Good', at(1)));
    await logs.upsertLog(piece('out', 'm1', ' day', at(2)));
    const before = logs.doc(`${OUT}m1`).value;
    let told = 0;
    const listener = () => told++;
    // Listening starts after the first two pieces, so the count covers the repeated one alone.
    logs.tree._resource(logs.keyOf(`${OUT}m1`)).value.addListener(listener);
    const result = await logs.upsertLog(piece('out', 'm1', ' day', at(2)));
    expect(result?.id).toBe(`${OUT}m1`);
    // Identity is checked because the text could not tell the difference: folding " day" a second
    // time overlaps in full and still gives "Good day". A piece with a known text and time returns
    // before anything is stored.
    expect(logs.doc(`${OUT}m1`).value).toBe(before);
    expect(told).toBe(0);
    expect(textOf(logs, `${OUT}m1`)).toBe('Good day');
  });

  it('merges the first piece with the copy read from the service, in time order', async () => {
    const logs = logsOf(logStore(), 'vd1');
    const rest = piece('out', 'm1', 'Hello there', at(5));
    // The character c9 differs from the c1 that streamed pieces carry, so a rewritten entry would
    // not look like the held one.
    hold(
      logs,
      rest.copyWith({
        payload: new AiotOutputMessage({ time: at(5), virtualDeviceId: 'vd1', text: 'Hello there', characterId: 'c9' }),
      }),
    );
    // An earlier piece does not replace the held text, and the held entry keeps its value.
    const held = logs.doc(`${OUT}m1`).value;
    // The held text seeds the empty buffer at 5 s, and the piece of 4 s is sorted before it:
    // "Hello" then "Hello there" folds to the text already held. Without the seed the merged text
    // would be "Hello", which differs from the held one and would take its place at 5 s and 1 µs.
    await logs.upsertLog(piece('out', 'm1', 'Hello', at(4)));
    expect(logs.doc(`${OUT}m1`).value).toBe(held);
    // A later one grows it.
    await logs.upsertLog(piece('out', 'm1', 'Hello there, friend', at(6)));
    expect(textOf(logs, `${OUT}m1`)).toBe('Hello there, friend');
  });

  it('gives a new text at the held update time 1 µs more, so the cache takes it', async () => {
    const logs = logsOf(logStore(), 'vd1');
    hold(logs, piece('in', 'm1', 'Hi', at(5)));
    // On equal times the later arrival is sorted last, so the seed "Hi" comes first and the piece
    // extends it.
    await logs.upsertLog(piece('in', 'm1', 'Hi there', at(5)));
    const entry = logs.doc(`${IN}m1`).value!;
    expect((entry.payload as AiotInputMessage).text).toBe('Hi there');
    expect(entry.updateAt?.equals(at(5, 1))).toBe(true);
  });

  it('seeds a held entry without update time at the epoch, so every piece comes after it', async () => {
    const logs = logsOf(logStore(), 'vd1');
    hold(
      logs,
      new Log({
        id: `${IN}m1`,
        createAt: at(0),
        payload: new AiotInputMessage({ time: at(0), virtualDeviceId: 'vd1', text: 'Good' }),
      }),
    );
    // With no held update time to compare against, the entry simply takes the latest piece's time,
    // without the extra microsecond.
    await logs.upsertLog(piece('in', 'm1', 'Good morning', at(1)));
    expect(textOf(logs, `${IN}m1`)).toBe('Good morning');
  });

  it('keeps interleaved messages apart, by message, kind and device', async () => {
    const store = logStore();
    const one = logsOf(store, 'vd1');
    const two = logsOf(store, 'vd2');
    // Both logs share one store. Message m2 exists on both devices, and m1 exists as input and as
    // output on vd1, so a buffer key lacking the device or the kind would mix their texts.
    const steps: [Logs, 'in' | 'out', string, string][] = [
      [one, 'in', 'm1', 'Tell me'],
      [one, 'out', 'm2', 'Sure'],
      [one, 'in', 'm1', 'Tell me a story'],
      [two, 'out', 'm2', 'Bye'],
      [one, 'out', 'm2', 'Sure, once'],
      [one, 'out', 'm1', 'Same id, other kind'],
      [two, 'out', 'm2', 'Bye now'],
    ];
    let s = 1;
    for (const [logs, kind, id, text] of steps) await logs.upsertLog(piece(kind, id, text, at(s++), logs.device.id));
    expect([textOf(one, `${IN}m1`), textOf(one, `${OUT}m2`), textOf(one, `${OUT}m1`), textOf(two, `${OUT}m2`)]).toEqual(
      ['Tell me a story', 'Sure, once', 'Same id, other kind', 'Bye now'],
    );
  });

  it('gives none and changes nothing for a log that is no line of conversation', async () => {
    const logs = logsOf(logStore(), 'vd1');
    const binding = new Log({
      id: 'b1',
      createAt: at(1),
      updateAt: at(1),
      payload: new BindingNewDevice({ time: at(1), virtualDeviceId: 'vd1' }),
    });
    // The payload class is tested before a buffer is taken, which is why the buffer map stays
    // empty as well as the tree.
    expect(await logs.upsertLog(binding)).toBeUndefined();
    expect(await logs.upsertLog(binding.copyWith({ payload: new UnknownLogPayload({ time: at(1) }) }))).toBeUndefined();
    expect([logs.tree.size, Logs._mqttSubtitleChunks.size]).toEqual([0, 0]);
  });

  it('releases the buffers of finished messages, and a late piece still merges with the stored text', async () => {
    const logs = logsOf(logStore(), 'vd1');
    await logs.upsertLog(piece('out', 'first', 'Good', at(0)));
    await logs.upsertLog(piece('out', 'first', ' day', at(1)));
    // The map holds 256 buffers, and "first" is the one longest without a piece. It is dropped
    // when m255 arrives as the 257th key; the 50 further messages then push out m0 to m49.
    for (let i = 0; i < Logs._maxSubtitleBuffers + 50; i++) {
      await logs.upsertLog(piece('out', `m${i}`, `line ${i}`, at(2 + i)));
    }
    expect(Logs._mqttSubtitleChunks.size).toBe(Logs._maxSubtitleBuffers);
    expect(Logs._mqttSubtitleChunks.has(`vd1/${OUT}first`)).toBe(false);
    // Dropping a buffer leaves the entry in the tree untouched.
    expect(textOf(logs, `${OUT}first`)).toBe('Good day');
    // A new buffer is seeded with the stored "Good day", and the cumulative piece extends it.
    await logs.upsertLog(piece('out', 'first', 'Good day!', at(1000)));
    expect(textOf(logs, `${OUT}first`)).toBe('Good day!');
  });
});

// ---------------------------------------------------------------------------------------------------------------
// Paging, against the cloud double: it filters, sorts and limits like the service.

interface Row {
  id: string;
  type: string;
  createAt?: number;
  updateAt?: number;
  payload?: string;
}

const iso = (s: number): string => at(s).toUtc().toIsoString();

describe('Logs paging', () => {
  let cloud: CloudDouble;
  let rows: Row[] = [];
  // The number of the request, counted from 1, that is answered with status 500. Zero fails none,
  // since the counter is raised before the comparison.
  let failAt = 0;
  let served = 0;
  const requests = async () => (await (await fetch(`${cloud.url}/__log`)).json()) as LoggedRequest[];
  // Each call makes a new store, so a test starts with an empty tree.
  const logsFor = () => logsOf(logStore(`${cloud.url}/zibapp/v1`), 'vd1');

  beforeAll(async () => {
    cloud = new CloudDouble().route('GET', '/zibapp/v1/virtual-devices/:id/logs', (req) => {
      served++;
      if (served === failAt) return { status: 500, body: { code: 'BOOM', message: 'down' } };
      const q = req.query;
      const lt = q.get('createAt_lt');
      const gt = q.get('createAt_gt');
      const types = q.getAll('type');
      const time = (r: Row) => (r.createAt === undefined ? undefined : at(r.createAt).epochMs);
      // Both bounds are strict, so the entry whose time becomes the cursor is not served again on
      // the next page. An entry without time counts as 0, the epoch, in the filters and in the
      // sort.
      const list = rows
        .filter((r) => lt === null || (time(r) ?? 0) < Date.parse(lt))
        .filter((r) => gt === null || (time(r) ?? 0) > Date.parse(gt))
        .filter((r) => types.length === 0 || types.includes(r.type))
        .sort((a, b) => ((time(a) ?? 0) - (time(b) ?? 0)) * (q.get('_sort') === '-createAt' ? -1 : 1))
        .slice(0, Number(q.get('_limit')));
      // Undefined times and payloads are left out of the body, so the client meets a missing field
      // and not a null.
      const body: Json = list.map((r) => ({
        id: r.id,
        source: 'AIOT',
        type: r.type,
        ...(r.createAt === undefined ? {} : { createAt: iso(r.createAt) }),
        ...(r.updateAt === undefined ? {} : { updateAt: iso(r.updateAt) }),
        ...(r.payload === undefined ? {} : { payload: r.payload }),
      }));
      return { body };
    });
    await cloud.start();
  });
  afterAll(() => cloud.close());
  // One double serves all the tests here, so its request log and counter must start afresh;
  // otherwise failAt and the expected request lists would count requests of earlier tests.
  beforeEach(async () => {
    rows = [];
    failAt = 0;
    served = 0;
    await fetch(`${cloud.url}/__log`, { method: 'DELETE' });
  });

  /** An update time left out is the creation time; null is none. */
  const row = (id: string, type: string, createAt: number | undefined, updateAt?: number | null): Row => ({
    id,
    type,
    createAt,
    updateAt: updateAt === null ? undefined : (updateAt ?? createAt),
  });
  const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

  // The fixed count of 10 is asked for as a limit of 20. LogType.unknown has no wire value and
  // drops out of the type list, leaving two.
  it('asks newest first before the end, with repeated types and the chat topic, for twice the wanted number', async () => {
    await logsFor().listUntil({
      chatTopicId: 't1',
      end: at(100),
      types: [LogType.aiotInputMessage, LogType.aiotOutputMessage, LogType.unknown],
    });
    const [request] = await requests();
    expect(request!.path).toBe('/zibapp/v1/virtual-devices/vd1/logs');
    expect(request!.query).toEqual({
      createAt_lt: iso(100),
      _limit: '20',
      _sort: '-createAt',
      type: ['AIOT_INPUT_MESSAGE', 'AITO_OUTPUT_MESSAGE'],
      chatTopicIds: 't1',
    });
  });

  it('asks oldest first after the start', async () => {
    await logsFor().listFrom({ limit: 6, start: at(7) });
    const [request] = await requests();
    // Options that were not given leave no parameter behind: there is no type, chat topic or upper
    // bound here.
    expect(request!.query).toEqual({ createAt_gt: iso(7), _limit: '12', _sort: 'createAt' });
  });

  it.each([
    ['1.5 s apart: only the one read later', [row('a', 'VD_UPDATED', 10, 10), row('b', 'VD_UPDATED', 9, 11.5)], ['b']],
    ['2.0 s apart: both', [row('a', 'VD_UPDATED', 10, 10), row('b', 'VD_UPDATED', 9, 12)], ['a', 'b']],
    ['of other types: both', [row('a', 'VD_UPDATED', 10, 10), row('b', 'VD_CREATED', 9, 10.5)], ['a', 'b']],
    [
      'without update time: never collapsed',
      [row('a', 'VD_UPDATED', 10, null), row('b', 'VD_UPDATED', 9, 10)],
      ['a', 'b'],
    ],
    [
      'a run: the last one stands for it',
      [row('a', 'VD_UPDATED', 10, 10), row('b', 'VD_UPDATED', 9, 11), row('c', 'VD_UPDATED', 8, 12.9)],
      ['c'],
    ],
  ])('collapses entries of one type updated %s', async (_name, page, want) => {
    // Pages come newest first by creation time, so a is read before b and b before c. An entry is
    // compared with the last kept one, not with the start of its run: c at 12.9 s is 1.9 s from b
    // and replaces it, though it is 2.9 s from a.
    rows = page;
    expect(ids(await logsFor().listUntil({ end: at(100) }))).toEqual(want);
  });

  it('keeps an entry updated 5 s after the last kept one beside it, oldest first', async () => {
    rows = [row('a', 'VD_UPDATED', 1, 1), row('b', 'VD_UPDATED', 2, 6)];
    expect(ids(await logsFor().listFrom({ limit: 10, start: at(0) }))).toEqual(['a', 'b']);
  });

  it('reads on from the last entry of a full page when unknown types were skipped, until n are kept', async () => {
    // Forty entries, newest first, of which only every fifth has a type the app knows; then two older known ones.
    for (let i = 0; i < 40; i++)
      rows.push(row(`e${i}`, i % 5 === 0 ? 'VD_CREATED' : 'VD_SOMETHING_NEW', 100 - i, null));
    // The missing update times keep neighbours such as old1 and old2 from collapsing. old3 is
    // never compared, because ten entries are kept by then.
    rows.push(row('old1', 'VD_CREATED', 10, null), row('old2', 'VD_CREATED', 9, null), row('old3', 'VD_CREATED', 8));
    const docs = await logsFor().listUntil({ end: at(1000) });
    const sent = await requests();
    // The first page is e0 to e19, created at 100 down to 81, and keeps four entries; the second
    // ends at 61 and brings the count to eight. The cursor comes from the last entry of the page
    // even when its type was skipped.
    expect(sent.map((r) => r.query['createAt_lt'])).toEqual([iso(1000), iso(81), iso(61)]);
    expect(ids(docs)).toEqual(['e0', 'e5', 'e10', 'e15', 'e20', 'e25', 'e30', 'e35', 'old1', 'old2']);
  });

  it('ends at a page shorter than 2n even with fewer than n kept', async () => {
    // Once b is skipped, a and c are neighbours of one type updated at 3 s and 1 s. Exactly 2 s
    // apart is not less than the limit, so both stay.
    rows = [row('a', 'VD_CREATED', 3), row('b', 'VD_NEW', 2), row('c', 'VD_CREATED', 1)];
    expect(ids(await logsFor().listUntil())).toEqual(['a', 'c']);
    expect(await requests()).toHaveLength(1);
  });

  it('ends when a full page cannot move the cursor (its last entry has no time)', async () => {
    // Nineteen unknown entries and the timeless one fill a page of 20, so the length of the page
    // alone would not end the reading.
    for (let i = 0; i < 19; i++) rows.push(row(`u${i}`, 'VD_NEW', 50 - i));
    rows.push(row('timeless', 'VD_CREATED', undefined, null));
    // The double sorts an entry without time as the epoch: last in a newest-first page.
    const docs = await logsFor().listUntil({ end: at(1000) });
    expect(ids(docs)).toEqual(['timeless']);
    expect(await requests()).toHaveLength(1);
  });

  it('stores both copies of one message in the read order and names the document twice', async () => {
    // The message id inside the payload decides the document id, so s1 and s3 both become the
    // document of m1, while s2 keeps its own id.
    const payload = (text: string) => JSON.stringify({ messageId: 'm1', text });
    rows = [
      { id: 's1', type: 'AITO_OUTPUT_MESSAGE', createAt: 10, updateAt: 20, payload: payload('newer') },
      { id: 's2', type: 'VD_CREATED', createAt: 9, updateAt: 9 },
      { id: 's3', type: 'AITO_OUTPUT_MESSAGE', createAt: 8, updateAt: 8, payload: payload('older') },
    ];
    const logs = logsFor();
    const docs = await logs.listUntil();
    expect(ids(docs)).toEqual([`${OUT}m1`, 's2', `${OUT}m1`]);
    // The older copy is stored after the newer one, but its update time of 8 s is behind the held
    // 20 s and it does not replace the text.
    expect(textOf(logs, `${OUT}m1`)).toBe('newer');
    expect(docs[1]!.value?.createAt.equals(DateTime.parse(iso(9)))).toBe(true);
  });

  it('keeps an entry whose details do not decode, with its family fallback, and the rest of the page', async () => {
    // Debug output is silenced while the broken payload is decoded; the returned function puts the
    // former sink back.
    const restore = setDebugLogSink(() => undefined);
    // The JSON lacks its closing brace, so no message id can be read and the entry stays under its
    // own id, s1.
    rows = [
      { id: 's1', type: 'AIOT_INPUT_MESSAGE', createAt: 10, updateAt: 10, payload: '{"messageId": 7' },
      { id: 's2', type: 'VD_CREATED', createAt: 5, updateAt: 5 },
    ];
    const docs = await logsFor().listUntil();
    restore();
    expect(ids(docs)).toEqual(['s1', 's2']);
    expect(docs[0]!.value?.payload).toBeInstanceOf(AiotInputMessage);
  });

  it('puts nothing into the tree when a later page fails', async () => {
    // The first page is full and yields one known entry, which forces a second request. That entry
    // is already kept when the failure comes, yet the tree stays empty because storing waits until
    // the paging loop has ended.
    for (let i = 0; i < 20; i++) rows.push(row(`u${i}`, i === 0 ? 'VD_CREATED' : 'VD_NEW', 50 - i));
    failAt = 2;
    const logs = logsFor();
    await expect(logs.listUntil()).rejects.toMatchObject({ statusCode: 500 });
    expect(logs.tree.size).toBe(0);
  });
});
