/**
 * The page's side of the MQTT client that runs in a worker: the same surface as `DeviceMqttClient`, so the
 * runtime cannot tell them apart. What the client knows (connected or not) is mirrored from the worker's
 * messages, which arrive in the order the worker's client reported them.
 *
 * A worker that fails (it cannot load, or throws) is ended, and the client goes on with `fallback`, a client on
 * the page: what was under way fails as a lost connection would, and the runtime's next attempt uses the new one.
 */
import type { WorkerChannel } from '@/platform';
import { DeviceMqttCallbacks, type DeviceMqtt } from './device_mqtt_client';
import { MqttConnectionError } from './mqtt_errors';
import {
  fromWireError,
  type MqttWorkerConfig,
  type MqttWorkerToPage,
  type PageToMqttWorker,
} from './mqtt_worker_protocol';

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

export class WorkerMqttClient extends DeviceMqttCallbacks implements DeviceMqtt {
  /** Connected, as the worker last said. */
  private live = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private fallback: DeviceMqtt | undefined;

  constructor(
    readonly config: MqttWorkerConfig,
    private readonly channel: WorkerChannel,
    private readonly makeFallback: () => DeviceMqtt,
  ) {
    super();
    channel.onMessage((data) => this.receive(data as MqttWorkerToPage));
    channel.onError((error) => this.workerFailed(error));
    this.post({ kind: 'init', config });
  }

  get connected(): boolean {
    return this.fallback?.connected ?? this.live;
  }

  connect(username: string, password: string): Promise<void> {
    if (this.fallback) return this.fallback.connect(username, password);
    if (this.live) return Promise.resolve();
    return this.request((id) => ({ kind: 'connect', id, username, password }));
  }

  disconnect(): void {
    if (this.fallback) this.fallback.disconnect();
    else this.post({ kind: 'disconnect' });
  }

  subscribe(topic: string): void {
    if (this.fallback) return this.fallback.subscribe(topic);
    if (!this.live) throw new MqttConnectionError();
    this.post({ kind: 'subscribe', topic });
  }

  publish(topic: string, payload: string): Promise<void> {
    if (this.fallback) return this.fallback.publish(topic, payload);
    if (!this.live) return Promise.reject(new MqttConnectionError());
    return this.request((id) => ({ kind: 'publish', id, topic, payload }));
  }

  private post(message: PageToMqttWorker): void {
    this.channel.post(message);
  }

  private request(message: (id: number) => PageToMqttWorker): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post(message(id));
    });
  }

  private receive(message: MqttWorkerToPage): void {
    if (this.fallback) return;
    switch (message.kind) {
      case 'connected':
        this.live = true;
        this.onConnected?.();
        return;
      case 'disconnected':
        this.live = false;
        this.onDisconnected?.();
        return;
      case 'autoReconnect':
        this.onAutoReconnect?.();
        return;
      case 'subscribed':
        this.onSubscribed?.(message.topic);
        return;
      case 'subscribeFail':
        this.onSubscribeFail?.(message.topic);
        return;
      case 'messages':
        this.onMessages?.(message.batch);
        return;
      case 'settled': {
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error === undefined) pending?.resolve();
        else pending?.reject(fromWireError(message.error));
        return;
      }
    }
  }

  private workerFailed(error: unknown): void {
    if (this.fallback) return;
    this.channel.terminate?.();
    const fallback = this.makeFallback();
    // The callbacks are read when called: the runtime sets some of them after connecting.
    fallback.onConnected = () => this.onConnected?.();
    fallback.onDisconnected = () => this.onDisconnected?.();
    fallback.onSubscribed = (topic) => this.onSubscribed?.(topic);
    fallback.onSubscribeFail = (topic) => this.onSubscribeFail?.(topic);
    fallback.onAutoReconnect = () => this.onAutoReconnect?.();
    fallback.onMessages = (batch) => this.onMessages?.(batch);
    this.fallback = fallback;
    const text = error instanceof Error ? error.message : String(error);
    const failure = new MqttConnectionError(`MQTT worker failed: ${text}`);
    for (const pending of this.pending.values()) pending.reject(failure);
    this.pending.clear();
    if (this.live) {
      this.live = false;
      this.onDisconnected?.();
    }
  }
}
