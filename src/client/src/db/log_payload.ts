/**
 * What one entry of a virtual device's log says happened. The views pick the card or line to show by the
 * payload's class alone, so each family has a class per case and one for the cases it cannot tell apart.
 * Payloads have no value equality: a log document changes when it holds another payload object.
 */
import { DateTime, defineMembers } from '../../../platform';
import type { MemberOf } from '../../../platform';
import { LogType } from './log_type';
import type * as rest from './log_rest';
import type { Gender } from './store_enums';

/** The time of an entry read from the service: its creation time, or now when it has none. */
export const restLogTime = (log: rest.Log): DateTime => log.createAt ?? DateTime.now();

export abstract class LogPayload {
  /** The entry's time: the service's creation time, or the time of the MQTT message for a live line. */
  readonly time: DateTime;

  protected constructor(init: { readonly time: DateTime }) {
    this.time = init.time;
  }

  /** The log type of the payload's family. */
  abstract get type(): LogType;

  toString(): string {
    return `${this.constructor.name}(${this.time.toIsoString()})`;
  }
}

interface TimeOnly {
  readonly time: DateTime;
}

/** An entry of a type the store does not show. */
export class UnknownLogPayload extends LogPayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
  get type(): LogType {
    return LogType.unknown;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Binding changes

abstract class BindingPayload extends LogPayload {
  get type(): LogType {
    return LogType.vdBindingChanged;
  }
}

/** A toy was bound to the persona. */
export class BindingNewDevice extends BindingPayload {
  readonly virtualDeviceId: string;
  constructor(init: TimeOnly & { readonly virtualDeviceId: string }) {
    super(init);
    this.virtualDeviceId = init.virtualDeviceId;
    Object.freeze(this);
  }
}

/** The toy was unbound from the persona. */
export class UnbindDevice extends BindingPayload {
  readonly virtualDeviceId: string;
  constructor(init: TimeOnly & { readonly virtualDeviceId: string }) {
    super(init);
    this.virtualDeviceId = init.virtualDeviceId;
    Object.freeze(this);
  }
}

/** The persona moved from one toy to another. */
export class ChangeDevice extends BindingPayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

/** A binding change without toy ids. */
export class UnknownBindingChanged extends BindingPayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Persona updates

abstract class UpdatePayload extends LogPayload {
  get type(): LogType {
    return LogType.vdUpdated;
  }
}

export class CharacterChanged extends UpdatePayload {
  readonly characterId: string;
  constructor(init: TimeOnly & { readonly characterId: string }) {
    super(init);
    this.characterId = init.characterId;
    Object.freeze(this);
  }
}

export class ChildChanged extends UpdatePayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

export class AvatarChanged extends UpdatePayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

export class GenderChanged extends UpdatePayload {
  readonly gender: Gender;
  constructor(init: TimeOnly & { readonly gender: Gender }) {
    super(init);
    this.gender = init.gender;
    Object.freeze(this);
  }
}

export class NameChanged extends UpdatePayload {
  readonly name: string;
  constructor(init: TimeOnly & { readonly name: string }) {
    super(init);
    this.name = init.name;
    Object.freeze(this);
  }
}

export class PromptChanged extends UpdatePayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

export class VoiceChanged extends UpdatePayload {
  readonly voiceId: string;
  constructor(init: TimeOnly & { readonly voiceId: string }) {
    super(init);
    this.voiceId = init.voiceId;
    Object.freeze(this);
  }
}

export class StoryChanged extends UpdatePayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

/** Also what an update shows as when it changed none of the fields the other classes stand for. */
export class PresetPromptsChanged extends UpdatePayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

/** An update without details. */
export class UnknownVdUpdated extends UpdatePayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Chat-mode switches

abstract class ChatModePayload extends LogPayload {
  get type(): LogType {
    return LogType.vdChangeChatMode;
  }
}

/** The persona joined a pod's conversation. */
export class SwitchToPodMode extends ChatModePayload {
  readonly podId: string;
  readonly virtualDeviceId: string;
  constructor(init: TimeOnly & { readonly podId: string; readonly virtualDeviceId: string }) {
    super(init);
    this.podId = init.podId;
    this.virtualDeviceId = init.virtualDeviceId;
    Object.freeze(this);
  }
}

/** A chat topic was started. */
export class SwitchToChatTopicMode extends ChatModePayload {
  readonly chatTopicId: string;
  constructor(init: TimeOnly & { readonly chatTopicId: string }) {
    super(init);
    this.chatTopicId = init.chatTopicId;
    Object.freeze(this);
  }
}

/** Back to normal conversation. */
export class SwitchToNormalMode extends ChatModePayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

/** Another chat mode. */
export class UnknownVdChatModeUpdated extends ChatModePayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Reports, scores and epithets

/** A weekly report was made. */
export class ReportCreated extends LogPayload {
  readonly virtualDeviceId: string;
  readonly reportId: string;
  constructor(init: TimeOnly & { readonly virtualDeviceId: string; readonly reportId: string }) {
    super(init);
    this.virtualDeviceId = init.virtualDeviceId;
    this.reportId = init.reportId;
    Object.freeze(this);
  }
  get type(): LogType {
    return LogType.vdReportCreated;
  }
  static from(log: rest.Log, time: DateTime = restLogTime(log)): ReportCreated {
    const d = log.vdReportCreated;
    return new ReportCreated({ time, virtualDeviceId: d?.virtualDeviceId ?? '', reportId: d?.reportId ?? '' });
  }
}

/** New multiple-intelligence scores; the scores themselves are not kept. */
export class MitUpdated extends LogPayload {
  constructor(init: TimeOnly) {
    super(init);
    Object.freeze(this);
  }
  get type(): LogType {
    return LogType.vdMitUpdated;
  }
  static from(log: rest.Log, time: DateTime = restLogTime(log)): MitUpdated {
    return new MitUpdated({ time });
  }
}

/** A new epithet. */
export class EpithetUpdated extends LogPayload {
  readonly title: string;
  constructor(init: TimeOnly & { readonly title: string }) {
    super(init);
    this.title = init.title;
    Object.freeze(this);
  }
  get type(): LogType {
    return LogType.vdEpithetUpdated;
  }
  static from(log: rest.Log, time: DateTime = restLogTime(log)): EpithetUpdated {
    return new EpithetUpdated({ time, title: log.vdEpithetUpdated?.epithet?.title ?? '' });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Lines of conversation

export interface AiotInputMessageInit extends TimeOnly {
  readonly virtualDeviceId: string;
  readonly text: string;
  readonly chatTopicId?: string | undefined;
}

/** A line the child said. */
export class AiotInputMessage extends LogPayload {
  readonly virtualDeviceId: string;
  readonly text: string;
  /** Only live lines carry it; entries read from the service have none. */
  readonly chatTopicId: string | undefined;
  constructor(init: AiotInputMessageInit) {
    super(init);
    this.virtualDeviceId = init.virtualDeviceId;
    this.text = init.text;
    this.chatTopicId = init.chatTopicId;
    Object.freeze(this);
  }
  get type(): LogType {
    return LogType.aiotInputMessage;
  }
  static from(log: rest.Log, time: DateTime = restLogTime(log)): AiotInputMessage {
    const d = log.aiotInputMessage;
    return new AiotInputMessage({
      time,
      virtualDeviceId: d?.virtualDeviceId ?? '',
      text: d?.text ?? '',
      chatTopicId: log.chatTopicId,
    });
  }
}

export interface AiotOutputMessageInit extends AiotInputMessageInit {
  readonly characterId: string;
}

/** A line the toy answered, in the voice of the character. */
export class AiotOutputMessage extends LogPayload {
  readonly virtualDeviceId: string;
  readonly text: string;
  readonly characterId: string;
  /** Only live lines carry it; entries read from the service have none. */
  readonly chatTopicId: string | undefined;
  constructor(init: AiotOutputMessageInit) {
    super(init);
    this.virtualDeviceId = init.virtualDeviceId;
    this.text = init.text;
    this.characterId = init.characterId;
    this.chatTopicId = init.chatTopicId;
    Object.freeze(this);
  }
  get type(): LogType {
    return LogType.aiotOutputMessage;
  }
  static from(log: rest.Log, time: DateTime = restLogTime(log)): AiotOutputMessage {
    const d = log.aiotOutputMessage;
    return new AiotOutputMessage({
      time,
      virtualDeviceId: d?.virtualDeviceId ?? '',
      text: d?.text ?? '',
      characterId: log.characterId ?? '',
      chatTopicId: log.chatTopicId,
    });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Points

const updateTypes = defineMembers('UserPointUpdateType', {
  userCheckIn: { value: 'USER_CHECK_IN' },
  gearCheckIn: { value: 'GEAR_CHECK_IN' },
  adjust: { value: 'ADJUST' },
  gearGameConsume: { value: 'GEAR_GAME_CONSUME' },
  /** Has no text the service sends. */
  unknown: { value: undefined },
});
/** The reason of a points change; `value` is the text the service sends. */
export type UserPointUpdateType = MemberOf<typeof updateTypes>;
export const UserPointUpdateType = Object.freeze({
  ...updateTypes,
  /** The first member whose value is the text; `unknown` for any other text and for none. */
  fromValue(value: string | undefined): UserPointUpdateType {
    if (value === undefined) return updateTypes.unknown;
    return updateTypes.values.find((m) => m.value === value) ?? updateTypes.unknown;
  },
});

export interface PointChangeInit extends TimeOnly {
  readonly amount: number;
  readonly updateType: UserPointUpdateType;
}

const pointChange = (d: rest.UserPointAdded | rest.UserPointSubtracted | undefined) => ({
  amount: d?.amount ?? 0,
  updateType: UserPointUpdateType.fromValue(d?.type),
});

/** Points were added. */
export class UserPointAdded extends LogPayload {
  readonly amount: number;
  readonly updateType: UserPointUpdateType;
  constructor(init: PointChangeInit) {
    super(init);
    this.amount = init.amount;
    this.updateType = init.updateType;
    Object.freeze(this);
  }
  get type(): LogType {
    return LogType.userPointAdded;
  }
  static from(log: rest.Log, time: DateTime = restLogTime(log)): UserPointAdded {
    return new UserPointAdded({ time, ...pointChange(log.userPointAdded) });
  }
}

/** Points were taken. */
export class UserPointSubtracted extends LogPayload {
  readonly amount: number;
  readonly updateType: UserPointUpdateType;
  constructor(init: PointChangeInit) {
    super(init);
    this.amount = init.amount;
    this.updateType = init.updateType;
    Object.freeze(this);
  }
  get type(): LogType {
    return LogType.userPointSubtracted;
  }
  static from(log: rest.Log, time: DateTime = restLogTime(log)): UserPointSubtracted {
    return new UserPointSubtracted({ time, ...pointChange(log.userPointSubtracted) });
  }
}
