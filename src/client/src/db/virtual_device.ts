/**
 * The virtual device (the persona of a toy) as the screens read it: the cloud record cleaned for display, with a
 * fixed default wherever the record leaves a setting out, and with the persona's voice, character and chat
 * topic linked as documents of the store, so a screen can listen to those records directly.
 */
import type { DateTime } from '@/platform';
import type { Collection, DocData, Document } from '@/httpx';
import { ZibAppChatSettings, ZibAppChild } from '@/client/records';
import type {
  ZibAppEpithet,
  ZibAppMITheory,
  ZibAppPlaybackSettings,
  ZibAppPrivacySettings,
  ZibAppVirtualDevice,
} from '@/client/records';
import type { Character, ChatTopic, Voice } from './catalogue';
import { Prompt } from './catalogue';
import { Duration } from './duration';
import { Gender, VirtualDevicePermission } from './store_enums';
import { IterExt, ListExt, hashAll, valueEquals } from './value_equality';

/** The name of the placeholder device made while a toy is being paired. */
export const IN_PAIRING_NAME = 'in_pairing';

/** The collections a device's linked documents come from: the store's. */
export interface VirtualDeviceLinks {
  /**
   * `VirtualDevice.from` calls `doc(id)` on these three collections. Devices that are to be
   * compared must come from the same collections, since documents of another store are not equal.
   */
  readonly voices: Collection<Voice>;
  readonly characters: Collection<Character>;
  readonly chatTopics: Collection<ChatTopic>;
}

// ---------------------------------------------------------------------------------------------------------------
// Settings

export interface VirtualDeviceChatSettingsInit {
  replyLanguage?: string;
  replySpeedFactor?: number;
  automaticSearchInternet?: boolean;
  voicePlayAudio?: boolean;
  voiceSwitchCharacter?: boolean;
  voicePlayAlbum?: boolean;
  voiceSwitchChatTopic?: boolean;
  voiceControlDevice?: boolean;
  autoChangeReplyParams?: boolean;
  autoUpdateSpeakerInfo?: boolean;
  babblingMode?: boolean;
  useDoubaoRealtime?: boolean;
  /**
   * For both custom word settings, the constructor stores an empty text as it is; only `copyWith`
   * reads it as a request to clear.
   */
  customWakeUpWords?: string;
  customSleepWords?: string;
}

/** The arguments of `VirtualDeviceChatSettings.copyWith`: three switches cannot be changed this way. */
export type VirtualDeviceChatSettingsChanges = Omit<
  VirtualDeviceChatSettingsInit,
  'voicePlayAlbum' | 'voiceSwitchChatTopic' | 'autoUpdateSpeakerInfo'
>;

/**
 * Immutable settings: `from` reads them from the record, `copyWith` derives a changed copy and
 * `apiModel` turns them back into a record. A new setting has to be added to the constructor, to
 * those three members and to `fields`. Leave it out of `copyWith` and each copy resets it to its
 * default; leave it out of `fields` and equality overlooks its changes.
 */
export class VirtualDeviceChatSettings {
  readonly replyLanguage: string;
  readonly replySpeedFactor: number;
  readonly automaticSearchInternet: boolean;
  readonly voicePlayAudio: boolean;
  readonly voiceSwitchCharacter: boolean;
  readonly voicePlayAlbum: boolean;
  readonly voiceSwitchChatTopic: boolean;
  readonly voiceControlDevice: boolean;
  readonly autoChangeReplyParams: boolean;
  readonly autoUpdateSpeakerInfo: boolean;
  readonly babblingMode: boolean;
  readonly useDoubaoRealtime: boolean;
  /**
   * Undefined means that no custom words are set; unlike the settings above, the two word settings
   * have no default text.
   */
  readonly customWakeUpWords?: string;
  readonly customSleepWords?: string;

