// Log documents: ids, the payload class of every log type, fallbacks for missing details, and the log types.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetResource, GetResponse, ResourceKey } from '@/httpx';
import { DateTime, setDebugLogSink } from '@/platform';
import { Log, LogApi } from './log';
import type { LogClient } from './log_client';
import * as p from './log_payload';
import * as rest from './log_rest';
import { LogType } from './log_type';
import { Gender } from './store_enums';

/**
 * A string in `details` goes into the payload as it is, so a case can supply text that is not JSON
 * or has the wrong shape; anything else is stringified, and undefined leaves the payload key out.
 * `extra` is spread last and therefore wins over the defaults, even with undefined values, which
 * is how a test removes `createAt`.
 */
const restLog = (type: string, details?: unknown, extra: Record<string, unknown> = {}): rest.Log =>
  rest.Log.fromJson({
    id: 'S1',
    source: 'SYSTEM',
    type,
    createAt: '2024-05-01T08:00:00.000Z',
    updateAt: '2024-05-01T08:00:02.000Z',
    ...(details === undefined ? {} : { payload: typeof details === 'string' ? details : JSON.stringify(details) }),
    ...extra,
  });

// Runs even when an expectation throws, so the clock frozen by the missing-creation-time test
// cannot leak into later tests.
afterEach(() => vi.useRealTimers());

