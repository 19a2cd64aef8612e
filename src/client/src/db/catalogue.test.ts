/*
 * Checks how cloud records become the catalogue's models. Each case builds JSON, reads it with the
 * record's fromJson and passes the record to the model's from, with a patch replacing top-level
 * fields of a minimal valid body. The cases pin down the defaults, truncated numbers, parsed
 * colours and the merging of plain URLs with structured media. They also fix which fields count in
 * equality, and that equal models have equal hashes.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '@/platform';
import {
  ZibAppAlbum,
  ZibAppAudioTrack,
  ZibAppCharacter,
  ZibAppChatTopic,
  ZibAppPresetPrompt,
  ZibAppVoice,
} from '@/client/records';
import { parseCssColor } from '@/client/src/client';
import { Album, AlbumTrack, Asset, Character, ChatTopic, MediaAssets, Prompt, Voice } from './catalogue';
import { CharacterType, Gender } from './store_enums';

const person = (name: string) => ({ name, avatar: `https://x/${name}.png` });

/**
 * The portrait URL ends in mp4 and the avatar URL in png, so the two land in different media
 * slots. Optional fields such as voice, story and age are left out to let the defaults show.
 */
const characterJson = (patch: Record<string, unknown> = {}) => ({
  id: 'c1',
  updateAt: '2024-05-01T10:00:00Z',
  name: 'Momo',
  animator: person('ann'),
  designer: person('bo'),
  avatar: 'https://x/a.png',
  bgColor: '#ffcc00',
  intro: 'hi',
  portraitPhotoUrl: 'https://x/p.mp4',
  prompt: 'be kind',
  tags: [{ id: 't1', name: 'fun', color: '#f00' }],
  ...patch,
});

const character = (patch: Record<string, unknown> = {}) =>
  Character.from(ZibAppCharacter.fromJson(characterJson(patch)));

describe('MediaAssets.fromUrl', () => {
  // The query is cut off before the ending is read, so `?name=a.gif` does not count. The ending is
  // case-sensitive, which sends `.MP4` to the image slot, and a text without a point matches no
  // known ending and goes there too.
  it.each([
    ['https://x/v.mp4?name=a.gif', 'mp4'],
    ['https://x/v.MP4', 'image'],
    ['https://x/a.riv', 'riv'],
    ['https://x/a.webp', 'gif'],
    ['https://x/a.gif', 'gif'],
    ['no-point-here', 'image'],
    ['', 'image'],
    ['https://x/a.png', 'image'],
  ] as const)('%s goes into the %s slot with the whole URL', (url, slot) => {
    const m = MediaAssets.fromUrl(url);
    expect(m[slot]).toEqual(new Asset(undefined, url, undefined));
    const others = (['image', 'mp4', 'riv', 'gif'] as const).filter((s) => s !== slot);
    for (const s of others) expect(m[s]).toBeUndefined();
  });

  it('copyWith takes the overlay slot by slot', () => {
    const base = MediaAssets.fromUrl('https://x/a.png');
    const overlay = new MediaAssets({ riv: new Asset('application/riv', 'https://x/a.riv') });
    // The overlay sets only riv, so the image of the base has to survive.
    const merged = base.copyWith(overlay);
    expect(merged.image?.url).toBe('https://x/a.png');
    expect(merged.riv?.url).toBe('https://x/a.riv');
    expect(base.copyWith(undefined).equals(base)).toBe(true);
    // When both sides fill the same slot, the overlay wins.
    expect(base.copyWith(new MediaAssets({ image: new Asset(undefined, 'other') })).image?.url).toBe('other');
  });
});