  /** Every value left out takes its default: "auto", 0, false, none. */
  constructor(init: VirtualDeviceChatSettingsInit = {}) {
    // `??` replaces only a missing value, so an empty language, a speed of 0 or a false switch
    // given by the caller is kept.
    this.replyLanguage = init.replyLanguage ?? 'auto';
    this.replySpeedFactor = init.replySpeedFactor ?? 0;
    this.automaticSearchInternet = init.automaticSearchInternet ?? false;
    this.voicePlayAudio = init.voicePlayAudio ?? false;
    this.voiceSwitchCharacter = init.voiceSwitchCharacter ?? false;
    this.voicePlayAlbum = init.voicePlayAlbum ?? false;
    this.voiceSwitchChatTopic = init.voiceSwitchChatTopic ?? false;
    this.voiceControlDevice = init.voiceControlDevice ?? false;
    this.autoChangeReplyParams = init.autoChangeReplyParams ?? false;
    this.autoUpdateSpeakerInfo = init.autoUpdateSpeakerInfo ?? false;
    this.babblingMode = init.babblingMode ?? false;
    this.useDoubaoRealtime = init.useDoubaoRealtime ?? false;
    this.customWakeUpWords = init.customWakeUpWords;
    this.customSleepWords = init.customSleepWords;
    // Screens may share one instance, so a change has to go through `copyWith`; in a module,
    // assigning to a frozen field throws.
    Object.freeze(this);
  }

  /**
   * Values missing from the record are passed on as undefined, and the constructor fills in the
   * defaults.
   */
  static from(s: ZibAppChatSettings): VirtualDeviceChatSettings {
    // The record's `shakeSensitivityLevel` is not kept.
    return new VirtualDeviceChatSettings({
      replyLanguage: s.replyLanguage,
      replySpeedFactor: s.replySpeedFactor,
      automaticSearchInternet: s.automaticSearchInternet,
      voicePlayAudio: s.voicePlayAudio,
      voiceSwitchCharacter: s.voiceSwitchCharacter,
      voicePlayAlbum: s.voicePlayAlbum,
      voiceSwitchChatTopic: s.voiceSwitchChatTopic,
      voiceControlDevice: s.voiceControlDevice,
      autoChangeReplyParams: s.autoChangeReplyParams,
      autoUpdateSpeakerInfo: s.autoUpdateSpeakerInfo,
      babblingMode: s.babblingMode,
      useDoubaoRealtime: s.useDoubaoRealtime,
      customWakeUpWords: s.customWakeUpWords,
      customSleepWords: s.customSleepWords,
    });
  }

  /**
   * A copy with the given values. For the custom words an empty text clears them; `voicePlayAlbum`,
   * `voiceSwitchChatTopic` and `autoUpdateSpeakerInfo` are always kept.
   */
  copyWith(changes: VirtualDeviceChatSettingsChanges = {}): VirtualDeviceChatSettings {
    // `??` alone could not clear a text. With "hey" held, undefined gives "hey", "" gives
    // undefined and "hi" gives "hi".
    const words = (given: string | undefined, held: string | undefined) =>
      given === undefined ? held : given === '' ? undefined : given;
    // A false or a 0 in the changes counts as given, so a switch can be turned off and the speed
    // set back to 0. The three settings that are not taken from the changes are copied by hand, or
    // the constructor would reset them to false.
    return new VirtualDeviceChatSettings({
      replyLanguage: changes.replyLanguage ?? this.replyLanguage,
      replySpeedFactor: changes.replySpeedFactor ?? this.replySpeedFactor,
      automaticSearchInternet: changes.automaticSearchInternet ?? this.automaticSearchInternet,
      voicePlayAudio: changes.voicePlayAudio ?? this.voicePlayAudio,
      voiceSwitchCharacter: changes.voiceSwitchCharacter ?? this.voiceSwitchCharacter,
      voicePlayAlbum: this.voicePlayAlbum,
      voiceSwitchChatTopic: this.voiceSwitchChatTopic,
      voiceControlDevice: changes.voiceControlDevice ?? this.voiceControlDevice,
      autoChangeReplyParams: changes.autoChangeReplyParams ?? this.autoChangeReplyParams,
      autoUpdateSpeakerInfo: this.autoUpdateSpeakerInfo,
      babblingMode: changes.babblingMode ?? this.babblingMode,
      useDoubaoRealtime: changes.useDoubaoRealtime ?? this.useDoubaoRealtime,
      customWakeUpWords: words(changes.customWakeUpWords, this.customWakeUpWords),
      customSleepWords: words(changes.customSleepWords, this.customSleepWords),
    });
  }

