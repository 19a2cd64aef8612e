/**
 * The log of a virtual device as the REST service gives it: the entry record with its details decoded, by the
 * entry's type, into one typed record. The store turns these into log documents (log.ts); several names here
 * (`Log`, `AiotInputMessage`, ...) have namesakes there, so other modules import this one as a namespace.
 */
import { debugLog, decodeJson, defineRecord, isJsonObject, number, opt, rec, text } from '@/platform';
import type { DateTime, JsonObject, RecordOf } from '@/platform';
import {
  ChangeVirtualDeviceChatModeDto,
  ZibAppEpithet,
  ZibAppMITheory,
  ZibAppUpdateVirtualDeviceDto,
  ZibAppVirtualDeviceLog,
  ZibAppVirtualDeviceLogType,
} from '@/client/records';
import type { ZibAppVirtualDeviceLogSource } from '@/client/records';

// ---------------------------------------------------------------------------------------------------------------
// Typed details. Every key is optional; a key holding the wrong JSON type fails the reader.

export const VdBindingChanged = defineRecord('VdBindingChanged', {
  virtualDeviceId: opt(text),
  /** The toy bound before. */
  prevGearId: opt(text),
  /** The toy bound after. */
  afterGearId: opt(text),
});
export type VdBindingChanged = RecordOf<typeof VdBindingChanged>;

export const VdUpdated = defineRecord('VdUpdated', {
  virtualDeviceId: opt(text),
  /** The fields that the update changed. */
  updateReq: opt(rec(ZibAppUpdateVirtualDeviceDto)),
});
export type VdUpdated = RecordOf<typeof VdUpdated>;

export const VdReportCreated = defineRecord('VdReportCreated', {
  virtualDeviceId: opt(text),
  reportId: opt(text),
});
export type VdReportCreated = RecordOf<typeof VdReportCreated>;

export const VdMitUpdated = defineRecord('VdMitUpdated', {
  virtualDeviceId: opt(text),
  /** The nine scores are required by their own reader. */
  mitScore: opt(rec(ZibAppMITheory)),
});
export type VdMitUpdated = RecordOf<typeof VdMitUpdated>;

// The keys both message details share, in their order.
const messageFields = {
  virtualDeviceId: opt(text),
  messageId: opt(text),
  /** What the child said, or what the toy answered. */
  text: opt(text),
  gearId: opt(text),
} as const;

export const AiotInputMessage = defineRecord('AiotInputMessage', messageFields);
export type AiotInputMessage = RecordOf<typeof AiotInputMessage>;

export const AiotOutputMessage = defineRecord('AiotOutputMessage', {
  ...messageFields,
  /** The input message this one answers. */
  responseToMessageId: opt(text),
});
export type AiotOutputMessage = RecordOf<typeof AiotOutputMessage>;

const pointChangeFields = {
  userId: opt(text),
  /** The reason, as the text of a `UserPointUpdateType` value. */
  type: opt(text),
  virtualDeviceId: opt(text),
  amount: opt(number),
  gearId: opt(text),
  /** The user's check-in that earned the points. */
  userCheckInRecordId: opt(text),
  /** The toy's check-in that earned them. */
  gearCheckInRecordId: opt(text),
} as const;

export const UserPointAdded = defineRecord('UserPointAdded', pointChangeFields);
export type UserPointAdded = RecordOf<typeof UserPointAdded>;

export const UserPointSubtracted = defineRecord('UserPointSubtracted', pointChangeFields);
export type UserPointSubtracted = RecordOf<typeof UserPointSubtracted>;

export const VdEpithetUpdated = defineRecord('VdEpithetUpdated', {
  virtualDeviceId: opt(text),
  epithet: opt(rec(ZibAppEpithet)),
});
export type VdEpithetUpdated = RecordOf<typeof VdEpithetUpdated>;

export const VdChatModeUpdated = defineRecord('VdChatModeUpdated', {
  virtualDeviceId: opt(text),
  /** The chat mode and the id of its topic or pod. */
  changeChatModeReq: opt(rec(ChangeVirtualDeviceChatModeDto)),
});
export type VdChatModeUpdated = RecordOf<typeof VdChatModeUpdated>;

