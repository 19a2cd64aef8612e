/**
 * The catalogue as the screens read it: characters, voices, chat topics, preset prompts, albums and tracks, and
 * the media, tags and credits they are made of. Each model is built from its cloud record by `from`, which
 * renames fields, fills defaults, parses colours, truncates numbers and merges plain image URLs with the
 * structured media renditions.
 *
 * `MediaAssets` and `Asset` share their names with cloud records; the conversions go from the record to the
 * model of the same name.
 */
import type { DateTime } from '@/platform';
import type {
  Asset as ApiAsset,
  MediaAssets as ApiMediaAssets,
  Person,
  ZibAppAlbum,
  ZibAppAudioTrack,
  ZibAppCharacter,
  ZibAppChatTopic,
  ZibAppPresetPrompt,
  ZibAppTag,
  ZibAppVoice,
} from '@/client/records';
import { parseCssColor } from '@/client/src/client';
import type { Color } from '@/client/src/client';
import type { DocData } from '@/httpx';
import { Duration } from './duration';
import { CharacterType, Gender } from './store_enums';
import { IterExt, ListExt, hashAll, valueEquals } from './value_equality';

/** An optional text that counts as unset when empty. */
const nonEmpty = (s: string | undefined): string | undefined => (s === undefined || s === '' ? undefined : s);

// ---------------------------------------------------------------------------------------------------------------
// Media

/** One rendition of a medium. */
export class Asset {
  constructor(
    readonly mimeType?: string,
    readonly url?: string,
    /** The rendition's player settings as JSON text, decoded by the media viewers. */
    readonly settings?: string,
  ) {
    Object.freeze(this);
  }

  static from(asset: ApiAsset): Asset {
    return new Asset(asset.mimeType, asset.url, asset.settings);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Asset &&
      other.mimeType === this.mimeType &&
      other.url === this.url &&
      other.settings === this.settings
    );
  }

  get hashCode(): number {
    return hashAll(this.mimeType, this.url, this.settings);
  }
}

export interface MediaAssetsInit {
  image?: Asset;
  mp4?: Asset;
  riv?: Asset;
  gif?: Asset;
}

/** The renditions of one visual, at most one per kind. */
export class MediaAssets {
  readonly image?: Asset;
  readonly mp4?: Asset;
  readonly riv?: Asset;
  /** An animated image, GIF or WebP. */
  readonly gif?: Asset;

  constructor(init: MediaAssetsInit = {}) {
    this.image = init.image;
    this.mp4 = init.mp4;
    this.riv = init.riv;
    this.gif = init.gif;
    Object.freeze(this);
  }

  static from(media: ApiMediaAssets): MediaAssets {
    const conv = (a: ApiAsset | undefined) => (a === undefined ? undefined : Asset.from(a));
    return new MediaAssets({
      image: conv(media.image),
      mp4: conv(media.mp4),
      riv: conv(media.riv),
      gif: conv(media.gif),
    });
  }

  /** One rendition made from a URL, its slot chosen by the ending of the URL's path (case-sensitive). */
  static fromUrl(url: string): MediaAssets {
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const dot = path.lastIndexOf('.');
    const ext = dot < 0 ? path : path.slice(dot + 1);
    const asset = new Asset(undefined, url, undefined);
    switch (ext) {
      case 'mp4':
        return new MediaAssets({ mp4: asset });
      case 'riv':
        return new MediaAssets({ riv: asset });
      case 'webp':
      case 'gif':
        return new MediaAssets({ gif: asset });
      default:
        return new MediaAssets({ image: asset });
    }
  }

