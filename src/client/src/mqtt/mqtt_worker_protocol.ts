// The messages between the page and the MQTT worker, and the worker's side of the exchange: the worker runs the
// app's MQTT client (and the MQTT library, whose evaluation alone is a long task on a phone) off the page's
// thread. Errors cross as their name and text and are made again on the page, so callers see the same classes.
import type { WebSocketFactory, WorkerScope } from '@/platform';
import { DeviceMqttClient, type DeviceMqttClientConfig, type MqttReceivedMessage } from './device_mqtt_client';
import { MqttConnectionError, MqttNoConnectionError } from './mqtt_errors';

/** The client's settings, less the socket: the worker opens its own. */
export type MqttWorkerConfig = Omit<DeviceMqttClientConfig, 'openWebSocket'>;

/** Page to worker. `init` comes first, once. */
export type PageToMqttWorker =
  | { readonly kind: 'init'; readonly config: MqttWorkerConfig }
  | { readonly kind: 'connect'; readonly id: number; readonly username: string; readonly password: string }
  | { readonly kind: 'disconnect' }
  | { readonly kind: 'subscribe'; readonly topic: string }
  | { readonly kind: 'publish'; readonly id: number; readonly topic: string; readonly payload: string };

/** An error as it crosses: `attempts` and `last` only for `MqttNoConnectionError`. */
export interface WireError {
  readonly name: string;
  readonly message: string;
  readonly attempts?: number;
  readonly last?: string;
}

/** Worker to page: the client's callbacks, and the end of each `connect` or `publish` under its id. */
export type MqttWorkerToPage =
  | { readonly kind: 'connected' | 'disconnected' | 'autoReconnect' }
  | { readonly kind: 'subscribed' | 'subscribeFail'; readonly topic: string }
  | { readonly kind: 'messages'; readonly batch: readonly MqttReceivedMessage[] }
  | { readonly kind: 'settled'; readonly id: number; readonly error?: WireError };

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function toWireError(e: unknown): WireError {
  if (e instanceof MqttNoConnectionError)
    return { name: e.name, message: e.message, attempts: e.attempts, last: errorText(e.lastError) };
  return { name: e instanceof Error ? e.name : 'Error', message: errorText(e) };
}

export function fromWireError(wire: WireError): Error {
  if (wire.name === 'MqttNoConnectionError' && wire.attempts !== undefined)
    return new MqttNoConnectionError(wire.attempts, new Error(wire.last ?? ''));
  if (wire.name === 'MqttConnectionError') return new MqttConnectionError(wire.message);
  return Object.assign(new Error(wire.message), { name: wire.name });
}

/** The worker's side: one client, made by `init`, driven by the page's messages. */
export function serveDeviceMqtt(scope: WorkerScope, openWebSocket: WebSocketFactory): void {
  let client: DeviceMqttClient | undefined;
  const post = (message: MqttWorkerToPage) => scope.post(message);
  const settle = (id: number, work: () => Promise<void>) => {
    const running = client === undefined ? Promise.reject(new MqttConnectionError()) : work();
    running.then(
      () => post({ kind: 'settled', id }),
      (e: unknown) => post({ kind: 'settled', id, error: toWireError(e) }),
    );
  };
  scope.onMessage((data) => {
    const message = data as PageToMqttWorker;
    switch (message.kind) {
      case 'init': {
        if (client !== undefined) return;
        const made = new DeviceMqttClient({ ...message.config, openWebSocket });
        made.onConnected = () => post({ kind: 'connected' });
        made.onDisconnected = () => post({ kind: 'disconnected' });
        made.onSubscribed = (topic) => post({ kind: 'subscribed', topic });
        made.onSubscribeFail = (topic) => post({ kind: 'subscribeFail', topic });
        made.onAutoReconnect = () => post({ kind: 'autoReconnect' });
        // Each payload copied out of the library's buffer, which can be a much larger one shared by several.
        made.onMessages = (batch) =>
          post({ kind: 'messages', batch: batch.map((m) => ({ topic: m.topic, payload: m.payload.slice() })) });
        client = made;
        return;
      }
      case 'connect':
        settle(message.id, () => client!.connect(message.username, message.password));
        return;
      case 'disconnect':
        client?.disconnect();
        return;
      case 'subscribe':
        try {
          client?.subscribe(message.topic);
        } catch {
          // The connection ended before the page heard of it: its `disconnected` is on its way, and the next
          // connection subscribes again.
        }
        return;
      case 'publish':
        settle(message.id, () => client!.publish(message.topic, message.payload));
        return;
    }
  });
}
