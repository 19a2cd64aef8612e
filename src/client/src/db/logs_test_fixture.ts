// Shared by the log tests and the benchmark: a log collection on its own trees, and live pieces as MQTT
// dispatch builds them.
import { Collection, GetResponse, Tree } from '@/httpx';
import type { CollectionApi, DocData } from '@/httpx';
import { DateTime } from '@/platform';
import { Log, LogApi } from './log';
import { LogClient } from './log_client';
import { AiotInputMessage, AiotOutputMessage, type LogPayload } from './log_payload';
import { LogType } from './log_type';
import { Logs, type LogStore } from './logs';

const noReads: CollectionApi<DocData> = {
  get: () => Promise.reject(new Error('not read in these tests')),
  batchGet: () => Promise.reject(new Error('not read in these tests')),
};

/** A store with only what the log needs, on the given base URL (nothing is sent unless a test asks). */
export function logStore(baseUrl = 'http://127.0.0.1:9/zibapp/v1'): LogStore {
  const logClient = new LogClient(baseUrl);
  return { logClient, logsTree: new Tree<Log>('logs', new LogApi(logClient)) };
}

/** The log of device `deviceId` in `store`. */
export function logsOf(store: LogStore, deviceId: string): Logs {
  const devices = new Collection(new Tree<DocData>('virtual-devices', noReads));
  return new Logs(store, devices.doc(deviceId));
}

export const at = (seconds: number, micros = 0): DateTime =>
  DateTime.fromEpochMicros(Date.UTC(2024, 4, 1, 8) * 1000 + seconds * 1_000_000 + micros);

/** A live piece of a line, as the MQTT dispatch builds it: id from the message id, both times the piece's. */
export function piece(kind: 'in' | 'out', messageId: string, text: string, time: DateTime, deviceId = 'vd1'): Log {
  const payload: LogPayload =
    kind === 'in'
      ? new AiotInputMessage({ time, virtualDeviceId: deviceId, text, chatTopicId: 'topic1' })
      : new AiotOutputMessage({ time, virtualDeviceId: deviceId, text, characterId: 'c1', chatTopicId: 'topic1' });
  const type = kind === 'in' ? LogType.aiotInputMessage : LogType.aiotOutputMessage;
  return new Log({ id: type.text + messageId, createAt: time, updateAt: time, payload });
}

/** Puts entries into the log as a REST page would. */
export function hold(logs: Logs, ...entries: Log[]): void {
  logs.addResources(entries.map((e) => new GetResponse(e)));
}

/** The merged text that the entry's document holds. */
export function textOf(logs: Logs, id: string): string | undefined {
  const payload = logs.doc(id).value?.payload;
  return payload instanceof AiotInputMessage || payload instanceof AiotOutputMessage ? payload.text : undefined;
}