  /** Each slot that the overlay has set replaces this one's; the others are kept. */
  copyWith(overlay?: MediaAssets): MediaAssets {
    if (overlay === undefined) return new MediaAssets(this);
    return new MediaAssets({
      image: overlay.image ?? this.image,
      mp4: overlay.mp4 ?? this.mp4,
      riv: overlay.riv ?? this.riv,
      gif: overlay.gif ?? this.gif,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MediaAssets &&
      valueEquals(other.image, this.image) &&
      valueEquals(other.mp4, this.mp4) &&
      valueEquals(other.riv, this.riv) &&
      valueEquals(other.gif, this.gif)
    );
  }

  get hashCode(): number {
    return hashAll(this.image, this.mp4, this.riv, this.gif);
  }
}

const mediaOf = (m: ApiMediaAssets | undefined): MediaAssets | undefined =>
  m === undefined ? undefined : MediaAssets.from(m);

/** The rendition made from a plain URL, replaced slot by slot by the structured media when the record has them. */
const urlOverlaid = (url: string, media: ApiMediaAssets | undefined): MediaAssets => {
  const base = MediaAssets.fromUrl(url);
  return media === undefined ? base : base.copyWith(MediaAssets.from(media));
};

// ---------------------------------------------------------------------------------------------------------------
// Tags and credits

/** A label shown on a character. */
export class Tag {
  constructor(
    readonly name: string,
    readonly color: Color,
  ) {
    Object.freeze(this);
  }

  /** Fails with the colour parser's error when `color` is not a colour text. */
  static from(tag: ZibAppTag): Tag {
    return new Tag(tag.name, parseCssColor(tag.color));
  }

  equals(other: unknown): boolean {
    return other instanceof Tag && other.name === this.name && valueEquals(other.color, this.color);
  }

  get hashCode(): number {
    return hashAll(this.name, this.color);
  }
}

/** A credited person. */
export class Crew {
  constructor(
    readonly name: string,
    /** URL of the person's picture. */
    readonly avatar: string,
  ) {
    Object.freeze(this);
  }

  static from(person: Person): Crew {
    return new Crew(person.name, person.avatar);
  }

  equals(other: unknown): boolean {
    return other instanceof Crew && other.name === this.name && other.avatar === this.avatar;
  }

