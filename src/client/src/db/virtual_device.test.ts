/*
 * Checks how a cloud record becomes a `VirtualDevice`, which differences its equality sees, and
 * how its settings and child are copied and written back. Records start as JSON and pass through
 * `ZibAppVirtualDevice.fromJson`, so the expected values cover record parsing and
 * `VirtualDevice.from` together. `device` joins a minimal JSON record, the patch of one test and a
 * set of linked collections. Those collections stand on an API that rejects its calls, since a
 * conversion has to work without reading any document. Two devices can be equal only when they
 * share the same links, so most tests use the common `links`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Collection, Tree } from '@/httpx';
import type { CollectionApi, DocData } from '@/httpx';
import { DateTime } from '@/platform';
import { ZibAppVirtualDevice } from '@/client/records';
import type { Character, ChatTopic, Voice } from './catalogue';
import { Gender, VirtualDevicePermission } from './store_enums';
import { Child, VirtualDevice, VirtualDeviceChatSettings } from './virtual_device';
import type { VirtualDeviceLinks } from './virtual_device';
import { miScores } from '@/client/records/records_test_fixture';

/**
 * Both calls reject, so a read that is awaited fails its test, and both are spies, so a test can
 * also assert that no call was made.
 */
const noReads = <T extends DocData>(): CollectionApi<T> => ({
  get: vi.fn(() => Promise.reject(new Error('no reads here'))),
  batchGet: vi.fn(() => Promise.reject(new Error('no reads here'))),
});

/**
 * Each call builds new trees and new spies. The equality tests rely on this to get a second store
 * whose documents differ from those in `links`.
 */
const makeLinks = (): VirtualDeviceLinks => ({
  voices: new Collection(new Tree<Voice>('voices', noReads())),
  characters: new Collection(new Tree<Character>('characters', noReads())),
  chatTopics: new Collection(new Tree<ChatTopic>('chat-topics', noReads())),
});

/**
 * The patch is spread last, so it can replace the four base values as well as add to them.
 */
const deviceJson = (patch: Record<string, unknown> = {}) => ({
  id: 'vd1',
  uid: 'u1',
  digitalId: 'd1',
  updateAt: '2024-05-01T10:00:00Z',
  ...patch,
});

/**
 * Shared on purpose: devices built from different links compare unequal as soon as one of them has
 * a linked document.
 */
const links = makeLinks();
const device = (patch: Record<string, unknown> = {}, db: VirtualDeviceLinks = links) =>
  VirtualDevice.from(ZibAppVirtualDevice.fromJson(deviceJson(patch)), db);

