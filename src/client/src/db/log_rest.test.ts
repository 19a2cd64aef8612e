// The REST log: typed details by type, the plain entry for details that do not decode, and the list query.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudDouble, type Json, type LoggedRequest } from '../../../../test/cloud/server';
import { GetResource, ResourceKey, ResponseBodyException } from '@/httpx';
import { DateTime, setDebugLogSink } from '@/platform';
import { JsonReadError } from '@/platform';
import { ZibAppVirtualDeviceLogType as T } from '@/client/records';
import { LogClient } from './log_client';
import { Log, type LogPayloads } from './log_rest';
import { miScores as mit } from '@/client/records/records_test_fixture';

/**
 * Builds one wire entry. A string `payload` goes in untouched, so a test can pass broken JSON; any
 * other value is stringified, since the service sends details as JSON text; leaving it out omits
 * the key entirely. `extra` is spread last and therefore overrides everything before it, the
 * payload included.
 */
const entry = (type: string, payload?: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'L1',
  virtualDeviceId: 'vd1',
  gearId: 'g1',
  characterId: 'c1',
  chatTopicId: 'topic1',
  achievementId: 'a1',
  source: 'AIOT',
  type,
  createAt: '2024-05-01T08:00:00.000Z',
  updateAt: '2024-05-01T08:00:01.000Z',
  createBy: 'u1',
  updateBy: 'u1',
  ...(payload === undefined ? {} : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
  ...extra,
});

/**
 * `setPayloads` sees only the keys listed here, so a typed detail added to `LogPayloads` has to be
 * added here too, or the "only its typed details" checks would pass without looking at it.
 */
const payloadKeys: (keyof LogPayloads)[] = [
  'vdBindingChanged',
  'vdUpdated',
  'vdReportCreated',
  'vdMitUpdated',
  'aiotInputMessage',
  'aiotOutputMessage',
  'userPointAdded',
  'userPointSubtracted',
  'vdEpithetUpdated',
  'vdChatModeUpdated',
];
/**
 * The keys come back in the order of `payloadKeys`, whatever order the log was filled in.
 */
const setPayloads = (log: Log) => payloadKeys.filter((k) => log[k] !== undefined);

/**
 * Collects the debug lines of the current test. Decoding failures are swallowed by `Log.fromJson`,
 * so these lines are the only sign that tells a failed decode from an entry that was never
 * decoded.
 */
