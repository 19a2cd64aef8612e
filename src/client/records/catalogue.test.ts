/*
 * Pins the reading and writing of catalogue records: characters first, then tags, voices, chat
 * topics, albums, tracks and media. Reads that must fail go through a helper that hands back the
 * error, so a test can compare its path. Reads that succeed are checked for defaults, for key
 * order and for the exact encoded text. Character tests start from one minimal object and patch or
 * remove single keys.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import { JsonReadError } from '@/platform';
import {
  CharacterType,
  MediaAssets,
  Asset,
  ZibAppAlbum,
  ZibAppAudioTrack,
  ZibAppCharacter,
  ZibAppChatTopic,
  ZibAppTag,
  ZibAppVoice,
} from './catalogue';
import { Gender } from './virtual_device';

const person = { name: 'Ann', avatar: 'https://x/ann.png' };

/** The smallest character the reader accepts. */
const minimalCharacter = () => ({
  name: 'Momo',
  animator: person,
  designer: { name: 'Bo', avatar: 'https://x/bo.png' },
  id: 'c1',
  avatar: 'https://x/a.png',
  bgColor: '#fff',
  intro: 'hi',
  portraitPhotoUrl: 'https://x/p.png',
  prompt: 'be kind',
});

/**
 * Returns the caught error so that callers can assert on its path. The final throw stands outside
 * the `try`; inside, it would land in the `catch` and be reported as an error of the wrong class.
 */
const readError = (read: () => unknown): JsonReadError => {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return e as JsonReadError;
  }
  throw new Error('expected the reader to fail');
};

