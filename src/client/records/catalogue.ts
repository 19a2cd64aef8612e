/**
 * The catalogue the cloud offers a virtual device: characters, voices, chat topics, albums and tracks, with the
 * tags and media that describe them. The app only reads these; the writers exist so records round-trip.
 */
import { defineEnum, defineRecord, enumReq, envelope, jsonText, list, number, opt, optEnum, rec } from '@/platform';
import { req, text } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';
import { Gender } from './virtual_device';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

export const CharacterType = defineEnum('CharacterType', ['ip', 'preset']);
export type CharacterType = MemberOf<typeof CharacterType>;

// ---------------------------------------------------------------------------------------------------------------
// Media

/** One rendition of a picture or animation. */
export const Asset = defineRecord('Asset', {
  mimeType: opt(text),
  url: opt(text),
  /** How the rendition is played; the screens that play it decode it. */
  settings: opt(jsonText),
});
export type Asset = RecordOf<typeof Asset>;

/** One picture or animation in up to four renditions. */
export const MediaAssets = defineRecord('MediaAssets', {
  image: opt(rec(Asset)),
  mp4: opt(rec(Asset)),
  riv: opt(rec(Asset)),
  gif: opt(rec(Asset)),
});
export type MediaAssets = RecordOf<typeof MediaAssets>;

// ---------------------------------------------------------------------------------------------------------------
// Characters

// The pictures that head both a character's and a chat topic's assets.
const avatarAssets = { avatar: opt(rec(MediaAssets)), advertiseAvatar: opt(rec(MediaAssets)) } as const;

export const CharacterMediaAssets = defineRecord('CharacterMediaAssets', {
  ...avatarAssets,
  portrait: opt(rec(MediaAssets)),
  background: opt(rec(MediaAssets)),
});
export type CharacterMediaAssets = RecordOf<typeof CharacterMediaAssets>;

/** What the toy says in a character at given moments. */
export const CharacterPrompts = defineRecord('CharacterPrompts', {
  hello: opt(text),
  redeem: opt(text),
  wakeUp: opt(text),
  lowBattery: opt(text),
});
export type CharacterPrompts = RecordOf<typeof CharacterPrompts>;

/** A credited person (animator, designer). */
export const Person = defineRecord('Person', { name: req(text), avatar: req(text) });
export type Person = RecordOf<typeof Person>;

export const ZibAppTag = defineRecord('ZibAppTag', { ...envelope, name: req(text), color: req(text) });
export type ZibAppTag = RecordOf<typeof ZibAppTag>;

export const VoicePrompts = defineRecord('VoicePrompts', { hello: opt(text) });
export type VoicePrompts = RecordOf<typeof VoicePrompts>;

export const ZibAppVoice = defineRecord('ZibAppVoice', {
  avatar: opt(text),
  name: req(text),
  voicer: opt(text),
  showcase: opt(text),
  showcaseAudio: opt(text),
  displayOrder: opt(number),
  /** Amplitudes of the sample recording, for drawing its waveform. */
  showcaseAudioWaveSamples: list(number),
  showcaseAudioDurationMilliSec: opt(number),
  voicePrompts: opt(rec(VoicePrompts)),
  ...envelope,
});
export type ZibAppVoice = RecordOf<typeof ZibAppVoice>;

export const ZibAppCharacter = defineRecord('ZibAppCharacter', {
  age: opt(number),
  name: req(text),
  story: opt(text),
  displayOrder: opt(number),
  series: list(number),
  mediaAssets: opt(rec(CharacterMediaAssets)),
  layout: opt(text),
  ageString: opt(text),
  genderString: opt(text),
  characterPrompts: opt(rec(CharacterPrompts)),
  animator: req(rec(Person)),
  designer: req(rec(Person)),
  type: enumReq(CharacterType),
  gender: optEnum(Gender),
  tags: list(rec(ZibAppTag)),
  ...envelope,
  /** Plain image URLs; `mediaAssets` has richer renditions of the same pictures. */
  avatar: req(text),
  bgColor: req(text),
  intro: req(text),
  portraitPhotoUrl: req(text),
  prompt: req(text),
  voice: opt(rec(ZibAppVoice)),
  voiceBackup: opt(rec(ZibAppVoice)),
});
export type ZibAppCharacter = RecordOf<typeof ZibAppCharacter>;

// ---------------------------------------------------------------------------------------------------------------
// Chat topics

export const ChatTopicMediaAssets = defineRecord('ChatTopicMediaAssets', {
  ...avatarAssets,
  cover: opt(rec(MediaAssets)),
});
export type ChatTopicMediaAssets = RecordOf<typeof ChatTopicMediaAssets>;

/** Same shape, and so the same output, as `VoicePrompts`. */
export const ChatTopicPrompts = defineRecord('ChatTopicPrompts', VoicePrompts.fields);
export type ChatTopicPrompts = RecordOf<typeof ChatTopicPrompts>;

export const ZibAppChatTopic = defineRecord('ZibAppChatTopic', {
  avatarUrl: opt(text),
  coverImageUrl: opt(text),
  title: req(text),
  description: opt(text),
  virtualDeviceCount: opt(number),
  mediaAssets: opt(rec(ChatTopicMediaAssets)),
  triggerCount: opt(number),
  chatTopicPrompts: opt(rec(ChatTopicPrompts)),
  ...envelope,
  subtitle: opt(text),
  themeColor: opt(text),
});
export type ZibAppChatTopic = RecordOf<typeof ZibAppChatTopic>;

// ---------------------------------------------------------------------------------------------------------------
// Albums and tracks

export const AlbumAssets = defineRecord('AlbumAssets', {
  cover: req(rec(MediaAssets)),
  background: opt(rec(MediaAssets)),
});
export type AlbumAssets = RecordOf<typeof AlbumAssets>;

export const ZibAppAlbum = defineRecord('ZibAppAlbum', {
  title: req(text),
  description: opt(text),
  albumAssets: opt(rec(AlbumAssets)),
  bgColor: opt(text),
  suitableAge: opt(text),
  /** Number of tracks; the cloud always sends it. */
  count: req(number),
  ...envelope,
});
export type ZibAppAlbum = RecordOf<typeof ZibAppAlbum>;

export const ZibAppAudioTrack = defineRecord('ZibAppAudioTrack', {
  title: req(text),
  url: req(text),
  description: opt(text),
  artist: opt(text),
  lyrics: opt(text),
  genre: opt(text),
  coverUrl: opt(text),
  /** Kept as the cloud's text: its form varies and nothing here needs it as a time. */
  publishTime: opt(text),
  albumName: opt(text),
  durationMillisec: opt(number),
  tags: list(text),
  ...envelope,
});
export type ZibAppAudioTrack = RecordOf<typeof ZibAppAudioTrack>;