  /** The record with all fourteen settings (no shake sensitivity). */
  get apiModel(): ZibAppChatSettings {
    // Writes the effective values, so a setting the original record left out goes back as its
    // default: a record without a language returns with "auto".
    return new ZibAppChatSettings({
      replyLanguage: this.replyLanguage,
      replySpeedFactor: this.replySpeedFactor,
      automaticSearchInternet: this.automaticSearchInternet,
      voicePlayAudio: this.voicePlayAudio,
      voiceSwitchCharacter: this.voiceSwitchCharacter,
      voicePlayAlbum: this.voicePlayAlbum,
      voiceSwitchChatTopic: this.voiceSwitchChatTopic,
      voiceControlDevice: this.voiceControlDevice,
      autoChangeReplyParams: this.autoChangeReplyParams,
      autoUpdateSpeakerInfo: this.autoUpdateSpeakerInfo,
      babblingMode: this.babblingMode,
      useDoubaoRealtime: this.useDoubaoRealtime,
      customWakeUpWords: this.customWakeUpWords,
      customSleepWords: this.customSleepWords,
    });
  }

  /**
   * The one list behind both `equals` and `hashCode`, which keeps the two in agreement. Values are
   * compared by position and hashed in order, so each setting needs a fixed place.
   */
  private get fields(): unknown[] {
    return [
      this.replyLanguage,
      this.replySpeedFactor,
      this.automaticSearchInternet,
      this.voicePlayAudio,
      this.voiceSwitchCharacter,
      this.voicePlayAlbum,
      this.voiceSwitchChatTopic,
      this.voiceControlDevice,
      this.autoChangeReplyParams,
      this.autoUpdateSpeakerInfo,
      this.babblingMode,
      this.useDoubaoRealtime,
      this.customWakeUpWords,
      this.customSleepWords,
    ];
  }

  /**
   * The type check comes first because `fields` exists only on this class; reading it from another
   * instance is allowed, as private access is per class.
   */
  equals(other: unknown): boolean {
    return other instanceof VirtualDeviceChatSettings && ListExt.shadowEquals(other.fields, this.fields);
  }

  /**
   * Computed anew at each read. Different settings may share a hash, so a matching hash does not
   * prove equality.
   */
  get hashCode(): number {
    return hashAll(...this.fields);
  }
}

/**
 * The four flags are positional and all boolean, so the compiler does not notice two that are
 * swapped. Callers have to follow the order of the constructor.
 */
export class VirtualDevicePrivacySettings {
  constructor(
    readonly notGenerateWeeklyReport = false,
    readonly notLongTermSaveChatHistory = false,
    readonly notGenerateEpithet = false,
    readonly notCalculateScores = false,
  ) {
    // `VirtualDevice` holds this object directly, so freezing it keeps a device's compared value
    // and hash from changing later.
    Object.freeze(this);
  }

  /**
   * The arguments follow the constructor's order. A flag the record leaves undefined takes the
   * parameter default, false.
   */
  static from(s: ZibAppPrivacySettings): VirtualDevicePrivacySettings {
    return new VirtualDevicePrivacySettings(
      s.notGenerateWeeklyReport,
      s.notLongTermSaveChatHistory,
      s.notGenerateEpithet,
      s.notCalculateScores,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VirtualDevicePrivacySettings &&
      other.notGenerateWeeklyReport === this.notGenerateWeeklyReport &&
      other.notLongTermSaveChatHistory === this.notLongTermSaveChatHistory &&
      other.notGenerateEpithet === this.notGenerateEpithet &&
      other.notCalculateScores === this.notCalculateScores
    );
  }

  /**
   * Covers the same four flags as `equals`. They are hashed in order, so the same values on
   * different flags usually give different hashes.
   */
  get hashCode(): number {
    return hashAll(
      this.notGenerateWeeklyReport,
      this.notLongTermSaveChatHistory,
      this.notGenerateEpithet,
      this.notCalculateScores,
    );
  }
}

/**
 * Holds one optional time. An object without a deadline is not the same as a device without
 * playback settings, where `playbackSettings` itself is undefined.
 */
export class VirtualDevicePlaybackSettings {
  constructor(readonly stopPlayDeadline?: DateTime) {
    Object.freeze(this);
  }

  static from(s: ZibAppPlaybackSettings): VirtualDevicePlaybackSettings {
    return new VirtualDevicePlaybackSettings(s.stopPlayDeadline);
  }

