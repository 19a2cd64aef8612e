/**
 * The app's MQTT client: MQTT 3.1.1 over a secure WebSocket, one client id for the life of the app, and no
 * automatic reconnection (the runtime reconnects by itself). Each `connect` opens a new session with the Clean
 * Session flag; the callbacks report the connection, its end and the received messages.
 */
import type { IClientOptions, MqttClient, connect as mqttConnectType } from 'mqtt';
import { whenIdle, type WebSocketFactory } from '@/platform';
import { MqttConnectionError, MqttNoConnectionError } from './mqtt_errors';

/** The WebSocket subprotocols the client offers; the broker picks one. */
type MqttModule = { connect: typeof mqttConnectType };
let mqttModule: Promise<MqttModule> | undefined;
const loadMqtt = (): Promise<MqttModule> => (mqttModule ??= import('mqtt'));

export const mqttWebSocketProtocols: readonly string[] = Object.freeze(['mqtt', 'mqttv3.1', 'mqttv3.11']);

export interface DeviceMqttClientConfig {
  /** The broker's "wss" URI in full (a URI without a port means 443). */
  readonly server: string;
  readonly clientId: string;
  /** Opens the socket the client speaks over. */
  readonly openWebSocket: WebSocketFactory;
  /** Default 60. */
  readonly keepAliveSeconds?: number;
  /** How long one attempt waits for the broker's acknowledgement; default 5,000 ms. */
  readonly connectTimeoutMs?: number;
  /** Attempts of one `connect` call; default 3. */
  readonly maxConnectionAttempts?: number;
}

/** One message as it arrived: its topic and its payload bytes. */
export interface MqttReceivedMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

/** What an MQTT client tells of, through the callbacks the runtime sets. */
export abstract class DeviceMqttCallbacks {
  /** The connection was made (the broker accepted it). */
  onConnected: (() => void) | undefined;
  /** A connection that was made has ended: asked for or lost. */
  onDisconnected: (() => void) | undefined;
  onSubscribed: ((topic: string) => void) | undefined;
  onSubscribeFail: ((topic: string) => void) | undefined;
  onAutoReconnect: (() => void) | undefined;
  /** The received messages, in the order they came. */
  onMessages: ((batch: readonly MqttReceivedMessage[]) => void) | undefined;
}

/**
 * What the runtime asks of an MQTT client: `DeviceMqttClient` on the page, or `WorkerMqttClient` in front of the
 * same client in a worker.
 */
export interface DeviceMqtt extends DeviceMqttCallbacks {
  readonly config: { readonly server: string; readonly clientId: string };
  readonly connected: boolean;
  connect(username: string, password: string): Promise<void>;
  disconnect(): void;
  subscribe(topic: string): void;
  publish(topic: string, payload: string): Promise<void>;
}

/** The broker answered with a refusal, or not in time: worth another attempt. A socket failure is not. */
function brokerDidNotAccept(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return error.message === 'connack timeout' || typeof code === 'number';
}

export class DeviceMqttClient extends DeviceMqttCallbacks implements DeviceMqtt {
  private active: MqttClient | undefined;
  /** Ends the attempt under way, failing it. */
  private cancelAttempt: ((error: Error) => void) | undefined;
  /** Raised by `disconnect`, so a `connect` under way stops instead of trying again. */
  private generation = 0;
  /** The topics subscribed on the current connection. */
  private readonly held = new Set<string>();

  constructor(readonly config: DeviceMqttClientConfig) {
    super();
  }

  get connected(): boolean {
    return this.active?.connected === true;
  }

  /**
   * Connects with these credentials: up to `maxConnectionAttempts` attempts while the broker refuses or does not
   * answer in time; a socket that cannot be opened fails the call at once. Resolves once connected.
   */
  async connect(username: string, password: string): Promise<void> {
    if (this.connected) return;
    const generation = this.generation;
    const attempts = this.config.maxConnectionAttempts ?? 3;
    let lastError: unknown;
    for (let attempt = 0; attempt < attempts; attempt++) {
      if (generation !== this.generation) throw new MqttConnectionError('MQTT connect cancelled by a disconnect');
      try {
        await this.attempt(username, password);
        return;
      } catch (e) {
        if (!brokerDidNotAccept(e) || generation !== this.generation) throw e;
        lastError = e;
      }
    }
    throw new MqttNoConnectionError(attempts, lastError);
  }