// ---------------------------------------------------------------------------------------------------------------
// The entry

/** The ten typed details; a log holds at most one of them. */
export interface LogPayloads {
  readonly vdBindingChanged?: VdBindingChanged | undefined;
  readonly vdUpdated?: VdUpdated | undefined;
  readonly vdReportCreated?: VdReportCreated | undefined;
  readonly vdMitUpdated?: VdMitUpdated | undefined;
  readonly aiotInputMessage?: AiotInputMessage | undefined;
  readonly aiotOutputMessage?: AiotOutputMessage | undefined;
  readonly userPointAdded?: UserPointAdded | undefined;
  readonly userPointSubtracted?: UserPointSubtracted | undefined;
  readonly vdEpithetUpdated?: VdEpithetUpdated | undefined;
  readonly vdChatModeUpdated?: VdChatModeUpdated | undefined;
}

export interface LogInit extends LogPayloads {
  readonly virtualDeviceId?: string | undefined;
  readonly gearId?: string | undefined;
  readonly characterId?: string | undefined;
  readonly chatTopicId?: string | undefined;
  readonly achievementId?: string | undefined;
  /** The details as the JSON text they came in. */
  readonly payload?: string | undefined;
  readonly source: ZibAppVirtualDeviceLogSource;
  readonly type: ZibAppVirtualDeviceLogType;
  readonly id: string;
  readonly createAt?: DateTime | undefined;
  readonly updateAt?: DateTime | undefined;
  readonly createBy?: string | undefined;
  readonly updateBy?: string | undefined;
}

/** One entry of a virtual device's log, with its details decoded by its type. */
export class Log implements LogInit {
  readonly virtualDeviceId: string | undefined;
  readonly gearId: string | undefined;
  readonly characterId: string | undefined;
  readonly chatTopicId: string | undefined;
  readonly achievementId: string | undefined;
  readonly payload: string | undefined;
  readonly source: ZibAppVirtualDeviceLogSource;
  readonly type: ZibAppVirtualDeviceLogType;
  readonly id: string;
  readonly createAt: DateTime | undefined;
  readonly updateAt: DateTime | undefined;
  readonly createBy: string | undefined;
  readonly updateBy: string | undefined;

  readonly vdBindingChanged: VdBindingChanged | undefined;
  readonly vdUpdated: VdUpdated | undefined;
  readonly vdReportCreated: VdReportCreated | undefined;
  readonly vdMitUpdated: VdMitUpdated | undefined;
  readonly aiotInputMessage: AiotInputMessage | undefined;
  readonly aiotOutputMessage: AiotOutputMessage | undefined;
  readonly userPointAdded: UserPointAdded | undefined;
  readonly userPointSubtracted: UserPointSubtracted | undefined;
  readonly vdEpithetUpdated: VdEpithetUpdated | undefined;
  readonly vdChatModeUpdated: VdChatModeUpdated | undefined;

  constructor(init: LogInit) {
    this.virtualDeviceId = init.virtualDeviceId;
    this.gearId = init.gearId;
    this.characterId = init.characterId;
    this.chatTopicId = init.chatTopicId;
    this.achievementId = init.achievementId;
    this.payload = init.payload;
    this.source = init.source;
    this.type = init.type;
    this.id = init.id;
    this.createAt = init.createAt;
    this.updateAt = init.updateAt;
    this.createBy = init.createBy;
    this.updateBy = init.updateBy;
    this.vdBindingChanged = init.vdBindingChanged;
    this.vdUpdated = init.vdUpdated;
    this.vdReportCreated = init.vdReportCreated;
    this.vdMitUpdated = init.vdMitUpdated;
    this.aiotInputMessage = init.aiotInputMessage;
    this.aiotOutputMessage = init.aiotOutputMessage;
    this.userPointAdded = init.userPointAdded;
    this.userPointSubtracted = init.userPointSubtracted;
    this.vdEpithetUpdated = init.vdEpithetUpdated;
    this.vdChatModeUpdated = init.vdChatModeUpdated;
    Object.freeze(this);
  }