describe('Log.from', () => {
  // A message id is appended directly to the text of the log type: 'aiot/InputMessage' + 'M1'.
  // Just the two message types do this, so VD_CREATED keeps 'S1' although its details carry a
  // messageId. '[1]' is valid JSON but not an object, so no message id can be read and the entry's
  // own id is used.
  it.each([
    ['an input message with a message id', 'AIOT_INPUT_MESSAGE', { messageId: 'M1' }, 'aiot/InputMessageM1'],
    ['an input message without one', 'AIOT_INPUT_MESSAGE', { text: 'x' }, 'S1'],
    ['an output message with a message id', 'AITO_OUTPUT_MESSAGE', { messageId: 'M2' }, 'aiot/OutputMessageM2'],
    ['an output message whose details do not read', 'AITO_OUTPUT_MESSAGE', '[1]', 'S1'],
    ['another type', 'VD_CREATED', { messageId: 'M3' }, 'S1'],
  ])('files %s under its id', (_name, type, details, id) => {
    const restore = setDebugLogSink(() => undefined);
    expect(Log.from(restLog(type, details)).id).toBe(id);
    restore();
  });

  // The tuple holds the case name, the server type, the details, the expected class and optionally
  // the fields to compare. The `never[]` parameters let payload classes with different constructor
  // arguments fit the same type.
  type Case = [string, string, unknown, new (...args: never[]) => p.LogPayload, Record<string, unknown>?];
  // Rows whose request names several fields pin the order in which `updatePayload` tests them; the
  // first one present wins, whatever the order in the JSON. `{ voiceId: 'v1', name: 'Bo' }` gives
  // NameChanged because name is tested before voiceId. With gender 'OTHER', `Gender.fromApi` gives
  // undefined, so the search goes on and ends at name. Reordering the checks in the converter
  // breaks these rows.
  it.each<Case>([
    [
      'binding: a new toy only',
      'VD_BINDING_CHANGED',
      { virtualDeviceId: 'vd1', afterGearId: 'g2' },
      p.BindingNewDevice,
      { virtualDeviceId: 'vd1' },
    ],
    [
      'binding: the old toy only',
      'VD_BINDING_CHANGED',
      { virtualDeviceId: 'vd1', prevGearId: 'g1' },
      p.UnbindDevice,
      { virtualDeviceId: 'vd1' },
    ],
    ['binding: both toys', 'VD_BINDING_CHANGED', { prevGearId: 'g1', afterGearId: 'g2' }, p.ChangeDevice],
    ['binding: neither', 'VD_BINDING_CHANGED', { virtualDeviceId: 'vd1' }, p.UnknownBindingChanged],
    ['binding: no details', 'VD_BINDING_CHANGED', undefined, p.UnknownBindingChanged],
    ['update: no request', 'VD_UPDATED', {}, p.UnknownVdUpdated],
    [
      'update: character before name',
      'VD_UPDATED',
      { updateReq: { name: 'n', characterId: 'c1' } },
      p.CharacterChanged,
      { characterId: 'c1' },
    ],
    ['update: child', 'VD_UPDATED', { updateReq: { child: { name: 'Mia' }, avatar: 'a' } }, p.ChildChanged],
    ['update: avatar', 'VD_UPDATED', { updateReq: { avatar: 'a', gender: 'MALE' } }, p.AvatarChanged],
    [
      'update: gender',
      'VD_UPDATED',
      { updateReq: { gender: 'FEMALE', name: 'n' } },
      p.GenderChanged,
      { gender: Gender.female },
    ],
    [
      'update: an unknown gender reads as absent',
      'VD_UPDATED',
      { updateReq: { gender: 'OTHER', name: 'n' } },
      p.NameChanged,
      { name: 'n' },
    ],
    [
      'update: name before voice',
      'VD_UPDATED',
      { updateReq: { voiceId: 'v1', name: 'Bo' } },
      p.NameChanged,
      { name: 'Bo' },
    ],
    ['update: prompt', 'VD_UPDATED', { updateReq: { prompt: 'p', voiceId: 'v' } }, p.PromptChanged],
    ['update: voice', 'VD_UPDATED', { updateReq: { voiceId: 'v1', story: 's' } }, p.VoiceChanged, { voiceId: 'v1' }],
    ['update: story', 'VD_UPDATED', { updateReq: { story: 's' } }, p.StoryChanged],
    ['update: preset prompts only', 'VD_UPDATED', { updateReq: { presetPromptIds: ['p1'] } }, p.PresetPromptsChanged],
    [
      'update: chat settings only',
      'VD_UPDATED',
      { updateReq: { chatSettings: { babblingMode: true } } },
      p.PresetPromptsChanged,
    ],
    [
      'chat mode: a pod',
      'VD_CHANGE_CHAT_MODE',
      { virtualDeviceId: 'vd1', changeChatModeReq: { chatMode: 'POD', id: 'pod1' } },
      p.SwitchToPodMode,
      { podId: 'pod1', virtualDeviceId: 'vd1' },
    ],
    [
      'chat mode: a topic',
      'VD_CHANGE_CHAT_MODE',
      { changeChatModeReq: { chatMode: 'CHAT_TOPIC', id: 't1' } },
      p.SwitchToChatTopicMode,
      { chatTopicId: 't1' },
    ],
    [
      'chat mode: a topic switch without id',
      'VD_CHANGE_CHAT_MODE',
      { changeChatModeReq: { chatMode: 'CHAT_TOPIC' } },
      p.SwitchToNormalMode,
    ],
    [
      'chat mode: an album',
      'VD_CHANGE_CHAT_MODE',
      { changeChatModeReq: { chatMode: 'ALBUM', id: 'a1' } },
      p.UnknownVdChatModeUpdated,
    ],
    [
      'chat mode: a mode the record does not know',
      'VD_CHANGE_CHAT_MODE',
      { changeChatModeReq: { chatMode: 'RADIO' } },
      p.UnknownVdChatModeUpdated,
    ],
    ['chat mode: no request', 'VD_CHANGE_CHAT_MODE', { virtualDeviceId: 'vd1' }, p.UnknownVdChatModeUpdated],
    [
      'a report',
      'VD_REPORT_CREATED',
      { virtualDeviceId: 'vd1', reportId: 'r1' },
      p.ReportCreated,
      { virtualDeviceId: 'vd1', reportId: 'r1' },
    ],
    [
      'a report without details',
      'VD_REPORT_CREATED',
      undefined,
      p.ReportCreated,
      { virtualDeviceId: '', reportId: '' },
    ],
    ['new scores (not kept)', 'VD_MIT_UPDATED', undefined, p.MitUpdated],
    [
      'an epithet',
      'VD_EPITHET_UPDATED',
      { epithet: { title: 'Star', description: 'd' } },
      p.EpithetUpdated,
      { title: 'Star' },
    ],
    ['an epithet without title', 'VD_EPITHET_UPDATED', { epithet: {} }, p.EpithetUpdated, { title: '' }],
    [
      'an input line',
      'AIOT_INPUT_MESSAGE',
      { virtualDeviceId: 'vd1', messageId: 'm', text: 'hi' },
      p.AiotInputMessage,
      { virtualDeviceId: 'vd1', text: 'hi', chatTopicId: undefined },
    ],
    [
      'an output line',
      'AITO_OUTPUT_MESSAGE',
      { messageId: 'm', text: 'yo' },
      p.AiotOutputMessage,
      { virtualDeviceId: '', text: 'yo', characterId: '' },
    ],
    [
      'points added by adjustment',
      'USER_POINT_ADDED',
      { type: 'ADJUST' },
      p.UserPointAdded,
      { amount: 0, updateType: p.UserPointUpdateType.adjust },
    ],
    [
      'points taken for a game',
      'USER_POINT_SUBTRACTED',
      { type: 'GEAR_GAME_CONSUME', amount: 4 },
      p.UserPointSubtracted,
      { amount: 4, updateType: p.UserPointUpdateType.gearGameConsume },
    ],
    [
      'points with an unknown reason',
      'USER_POINT_ADDED',
      { type: 'LOTTERY', amount: 1 },
      p.UserPointAdded,
      { amount: 1, updateType: p.UserPointUpdateType.unknown },
    ],
    ['an invitation', 'VD_INVITATION', { any: 1 }, p.UnknownLogPayload],
    ['a command', 'AITO_INPUT_COMMAND', undefined, p.UnknownLogPayload],
    ['a type text the record does not know', 'AIOT_OUTPUT_MESSAGE', { messageId: 'm' }, p.UnknownLogPayload],
  ])('%s gives its payload class', (_name, type, details, cls, fields = {}) => {
    const log = Log.from(restLog(type, details));
    expect(log.payload).toBeInstanceOf(cls);
    // `toMatchObject` compares just the listed fields, so a row without fields checks nothing here
    // beyond the class above.
    expect(log.payload).toMatchObject(fields);
    // The payload takes the creation time. The update time in `restLog` is two seconds later, so a
    // mix-up of the two would show.
    expect(log.payload.time.toIsoString()).toBe('2024-05-01T08:00:00.000Z');
    expect([log.createAt.toIsoString(), log.updateAt?.toIsoString()]).toEqual([
      '2024-05-01T08:00:00.000Z',
      '2024-05-01T08:00:02.000Z',
    ]);
  });

  // These entries carry no details, so the type must come from the payload's family and not from
  // what was read: VD_UPDATED becomes UnknownVdUpdated and still reports `vdUpdated`. VD_CREATED
  // is a listed log type but has no converter, so its payload reports `unknown`.
  it.each([
    ['VD_BINDING_CHANGED', LogType.vdBindingChanged],
    ['VD_UPDATED', LogType.vdUpdated],
    ['VD_CHANGE_CHAT_MODE', LogType.vdChangeChatMode],
    ['VD_REPORT_CREATED', LogType.vdReportCreated],
    ['VD_MIT_UPDATED', LogType.vdMitUpdated],
    ['VD_EPITHET_UPDATED', LogType.vdEpithetUpdated],
    ['AIOT_INPUT_MESSAGE', LogType.aiotInputMessage],
    ['AITO_OUTPUT_MESSAGE', LogType.aiotOutputMessage],
    ['USER_POINT_ADDED', LogType.userPointAdded],
    ['USER_POINT_SUBTRACTED', LogType.userPointSubtracted],
    ['VD_CREATED', LogType.unknown],
    ['UFT_OWNERSHIP_CHANED', LogType.unknown],
  ])('a %s payload has the family type %s', (type, logType) => {
    expect(Log.from(restLog(type)).payload.type).toBe(logType);
  });

  it('falls back to its family, keeping id and times, when the details do not read', () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    // Three ways for details to be unreadable: a field of the wrong type, text that is not JSON,
    // and JSON that is a bare string. The id and times survive because they come from the entry
    // itself; without a message id the first entry falls back to 'S1'.
    const logs = [
      Log.from(restLog('AIOT_INPUT_MESSAGE', '{"text": 1}')),
      Log.from(restLog('VD_UPDATED', 'nope')),
      Log.from(restLog('VD_BINDING_CHANGED', '"text"')),
    ];
    restore();
    expect(logs.map((l) => [l.id, l.payload.constructor.name, l.updateAt?.toIsoString()])).toEqual([
      ['S1', 'AiotInputMessage', '2024-05-01T08:00:02.000Z'],
      ['S1', 'UnknownVdUpdated', '2024-05-01T08:00:02.000Z'],
      ['S1', 'UnknownBindingChanged', '2024-05-01T08:00:02.000Z'],
    ]);
    // The message family has no separate unknown class, so unreadable details still give an
    // AiotInputMessage, with empty text.
    expect((logs[0]!.payload as p.AiotInputMessage).text).toBe('');
    // Three lines in total, although one conversion asks for details several times: for
    // VD_UPDATED, `_generateLogId` looks at the input and output message before the converter
    // looks at the update. Logging on each of those reads would fail here.
    expect(lines).toHaveLength(3);
  });

  it('gives an entry without creation time the current local time, in the payload too', () => {
    // Months count from zero in `Date.UTC`, so this is 1 July 2024, 12:00 UTC. Freezing the clock
    // makes the `DateTime.now()` fallback an exact, comparable value.
    vi.useFakeTimers({ now: Date.UTC(2024, 6, 1, 12) });
    const log = Log.from(restLog('VD_MIT_UPDATED', undefined, { createAt: undefined, updateAt: undefined }));
    expect(log.createAt.equals(DateTime.fromEpochMs(Date.UTC(2024, 6, 1, 12)))).toBe(true);
    expect(log.createAt.isUtc).toBe(false);
    // Identity, not equality: under a frozen clock two separate reads of the time would be equal
    // too. The same object shows that `Log.from` reads the clock once and hands that value to the
    // converter.
    expect(log.payload.time).toBe(log.createAt);
    // Only the creation time has a fallback; a missing update time stays undefined.
    expect(log.updateAt).toBeUndefined();
  });
});