describe('VirtualDevice.from', () => {
  it('fills every default for a bare record', () => {
    const d = device();
    expect(d.prompt).toBe('');
    expect(d.chatCount).toBe(0);
    expect(d.chatDuration.inMicroseconds).toBe(0);
    expect(d.presetPrompts).toEqual([]);
    expect(d.voice).toBeUndefined();
    expect(d.character).toBeUndefined();
    expect(d.chatTopic).toBeUndefined();
    expect(d.child).toBeUndefined();
    expect(d.epithet).toBeUndefined();
    expect(d.playbackSettings).toBeUndefined();
    expect(d.gender).toBeUndefined();
    expect(d.miScores.linguistic + d.miScores.existential).toBe(0);
    expect(d.privacySettings.notGenerateWeeklyReport).toBe(false);
    expect(d.permissions.size).toBe(0);
    expect(d.chatSettings.equals(new VirtualDeviceChatSettings())).toBe(true);
    expect(d.chatSettings.replyLanguage).toBe('auto');
    expect(d.chatSettings.replySpeedFactor).toBe(0);
    expect(d.chatSettings.customWakeUpWords).toBeUndefined();
  });

  // The record also carries a shake sensitivity of 3. Equality with settings that name only
  // `babblingMode` shows that this value is dropped while the others fall back to their defaults.
  it('keeps the defaults beside the one setting a record gives', () => {
    const d = device({ chatSettings: { babblingMode: true, shakeSensitivityLevel: 3 } });
    expect(d.chatSettings.equals(new VirtualDeviceChatSettings({ babblingMode: true }))).toBe(true);
  });

  it('truncates counts and times, and drops empty serial numbers and gear ids', () => {
    const d = device({ chatMilliSec: 1500.7, chatCount: 3.9, deviceSn: '', gearId: '' });
    expect(d.chatDuration.inMilliseconds).toBe(1500);
    // 1500.7 ms is cut to 1500 ms before it becomes a duration. A cut made later, in microseconds,
    // would give 1,500,700 here.
    expect(d.chatDuration.inMicroseconds).toBe(1_500_000);
    expect(d.chatCount).toBe(3);
    expect(d.gearId).toBeUndefined();
    expect(d.deviceSn).toBeUndefined();
    // The empty serial number was read as none, so the device counts as not bound.
    expect(d.isBound).toBe(false);
    expect(device({ deviceSn: 'SN1' }).isBound).toBe(true);
  });

  // "UNKNOWN" is a real member, while a missing gender and an unrecognised text both give none.
  // The device keeps that difference; its child does not.
  it.each([
    ['UNKNOWN', Gender.unknown],
    ['MALE', Gender.male],
    [undefined, undefined],
    ['ROBOT', undefined],
  ])('reads the device gender %s as %s', (gender, expected) => {
    expect(device({ gender }).gender).toBe(expected);
  });

  it('gives a child without gender the gender unknown', () => {
    expect(device({ child: { name: 'Lu' } }).child?.gender).toBe(Gender.unknown);
    // Gender is passed explicitly because `new Child()` alone leaves it undefined, which is not
    // equal to `Gender.unknown`.
    expect(Child.from(undefined).equals(new Child({ gender: Gender.unknown }))).toBe(true);
  });

  // Four texts give three members: the second "READ" is a repeat, and "OWNER" is no known right,
  // so it becomes `none`.
  it('reads permissions in order without repeats, unknown ones as none', () => {
    const d = device({ permissions: ['READ', 'ADMIN', 'READ', 'OWNER'] });
    expect([...d.permissions]).toEqual([
      VirtualDevicePermission.read,
      VirtualDevicePermission.admin,
      VirtualDevicePermission.none,
    ]);
    // Ownership comes from "ADMIN"; the "OWNER" text plays no part, as it was read as `none`.
    expect(d.isOwner).toBe(true);
    expect(device({ permissions: ['READ'] }).isOwner).toBe(false);
    expect(String(VirtualDevicePermission.admin)).toBe('ADMIN');
  });

  it('links voice, character and chat topic as documents of the store, fetching nothing', () => {
    // Its own links, so the spies checked below have seen no calls from other tests.
    const db = makeLinks();
    const d = device({ voiceId: 'v1', characterId: 'c1', chatTopicId: 't1' }, db);
    expect(d.voice?.path).toBe('/voices/v1');
    expect(d.character?.path).toBe('/characters/c1');
    expect(d.chatTopic?.path).toBe('/chat-topics/t1');
    // Asking the collection again for the same id gives a document equal to the linked one.
    expect(d.voice?.equals(db.voices.doc('v1'))).toBe(true);
    expect(db.voices.tree.api.get).not.toHaveBeenCalled();
    expect(db.characters.tree.api.get).not.toHaveBeenCalled();
  });

  it('knows the pairing placeholder', () => {
    expect(device({ name: 'in_pairing' }).inPairing).toBe(true);
    expect(device({ name: 'Momo' }).inPairing).toBe(false);
  });
});