  /**
   * Reads an entry and decodes its details. Details that do not decode (not JSON, not an object, a key of the
   * wrong type) cost only the typed payload: the entry comes back plain, with a debug line. A failure of the
   * entry's own reader fails the call.
   */
  static fromJson(json: unknown): Log {
    const record = ZibAppVirtualDeviceLog.fromJson(json);
    const plain = new Log({
      virtualDeviceId: record.virtualDeviceId,
      gearId: record.gearId,
      characterId: record.characterId,
      achievementId: record.achievementId,
      payload: record.payload,
      source: record.source,
      type: record.type,
      id: record.id,
      createAt: record.createAt,
      updateAt: record.updateAt,
    });
    if (record.payload === undefined) return plain;
    const converter = logConverters().get(record.type);
    if (converter === undefined) return plain;
    try {
      const details = decodeJson(record.payload);
      if (!isJsonObject(details)) throw new TypeError(`the details of log ${record.id} are not a JSON object`);
      const base = new Log({
        characterId: record.characterId,
        source: record.source,
        type: record.type,
        id: record.id,
        createAt: record.createAt,
        updateAt: record.updateAt,
      });
      return converter(details, base);
    } catch (e) {
      debugLog(`error: ${String(e)}`);
      return plain;
    }
  }

  /** The same record fields with exactly the typed details given. */
  copyWith(payloads: LogPayloads): Log {
    return new Log({
      virtualDeviceId: this.virtualDeviceId,
      gearId: this.gearId,
      characterId: this.characterId,
      chatTopicId: this.chatTopicId,
      achievementId: this.achievementId,
      payload: this.payload,
      source: this.source,
      type: this.type,
      id: this.id,
      createAt: this.createAt,
      updateAt: this.updateAt,
      createBy: this.createBy,
      updateBy: this.updateBy,
      ...payloads,
    });
  }

  toString(): string {
    return `Log(${this.id}, ${String(this.type)})`;
  }
}

type LogConverter = (details: JsonObject, log: Log) => Log;

let _logConverters: ReadonlyMap<ZibAppVirtualDeviceLogType, LogConverter> | undefined;

/** The readers of the ten server types that carry typed details, built on first use. */
function logConverters(): ReadonlyMap<ZibAppVirtualDeviceLogType, LogConverter> {
  const T = ZibAppVirtualDeviceLogType;
  _logConverters ??= new Map<ZibAppVirtualDeviceLogType, LogConverter>([
    [T.vdBindingChanged, (d, log) => log.copyWith({ vdBindingChanged: VdBindingChanged.fromJson(d) })],
    [T.vdUpdated, (d, log) => log.copyWith({ vdUpdated: VdUpdated.fromJson(d) })],
    [T.vdReportCreated, (d, log) => log.copyWith({ vdReportCreated: VdReportCreated.fromJson(d) })],
    [T.vdMitUpdated, (d, log) => log.copyWith({ vdMitUpdated: VdMitUpdated.fromJson(d) })],
    [T.aiotInputMessage, (d, log) => log.copyWith({ aiotInputMessage: AiotInputMessage.fromJson(d) })],
    [T.aitoOutputMessage, (d, log) => log.copyWith({ aiotOutputMessage: AiotOutputMessage.fromJson(d) })],
    [T.userPointAdded, (d, log) => log.copyWith({ userPointAdded: UserPointAdded.fromJson(d) })],
    [T.userPointSubtracted, (d, log) => log.copyWith({ userPointSubtracted: UserPointSubtracted.fromJson(d) })],
    [T.vdEpithetUpdated, (d, log) => log.copyWith({ vdEpithetUpdated: VdEpithetUpdated.fromJson(d) })],
    [T.vdChangeChatMode, (d, log) => log.copyWith({ vdChatModeUpdated: VdChatModeUpdated.fromJson(d) })],
  ]);
  return _logConverters;
}