  /**
   * Two conversions of one record may hold separate `DateTime` objects, so the deadline is
   * compared by value; `===` could report a change where there is none.
   */
  equals(other: unknown): boolean {
    return other instanceof VirtualDevicePlaybackSettings && valueEquals(other.stopPlayDeadline, this.stopPlayDeadline);
  }

  /**
   * Without a deadline the hash is 17 * 31 + 0 = 527, because undefined hashes to 0.
   */
  get hashCode(): number {
    return hashAll(this.stopPlayDeadline);
  }
}

/**
 * A missing title or description becomes an empty text, so a screen can show both without
 * checking. A device without any epithet has undefined in place of this object.
 */
export class VirtualDeviceEpithet {
  constructor(
    readonly title = '',
    readonly description = '',
  ) {
    Object.freeze(this);
  }

  /**
   * Passing undefined for either text triggers the constructor's default.
   */
  static from(e: ZibAppEpithet): VirtualDeviceEpithet {
    return new VirtualDeviceEpithet(e.title, e.description);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VirtualDeviceEpithet && other.title === this.title && other.description === this.description
    );
  }

  get hashCode(): number {
    return hashAll(this.title, this.description);
  }
}

export interface MITheoryScoresInit {
  linguistic: number;
  logical: number;
  spatial: number;
  kinesthetic: number;
  musical: number;
  interpersonal: number;
  introspective: number;
  naturalistic: number;
  existential: number;
}

/**
 * Drives both `equals` and `hashCode`. `satisfies` rejects a name that is not a score, but it does
 * not report a missing one, so a new score has to be added here by hand. The order matters for the
 * hash only.
 */
const MI_KEYS = [
  'linguistic',
  'logical',
  'spatial',
  'kinesthetic',
  'musical',
  'interpersonal',
  'introspective',
  'naturalistic',
  'existential',
] as const satisfies readonly (keyof MITheoryScoresInit)[];

/** Multiple-intelligence scores. */
export class MITheoryScores {
  /**
   * One frozen object shared by the devices whose record has no scores, so there is no need to
   * build nine zeros for each of them.
   */
  static readonly zero = new MITheoryScores({
    linguistic: 0,
    logical: 0,
    spatial: 0,
    kinesthetic: 0,
    musical: 0,
    interpersonal: 0,
    introspective: 0,
    naturalistic: 0,
    existential: 0,
  });

  readonly linguistic: number;
  readonly logical: number;
  readonly spatial: number;
  readonly kinesthetic: number;
  readonly musical: number;
  readonly interpersonal: number;
  readonly introspective: number;
  readonly naturalistic: number;
  readonly existential: number;

  constructor(init: MITheoryScoresInit) {
    // Fields are copied one by one because `from` passes a whole record; copying all its
    // properties would bring in values that are not scores.
    this.linguistic = init.linguistic;
    this.logical = init.logical;
    this.spatial = init.spatial;
    this.kinesthetic = init.kinesthetic;
    this.musical = init.musical;
    this.interpersonal = init.interpersonal;
    this.introspective = init.introspective;
    this.naturalistic = init.naturalistic;
    this.existential = init.existential;
    Object.freeze(this);
  }

  /** The record's `calculationState` is not kept. */
  static from(m: ZibAppMITheory): MITheoryScores {
    // The record itself serves as the init object, since it has the nine score names.
    return new MITheoryScores(m);
  }

  /**
   * Compares plain numbers and stops at the first score that differs.
   */
  equals(other: unknown): boolean {
    return other instanceof MITheoryScores && MI_KEYS.every((k) => other[k] === this[k]);
  }

