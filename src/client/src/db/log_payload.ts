/**
 * What one entry of a virtual device's log says happened. The views pick the card or line to show by the
 * payload's class alone, so each family has a class per case and one for the cases it cannot tell apart.
 * Payloads have no value equality: a log document changes when it holds another payload object.
 */
import { DateTime, defineMembers } from '@/platform';
import type { MemberOf } from '@/platform';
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

/** What a payload class makes: the members of `LogPayload`, its family's log type included. */
type Payload = Pick<LogPayload, keyof LogPayload>;
type FamilyClass = abstract new (init: TimeOnly) => Payload;

/** The base of a family of payloads: the log type all its classes share. */
function family(type: LogType): FamilyClass {
  abstract class Family extends LogPayload {
    constructor(init: TimeOnly) {
      super(init);
    }
    get type(): LogType {
      return type;
    }
  }
  return Family;
}

/**
 * A payload class of a family, named `name`: it holds the time and the `keys` of its init, and is frozen. The
 * views tell payloads apart by these classes (`instanceof`).
 */
function payload<F extends object = object>(name: string, base: FamilyClass, ...keys: (keyof F & string)[]) {
  const Base = base as unknown as new (init: TimeOnly) => Payload;
  const cls = {
    [name]: class extends Base {
      constructor(init: TimeOnly & F) {
        super(init);
        const self = this as unknown as Record<string, unknown>;
        for (const k of keys) self[k] = init[k];
        Object.freeze(this);
      }
    },
  }[name]!;
  return cls as unknown as new (init: TimeOnly & F) => Payload & Readonly<F>;
}

/** An entry of a type the store does not show. */
export class UnknownLogPayload extends payload('UnknownLogPayload', family(LogType.unknown)) {}

// ---------------------------------------------------------------------------------------------------------------
// Binding changes

const Binding = family(LogType.vdBindingChanged);
type OfDevice = { readonly virtualDeviceId: string };

/** A toy was bound to the persona. */
export class BindingNewDevice extends payload<OfDevice>('BindingNewDevice', Binding, 'virtualDeviceId') {}
/** The toy was unbound from the persona. */
export class UnbindDevice extends payload<OfDevice>('UnbindDevice', Binding, 'virtualDeviceId') {}
/** The persona moved from one toy to another. */
export class ChangeDevice extends payload('ChangeDevice', Binding) {}
/** A binding change without toy ids. */
export class UnknownBindingChanged extends payload('UnknownBindingChanged', Binding) {}

// ---------------------------------------------------------------------------------------------------------------
// Persona updates

const Update = family(LogType.vdUpdated);

export class CharacterChanged extends payload<{ readonly characterId: string }>(
  'CharacterChanged',
  Update,
  'characterId',
) {}
export class ChildChanged extends payload('ChildChanged', Update) {}
export class AvatarChanged extends payload('AvatarChanged', Update) {}
export class GenderChanged extends payload<{ readonly gender: Gender }>('GenderChanged', Update, 'gender') {}
export class NameChanged extends payload<{ readonly name: string }>('NameChanged', Update, 'name') {}
export class PromptChanged extends payload('PromptChanged', Update) {}
export class VoiceChanged extends payload<{ readonly voiceId: string }>('VoiceChanged', Update, 'voiceId') {}
export class StoryChanged extends payload('StoryChanged', Update) {}
/** Also what an update shows as when it changed none of the fields the other classes stand for. */
export class PresetPromptsChanged extends payload('PresetPromptsChanged', Update) {}
/** An update without details. */
export class UnknownVdUpdated extends payload('UnknownVdUpdated', Update) {}

// ---------------------------------------------------------------------------------------------------------------
// Chat-mode switches

const ChatMode = family(LogType.vdChangeChatMode);

/** The persona joined a pod's conversation. */
export class SwitchToPodMode extends payload<OfDevice & { readonly podId: string }>(
  'SwitchToPodMode',
  ChatMode,
  'podId',
  'virtualDeviceId',
) {}
/** A chat topic was started. */
export class SwitchToChatTopicMode extends payload<{ readonly chatTopicId: string }>(
  'SwitchToChatTopicMode',
  ChatMode,
  'chatTopicId',
) {}
/** Back to normal conversation. */
export class SwitchToNormalMode extends payload('SwitchToNormalMode', ChatMode) {}
/** Another chat mode. */
export class UnknownVdChatModeUpdated extends payload('UnknownVdChatModeUpdated', ChatMode) {}

// ---------------------------------------------------------------------------------------------------------------
// Reports, scores and epithets

/** A weekly report was made. */
export class ReportCreated extends payload<OfDevice & { readonly reportId: string }>(
  'ReportCreated',
  family(LogType.vdReportCreated),
  'virtualDeviceId',
  'reportId',
) {
  static from(log: rest.Log, time: DateTime = restLogTime(log)): ReportCreated {
    const d = log.vdReportCreated;
    return new ReportCreated({ time, virtualDeviceId: d?.virtualDeviceId ?? '', reportId: d?.reportId ?? '' });
  }
}

/** New multiple-intelligence scores; the scores themselves are not kept. */
export class MitUpdated extends payload('MitUpdated', family(LogType.vdMitUpdated)) {
  static from(log: rest.Log, time: DateTime = restLogTime(log)): MitUpdated {
    return new MitUpdated({ time });
  }
}

/** A new epithet. */
export class EpithetUpdated extends payload<{ readonly title: string }>(
  'EpithetUpdated',
  family(LogType.vdEpithetUpdated),
  'title',
) {
  static from(log: rest.Log, time: DateTime = restLogTime(log)): EpithetUpdated {
    return new EpithetUpdated({ time, title: log.vdEpithetUpdated?.epithet?.title ?? '' });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Lines of conversation

export interface AiotInputMessageInit extends TimeOnly {
  readonly virtualDeviceId: string;
  readonly text: string;
  /** Only live lines carry it; entries read from the service have none. */
  readonly chatTopicId?: string | undefined;
}

/** A line the child said. */
export class AiotInputMessage extends payload<Omit<AiotInputMessageInit, 'time'>>(
  'AiotInputMessage',
  family(LogType.aiotInputMessage),
  'virtualDeviceId',
  'text',
  'chatTopicId',
) {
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
export class AiotOutputMessage extends payload<Omit<AiotOutputMessageInit, 'time'>>(
  'AiotOutputMessage',
  family(LogType.aiotOutputMessage),
  'virtualDeviceId',
  'text',
  'characterId',
  'chatTopicId',
) {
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

const pointFields = ['amount', 'updateType'] as const;

/** Points were added. */
export class UserPointAdded extends payload<Omit<PointChangeInit, 'time'>>(
  'UserPointAdded',
  family(LogType.userPointAdded),
  ...pointFields,
) {
  static from(log: rest.Log, time: DateTime = restLogTime(log)): UserPointAdded {
    return new UserPointAdded({ time, ...pointChange(log.userPointAdded) });
  }
}

/** Points were taken. */
export class UserPointSubtracted extends payload<Omit<PointChangeInit, 'time'>>(
  'UserPointSubtracted',
  family(LogType.userPointSubtracted),
  ...pointFields,
) {
  static from(log: rest.Log, time: DateTime = restLogTime(log)): UserPointSubtracted {
    return new UserPointSubtracted({ time, ...pointChange(log.userPointSubtracted) });
  }
}