describe('Log equality and copyWith', () => {
  it('is equal with the same id, update time and the very same payload object', () => {
    const a = Log.from(restLog('VD_MIT_UPDATED'));
    // The twin shares the payload object but parses its own DateTime for the same instant, so the
    // update time has to compare by value while the payload compares by identity.
    const twin = new Log({
      id: a.id,
      updateAt: DateTime.parse('2024-05-01T08:00:02Z'),
      createAt: a.createAt,
      payload: a.payload,
    });
    expect(a.equals(twin)).toBe(true);
    // Equal documents must hash alike, so the hash of the update time has to follow its value as
    // well, not the DateTime object.
    expect(a.hashCode).toBe(twin.hashCode);
    // Equal-looking payloads are different objects: the document changes.
    expect(a.equals(Log.from(restLog('VD_MIT_UPDATED')))).toBe(false);
    // Each of these two checks changes the update time alone: one second later here, absent in the
    // next.
    expect(a.equals(twin.copyWith({ updateAt: DateTime.parse('2024-05-01T08:00:03Z') }))).toBe(false);
    expect(a.equals(new Log({ id: a.id, createAt: a.createAt, payload: a.payload }))).toBe(false);
  });

  it('keeps id and creation time and takes the payload and update time', () => {
    const a = Log.from(restLog('VD_MIT_UPDATED'));
    const payload = new p.UnknownLogPayload({ time: a.createAt });
    // `copyWith` falls back with `??`, so an omitted or undefined change keeps the old value and
    // an update time cannot be cleared this way. The id is carried over, not worked out again from
    // the new payload.
    const b = a.copyWith({ payload, updateAt: DateTime.parse('2024-05-02T00:00:00Z') });
    expect([b.id, b.createAt, b.payload, b.updateAt?.toIsoString()]).toEqual([
      a.id,
      a.createAt,
      payload,
      '2024-05-02T00:00:00.000Z',
    ]);
  });
});