describe('ZibAppCharacter', () => {
  it.each(['name', 'animator', 'designer', 'id', 'avatar', 'bgColor', 'intro', 'portraitPhotoUrl', 'prompt'])(
    'fails without %s, naming the key',
    (key) => {
      // `minimalCharacter()` builds a new object per case, so deleting a key here cannot affect
      // the next case.
      const json: Record<string, unknown> = minimalCharacter();
      delete json[key];
      expect(readError(() => ZibAppCharacter.fromJson(json)).path).toBe(`ZibAppCharacter.${key}`);
    },
  );

  // List items appear in the path by zero-based index: in `[1, '2']` the text is the second item,
  // hence `series[1]`. An optional field such as `voice` may be absent, but once present its own
  // required keys are enforced.
  it.each([
    ['an empty animator', { animator: {} }, 'ZibAppCharacter.animator.name'],
    ['a text in series', { series: [1, '2'] }, 'ZibAppCharacter.series[1]'],
    ['a tag without color', { tags: [{ id: 't', name: 'fun' }] }, 'ZibAppCharacter.tags[0].color'],
    ['a voice without name', { voice: { id: 'v' } }, 'ZibAppCharacter.voice.name'],
    ['a bad createAt', { createAt: 'yesterday' }, 'ZibAppCharacter.createAt'],
  ])('fails as a whole on %s', (_, patch, path) => {
    expect(readError(() => ZibAppCharacter.fromJson({ ...minimalCharacter(), ...patch })).path).toBe(path);
  });

  it('reads the minimal form with defaults and writes it back in key order', () => {
    // A null `voice` counts as unset, and `unknownKey` is ignored without failing the read.
    const c = ZibAppCharacter.fromJson({ ...minimalCharacter(), voice: null, unknownKey: 1 });
    expect(c.type).toBe(CharacterType.swaggerGeneratedUnknown);
    expect(c.gender).toBeUndefined();
    expect(c.voice).toBeUndefined();
    expect(c.series).toEqual([]);
    // Nine required keys plus `series` and `tags`, which are lists and get written even when
    // empty. The unknown `type` and the unset `gender` leave no key.
    expect(Object.keys(c.toJson())).toEqual([
      'name',
      'series',
      'animator',
      'designer',
      'tags',
      'id',
      'avatar',
      'bgColor',
      'intro',
      'portraitPhotoUrl',
      'prompt',
    ]);
  });

  it('writes all 27 keys in order, numbers as floats and the envelope in its place', () => {
    const voice = { name: 'Soft', id: 'v1' };
    // The keys are deliberately not in output order: the spread puts `name` and `animator` ahead
    // of `age`, so the order asserted below must come from the record's declaration.
    const full = {
      ...minimalCharacter(),
      age: 7,
      story: 's',
      displayOrder: 2,
      series: [1, 2.5],
      mediaAssets: { avatar: { gif: { url: 'g' } } },
      layout: 'wide',
      ageString: '7',
      genderString: 'girl',
      characterPrompts: { hello: 'hi', lowBattery: 'tired' },
      type: 'IP',
      gender: 'FEMALE',
      tags: [{ id: 't1', name: 'fun', color: '#f00' }],
      createAt: '2024-05-01T10:00:00+02:00',
      updateAt: '2024-05-02',
      createBy: 'a',
      updateBy: 'b',
      voice,
      voiceBackup: { name: 'Loud', id: 'v2' },
    };
    const c = ZibAppCharacter.fromJson(full);
    expect(c.type).toBe(CharacterType.ip);
    expect(c.gender).toBe(Gender.female);
    const json = c.toJson();
    // `id` to `updateBy` is the envelope, which sits between `tags` and `avatar` because the
    // declaration spreads it there.
    expect(Object.keys(json)).toEqual([
      'age',
      'name',
      'story',
      'displayOrder',
      'series',
      'mediaAssets',
      'layout',
      'ageString',
      'genderString',
      'characterPrompts',
      'animator',
      'designer',
      'type',
      'gender',
      'tags',
      'id',
      'createAt',
      'updateAt',
      'createBy',
      'updateBy',
      'avatar',
      'bgColor',
      'intro',
      'portraitPhotoUrl',
      'prompt',
      'voice',
      'voiceBackup',
    ]);
    const text = encodeJson(c);
    expect(text).toContain('"age":7.0');
    expect(text).toContain('"series":[1.0,2.5]');
    // A time with an offset is converted to UTC: 10:00 at +02:00 becomes 08:00Z. The date below
    // has no zone, so it is written as midnight without a `Z`.
    expect(text).toContain('"createAt":"2024-05-01T08:00:00.000Z"');
    expect(text).toContain('"updateAt":"2024-05-02T00:00:00.000"');
    expect(text).toContain('"mediaAssets":{"avatar":{"gif":{"url":"g"}}}');
    expect(text).toContain('"tags":[{"id":"t1","name":"fun","color":"#f00"}]');
    // The input voice has no wave samples, yet its list field is written as an empty array between
    // `name` and `id`.
    expect(text).toContain('"voice":{"name":"Soft","showcaseAudioWaveSamples":[],"id":"v1"}');
  });

  it('reads the same frozen instance, key for key, that the constructor builds', () => {
    const read = ZibAppCharacter.fromJson(minimalCharacter());
    // Spreading `read` passes its fields to the constructor, so both ways of making an instance
    // can be compared.
    const built = new ZibAppCharacter({ ...read });
    expect(read).toBeInstanceOf(ZibAppCharacter);
    expect(Object.isFrozen(read)).toBe(true);
    expect(Object.keys(read)).toEqual(Object.keys(built));
    // Unset fields are still own keys of the instance, which therefore has the full declared key
    // list; they disappear only in `toJson()`.
    expect(Object.keys(read)).toEqual(Object.keys(ZibAppCharacter.fields));
  });

  it('keeps voiceBackup independent of voice, and reads an unknown or lower-case gender/type as unset/unknown', () => {
    // Enum texts are case-sensitive, so `female` and `ip` match no member. The optional `gender`
    // then becomes undefined and the required `type` becomes the unknown member, and neither fails
    // the read.
    const c = ZibAppCharacter.fromJson({
      ...minimalCharacter(),
      voice: null,
      voiceBackup: { name: 'Loud', id: 'v2' },
      gender: 'female',
      type: 'ip',
    });
    expect(c.voice).toBeUndefined();
    expect(c.voiceBackup?.name).toBe('Loud');
    expect(c.gender).toBeUndefined();
    expect(c.type).toBe(CharacterType.swaggerGeneratedUnknown);
    // Whether a field is unset or holds the unknown member, its key is omitted on writing.
    const json = c.toJson();
    expect(json).not.toHaveProperty('voice');
    expect(json).not.toHaveProperty('gender');
    expect(json).not.toHaveProperty('type');
    expect(String(CharacterType.preset)).toBe('CharacterType.preset');
  });
});

