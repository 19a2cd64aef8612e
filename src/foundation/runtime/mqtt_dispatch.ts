// Received device messages: each one read and handed to the notifier of the virtual device its toy is bound to.
// Lines of conversation are also merged into the device's log, so the log views show a line while the toy is
// still speaking it. A message that does not read fails only its own handler: the notifier keeps its value.
import { db, SensorMessage, StateMessage, StatsMessage, TextMessage } from '@/client';
import type { DeviceTopic, MqttReceivedMessage } from '@/client';
import type { Document } from '@/httpx';
import type { AppStateDeviceFacet } from './app_state_device';
import { logError } from '@/foundation/utils/error_log';
import type { VirtualDeviceCacheExtFacet } from './virtual_device_cache_ext_mixin';

/**
 * What the dispatcher needs of the runtime's device state: the per-virtual-device notifiers and the lookup of the
 * device a toy is bound to.
 */
export interface MqttDispatchNeeds
  extends
    Pick<AppStateDeviceFacet, 'deviceStateOf' | 'statsOf' | 'sensorOf' | 'emotionOf' | 'activeMsgOf'>,
    Pick<VirtualDeviceCacheExtFacet, 'cachedVirtualDeviceDoc'> {}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8: malformed bytes fail. */
const textOf = (payload: Uint8Array): string => utf8.decode(payload);

const jsonOf = (payload: Uint8Array): unknown => JSON.parse(textOf(payload));

const deviceIdOf = (host: MqttDispatchNeeds, gearId: string): string | undefined =>
  host.cachedVirtualDeviceDoc(gearId)?.id;

function onRecvStats(host: MqttDispatchNeeds, gearId: string, payload: Uint8Array): void {
  const stats = StatsMessage.fromJson(jsonOf(payload));
  // The whole record replaces the last one; only the REST refresh compares times.
  const notifier = host.statsOf(deviceIdOf(host, gearId));
  if (notifier) notifier.value = stats;
}

function onRecvState(host: MqttDispatchNeeds, gearId: string, payload: Uint8Array): void {
  const message = StateMessage.fromJson(jsonOf(payload));
  const notifier = host.deviceStateOf(deviceIdOf(host, gearId));
  if (notifier) notifier.value = message.state;
}

function onRecvEmotion(host: MqttDispatchNeeds, gearId: string, payload: Uint8Array): void {
  const text = textOf(payload);
  const notifier = host.emotionOf(deviceIdOf(host, gearId));
  if (notifier) notifier.value = text === '' ? 'NEUTRAL' : text;
}

function onRecvSensor(host: MqttDispatchNeeds, gearId: string, payload: Uint8Array): void {
  const message = SensorMessage.fromJson(jsonOf(payload));
  const doc = host.cachedVirtualDeviceDoc(gearId);
  if (doc) {
    // The toy was put into another plush toy: the device's character has changed in the cloud.
    const character = doc.value?.character?.id ?? null;
    if (character !== message.inPlushToyCharacter) doc.refresh().catch((e: unknown) => logError(e));
  }
  const notifier = host.sensorOf(deviceIdOf(host, gearId));
  if (notifier) notifier.value = message;
}

/**
 * The log entry of one piece of a line; its id joins every piece of the message and its REST copy. The line
 * belongs to the device that the topic names: the broker lets a toy publish only below its own topics, while a
 * `virtualDeviceId` inside the message is whatever the sender wrote, so a different one is ignored.
 */
function logEntryOf(kind: 'inbox' | 'outbox', message: TextMessage, deviceId: string): db.Log {
  const common = {
    time: message.time,
    virtualDeviceId: deviceId,
    text: message.text,
    chatTopicId: message.chatTopicId ?? undefined,
  };
  const [type, payload] =
    kind === 'inbox'
      ? [db.LogType.aiotInputMessage, new db.AiotInputMessage(common)]
      : [db.LogType.aiotOutputMessage, new db.AiotOutputMessage({ ...common, characterId: message.characterId ?? '' })];
  return new db.Log({ id: type.text + message.messageId, createAt: message.time, updateAt: message.time, payload });
}

function addOrReplaceLog(host: MqttDispatchNeeds, deviceId: string | undefined, stored: Document<db.Log> | undefined) {
  if (deviceId !== undefined && stored !== undefined) host.activeMsgOf(deviceId).value = stored;
}

async function onRecvMessage(host: MqttDispatchNeeds, entry: db.Log, gearId: string): Promise<void> {
  const type = entry.payload.type;
  if (type !== db.LogType.aiotInputMessage && type !== db.LogType.aiotOutputMessage) return;
  const doc = host.cachedVirtualDeviceDoc(gearId);
  if (!doc) return;
  const stored = await db.VirtualDeviceDocExt.upsertLog(doc, entry);
  addOrReplaceLog(host, doc.id, stored);
}

async function onRecvLine(
  host: MqttDispatchNeeds,
  kind: 'inbox' | 'outbox',
  gearId: string,
  payload: Uint8Array,
): Promise<void> {
  const message = TextMessage.fromJson(jsonOf(payload));
  const doc = host.cachedVirtualDeviceDoc(gearId);
  if (!doc) return;
  await onRecvMessage(host, logEntryOf(kind, message, doc.id), gearId);
}

/**
 * Handles one message of the user's own topics (`topic` is where it came from). Resolves when its handler is
 * done and fails when the handler failed; the audio streams and unknown names are ignored.
 */
export async function dispatchDeviceMessage(
  host: MqttDispatchNeeds,
  topic: DeviceTopic,
  message: MqttReceivedMessage,
): Promise<void> {
  const { gearId, name } = topic;
  const payload = message.payload;
  switch (name) {
    case 'output_audio_stream':
    case 'input_audio_stream':
      return;
    case 'stats':
      return onRecvStats(host, gearId, payload);
    case 'state':
      return onRecvState(host, gearId, payload);
    case 'inbox':
      return onRecvLine(host, 'inbox', gearId, payload);
    case 'outbox':
      return onRecvLine(host, 'outbox', gearId, payload);
    case 'user_emotion':
      return onRecvEmotion(host, gearId, payload);
    case 'sensor':
      return onRecvSensor(host, gearId, payload);
    default:
      return;
  }
}