let lines: string[] = [];
let restoreSink: () => void;
beforeEach(() => {
  lines = [];
  restoreSink = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

describe('Log.fromJson', () => {
  it.each<[string, string, Json, keyof LogPayloads, (log: Log) => unknown, unknown]>([
    [
      'VD_BINDING_CHANGED',
      'vdBindingChanged',
      { prevGearId: 'g0', afterGearId: 'g1' },
      'vdBindingChanged',
      (l) => l.vdBindingChanged?.afterGearId,
      'g1',
    ],
    ['VD_UPDATED', 'vdUpdated', { updateReq: { name: 'Bo' } }, 'vdUpdated', (l) => l.vdUpdated?.updateReq?.name, 'Bo'],
    [
      'VD_REPORT_CREATED',
      'vdReportCreated',
      { reportId: 'r1' },
      'vdReportCreated',
      (l) => l.vdReportCreated?.reportId,
      'r1',
    ],
    ['VD_MIT_UPDATED', 'vdMitUpdated', { mitScore: mit }, 'vdMitUpdated', (l) => l.vdMitUpdated?.mitScore?.musical, 5],
    [
      'AIOT_INPUT_MESSAGE',
      'aiotInputMessage',
      { messageId: 'm1', text: 'hi' },
      'aiotInputMessage',
      (l) => l.aiotInputMessage?.text,
      'hi',
    ],
    [
      'AITO_OUTPUT_MESSAGE',
      'aitoOutputMessage',
      { messageId: 'm2', text: 'hello' },
      'aiotOutputMessage',
      (l) => l.aiotOutputMessage?.messageId,
      'm2',
    ],
    [
      'USER_POINT_ADDED',
      'userPointAdded',
      { type: 'ADJUST', amount: 3 },
      'userPointAdded',
      (l) => l.userPointAdded?.amount,
      3,
    ],
    [
      'USER_POINT_SUBTRACTED',
      'userPointSubtracted',
      { amount: 2.5 },
      'userPointSubtracted',
      (l) => l.userPointSubtracted?.amount,
      2.5,
    ],
    [
      'VD_EPITHET_UPDATED',
      'vdEpithetUpdated',
      { epithet: { title: 'Star' } },
      'vdEpithetUpdated',
      (l) => l.vdEpithetUpdated?.epithet?.title,
      'Star',
    ],
    [
      'VD_CHANGE_CHAT_MODE',
      'vdChangeChatMode',
      { changeChatModeReq: { chatMode: 'POD', id: 'p1' } },
      'vdChatModeUpdated',
      (l) => l.vdChatModeUpdated?.changeChatModeReq?.id,
      'p1',
    ],
  ])(
    '%s fills only its typed details, on a base without the entry-only fields',
    (wire, member, details, key, pick, want) => {
      const log = Log.fromJson(entry(wire, details));
      // `member` and `key` are separate columns because the type's name and the detail's field
      // differ in two rows: `aitoOutputMessage` fills `aiotOutputMessage`, and `vdChangeChatMode`
      // fills `vdChatModeUpdated`.
      expect(log.type).toBe(T.byName(member));
      expect(setPayloads(log)).toEqual([key]);
      expect(pick(log)).toEqual(want);
      // The base of a converted log keeps the character, source, type, id and times only.
      expect([
        log.id,
        log.characterId,
        String(log.source),
        log.createAt?.toIsoString(),
        log.updateAt?.toIsoString(),
      ]).toEqual([
        'L1',
        'c1',
        'ZibAppVirtualDeviceLogSource.aiot',
        '2024-05-01T08:00:00.000Z',
        '2024-05-01T08:00:01.000Z',
      ]);
      // `entry` supplies a value for each of these except that `payload` is the row's details, so
      // undefined here shows that the converted log was built on the reduced base and not on the
      // plain entry.
      expect([log.virtualDeviceId, log.gearId, log.payload, log.chatTopicId, log.createBy]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // The catch branch writes a line before it falls back, so an empty list shows that the
      // converter ran through.
      expect(lines).toEqual([]);
    },
  );

  // These rows leave `fromJson` before its try block: the first two find no converter for their
  // type, the third has no payload. The text `{not json` in the first row would produce a debug
  // line if it were ever parsed.
  it.each([
    ['a type without typed details', entry('VD_CREATED', '{not json')],
    [
      'a type text the record does not know (AIOT for AITO)',
      entry('AIOT_OUTPUT_MESSAGE', { messageId: 'm', text: 't' }),
    ],
    ['no details', entry('AIOT_INPUT_MESSAGE')],
  ])('keeps %s plain, undecoded and without a debug line', (_name, json) => {
    const log = Log.fromJson(json);
    expect(setPayloads(log)).toEqual([]);
    // The payload text is kept exactly as it came, and stays undefined in the row that sent none.
    expect([log.virtualDeviceId, log.gearId, log.achievementId, log.payload]).toEqual([
      'vd1',
      'g1',
      'a1',
      (json as { payload?: string }).payload,
    ]);
    // A REST log never carries the chat topic, nor who made or changed it.
    expect([log.chatTopicId, log.createBy, log.updateBy]).toEqual([undefined, undefined, undefined]);
    expect(lines).toEqual([]);
  });

  // The rows fail at different steps: parsing the text, requiring a JSON object, or reading a
  // typed record. In the last row `JSON.stringify` drops the undefined `musical`, so the score is
  // missing from the text rather than null.
  it.each([
    ['a JSON array', 'AIOT_INPUT_MESSAGE', '[1,2]'],
    ['text that is not JSON', 'AITO_OUTPUT_MESSAGE', '{"text": "cut off'],
    ['JSON null', 'VD_UPDATED', 'null'],
    ['a key of the wrong type', 'AIOT_INPUT_MESSAGE', '{"text": 5}'],
    ['a nested record of the wrong type', 'VD_UPDATED', '{"updateReq": "name"}'],
    ['scores without "musical"', 'VD_MIT_UPDATED', JSON.stringify({ mitScore: { ...mit, musical: undefined } })],
  ])('gives the plain entry and one "error: " debug line for details that are %s', (_name, type, payload) => {
    const log = Log.fromJson(entry(type, payload));
    expect(setPayloads(log)).toEqual([]);
    // `virtualDeviceId` and `payload` are present only on the plain log, so this also proves that
    // the fallback does not return the reduced base.
    expect([log.id, log.virtualDeviceId, log.payload, log.type.wire]).toEqual(['L1', 'vd1', payload, type]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^error: /);
  });

  it('fails when the entry itself does not read', () => {
    // The entry's reader runs before the try block, so its errors reach the caller. This entry has
    // no id.
    expect(() => Log.fromJson({ source: 'AIOT', type: 'VD_CREATED' })).toThrow(JsonReadError);
    // `extra` replaces the payload with an object where the record expects text; the message has
    // to name the field.
    expect(() => Log.fromJson(entry('VD_CREATED', undefined, { payload: { a: 1 } }))).toThrow(
      'ZibAppVirtualDeviceLog.payload',
    );
  });

  it('copyWith keeps the record fields and exactly the typed details given', () => {
    const log = Log.fromJson(entry('AIOT_INPUT_MESSAGE', { messageId: 'm1' }));
    const other = Log.fromJson(entry('VD_REPORT_CREATED', { reportId: 'r' }));
    // The source log already holds `aiotInputMessage`. `copyWith` does not carry typed details
    // over, so the copy ends up with the report alone while its `type` still says input message.
    const copy = log.copyWith({ vdReportCreated: other.vdReportCreated });
    expect(setPayloads(copy)).toEqual(['vdReportCreated']);
    expect([copy.id, copy.type, copy.characterId]).toEqual([log.id, log.type, log.characterId]);
  });
});

describe('LogClient against the cloud double', () => {
  let cloud: CloudDouble;
  // The list route reads this variable when a request arrives, so a test sets it before calling
  // `list`.
  let answer: Json = [];
  // A function and not a constant, because `cloud` is assigned only in `beforeAll`.
  const client = () => new LogClient(`${cloud.url}/zibapp/v1`);
  const requests = async () => (await (await fetch(`${cloud.url}/__log`)).json()) as LoggedRequest[];

  beforeAll(async () => {
    cloud = new CloudDouble()
      .route('GET', '/zibapp/v1/virtual-devices/:id/logs', () => ({ body: answer }))
      .route('GET', '/zibapp/v1/virtual-devices/:id/logs/:log', (req) =>
        req.params['log'] === 'gone'
          ? { status: 404, body: { code: 'NOT_FOUND', message: 'gone' } }
          : { body: entry('AIOT_INPUT_MESSAGE', { messageId: 'm9', text: 'hey' }, { id: req.params['log']! }) },
      );
    await cloud.start();
  });
  afterAll(() => cloud.close());
  // Clearing the server's request log lets a test take the first logged request as its own.
  beforeEach(async () => {
    answer = [];
    await fetch(`${cloud.url}/__log`, { method: 'DELETE' });
  });

  it('asks createAt_gt, _limit, _sort and one "type" per type, in that order, and nothing unasked', async () => {
    answer = [entry('AIOT_INPUT_MESSAGE', { messageId: 'm1', text: 'a' }), entry('VD_CREATED')];
    // Built in local time to exercise the conversion to UTC. The zone shifts hours and minutes
    // only, so the pattern below fixes just the seconds and milliseconds.
    const start = DateTime.local(2024, 5, 1, 8, 0, 0, 123);
    // Three types are asked for but two are sent: `swaggerGeneratedUnknown` has no wire text and
    // is skipped. The space in the id must arrive as `%20`.
    const logs = await client().list('vd 1', {
      start,
      limit: 20,
      sort: 'createAt',
      types: [T.aiotInputMessage, T.aitoOutputMessage, T.swaggerGeneratedUnknown],
    });
    expect(logs.map((l) => l.aiotInputMessage?.messageId ?? String(l.type))).toEqual([
      'm1',
      'ZibAppVirtualDeviceLogType.vdCreated',
    ]);
    const [request] = await requests();
    expect(request!.path).toBe('/zibapp/v1/virtual-devices/vd%201/logs');
    expect(request!.query).toEqual({
      createAt_gt: start.toUtc().toIsoString(),
      _limit: '20',
      _sort: 'createAt',
      type: ['AIOT_INPUT_MESSAGE', 'AITO_OUTPUT_MESSAGE'],
    });
    // `toEqual` ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(request!.query)).toEqual(['createAt_gt', '_limit', '_sort', 'type']);
    expect(request!.query['createAt_gt']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.123Z$/);
  });

  it('asks createAt_lt with microseconds, and repeats "chatTopicIds"', async () => {
    await client().list('vd1', {
      end: DateTime.utc(2024, 5, 1, 8, 0, 0, 5, 7),
      limit: 10,
      sort: '-createAt',
      chatTopicIds: ['t1', 't2'],
    });
    // 5 milliseconds and 7 microseconds become `.005007`. With no `start` given, `createAt_gt`
    // must be absent.
    const [request] = await requests();
    expect(request!.query).toEqual({
      createAt_lt: '2024-05-01T08:00:00.005007Z',
      _limit: '10',
      _sort: '-createAt',
      chatTopicIds: ['t1', 't2'],
    });
  });

  it('reads entries by key and in batches, a gone one as null', async () => {
    const device = new ResourceKey('virtual-devices', 'vd1');
    const key = new ResourceKey('logs', 'L7', device);
    const one = await client().get(key);
    expect([one.data.id, one.data.aiotInputMessage?.text, one.etag]).toEqual(['L7', 'hey', expect.any(String)]);
    // Sending the etag back makes an unchanged entry reject with status 304 in a single `get`.
    await expect(client().get(key, one.etag)).rejects.toMatchObject({ statusCode: 304 });
    const gone = new ResourceKey('logs', 'gone', device);
    const batch = await client().batchGet([new GetResource(key, one.etag), new GetResource(gone)]);
    // In a batch the unchanged entry is left out of the map, while the 404 appears as null; a
    // caller can thus tell "still current" from "gone".
    expect([...batch.entries()]).toEqual([[gone, null]]);
    expect((await requests()).map((r) => r.path)).toContain('/zibapp/v1/virtual-devices/vd1/logs/L7');
  });

  it('fails a list whose answer holds an entry that does not read', async () => {
    // The second entry has no id. One unreadable entry fails the whole page instead of being
    // dropped from it.
    answer = [entry('VD_CREATED'), { type: 'VD_CREATED' }];
    await expect(client().list('vd1', { limit: 2, sort: 'createAt' })).rejects.toThrow(JsonReadError);
    // A body that is not a list fails with a different exception than a bad entry inside a list.
    answer = { not: 'a list' };
    await expect(client().list('vd1', { limit: 2, sort: 'createAt' })).rejects.toBeInstanceOf(ResponseBodyException);
  });
});