describe('embedded and smaller catalogue records', () => {
  it('a tag writes its envelope first', () => {
    // The input starts with `color`, but a tag declares its envelope first, so `id` and `updateBy`
    // lead the output.
    const tag = ZibAppTag.fromJson({ color: '#0f0', name: 'calm', updateBy: 'u', id: 't' });
    expect(Object.keys(tag.toJson())).toEqual(['id', 'updateBy', 'name', 'color']);
  });

  it('a voice without wave samples reads an empty list and writes an empty array', () => {
    // An empty `voicePrompts` object is a present record without set fields, so it is written as
    // `{}` and not dropped.
    const v = ZibAppVoice.fromJson({ id: 'v', name: 'Soft', showcaseAudioDurationMilliSec: 1500, voicePrompts: {} });
    expect(v.showcaseAudioWaveSamples).toEqual([]);
    expect(encodeJson(v)).toBe(
      '{"name":"Soft","showcaseAudioWaveSamples":[],"showcaseAudioDurationMilliSec":1500.0,"voicePrompts":{},"id":"v"}',
    );
  });

  it('a chat topic puts the envelope between its prompts and its subtitle', () => {
    // `id` is the one envelope key set here, so its place in the output shows where the envelope
    // goes.
    const t = ZibAppChatTopic.fromJson({
      themeColor: '#123',
      subtitle: 'sub',
      id: 'ct',
      chatTopicPrompts: { hello: 'hey' },
      mediaAssets: { cover: { image: { url: 'c' } } },
      triggerCount: 3,
      title: 'Space',
    });
    expect(Object.keys(t.toJson())).toEqual([
      'title',
      'mediaAssets',
      'triggerCount',
      'chatTopicPrompts',
      'id',
      'subtitle',
      'themeColor',
    ]);
    expect(t.chatTopicPrompts?.toJson()).toEqual({ hello: 'hey' });
  });

  // `albumAssets` may be missing, but when given it must have a `cover`. The empty `background` in
  // the last case is valid, as renditions are optional, so the error names `cover`.
  it.each([
    ['without count', { title: 'A', id: 'a' }, 'ZibAppAlbum.count'],
    ['with count as text', { title: 'A', id: 'a', count: '12' }, 'ZibAppAlbum.count'],
    [
      'with albumAssets lacking cover',
      { title: 'A', id: 'a', count: 1, albumAssets: { background: {} } },
      'ZibAppAlbum.albumAssets.cover',
    ],
  ])('an album %s fails', (_, json, path) => {
    expect(readError(() => ZibAppAlbum.fromJson(json)).path).toBe(path);
  });

  it('an album reads count 12 as a number written 12.0, with or without albumAssets', () => {
    expect(encodeJson(ZibAppAlbum.fromJson({ title: 'A', count: 12, id: 'a' }))).toBe(
      '{"title":"A","count":12.0,"id":"a"}',
    );
    const withCover = ZibAppAlbum.fromJson({
      title: 'A',
      count: 12,
      id: 'a',
      albumAssets: { cover: { image: { url: 'c' } } },
    });
    expect(withCover.albumAssets?.cover.image?.url).toBe('c');
  });

  it('a track keeps publishTime as text and fails on a non-text tag', () => {
    // `spring 2021` is no parsable date; it survives because the field is plain text.
    const t = ZibAppAudioTrack.fromJson({ title: 'T', url: 'u', id: 'x', publishTime: 'spring 2021', tags: ['a'] });
    expect(t.publishTime).toBe('spring 2021');
    expect(t.toJson()).toMatchObject({ publishTime: 'spring 2021', tags: ['a'] });
    expect(readError(() => ZibAppAudioTrack.fromJson({ title: 'T', url: 'u', id: 'x', tags: ['a', 1] })).path).toBe(
      'ZibAppAudioTrack.tags[1]',
    );
  });

  it('media assets with only gif write gif alone; an asset keeps settings text that is not JSON', () => {
    // `settings` is carried as text and not decoded on reading, so malformed JSON passes through
    // unchanged. An actual object in its place is refused, as the last check shows.
    const m = MediaAssets.fromJson({ gif: { url: 'g', settings: '{not json' } });
    expect(m.image).toBeUndefined();
    expect(m.toJson()).toEqual({ gif: { url: 'g', settings: '{not json' } });
    expect(readError(() => Asset.fromJson({ settings: { loop: true } })).path).toBe('Asset.settings');
  });
});
