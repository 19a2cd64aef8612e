/**
 * The store's log documents: one entry of a virtual device's log with its id, its times and one payload that
 * says what happened. Both roads of a conversation line (the REST pages and the live MQTT pieces) give an entry
 * the same id, built from the message id, so that every piece and the REST copy of a message end in one document.
 */
import { DateTime } from '@/platform';
import type { BatchAnswer, CollectionApi, DocData, GetResource, GetResponse, ResourceKey } from '@/httpx';
import { VirtualDeviceChatMode, ZibAppVirtualDeviceLogType } from '@/client/records';
import type { LogClient } from './log_client';
import type { LogPayload } from './log_payload';
import {
  AiotInputMessage,
  AiotOutputMessage,
  AvatarChanged,
  BindingNewDevice,
  ChangeDevice,
  CharacterChanged,
  ChildChanged,
  EpithetUpdated,
  GenderChanged,
  MitUpdated,
  NameChanged,
  PresetPromptsChanged,
  PromptChanged,
  ReportCreated,
  StoryChanged,
  SwitchToChatTopicMode,
  SwitchToNormalMode,
  SwitchToPodMode,
  UnbindDevice,
  UnknownBindingChanged,
  UnknownLogPayload,
  UnknownVdChatModeUpdated,
  UnknownVdUpdated,
  UserPointAdded,
  UserPointSubtracted,
  VoiceChanged,
} from './log_payload';
import type * as rest from './log_rest';
import { LogType } from './log_type';
import { Gender } from './store_enums';
import { hashAll } from './value_equality';

export interface LogInit {
  readonly id: string;
  readonly updateAt?: DateTime | undefined;
  readonly createAt: DateTime;
  readonly payload: LogPayload;
}

export class Log implements DocData {
  readonly id: string;
  /** The version time the cache orders by. */
  readonly updateAt: DateTime | undefined;
  /** The entry's time, by which the views sort and separate entries. */
  readonly createAt: DateTime;
  readonly payload: LogPayload;

  constructor(init: LogInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.createAt = init.createAt;
    this.payload = init.payload;
    Object.freeze(this);
  }

  /** The document of a REST entry; never fails: every missing detail has its fallback. */
  static from(log: rest.Log): Log {
    const createAt = log.createAt ?? DateTime.now();
    const converter = logPayloadConverters().get(log.type);
    return new Log({
      id: Log._generateLogId(log),
      updateAt: log.updateAt,
      createAt,
      payload: converter === undefined ? new UnknownLogPayload({ time: createAt }) : converter(log, createAt),
    });
  }

  /** A message entry is filed under its message id, so its live pieces and its REST copy meet; others by id. */
  static _generateLogId(log: rest.Log): string {
    const T = ZibAppVirtualDeviceLogType;
    const inputId = log.aiotInputMessage?.messageId;
    if (log.type === T.aiotInputMessage && inputId !== undefined) return LogType.aiotInputMessage.text + inputId;
    const outputId = log.aiotOutputMessage?.messageId;
    if (log.type === T.aitoOutputMessage && outputId !== undefined) return LogType.aiotOutputMessage.text + outputId;
    return log.id;
  }

  /** The same id and creation time with another payload and update time. */
  copyWith(changes: { readonly payload?: LogPayload; readonly updateAt?: DateTime }): Log {
    return new Log({
      id: this.id,
      createAt: this.createAt,
      payload: changes.payload ?? this.payload,
      updateAt: changes.updateAt ?? this.updateAt,
    });
  }

  /** Same id and update time and the very same payload object (payloads have no value equality). */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Log)) return false;
    const sameUpdate =
      this.updateAt === undefined ? other.updateAt === undefined : this.updateAt.equals(other.updateAt);
    return this.id === other.id && sameUpdate && this.payload === other.payload;
  }

  get hashCode(): number {
    return hashAll(this.id, this.updateAt, this.payload);
  }

  toString(): string {
    return `Log(${this.id}, ${String(this.payload)})`;
  }
}

type PayloadConverter = (log: rest.Log, time: DateTime) => LogPayload;