describe('Character.from', () => {
  it('fills defaults and merges the structured avatar over the plain URL', () => {
    const c = character({
      mediaAssets: { avatar: { riv: { url: 'https://x/a.riv', settings: '{"sm":1}' } } },
      ageString: '',
      genderString: '',
      age: 6.8,
    });
    // The plain URL fills the image slot and the structured media adds riv beside it; neither
    // pushes the other out.
    expect(c.avatar.image?.url).toBe('https://x/a.png');
    expect(c.avatar.riv).toEqual(new Asset(undefined, 'https://x/a.riv', '{"sm":1}'));
    // The portrait URL has no structured overlay: it stays alone in its slot.
    expect(c.portrait.mp4?.url).toBe('https://x/p.mp4');
    expect(c.portrait.image).toBeUndefined();
    // These two visuals have no plain URL to fall back on, so without structured media they stay
    // undefined, unlike avatar and portrait.
    expect(c.advertiseAvatar).toBeUndefined();
    expect(c.background).toBeUndefined();
    // An empty text counts as unset here, whereas the absent story below becomes an empty text.
    expect(c.ageString).toBeUndefined();
    expect(c.genderString).toBeUndefined();
    // 6.8 is truncated; rounding would give 7.
    expect(c.age).toBe(6);
    expect(c.story).toBe('');
    expect(c.voice).toBeUndefined();
    // The short form doubles each digit, so #f00 is the same colour as #ff0000.
    expect(c.tags[0]?.color.equals(parseCssColor('#ff0000'))).toBe(true);
    expect(c.bgColor.equals(parseCssColor('#ffcc00'))).toBe(true);
  });

  it.each([
    ['PRESET', 'FEMALE', CharacterType.preset, Gender.female],
    ['IP', 'MALE', CharacterType.ip, Gender.male],
    ['OTHER', 'UNKNOWN', CharacterType.unknown, Gender.unknown],
    [undefined, undefined, CharacterType.unknown, Gender.unknown],
  ])('type %s and gender %s give %s and %s', (type, gender, t, g) => {
    // An absent type or gender ends as unknown and does not fail the character.
    const c = character({ type, gender });
    expect(c.type).toBe(t);
    expect(c.gender).toBe(g);
  });

  it('fails on an unparsable colour, of its own or of a tag', () => {
    expect(() => character({ bgColor: 'red' })).toThrow(FormatError);
    // Tags are converted as part of the character, so one bad tag colour fails the whole
    // conversion.
    expect(() => character({ tags: [{ id: 't', name: 'x', color: '#12' }] })).toThrow(FormatError);
  });

  it('has value equality with an agreeing hash', () => {
    const a = character({ voice: { id: 'v1', name: 'Vee' } });
    const b = character({ voice: { id: 'v1', name: 'Vee' } });
    // Two separate instances are needed, or equality could come from identity alone.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(character({ tags: [] }))).toBe(false);
    expect(a.equals(character({ voice: { id: 'v1', name: 'Other' } }))).toBe(false);
  });
});

