/**
 * The virtual device: the persona of one toy, the cloud's central document, with every record nested in it and
 * the enumerations it uses.
 */
import { bool, defineEnum, defineRecord, enumList, envelope, list, number, opt, optEnum, rec } from '@/platform';
import { req, text, time } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

/** `unknown` is a real gender value ("UNKNOWN"); `swaggerGeneratedUnknown` is only the reader's fallback. */
export const Gender = defineEnum('Gender', ['male', 'female', 'unknown']);
export type Gender = MemberOf<typeof Gender>;
export const genderNullableFromJson = Gender.nullableFromJson;

export const ZibAppVdPermissionType = defineEnum('ZibAppVdPermissionType', ['read', 'write', 'admin']);
export type ZibAppVdPermissionType = MemberOf<typeof ZibAppVdPermissionType>;
export const zibAppVdPermissionTypeFromJson = ZibAppVdPermissionType.fromJson;
export const zibAppVdPermissionTypeListFromJson = ZibAppVdPermissionType.listFromJson;
/** Members without a wire text (the reader's fallback for an unknown right) are left out of the list. */
export const zibAppVdPermissionTypeListToJson = ZibAppVdPermissionType.listToJson;

export const FamilyMemberRelationship = defineEnum('FamilyMemberRelationship', [
  'mom',
  'dad',
  'grandma',
  'grandpa',
  'uncle',
  'auntie',
  'sister',
  'brother',
  'other',
]);
export type FamilyMemberRelationship = MemberOf<typeof FamilyMemberRelationship>;

// ---------------------------------------------------------------------------------------------------------------
// Nested records

/** The child the toy talks to. The app itself only sets name, birthday, relationship and gender. */
export const ZibAppChild = defineRecord('ZibAppChild', {
  name: opt(text),
  calcAge: opt(number),
  birthday: opt(time),
  /** Free text, not a `FamilyMemberRelationship`. */
  relationship: opt(text),
  avatarUrl: opt(text),
  gender: optEnum(Gender),
  calcGender: optEnum(Gender),
});
export type ZibAppChild = RecordOf<typeof ZibAppChild>;

export const ZibAppVdFamilyMember = defineRecord('ZibAppVdFamilyMember', {
  phone: opt(text),
  email: opt(text),
  uid: req(text),
  joinAt: req(time),
  lastVisitAt: req(time),
  ...envelope,
  relationship: optEnum(FamilyMemberRelationship),
});
export type ZibAppVdFamilyMember = RecordOf<typeof ZibAppVdFamilyMember>;

/** Multiple-intelligence scores the cloud computes from the conversations. */
export const ZibAppMITheory = defineRecord('ZibAppMITheory', {
  linguistic: req(number),
  logical: req(number),
  spatial: req(number),
  kinesthetic: req(number),
  musical: req(number),
  interpersonal: req(number),
  introspective: req(number),
  naturalistic: req(number),
  existential: req(number),
  calculationState: opt(text),
});
export type ZibAppMITheory = RecordOf<typeof ZibAppMITheory>;

/** Jung cognitive-function scores the cloud computes from the conversations. */
export const ZibAppJungTheory = defineRecord('ZibAppJungTheory', {
  extraThinking: req(number),
  introThinking: req(number),
  extraFeeling: req(number),
  introFeeling: req(number),
  extraSensing: req(number),
  introSensing: req(number),
  extraIntuition: req(number),
  introIntuition: req(number),
  calculationState: opt(text),
});
export type ZibAppJungTheory = RecordOf<typeof ZibAppJungTheory>;

export const ZibAppEpithet = defineRecord('ZibAppEpithet', {
  title: opt(text),
  description: opt(text),
  calculationState: opt(text),
});
export type ZibAppEpithet = RecordOf<typeof ZibAppEpithet>;

/** Also what the preset-prompt catalogue serves. */
export const ZibAppPresetPrompt = defineRecord('ZibAppPresetPrompt', {
  title: req(text),
  prompt: opt(text),
  icon: opt(text),
  displayOrder: opt(number),
  ...envelope,
});
export type ZibAppPresetPrompt = RecordOf<typeof ZibAppPresetPrompt>;

export const ZibAppChatSettings = defineRecord('ZibAppChatSettings', {
  replyLanguage: opt(text),
  replySpeedFactor: opt(number),
  automaticSearchInternet: opt(bool),
  voicePlayAudio: opt(bool),
  voiceSwitchCharacter: opt(bool),
  voicePlayAlbum: opt(bool),
  voiceSwitchChatTopic: opt(bool),
  voiceControlDevice: opt(bool),
  autoChangeReplyParams: opt(bool),
  autoUpdateSpeakerInfo: opt(bool),
  babblingMode: opt(bool),
  useDoubaoRealtime: opt(bool),
  customWakeUpWords: opt(text),
  customSleepWords: opt(text),
  shakeSensitivityLevel: opt(number),
});
export type ZibAppChatSettings = RecordOf<typeof ZibAppChatSettings>;

/** Each flag, when true, forbids the cloud one computation or retention. */
export const ZibAppPrivacySettings = defineRecord('ZibAppPrivacySettings', {
  notGenerateWeeklyReport: opt(bool),
  notLongTermSaveChatHistory: opt(bool),
  notGenerateEpithet: opt(bool),
  notCalculateScores: opt(bool),
});
export type ZibAppPrivacySettings = RecordOf<typeof ZibAppPrivacySettings>;

export const ZibAppPlaybackSettings = defineRecord('ZibAppPlaybackSettings', { stopPlayDeadline: opt(time) });
export type ZibAppPlaybackSettings = RecordOf<typeof ZibAppPlaybackSettings>;

// ---------------------------------------------------------------------------------------------------------------
// The document

export const ZibAppVirtualDevice = defineRecord('ZibAppVirtualDevice', {
  uid: req(text),
  avatar: opt(text),
  bindAt: opt(time),
  firstBindAt: opt(time),
  unbindAt: opt(time),
  characterId: opt(text),
  /** "in_pairing" while the toy is being paired. */
  name: opt(text),
  prompt: opt(text),
  story: opt(text),
  voiceId: opt(text),
  gearId: opt(text),
  deviceSn: opt(text),
  lastUsedAt: opt(time),
  chatMilliSec: opt(number),
  chatCount: opt(number),
  chatTopicId: opt(text),
  digitalId: req(text),
  podId: opt(text),
  podcastId: opt(text),
  playlistId: opt(text),
  gender: optEnum(Gender),
  /** The signed-in user counts as the owner when `admin` is among them. */
  permissions: enumList(ZibAppVdPermissionType),
  ...envelope,
  child: opt(rec(ZibAppChild)),
  familyMembers: list(rec(ZibAppVdFamilyMember)),
  miTheory: opt(rec(ZibAppMITheory)),
  jungTheory: opt(rec(ZibAppJungTheory)),
  epithet: opt(rec(ZibAppEpithet)),
  presetPrompts: list(rec(ZibAppPresetPrompt)),
  chatSettings: opt(rec(ZibAppChatSettings)),
  privacySettings: opt(rec(ZibAppPrivacySettings)),
  playbackSettings: opt(rec(ZibAppPlaybackSettings)),
});
export type ZibAppVirtualDevice = RecordOf<typeof ZibAppVirtualDevice>;