/** A binding change by which toy ids it names. */
function bindingPayload(log: rest.Log, time: DateTime): LogPayload {
  const d = log.vdBindingChanged;
  if (d === undefined) return new UnknownBindingChanged({ time });
  const before = d.prevGearId !== undefined;
  const after = d.afterGearId !== undefined;
  if (!before && after) return new BindingNewDevice({ time, virtualDeviceId: d.virtualDeviceId ?? '' });
  if (before && !after) return new UnbindDevice({ time, virtualDeviceId: d.virtualDeviceId ?? '' });
  if (!before && !after) return new UnknownBindingChanged({ time });
  return new ChangeDevice({ time });
}

/** An update shows as the first changed field in a fixed order; the remaining fields all show as preset prompts. */
function updatePayload(log: rest.Log, time: DateTime): LogPayload {
  const req = log.vdUpdated?.updateReq;
  if (req === undefined) return new UnknownVdUpdated({ time });
  if (req.characterId !== undefined) return new CharacterChanged({ time, characterId: req.characterId });
  if (req.child !== undefined) return new ChildChanged({ time });
  if (req.avatar !== undefined) return new AvatarChanged({ time });
  const gender = Gender.fromApi(req.gender);
  if (gender !== undefined) return new GenderChanged({ time, gender });
  if (req.name !== undefined) return new NameChanged({ time, name: req.name });
  if (req.prompt !== undefined) return new PromptChanged({ time });
  if (req.voiceId !== undefined) return new VoiceChanged({ time, voiceId: req.voiceId });
  if (req.story !== undefined) return new StoryChanged({ time });
  return new PresetPromptsChanged({ time });
}

/** A chat-mode switch: a pod, a chat topic, back to normal (a topic switch without id), or another mode. */
function chatModePayload(log: rest.Log, time: DateTime): LogPayload {
  const d = log.vdChatModeUpdated;
  const req = d?.changeChatModeReq;
  if (d === undefined || req === undefined) return new UnknownVdChatModeUpdated({ time });
  const { chatTopic, pod } = VirtualDeviceChatMode;
  if (req.chatMode === pod)
    return new SwitchToPodMode({ time, podId: req.id ?? '', virtualDeviceId: d.virtualDeviceId ?? '' });
  if (req.chatMode === chatTopic) {
    return req.id === undefined
      ? new SwitchToNormalMode({ time })
      : new SwitchToChatTopicMode({ time, chatTopicId: req.id });
  }
  return new UnknownVdChatModeUpdated({ time });
}

let _logPayloadConverters: ReadonlyMap<ZibAppVirtualDeviceLogType, PayloadConverter> | undefined;

/** The payload builder of each server type that the store shows; built on first use. */
export function logPayloadConverters(): ReadonlyMap<ZibAppVirtualDeviceLogType, PayloadConverter> {
  const T = ZibAppVirtualDeviceLogType;
  _logPayloadConverters ??= new Map<ZibAppVirtualDeviceLogType, PayloadConverter>([
    [T.vdBindingChanged, bindingPayload],
    [T.vdUpdated, updatePayload],
    [T.vdReportCreated, (log, time) => ReportCreated.from(log, time)],
    [T.vdMitUpdated, (log, time) => MitUpdated.from(log, time)],
    [T.aiotInputMessage, (log, time) => AiotInputMessage.from(log, time)],
    [T.aitoOutputMessage, (log, time) => AiotOutputMessage.from(log, time)],
    [T.userPointAdded, (log, time) => UserPointAdded.from(log, time)],
    [T.userPointSubtracted, (log, time) => UserPointSubtracted.from(log, time)],
    [T.vdEpithetUpdated, (log, time) => EpithetUpdated.from(log, time)],
    [T.vdChangeChatMode, chatModePayload],
  ]);
  return _logPayloadConverters;
}

/** How the "logs" tree reads entries: through the log client, each answer turned into a document. */
export class LogApi implements CollectionApi<Log> {
  constructor(readonly client: LogClient) {}

  async get(key: ResourceKey, etag?: string): Promise<GetResponse<Log>> {
    return (await this.client.get(key, etag)).cast((log) => Log.from(log));
  }

  async batchGet(resources: readonly GetResource[]): Promise<BatchAnswer<Log>> {
    const answer = await this.client.batchGet(resources);
    const result = new Map<ResourceKey, GetResponse<Log> | null>();
    for (const [key, response] of answer)
      result.set(key, response === null ? null : response.cast((log) => Log.from(log)));
    return result;
  }
}
