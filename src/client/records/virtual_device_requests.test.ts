/*
 * Checks the bodies sent to or read back from the virtual-device resources, and the log entry
 * record. Bodies are built with a constructor or read with `fromJson`, then written and compared
 * as exact text or as a list of keys. The enumeration cases show that an unrecognised wire text
 * does not fail a read but becomes a fallback member, which is left out on writing. Wrong types in
 * other fields do fail, with the path in the error message.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import { JsonReadError } from '@/platform';
import { Gender, ZibAppChild } from './virtual_device';
import {
  ChangeVirtualDeviceChatModeDto,
  VirtualDeviceChatMode,
  ZibAppCreateVirtualDeviceDto,
  ZibAppUpdateVirtualDeviceDto,
  ZibAppVirtualDeviceLog,
  ZibAppVirtualDeviceLogSource,
  ZibAppVirtualDeviceLogType,
  virtualDeviceChatModeFromJson,
  zibAppVirtualDeviceLogSourceFromJson,
  zibAppVirtualDeviceLogTypeFromJson,
} from './virtual_device_requests';

describe('ZibAppCreateVirtualDeviceDto', () => {
  it('is exactly the pairing name followed by an empty permission list', () => {
    expect(encodeJson(new ZibAppCreateVirtualDeviceDto({ name: 'in_pairing', permissions: [] }))).toBe(
      '{"name":"in_pairing","permissions":[]}',
    );
    // Leaving `permissions` out gives the same body, because the constructor fills an unset list
    // with an empty one.
    expect(encodeJson(new ZibAppCreateVirtualDeviceDto({ name: 'in_pairing' }))).toBe(
      '{"name":"in_pairing","permissions":[]}',
    );
  });
});

describe('ZibAppUpdateVirtualDeviceDto', () => {
  it('reads a null id list as empty and writes only that list', () => {
    // Null counts as an empty list here, and the list is written even when empty, while the unset
    // optional keys are left out.
    const dto = ZibAppUpdateVirtualDeviceDto.fromJson({ presetPromptIds: null });
    expect(dto.name).toBeUndefined();
    expect(dto.gender).toBeUndefined();
    expect(dto.presetPromptIds).toEqual([]);
    expect(encodeJson(dto)).toBe('{"presetPromptIds":[]}');
  });

  it.each([
    [{ presetPromptIds: ['p1', 2] }, 'ZibAppUpdateVirtualDeviceDto.presetPromptIds[1]'],
    [{ presetPromptIds: 'p1' }, 'ZibAppUpdateVirtualDeviceDto.presetPromptIds'],
    [{ child: { birthday: 'soon' } }, 'ZibAppUpdateVirtualDeviceDto.child.birthday'],
    [{ chatSettings: { replySpeedFactor: '1.2' } }, 'ZibAppUpdateVirtualDeviceDto.chatSettings.replySpeedFactor'],
  ])('fails on %j', (json, path) => {
    // The read runs twice because each `toThrow` checks one thing: first the error class, then
    // that the message contains the path.
    expect(() => ZibAppUpdateVirtualDeviceDto.fromJson(json)).toThrow(JsonReadError);
    expect(() => ZibAppUpdateVirtualDeviceDto.fromJson(json)).toThrow(path);
  });

  it('writes its keys in declared order with nested writers', () => {
    // The keys stand in declared order, since this object is also the expected order below.
    const json = {
      avatar: 'a',
      characterId: 'c',
      name: 'n',
      prompt: 'p',
      story: 's',
      voiceId: 'v',
      chatTopicId: 't',
      gender: 'FEMALE',
      child: { name: 'Mia', birthday: '2019-06-01', gender: 'FEMALE' },
      presetPromptIds: ['p1'],
      chatSettings: { replySpeedFactor: 1 },
      privacySettings: { notCalculateScores: false },
      playbackSettings: { stopPlayDeadline: '2024-05-01T20:00:00+08:00' },
    };
    const dto = ZibAppUpdateVirtualDeviceDto.fromJson(json);
    expect(dto.gender).toBe(Gender.female);
    // Nested JSON becomes a record of its own, not a plain object, which is what lets its own
    // writer run.
    expect(dto.child).toBeInstanceOf(ZibAppChild);
    expect(Object.keys(dto.toJson())).toEqual(Object.keys(json));
    // Three conversions meet here: the factor 1 gains a point, the birthday without a zone stays
    // local, and 20:00 at +08:00 is written as 12:00 UTC. The false privacy flag is kept.
    expect(encodeJson(dto)).toContain(
      '"child":{"name":"Mia","birthday":"2019-06-01T00:00:00.000","gender":"FEMALE"},"presetPromptIds":["p1"],' +
        '"chatSettings":{"replySpeedFactor":1.0},"privacySettings":{"notCalculateScores":false},' +
        '"playbackSettings":{"stopPlayDeadline":"2024-05-01T12:00:00.000Z"}',
    );
  });
});

describe('ChangeVirtualDeviceChatModeDto', () => {
  // A missing or unrecognised mode is accepted on reading and dropped on writing, so "chat_topic"
  // in lower case comes back out as a body with only its `id`.
  it.each([
    [{ id: 'topic1' }, VirtualDeviceChatMode.swaggerGeneratedUnknown, '{"id":"topic1"}'],
    [{}, VirtualDeviceChatMode.swaggerGeneratedUnknown, '{}'],
    [{ chatMode: 'chat_topic', id: 't' }, VirtualDeviceChatMode.swaggerGeneratedUnknown, '{"id":"t"}'],
    [{ chatMode: 'CHAT_TOPIC', id: 't' }, VirtualDeviceChatMode.chatTopic, '{"chatMode":"CHAT_TOPIC","id":"t"}'],
    [{ chatMode: 'ALBUM' }, VirtualDeviceChatMode.album, '{"chatMode":"ALBUM"}'],
  ])('%j reads %s and writes %s', (json, mode, written) => {
    const dto = ChangeVirtualDeviceChatModeDto.fromJson(json);
    expect(dto.chatMode).toBe(mode);
    expect(encodeJson(dto)).toBe(written);
  });

  it('fails when id is not a text', () => {
    // The mode is a valid one, so the numeric `id` is the only possible cause of the failure.
    expect(() => ChangeVirtualDeviceChatModeDto.fromJson({ chatMode: 'POD', id: 5 })).toThrow(
      'ChangeVirtualDeviceChatModeDto.id',
    );
  });
});

describe('ZibAppVirtualDeviceLog', () => {
  // A valid entry that the cases spread and then override one key at a time.
  const entry = { type: 'VD_UPDATED', source: 'USER', id: 'log1' };

  // Accepted spellings are paired with near misses that read as the fallback. Respelling a wire
  // text in the enumeration would silently turn such entries into unknown ones.
  it.each([
    ['AITO_OUTPUT_MESSAGE', ZibAppVirtualDeviceLogType.aitoOutputMessage],
    ['AIOT_OUTPUT_MESSAGE', ZibAppVirtualDeviceLogType.swaggerGeneratedUnknown],
    ['AIOT_INPUT_MESSAGE', ZibAppVirtualDeviceLogType.aiotInputMessage],
    ['AITO_INPUT_MESSAGE', ZibAppVirtualDeviceLogType.swaggerGeneratedUnknown],
    ['UFT_OWNERSHIP_CHANED', ZibAppVirtualDeviceLogType.uftOwnershipChaned],
    ['UFT_OWNERSHIP_CHANGED', ZibAppVirtualDeviceLogType.swaggerGeneratedUnknown],
    ['vd_updated', ZibAppVirtualDeviceLogType.swaggerGeneratedUnknown],
  ])('type %s reads %s', (wire, member) => {
    expect(ZibAppVirtualDeviceLog.fromJson({ ...entry, type: wire }).type).toBe(member);
    // The standalone function must agree with the record's field for the same text.
    expect(zibAppVirtualDeviceLogTypeFromJson(wire)).toBe(member);
  });

  it('numbers the log types 1 to 18 in declared order', () => {
    // `Array(19).keys()` yields 0 to 18: the fallback member has index 0 and the 18 declared types
    // follow. Inserting a type in the middle would shift the index of those after it.
    expect(ZibAppVirtualDeviceLogType.values.map((m) => m.index)).toEqual([...Array(19).keys()]);
    expect(ZibAppVirtualDeviceLogType.vdUpdated.index).toBe(2);
    expect(ZibAppVirtualDeviceLogType.uftOwnershipChaned.index).toBe(18);
    expect(String(ZibAppVirtualDeviceLogType.aitoInputCommand)).toBe('ZibAppVirtualDeviceLogType.aitoInputCommand');
    expect(String(ZibAppVirtualDeviceLogSource.aiot)).toBe('ZibAppVirtualDeviceLogSource.aiot');
    expect(String(VirtualDeviceChatMode.podcast)).toBe('VirtualDeviceChatMode.podcast');
  });

  it('reads the source and chat mode by exact wire text', () => {
    expect(zibAppVirtualDeviceLogSourceFromJson('AIOT')).toBe(ZibAppVirtualDeviceLogSource.aiot);
    // "AITO" occurs in some log types but is not a source, so it reads as the fallback.
    expect(zibAppVirtualDeviceLogSourceFromJson('AITO')).toBe(ZibAppVirtualDeviceLogSource.swaggerGeneratedUnknown);
    expect(virtualDeviceChatModeFromJson('PODCAST')).toBe(VirtualDeviceChatMode.podcast);
    expect(virtualDeviceChatModeFromJson(null)).toBe(VirtualDeviceChatMode.swaggerGeneratedUnknown);
  });

  it('keeps the payload as undecoded text, even when it is not valid JSON', () => {
    const payload = '{"updateReq":{"name":"Bo","chatSettings":{"replySpeedFactor":1}}}';
    const log = ZibAppVirtualDeviceLog.fromJson({ ...entry, payload });
    expect(log.payload).toBe(payload);
    expect(log.toJson()['payload']).toBe(payload);
    // Broken JSON inside the payload does not fail the entry, because reading never parses that
    // text.
    expect(ZibAppVirtualDeviceLog.fromJson({ ...entry, payload: '{not json' }).payload).toBe('{not json');
  });

  it('fails when the payload is an object rather than a text', () => {
    // An object is rejected, not turned into text, so the payload must arrive already encoded as a
    // string.
    expect(() => ZibAppVirtualDeviceLog.fromJson({ ...entry, payload: { updateReq: {} } })).toThrow(
      'ZibAppVirtualDeviceLog.payload',
    );
  });

  it('fails without id', () => {
    // Comparing with an error object checks the reason as well as the path. `source` is missing
    // too, but an absent enumeration reads as the fallback, so `id` is the key reported.
    expect(() => ZibAppVirtualDeviceLog.fromJson({ type: 'VD_CREATED' })).toThrow(
      new JsonReadError('ZibAppVirtualDeviceLog.id', 'expected text, got missing'),
    );
  });

  it('without source and type reads both as unknown and writes neither', () => {
    // 10:00 at +02:00 is the same moment as 08:00 UTC, the form in which it is written below.
    const log = ZibAppVirtualDeviceLog.fromJson({ id: 'log1', createAt: '2024-05-01T10:00:00+02:00' });
    expect(log.source).toBe(ZibAppVirtualDeviceLogSource.swaggerGeneratedUnknown);
    expect(log.type).toBe(ZibAppVirtualDeviceLogType.swaggerGeneratedUnknown);
    expect(encodeJson(log)).toBe('{"id":"log1","createAt":"2024-05-01T08:00:00.000Z"}');
  });

  it('writes its own keys, then the envelope', () => {
    const json = {
      virtualDeviceId: 'vd1',
      gearId: 'g',
      characterId: 'c',
      chatTopicId: 't',
      achievementId: 'a',
      payload: '{}',
      source: 'SYSTEM',
      type: 'VD_MIT_UPDATED',
      id: 'log1',
      createAt: '2024-05-01T08:00:00Z',
      updateAt: '2024-05-01T08:00:00Z',
      createBy: 'x',
      updateBy: 'y',
    };
    // The unknown key is placed first and must not appear in the output. The remaining order has
    // the eight own keys, then the five of the envelope starting at `id`.
    expect(Object.keys(ZibAppVirtualDeviceLog.fromJson({ unknownKey: 1, ...json }).toJson())).toEqual(
      Object.keys(json),
    );
  });
});