  /** Ends the connection, or the connect call under way. Nothing to do when there is neither. */
  disconnect(): void {
    this.generation++;
    this.cancelAttempt?.(new MqttConnectionError('MQTT connect cancelled by a disconnect'));
    this.active?.end();
  }

  /** Subscribes at QoS 0, once per connection; fails with `MqttConnectionError` when not connected. */
  subscribe(topic: string): void {
    const client = this.active;
    if (client === undefined || !client.connected) throw new MqttConnectionError();
    if (this.held.has(topic)) return;
    this.held.add(topic);
    client.subscribe(topic, { qos: 0 }, (err, granted) => {
      if (err || granted?.[0]?.qos === 128) {
        this.held.delete(topic);
        this.onSubscribeFail?.(topic);
      } else {
        this.onSubscribed?.(topic);
      }
    });
  }

  /** Publishes UTF-8 text at QoS 0, retain flag clear; fails with `MqttConnectionError` when not connected. */
  publish(topic: string, payload: string): Promise<void> {
    const client = this.active;
    if (client === undefined || !client.connected) return Promise.reject(new MqttConnectionError());
    return new Promise((resolve, reject) => {
      client.publish(topic, payload, { qos: 0, retain: false }, (err) => (err ? reject(err) : resolve()));
    });
  }

  private options(username: string, password: string): IClientOptions {
    const open = this.config.openWebSocket;
    return {
      clientId: this.config.clientId,
      protocolId: 'MQTT',
      protocolVersion: 4,
      clean: true,
      keepalive: this.config.keepAliveSeconds ?? 60,
      connectTimeout: this.config.connectTimeoutMs ?? 5000,
      reconnectPeriod: 0,
      resubscribe: false,
      // A message is sent now or fails; nothing waits in a queue for a later connection.
      queueQoSZero: false,
      // The packet writer's default cache is 65,536 prebuilt buffers, made on the first write: a long task at
      // start-up on a phone for the few numbers a session writes.
      writeCache: false,
      username,
      password,
      createWebsocket: (url: string) => open(url, mqttWebSocketProtocols),
    };
  }

  /** One attempt: a new socket, CONNECT, and the broker's answer. */
  private async attempt(username: string, password: string): Promise<void> {
    const generation = this.generation;
    // The MQTT library is only needed once someone is signed in: it loads then, off the first page load.
    const { connect: mqttConnect } = await loadMqtt();
    // The library's evaluation is a long task of its own; the connection starts in another one.
    await new Promise<void>((resolve) => whenIdle(resolve, 500));
    if (generation !== this.generation) throw new MqttConnectionError('MQTT connect cancelled by a disconnect');
    return new Promise<void>((resolve, reject) => {
      const client = mqttConnect(this.config.server, this.options(username, password));
      let settled = false;
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        if (this.cancelAttempt === fail) this.cancelAttempt = undefined;
        client.end(true);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      this.cancelAttempt = fail;
      client.on('error', fail);
      client.on('close', () => fail(new MqttConnectionError('MQTT socket closed before the broker answered')));
      client.once('connect', () => {
        if (settled) return;
        settled = true;
        if (this.cancelAttempt === fail) this.cancelAttempt = undefined;
        client.removeAllListeners('error');
        client.removeAllListeners('close');
        this.adopt(client);
        resolve();
      });
    });
  }

  /** Takes on a connected client: its messages, its end. */
  private adopt(client: MqttClient): void {
    this.active = client;
    this.held.clear();
    let ended = false;
    // A failure of a live connection (keep-alive, socket) closes it; the close is what the runtime sees.
    client.on('error', () => {});
    client.on('message', (topic, payload) => {
      this.onMessages?.([{ topic, payload: new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength) }]);
    });
    client.on('reconnect', () => this.onAutoReconnect?.());
    client.on('close', () => {
      if (ended) return;
      ended = true;
      client.end(true);
      if (this.active === client) {
        this.active = undefined;
        this.held.clear();
      }
      this.onDisconnected?.();
    });
    this.onConnected?.();
  }
}