  get hashCode(): number {
    return hashAll(this.name, this.avatar);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Voices

const MAX_WAVE_SAMPLES = 150;

export interface VoiceInit {
  id: string;
  updateAt?: DateTime;
  showcaseAudio: string;
  showcase: string;
  name: string;
  voicer: Crew;
  showcaseAudioDuration: Duration;
  showcaseAudioWaveSamples: readonly number[];
}

export class Voice implements DocData {
  readonly id: string;
  readonly updateAt?: DateTime;
  /** URL of the sample recording. */
  readonly showcaseAudio: string;
  /** The sample's text. */
  readonly showcase: string;
  readonly name: string;
  readonly voicer: Crew;
  readonly showcaseAudioDuration: Duration;
  /** At most 150 amplitudes, for drawing the sample's waveform. */
  readonly showcaseAudioWaveSamples: readonly number[];

  constructor(init: VoiceInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.showcaseAudio = init.showcaseAudio;
    this.showcase = init.showcase;
    this.name = init.name;
    this.voicer = init.voicer;
    this.showcaseAudioDuration = init.showcaseAudioDuration;
    this.showcaseAudioWaveSamples = init.showcaseAudioWaveSamples;
    Object.freeze(this);
  }

  static from(voice: ZibAppVoice): Voice {
    return new Voice({
      id: voice.id,
      updateAt: voice.updateAt,
      showcaseAudio: voice.showcaseAudio ?? '',
      showcase: voice.showcase ?? '',
      name: voice.name,
      voicer: new Crew(voice.voicer ?? '', voice.avatar ?? ''),
      showcaseAudioDuration: Duration.ms(Math.trunc(voice.showcaseAudioDurationMilliSec ?? 0)),
      showcaseAudioWaveSamples: Voice.resampleAudioWaveSamples(voice.showcaseAudioWaveSamples),
    });
  }

  /**
   * Linear interpolation of a waveform onto 150 evenly spaced points, the first and last being the first and
   * last samples; a list of 150 samples or fewer is returned as it is.
   */
  static resampleAudioWaveSamples(samples: readonly number[]): readonly number[] {
    const n = samples.length;
    if (n <= MAX_WAVE_SAMPLES) return samples;
    const mod = (i: number) => ((i % n) + n) % n;
    const out = new Array<number>(MAX_WAVE_SAMPLES);
    for (let i = 0; i < MAX_WAVE_SAMPLES; i++) {
      // Multiplying before dividing keeps the last point exactly at n − 1 (a step of (n − 1) / 149 times 149
      // can fall an ulp short of it, and then the last sample would be mixed with the first).
      const x = (i * (n - 1)) / (MAX_WAVE_SAMPLES - 1);
      const k = Math.floor(x);
      const f = x - k;
      out[i] = samples[mod(k)]! * (1 - f) + samples[mod(k + 1)]! * f;
    }
    return out;
  }

  /** The sample's length and waveform are not compared: they follow from the sample itself. */
  equals(other: unknown): boolean {
    return (
      other instanceof Voice &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      other.showcaseAudio === this.showcaseAudio &&
      other.showcase === this.showcase &&
      other.name === this.name &&
      valueEquals(other.voicer, this.voicer)
    );
  }

  get hashCode(): number {
    return hashAll(this.id, this.updateAt, this.showcaseAudio, this.showcase, this.name, this.voicer);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Characters

export interface CharacterInit {
  id: string;
  updateAt?: DateTime;
  bgColor: Color;
  name: string;
  tags: readonly Tag[];
  intro: string;
  age: number;
  ageString?: string;
  gender: Gender;
  genderString?: string;
  story: string;
  designer: Crew;
  voice?: Voice;
  animator: Crew;
  type: CharacterType;
  avatar: MediaAssets;
  advertiseAvatar?: MediaAssets;
  portrait: MediaAssets;
  background?: MediaAssets;
  layout?: string;
}

/** A role the toy can play. */
export class Character implements DocData {
  readonly id: string;
  readonly updateAt?: DateTime;
  readonly bgColor: Color;
  readonly name: string;
  readonly tags: readonly Tag[];
  readonly intro: string;
  readonly age: number;
  readonly ageString?: string;
  readonly gender: Gender;
  readonly genderString?: string;
  readonly story: string;
  readonly designer: Crew;
  readonly voice?: Voice;
  readonly animator: Crew;
  readonly type: CharacterType;
  readonly avatar: MediaAssets;
  readonly advertiseAvatar?: MediaAssets;
  readonly portrait: MediaAssets;
  readonly background?: MediaAssets;
  readonly layout?: string;

  constructor(init: CharacterInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.bgColor = init.bgColor;
    this.name = init.name;
    this.tags = init.tags;
    this.intro = init.intro;
    this.age = init.age;
    this.ageString = init.ageString;
    this.gender = init.gender;
    this.genderString = init.genderString;
    this.story = init.story;
    this.designer = init.designer;
    this.voice = init.voice;
    this.animator = init.animator;
    this.type = init.type;
    this.avatar = init.avatar;
    this.advertiseAvatar = init.advertiseAvatar;
    this.portrait = init.portrait;
    this.background = init.background;
    this.layout = init.layout;
    Object.freeze(this);
  }

  /** Fails with the colour parser's error when `bgColor` or a tag's colour is not a colour text. */
  static from(c: ZibAppCharacter): Character {
    const media = c.mediaAssets;
    return new Character({
      id: c.id,
      updateAt: c.updateAt,
      bgColor: parseCssColor(c.bgColor),
      name: c.name,
      tags: c.tags.map((t) => Tag.from(t)),
      intro: c.intro,
      age: Math.trunc(c.age ?? 0),
      ageString: nonEmpty(c.ageString),
      gender: Gender.fromApi(c.gender) ?? Gender.unknown,
      genderString: nonEmpty(c.genderString),
      story: c.story ?? '',
      designer: Crew.from(c.designer),
      voice: c.voice === undefined ? undefined : Voice.from(c.voice),
      animator: Crew.from(c.animator),
      type: CharacterType.fromApi(c.type),
      avatar: urlOverlaid(c.avatar, media?.avatar),
      advertiseAvatar: mediaOf(media?.advertiseAvatar),
      portrait: urlOverlaid(c.portraitPhotoUrl, media?.portrait),
      background: mediaOf(media?.background),
      layout: c.layout,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Character &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      valueEquals(other.bgColor, this.bgColor) &&
      other.name === this.name &&
      ListExt.shadowEquals(other.tags, this.tags) &&
      other.intro === this.intro &&
      other.age === this.age &&
      other.ageString === this.ageString &&
      other.gender === this.gender &&
      other.genderString === this.genderString &&
      other.story === this.story &&
      valueEquals(other.designer, this.designer) &&
      valueEquals(other.voice, this.voice) &&
      valueEquals(other.animator, this.animator) &&
      other.type === this.type &&
      valueEquals(other.avatar, this.avatar) &&
      valueEquals(other.advertiseAvatar, this.advertiseAvatar) &&
      valueEquals(other.portrait, this.portrait) &&
      valueEquals(other.background, this.background) &&
      other.layout === this.layout
    );
  }

  get hashCode(): number {
    return hashAll(
      this.id,
      this.updateAt,
      this.bgColor,
      this.name,
      IterExt.shadowHashCode(this.tags),
      this.intro,
      this.age,
      this.ageString,
      this.gender,
      this.genderString,
      this.story,
      this.designer,
      this.voice,
      this.animator,
      this.type,
      this.avatar,
      this.advertiseAvatar,
      this.portrait,
      this.background,
      this.layout,
    );
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Chat topics

export interface ChatTopicInit {
  id: string;
  updateAt?: DateTime;
  avatar: MediaAssets;
  advertiseAvatar?: MediaAssets;
  cover: MediaAssets;
  title: string;
  subtitle: string;
  description: string;
  themeColor: Color;
  triggerCount: number;
}

export class ChatTopic implements DocData {
  /** The colour of a topic that the cloud gave none; one missing colour must not fail the whole catalogue. */
  static readonly defaultThemeColor: Color = parseCssColor('#faf181');

  readonly id: string;
  readonly updateAt?: DateTime;
  readonly avatar: MediaAssets;
  readonly advertiseAvatar?: MediaAssets;
  readonly cover: MediaAssets;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly themeColor: Color;
  readonly triggerCount: number;

  constructor(init: ChatTopicInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.avatar = init.avatar;
    this.advertiseAvatar = init.advertiseAvatar;
    this.cover = init.cover;
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.description = init.description;
    this.themeColor = init.themeColor;
    this.triggerCount = init.triggerCount;
    Object.freeze(this);
  }

  /** Fails with the colour parser's error when `themeColor` is set but not a colour text. */
  static from(t: ZibAppChatTopic): ChatTopic {
    const media = t.mediaAssets;
    const theme = nonEmpty(t.themeColor);
    return new ChatTopic({
      id: t.id,
      updateAt: t.updateAt,
      avatar: urlOverlaid(t.avatarUrl ?? '', media?.avatar),
      advertiseAvatar: mediaOf(media?.advertiseAvatar),
      cover: urlOverlaid(t.coverImageUrl ?? '', media?.cover),
      title: t.title,
      subtitle: t.subtitle ?? '',
      description: t.description ?? '',
      themeColor: theme === undefined ? ChatTopic.defaultThemeColor : parseCssColor(theme),
      triggerCount: Math.trunc(t.triggerCount ?? 0),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatTopic &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      valueEquals(other.avatar, this.avatar) &&
      valueEquals(other.advertiseAvatar, this.advertiseAvatar) &&
      valueEquals(other.cover, this.cover) &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.description === this.description &&
      valueEquals(other.themeColor, this.themeColor) &&
      other.triggerCount === this.triggerCount
    );
  }

  get hashCode(): number {
    return hashAll(
      this.id,
      this.updateAt,
      this.avatar,
      this.advertiseAvatar,
      this.cover,
      this.title,
      this.subtitle,
      this.description,
      this.themeColor,
      this.triggerCount,
    );
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Preset prompts

/** A preset prompt a persona can be given. */
export class Prompt implements DocData {
  constructor(
    readonly id: string,
    readonly updateAt: DateTime | undefined,
    readonly title: string,
    readonly icon?: string,
  ) {
    Object.freeze(this);
  }

  static from(p: ZibAppPresetPrompt): Prompt {
    return new Prompt(p.id, p.updateAt, p.title, p.icon);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Prompt &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      other.title === this.title &&
      other.icon === this.icon
    );
  }

  get hashCode(): number {
    return hashAll(this.id, this.updateAt, this.title, this.icon);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Albums and tracks

export interface AlbumInit {
  id: string;
  updateAt?: DateTime;
  cover?: MediaAssets;
  background?: MediaAssets;
  title: string;
  description: string;
  count: number;
  bgColor: Color;
}

export class Album implements DocData {
  static readonly defaultBgColorText = '#faf181';

  readonly id: string;
  readonly updateAt?: DateTime;
  readonly cover?: MediaAssets;
  readonly background?: MediaAssets;
  readonly title: string;
  readonly description: string;
  /** Number of tracks. */
  readonly count: number;
  readonly bgColor: Color;

  constructor(init: AlbumInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.cover = init.cover;
    this.background = init.background;
    this.title = init.title;
    this.description = init.description;
    this.count = init.count;
    this.bgColor = init.bgColor;
    Object.freeze(this);
  }

  /** Fails with the colour parser's error when `bgColor` is set but not a colour text. */
  static from(a: ZibAppAlbum): Album {
    return new Album({
      id: a.id,
      updateAt: a.updateAt,
      cover: mediaOf(a.albumAssets?.cover),
      background: mediaOf(a.albumAssets?.background),
      title: a.title,
      description: a.description ?? '',
      count: Math.trunc(a.count),
      bgColor: parseCssColor(a.bgColor ?? Album.defaultBgColorText),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Album &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      valueEquals(other.cover, this.cover) &&
      valueEquals(other.background, this.background) &&
      other.title === this.title &&
      other.description === this.description &&
      other.count === this.count &&
      valueEquals(other.bgColor, this.bgColor)
    );
  }

  get hashCode(): number {
    return hashAll(
      this.id,
      this.updateAt,
      this.cover,
      this.background,
      this.title,
      this.description,
      this.count,
      this.bgColor,
    );
  }
}

export interface AlbumTrackInit {
  id: string;
  updateAt?: DateTime;
  coverUrl?: string;
  title: string;
  durationMillisec?: number;
  url: string;
  lyrics: string;
  albumName: string;
}

export class AlbumTrack implements DocData {
  readonly id: string;
  readonly updateAt?: DateTime;
  readonly coverUrl?: string;
  readonly title: string;
  /** Milliseconds, as the cloud sends them (not necessarily whole). */
  readonly durationMillisec?: number;
  readonly url: string;
  readonly lyrics: string;
  readonly albumName: string;

  constructor(init: AlbumTrackInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.coverUrl = init.coverUrl;
    this.title = init.title;
    this.durationMillisec = init.durationMillisec;
    this.url = init.url;
    this.lyrics = init.lyrics;
    this.albumName = init.albumName;
    Object.freeze(this);
  }

  static from(t: ZibAppAudioTrack): AlbumTrack {
    return new AlbumTrack({
      id: t.id,
      updateAt: t.updateAt,
      coverUrl: t.coverUrl,
      title: t.title,
      durationMillisec: t.durationMillisec,
      url: t.url,
      lyrics: t.lyrics ?? '',
      albumName: t.albumName ?? '',
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AlbumTrack &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      other.coverUrl === this.coverUrl &&
      other.title === this.title &&
      other.durationMillisec === this.durationMillisec &&
      other.url === this.url &&
      other.lyrics === this.lyrics &&
      other.albumName === this.albumName
    );
  }

  get hashCode(): number {
    return hashAll(
      this.id,
      this.updateAt,
      this.coverUrl,
      this.title,
      this.durationMillisec,
      this.url,
      this.lyrics,
      this.albumName,
    );
  }
}