describe('VirtualDevice equality', () => {
  // Sets most of the nested parts, so a comparison reaches the settings, child, scores, epithet,
  // prompts and permissions instead of meeting only defaults.
  const full = {
    name: 'Momo',
    voiceId: 'v1',
    characterId: 'c1',
    permissions: ['READ', 'ADMIN'],
    presetPrompts: [{ id: 'p1', title: 'A' }],
    child: { name: 'Lu', gender: 'FEMALE', birthday: '2019-03-01' },
    miTheory: miScores,
    epithet: { title: 'Explorer' },
    chatSettings: { customWakeUpWords: 'hey' },
    playbackSettings: { stopPlayDeadline: '2024-05-01T21:00:00Z' },
  };

  // The two devices share no nested model objects, so this passes only if each part is compared
  // and hashed by value.
  it('two conversions of one record are equal and hash alike', () => {
    const a = device(full);
    const b = device(full);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // The hash is checked too: a hash that included `createAt` would differ for two equal devices.
  it('does not compare createAt', () => {
    const a = device({ ...full, createAt: '2020-01-01T00:00:00Z' });
    const b = device({ ...full, createAt: '2021-01-01T00:00:00Z' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes one part of `full`. Only `equals` is asserted, because unequal devices may
  // share a hash: swapping the two permissions leaves it unchanged.
  it.each([
    ['name', { name: 'Other' }],
    ['voice', { voiceId: 'v2' }],
    ['permission order', { permissions: ['ADMIN', 'READ'] }],
    ['preset prompts', { presetPrompts: [{ id: 'p1', title: 'B' }] }],
    ['child', { child: { name: 'Lu', gender: 'MALE', birthday: '2019-03-01' } }],
    ['scores', { miTheory: { ...full.miTheory, musical: 0 } }],
    ['chat settings', { chatSettings: {} }],
    ['update time', { updateAt: '2024-05-02T10:00:00Z' }],
  ])('tells a different %s', (_, patch) => {
    expect(device(full).equals(device({ ...full, ...patch }))).toBe(false);
  });

  // The record is the same, but its voice and character documents belong to other trees.
  it('links to another store are different documents', () => {
    expect(device(full).equals(device(full, makeLinks()))).toBe(false);
  });
});

describe('VirtualDeviceChatSettings', () => {
  const base = new VirtualDeviceChatSettings({
    replyLanguage: 'en',
    voicePlayAlbum: true,
    customWakeUpWords: 'hey momo',
    customSleepWords: 'bye',
  });

  it('copyWith without arguments gives an equal copy', () => {
    const copy = base.copyWith();
    // The copy is a new object even when nothing changes, so identity does not tell whether
    // settings differ.
    expect(copy).not.toBe(base);
    expect(copy.equals(base)).toBe(true);
    expect(copy.hashCode).toBe(base.hashCode);
  });

  // An empty text means "clear", a missing one means "keep", and other text replaces the old
  // words.
  it('copyWith clears custom words with an empty text and replaces them with another', () => {
    const c = base.copyWith({ customWakeUpWords: '', customSleepWords: 'night' });
    expect(c.customWakeUpWords).toBeUndefined();
    expect(c.customSleepWords).toBe('night');
    expect(c.replyLanguage).toBe('en');
    expect(c.voicePlayAlbum).toBe(true);
  });

  it('copyWith replaces the given switches and keeps the others', () => {
    const c = base.copyWith({ babblingMode: true, replySpeedFactor: 0.5 });
    expect(c.babblingMode).toBe(true);
    expect(c.replySpeedFactor).toBe(0.5);
    // Neither `base` nor the changes set this switch, so it still has the constructor's default.
    expect(c.voicePlayAudio).toBe(false);
    expect(c.customWakeUpWords).toBe('hey momo');
  });

  it('apiModel writes all fourteen settings', () => {
    // Defaults are written out as well, such as speed 0 and the switches that are false, so the
    // cloud receives full settings and not a difference.
    expect(base.apiModel.toJson()).toEqual({
      replyLanguage: 'en',
      replySpeedFactor: 0,
      automaticSearchInternet: false,
      voicePlayAudio: false,
      voiceSwitchCharacter: false,
      voicePlayAlbum: true,
      voiceSwitchChatTopic: false,
      voiceControlDevice: false,
      autoChangeReplyParams: false,
      autoUpdateSpeakerInfo: false,
      babblingMode: false,
      useDoubaoRealtime: false,
      customWakeUpWords: 'hey momo',
      customSleepWords: 'bye',
    });
  });
});

describe('Child', () => {
  const birthday = DateTime.local(2019, 3, 1);

  it('copyWith with a new name keeps the birthday; nothing can be cleared', () => {
    const c = new Child({ name: 'Lu', birthday, relationship: 'son', gender: Gender.male });
    const renamed = c.copyWith({ name: 'Mei' });
    expect(renamed.name).toBe('Mei');
    expect(renamed.birthday?.equals(birthday)).toBe(true);
    expect(renamed.relationship).toBe('son');
    // An explicit undefined counts as not given, so the old name stays.
    expect(c.copyWith({ name: undefined }).name).toBe('Lu');
  });

  it('apiModel writes name, birthday, relationship and gender only', () => {
    // The relationship was never set, so it does not appear in the JSON.
    expect(new Child({ name: 'Lu', birthday, gender: Gender.unknown }).apiModel.toJson()).toEqual({
      name: 'Lu',
      birthday: birthday.toIsoString(),
      gender: 'UNKNOWN',
    });
    expect(new Child({ name: 'Lu' }).apiModel.toJson()).toEqual({ name: 'Lu' });
    // The display text "Other" differs from the wire text "UNKNOWN" above, so `toString` must not
    // be used to build a request.
    expect(String(Gender.unknown)).toBe('Other');
    expect(String(Gender.female)).toBe('FEMALE');
  });
});