  /**
   * Hashes the scores in the order of `MI_KEYS`, so the same numbers spread differently over the
   * scores usually hash differently.
   */
  get hashCode(): number {
    return hashAll(...MI_KEYS.map((k) => this[k]));
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Child

export interface ChildInit {
  name?: string;
  gender?: Gender;
  birthday?: DateTime;
  relationship?: string;
}

/** The child the toy talks to. */
export class Child {
  readonly name?: string;
  /**
   * May be undefined in a child built by hand; `from` puts `unknown` there instead.
   */
  readonly gender?: Gender;
  readonly birthday?: DateTime;
  readonly relationship?: string;

  /**
   * Fills in no defaults: `new Child()` has no gender, while `Child.from()` has the gender
   * `unknown`, and the two are not equal.
   */
  constructor(init: ChildInit = {}) {
    this.name = init.name;
    this.gender = init.gender;
    this.birthday = init.birthday;
    this.relationship = init.relationship;
    Object.freeze(this);
  }

  /** Without a record, a child with gender `unknown` and nothing else; a gender the store lacks reads `unknown`. */
  static from(c?: ZibAppChild): Child {
    // `fromApi` gives undefined both for no gender and for one it cannot match, and the fallback
    // turns either into `unknown`. `VirtualDevice.from` has no such fallback for the device's own
    // gender.
    return new Child({
      name: c?.name,
      gender: Gender.fromApi(c?.gender) ?? Gender.unknown,
      birthday: c?.birthday,
      relationship: c?.relationship,
    });
  }

  /** Each value given replaces the old one; nothing can be cleared this way. */
  copyWith(changes: ChildInit = {}): Child {
    // Only undefined or null keeps the old value. An empty text is a value, so `copyWith({ name:
    // '' })` makes the name empty; this differs from the custom words of the chat settings.
    return new Child({
      name: changes.name ?? this.name,
      gender: changes.gender ?? this.gender,
      birthday: changes.birthday ?? this.birthday,
      relationship: changes.relationship ?? this.relationship,
    });
  }

  /** The record with name, birthday, relationship and gender; the cloud's computed fields are left out. */
  get apiModel(): ZibAppChild {
    // A gender that is undefined stays undefined, but `unknown` is written as such. A child read
    // without a gender therefore goes back with "UNKNOWN".
    return new ZibAppChild({
      name: this.name,
      birthday: this.birthday,
      relationship: this.relationship,
      gender: this.gender?.apiModel,
    });
  }

  equals(other: unknown): boolean {
    // Gender members are single objects, so `===` is enough for them, while the birthday is an
    // object with a value and needs `valueEquals`.
    return (
      other instanceof Child &&
      other.name === this.name &&
      other.gender === this.gender &&
      valueEquals(other.birthday, this.birthday) &&
      other.relationship === this.relationship
    );
  }

  /**
   * Uses the same four fields as `equals`. The gender contributes the member's own hash, and a
   * missing field contributes 0.
   */
  get hashCode(): number {
    return hashAll(this.name, this.gender, this.birthday, this.relationship);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The device

export interface VirtualDeviceInit {
  id: string;
  updateAt?: DateTime;
  name?: string;
  avatar?: string;
  story?: string;
  gender?: Gender;
  child?: Child;
  /**
   * Required here, though the record may leave it out: `from` supplies the empty text, and other
   * callers have to supply their own.
   */
  prompt: string;
  digitalId: string;
  presetPrompts: readonly Prompt[];
  voice?: Document<Voice>;
  character?: Document<Character>;
  chatCount: number;
  chatTopic?: Document<ChatTopic>;
  playlistId?: string;
  chatDuration: Duration;
  miScores: MITheoryScores;
  gearId?: string;
  deviceSn?: string;
  createAt?: DateTime;
  bindAt?: DateTime;
  lastUsedAt?: DateTime;
  unbindAt?: DateTime;
  epithet?: VirtualDeviceEpithet;
  podId?: string;
  /**
   * The order of insertion matters, since `equals` compares permissions in iteration order.
   */
  permissions: ReadonlySet<VirtualDevicePermission>;
  chatSettings: VirtualDeviceChatSettings;
  privacySettings: VirtualDevicePrivacySettings;
  playbackSettings?: VirtualDevicePlaybackSettings;
}

/**
 * Makes an empty text and a missing one the same. Without it, a record with an empty serial number
 * would compare as different from one with none.
 */
const nonEmpty = (s: string | undefined): string | undefined => (s === undefined || s === '' ? undefined : s);

/**
 * `from` does the cleaning and the constructor only stores what it is given. The cache and the
 * notifiers use `equals` to decide whether a device changed, so a new field belongs in the
 * constructor, in `from` and in `compared`; a field missing from `compared` can change without
 * being noticed. Linked records are held as documents and not as copied values, so a device
 * carries the link and not the voice's own data.
 */
export class VirtualDevice implements DocData {
  readonly id: string;
  readonly updateAt?: DateTime;
  readonly name?: string;
  /** Image URL. */
  readonly avatar?: string;
  readonly story?: string;
  /**
   * Undefined when the record has no gender or one the store does not know, which is distinct from
   * `Gender.unknown`.
   */
  readonly gender?: Gender;
  readonly child?: Child;
  readonly prompt: string;
  readonly digitalId: string;
  readonly presetPrompts: readonly Prompt[];
  /**
   * Undefined when the record names no voice. Otherwise it is a document to read or listen to, and
   * its presence does not show that the voice has been loaded.
   */
  readonly voice?: Document<Voice>;
  readonly character?: Document<Character>;
  readonly chatCount: number;
  readonly chatTopic?: Document<ChatTopic>;
  readonly playlistId?: string;
  readonly chatDuration: Duration;
  /**
   * Never missing: a record without scores gives `MITheoryScores.zero`, so zeros can also mean
   * that the record had no scores.
   */
  readonly miScores: MITheoryScores;
  readonly gearId?: string;
  readonly deviceSn?: string;
  /**
   * The one field that equality leaves out; two devices that differ only here count as equal.
   */
  readonly createAt?: DateTime;
  readonly bindAt?: DateTime;
  readonly lastUsedAt?: DateTime;
  readonly unbindAt?: DateTime;
  readonly epithet?: VirtualDeviceEpithet;
  readonly podId?: string;
  /** In the record's order, without repeats. */
  readonly permissions: ReadonlySet<VirtualDevicePermission>;
  readonly chatSettings: VirtualDeviceChatSettings;
  readonly privacySettings: VirtualDevicePrivacySettings;
  /**
   * Undefined when the record has none, unlike the chat and privacy settings, which fall back to
   * default objects.
   */
  readonly playbackSettings?: VirtualDevicePlaybackSettings;

  constructor(init: VirtualDeviceInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.name = init.name;
    this.avatar = init.avatar;
    this.story = init.story;
    this.gender = init.gender;
    this.child = init.child;
    this.prompt = init.prompt;
    this.digitalId = init.digitalId;
    // The list is stored without a copy, and so is the permission set below. The caller must not
    // change either one after handing it over.
    this.presetPrompts = init.presetPrompts;
    this.voice = init.voice;
    this.character = init.character;
    this.chatCount = init.chatCount;
    this.chatTopic = init.chatTopic;
    this.playlistId = init.playlistId;
    this.chatDuration = init.chatDuration;
    this.miScores = init.miScores;
    this.gearId = init.gearId;
    this.deviceSn = init.deviceSn;
    this.createAt = init.createAt;
    this.bindAt = init.bindAt;
    this.lastUsedAt = init.lastUsedAt;
    this.unbindAt = init.unbindAt;
    this.epithet = init.epithet;
    this.podId = init.podId;
    this.permissions = init.permissions;
    this.chatSettings = init.chatSettings;
    this.privacySettings = init.privacySettings;
    this.playbackSettings = init.playbackSettings;
    // The freeze is shallow: it fixes the fields, but not the contents of the prompt list or the
    // permission set. Those are protected only by their read-only types.
    Object.freeze(this);
  }

  /** Links the voice, character and chat topic to documents of the store's collections; fetches nothing. */
  static from(r: ZibAppVirtualDevice, db: VirtualDeviceLinks): VirtualDevice {
    // Missing parts are treated in three ways. The prompt, counts, scores, chat settings and
    // privacy settings get a default; the child, epithet, playback settings and links stay
    // undefined; an empty gear id or serial number becomes undefined. The child is tested before
    // `Child.from`, which would otherwise turn a missing child into one with the gender `unknown`.
    // Fractions are cut, so a chat count of 3.9 gives 3. The set drops repeated permissions after
    // mapping, so several unknown rights leave a single `none`.
    return new VirtualDevice({
      id: r.id,
      updateAt: r.updateAt,
      name: r.name,
      avatar: r.avatar,
      story: r.story,
      gender: Gender.fromApi(r.gender),
      child: r.child === undefined ? undefined : Child.from(r.child),
      prompt: r.prompt ?? '',
      digitalId: r.digitalId,
      presetPrompts: r.presetPrompts.map((p) => Prompt.from(p)),
      voice: r.voiceId === undefined ? undefined : db.voices.doc(r.voiceId),
      character: r.characterId === undefined ? undefined : db.characters.doc(r.characterId),
      chatCount: Math.trunc(r.chatCount ?? 0),
      chatTopic: r.chatTopicId === undefined ? undefined : db.chatTopics.doc(r.chatTopicId),
      playlistId: r.playlistId,
      chatDuration: Duration.ms(Math.trunc(r.chatMilliSec ?? 0)),
      miScores: r.miTheory === undefined ? MITheoryScores.zero : MITheoryScores.from(r.miTheory),
      gearId: nonEmpty(r.gearId),
      deviceSn: nonEmpty(r.deviceSn),
      createAt: r.createAt,
      bindAt: r.bindAt,
      lastUsedAt: r.lastUsedAt,
      unbindAt: r.unbindAt,
      epithet: r.epithet === undefined ? undefined : VirtualDeviceEpithet.from(r.epithet),
      podId: r.podId,
      permissions: new Set(r.permissions.map((p) => VirtualDevicePermission.fromApi(p))),
      chatSettings:
        r.chatSettings === undefined ? new VirtualDeviceChatSettings() : VirtualDeviceChatSettings.from(r.chatSettings),
      privacySettings:
        r.privacySettings === undefined
          ? new VirtualDevicePrivacySettings()
          : VirtualDevicePrivacySettings.from(r.privacySettings),
      playbackSettings:
        r.playbackSettings === undefined ? undefined : VirtualDevicePlaybackSettings.from(r.playbackSettings),
    });
  }

  /** The placeholder device of a pairing. */
  get inPairing(): boolean {
    // An exact match on the name, so a device renamed after pairing stops being the placeholder.
    return this.name === IN_PAIRING_NAME;
  }

  /**
   * Follows from the `admin` permission alone; read and write rights together do not make an
   * owner.
   */
  get isOwner(): boolean {
    return this.permissions.has(VirtualDevicePermission.admin);
  }

  /** Bound to a toy. */
  get isBound(): boolean {
    // `from` has already turned an empty serial number into undefined. The second test covers a
    // device built directly through the constructor, which keeps an empty text.
    return this.deviceSn !== undefined && this.deviceSn !== '';
  }

  /** Every field but `createAt`, in order. */
  private get compared(): unknown[] {
    // Both `equals` and `hashCode` use this list, by position. Preset prompts and permissions are
    // missing on purpose: they are collections and go through the element-wise helpers in those
    // two methods.
    return [
      this.id,
      this.updateAt,
      this.name,
      this.avatar,
      this.story,
      this.gender,
      this.child,
      this.prompt,
      this.digitalId,
      this.voice,
      this.character,
      this.chatCount,
      this.chatTopic,
      this.playlistId,
      this.chatDuration,
      this.miScores,
      this.gearId,
      this.deviceSn,
      this.bindAt,
      this.lastUsedAt,
      this.unbindAt,
      this.epithet,
      this.podId,
      this.chatSettings,
      this.privacySettings,
      this.playbackSettings,
    ];
  }

  /** Every field but `createAt`; preset prompts and permissions element by element in order. */
  equals(other: unknown): boolean {
    // Permissions are compared as lists, so READ, ADMIN and ADMIN, READ are unequal although the
    // sets have the same members. The scalar fields and nested models come first, and the
    // collections are looked at only when those match.
    return (
      other instanceof VirtualDevice &&
      ListExt.shadowEquals(other.compared, this.compared) &&
      ListExt.shadowEquals(other.presetPrompts, this.presetPrompts) &&
      IterExt.shadowEquals(other.permissions, this.permissions)
    );
  }

  /**
   * The two collections are hashed by exclusive-or, which ignores order. Devices with reordered
   * permissions thus share a hash while `equals` tells them apart; this is allowed, since only
   * equal devices must hash alike. The hash is not stored, so each read walks through all the
   * compared fields again.
   */
  get hashCode(): number {
    return hashAll(
      ...this.compared,
      IterExt.shadowHashCode(this.presetPrompts),
      IterExt.shadowHashCode(this.permissions),
    );
  }

  /**
   * Gives the id only, which keeps the child's details and the serial number out of text that
   * includes the device.
   */
  toString(): string {
    return `VirtualDevice(${this.id})`;
  }
}