describe('LogApi', () => {
  it('turns answers into documents, keeping etags and gone keys', async () => {
    const key = new ResourceKey('logs', 'S1', new ResourceKey('virtual-devices', 'vd1'));
    const gone = new ResourceKey('logs', 'S2', key.parent);
    const answer = restLog('AIOT_INPUT_MESSAGE', { messageId: 'm1', text: 'a' });
    // LogApi calls just these two client methods, so a partial stub is enough; the cast through
    // unknown gets it past the type check.
    const client = {
      get: vi.fn(() => Promise.resolve(new GetResponse(answer, '"e1"'))),
      batchGet: vi.fn(() =>
        Promise.resolve(
          new Map<ResourceKey, GetResponse<rest.Log> | null>([
            [key, new GetResponse(answer, '"e2"')],
            [gone, null],
          ]),
        ),
      ),
    } as unknown as LogClient;
    const api = new LogApi(client);
    const one = await api.get(key, '"e0"');
    // The document's id comes from the message id and so differs from the 'S1' in the requested
    // key. The etag is the answer's, kept by `cast` while the data is replaced.
    expect([one.data.id, one.etag]).toEqual(['aiot/InputMessagem1', '"e1"']);
    expect(client.get).toHaveBeenCalledWith(key, '"e0"');
    const batch = await api.batchGet([new GetResource(key), new GetResource(gone)]);
    // A gone key must stay in the map with null; dropping it would shorten this list. Optional
    // chaining turns that null into two undefined values.
    expect([...batch].map(([k, r]) => [k, r?.data.id, r?.etag])).toEqual([
      [key, 'aiot/InputMessagem1', '"e2"'],
      [gone, undefined, undefined],
    ]);
  });
});