describe('Voice', () => {
  const voice = (patch: Record<string, unknown> = {}) =>
    Voice.from(ZibAppVoice.fromJson({ id: 'v1', name: 'Vee', ...patch }));

  it('fills empty texts and truncates the duration', () => {
    const v = voice({ voicer: 'Ann', showcaseAudioDurationMilliSec: 1500.9 });
    // The record holds the voicer as a plain text; from turns it into a credit, with the voice's
    // avatar as the picture and '' when there is none.
    expect(v.voicer.name).toBe('Ann');
    expect(v.voicer.avatar).toBe('');
    expect(v.showcase).toBe('');
    expect(v.showcaseAudio).toBe('');
    // 1500.9 ms is truncated to 1500 ms, which is 1,500,000 microseconds.
    expect(v.showcaseAudioDuration.inMicroseconds).toBe(1_500_000);
    expect(voice().showcaseAudioDuration.inMicroseconds).toBe(0);
  });

  it('keeps up to 150 samples as they are and resamples longer waveforms to 150', () => {
    const s150 = Array.from({ length: 150 }, (_, i) => i);
    // toBe checks identity: a short list comes back as the same array, not a copy.
    expect(Voice.resampleAudioWaveSamples(s150)).toBe(s150);
    expect(Voice.resampleAudioWaveSamples([])).toEqual([]);
    // 151 is the smallest length that gets resampled; the values run from 0 to 300 in steps of 2.
    const s151 = Array.from({ length: 151 }, (_, i) => i * 2);
    const r = Voice.resampleAudioWaveSamples(s151);
    expect(r).toHaveLength(150);
    expect(r[0]).toBe(0);
    // The last point lies at 149 × 150 / 149 = 150, exactly on the last sample, so the neighbour
    // it would be mixed with has weight 0.
    expect(r[149]).toBe(300);
    // A straight line stays a straight line: point i lies at i × 150/149 of the way.
    expect(r[1]).toBeCloseTo(2 * (150 / 149), 10);
    const sine = Array.from({ length: 1000 }, (_, i) => Math.sin(i / 50));
    const rs = Voice.resampleAudioWaveSamples(sine);
    // Point 0 falls exactly on sample 0, so the value is unchanged and can be compared exactly.
    expect(rs[0]).toBe(sine[0]);
    expect(rs[149]).toBeCloseTo(sine[999]!, 12);
  });

  it('compares neither the waveform nor the duration', () => {
    const a = voice({ showcaseAudioWaveSamples: [1, 2], showcaseAudioDurationMilliSec: 10 });
    const b = voice({ showcaseAudioWaveSamples: [3], showcaseAudioDurationMilliSec: 20 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The showcase text does count in equality, unlike the waveform and the duration.
    expect(a.equals(voice({ showcase: 'hello' }))).toBe(false);
  });
});

describe('ChatTopic.from', () => {
  const topic = (patch: Record<string, unknown> = {}) =>
    ChatTopic.from(ZibAppChatTopic.fromJson({ id: 't1', title: 'Space', themeColor: '#123456', ...patch }));

  it('makes image renditions from absent URLs and fills defaults', () => {
    const t = topic({ triggerCount: 4.7 });
    // Avatar and cover exist even without a URL: an empty URL has no ending and goes to the image
    // slot, so a reader has to expect an image whose url is ''.
    expect(t.avatar.image?.url).toBe('');
    expect(t.cover.image?.url).toBe('');
    expect(t.subtitle).toBe('');
    expect(t.description).toBe('');
    expect(t.triggerCount).toBe(4);
    expect(t.themeColor.equals(parseCssColor('#123456'))).toBe(true);
  });

  it('overlays the structured cover over the cover URL', () => {
    const t = topic({ coverImageUrl: 'https://x/c.png', mediaAssets: { cover: { mp4: { url: 'https://x/c.mp4' } } } });
    expect(t.cover.image?.url).toBe('https://x/c.png');
    expect(t.cover.mp4?.url).toBe('https://x/c.mp4');
  });

  it('gives a topic without a theme colour the default colour, and fails on a bad one', () => {
    // toBe shows that the one shared default colour is handed out; an absent and an empty text are
    // treated alike.
    expect(topic({ themeColor: undefined }).themeColor).toBe(ChatTopic.defaultThemeColor);
    expect(topic({ themeColor: '' }).themeColor).toBe(ChatTopic.defaultThemeColor);
    // Only a missing colour gets the default. A text that is set but no colour still fails.
    expect(() => topic({ themeColor: 'blue' })).toThrow(FormatError);
  });

  it('has value equality with an agreeing hash', () => {
    expect(topic().equals(topic())).toBe(true);
    expect(topic().hashCode).toBe(topic().hashCode);
    expect(topic().equals(topic({ subtitle: 'x' }))).toBe(false);
  });
});

describe('Prompt, Album and AlbumTrack', () => {
  it('Prompt.from keeps id, time, title and icon', () => {
    const p = Prompt.from(ZibAppPresetPrompt.fromJson({ id: 'p', title: 'Story', icon: '📖', prompt: 'tell' }));
    // The record's prompt text, here 'tell', is not carried into the model.
    expect(p).toEqual(new Prompt('p', undefined, 'Story', '📖'));
    expect(p.equals(new Prompt('p', undefined, 'Story', '📖'))).toBe(true);
    // A set update time differs from an absent one, even when all else agrees.
    expect(p.equals(new Prompt('p', DateTime.utc(2024), 'Story', '📖'))).toBe(false);
  });

  it('Album.from takes the default background colour and truncates the count', () => {
    const a = Album.from(ZibAppAlbum.fromJson({ id: 'a', title: 'Songs', count: 12.9 }));
    expect(a.count).toBe(12);
    // The JSON has no background colour, so the default text is parsed in its place.
    expect(a.bgColor.equals(parseCssColor('#faf181'))).toBe(true);
    expect(a.description).toBe('');
    expect(a.cover).toBeUndefined();
    const b = Album.from(
      ZibAppAlbum.fromJson({ id: 'a', title: 'Songs', count: 1, albumAssets: { cover: { image: { url: 'u' } } } }),
    );
    // An album has no plain cover URL; its cover comes from the structured assets alone.
    expect(b.cover?.image?.url).toBe('u');
  });

  it('AlbumTrack.from keeps the duration as read and fills empty texts', () => {
    const t = AlbumTrack.from(
      ZibAppAudioTrack.fromJson({ id: 't', title: 'Lullaby', url: 'u', durationMillisec: 1234.5 }),
    );
    // The half millisecond survives, whereas a voice's duration is truncated.
    expect(t.durationMillisec).toBe(1234.5);
    expect(t.lyrics).toBe('');
    expect(t.albumName).toBe('');
    const same = AlbumTrack.from(
      ZibAppAudioTrack.fromJson({ id: 't', title: 'Lullaby', url: 'u', durationMillisec: 1234.5 }),
    );
    expect(t.equals(same) && t.hashCode === same.hashCode).toBe(true);
  });
});