describe('LogType', () => {
  it('lists every type in index order with its text and server value', () => {
    // The texts are more than labels: those of the two message types begin document ids, so
    // changing one files the same message under another id. The server values must match letter
    // for letter, since AIOT_OUTPUT_MESSAGE in place of AITO_OUTPUT_MESSAGE ends as an unknown
    // payload above.
    expect(LogType.values.map((t) => [t.index, String(t), t.serverValue.wire ?? null])).toEqual([
      [0, 'aiot/InputCommand', 'AITO_INPUT_COMMAND'],
      [1, 'aiot/InputMessage', 'AIOT_INPUT_MESSAGE'],
      [2, 'aiot/OutputCommand', 'AITO_OUTPUT_COMMAND'],
      [3, 'aiot/OutputMessage', 'AITO_OUTPUT_MESSAGE'],
      [4, 'user/PointAdded', 'USER_POINT_ADDED'],
      [5, 'user/PointSubtracted', 'USER_POINT_SUBTRACTED'],
      [6, 'virtualDevice/AchievementUpdated', 'VD_ACHIEVEMENT_UPDATED'],
      [7, 'virtualDevice/BindingChanged', 'VD_BINDING_CHANGED'],
      [8, 'virtualDevice/Created', 'VD_CREATED'],
      [9, 'virtualDevice/Deleted', 'VD_DELETED'],
      [10, 'virtualDevice/EpithetUpdated', 'VD_EPITHET_UPDATED'],
      [11, 'virtualDevice/Invitation', 'VD_INVITATION'],
      [12, 'virtualDevice/JtUpdated', 'VD_JT_UPDATED'],
      [13, 'virtualDevice/MitUpdated', 'VD_MIT_UPDATED'],
      [14, 'virtualDevice/ReportCreated', 'VD_REPORT_CREATED'],
      [15, 'virtualDevice/Updated', 'VD_UPDATED'],
      [16, 'uft/OwnershipChaned', 'UFT_OWNERSHIP_CHANED'],
      [17, 'virtualDevice/ChangeChatMode', 'VD_CHANGE_CHAT_MODE'],
      [18, 'unknown', null],
    ]);
  });

  it('reads a points reason by its value, anything else as unknown', () => {
    // Matching is case-sensitive, so 'adjust' is not ADJUST. A missing reason also gives the
    // `unknown` member, never undefined.
    expect(
      ['USER_CHECK_IN', 'GEAR_CHECK_IN', 'ADJUST', 'GEAR_GAME_CONSUME', 'adjust', undefined].map((v) =>
        String(p.UserPointUpdateType.fromValue(v)),
      ),
    ).toEqual([
      'UserPointUpdateType.userCheckIn',
      'UserPointUpdateType.gearCheckIn',
      'UserPointUpdateType.adjust',
      'UserPointUpdateType.gearGameConsume',
      'UserPointUpdateType.unknown',
      'UserPointUpdateType.unknown',
    ]);
  });
});
