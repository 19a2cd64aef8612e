// The runtime's MQTT facet: one connection to the broker for as long as a user is signed in. A connect loop
// retries every 5 s without limit and idles in the token wait while nobody is signed in; at most one loop runs,
// and while it runs `mqttConnecting` is pending. Every toy of the user reports below the user's prefix; the
// messages go to the dispatcher, the commands go out through `sendCommand`.
import { db, MqttConnectionError } from '@/client';
import type { CommandMessage, DeviceMqtt, MqttReceivedMessage, MqttSettings, PushToken } from '@/client';
import type { Document } from '@/httpx';
import { debugLog, firstNotNull, openWebSocket, randomUuidV4, ValueNotifier } from '@/platform';
import type { ValueListenable, WebSocketFactory, WorkerChannel } from '@/platform';
import { StreamController } from '@/stream_ext';
import type { EventStream } from '@/stream_ext';
import { Completer } from './completer';
import { sendDeviceCommand } from './mqtt_commands';
import type { MqttDispatchNeeds } from './mqtt_dispatch';
import { loadMqttLink, type MqttLink } from './mqtt_link_loader';
import { logError } from '@/foundation/utils/error_log';
import type { Ctor, RuntimeBase } from './runtime_base';

/** The pause after a failed connect before the next attempt. */
export const mqttRetryDelayMs = 5000;

/**
 * How long after each connection a toy that has not reported yet counts as being checked rather than offline:
 * a toy reports its statistics every 10 s.
 */
export const deviceCheckingMs = 11_000;

/** The topics whose messages tell that a toy is there. */
const reportTopicNames: ReadonlySet<string> = new Set(['state', 'stats']);

/** What the facet needs of the facets before it. */
export interface MqttRuntimeNeeds extends MqttDispatchNeeds {
  readonly auth: { readonly uid: ValueListenable<string | null> };
  readonly pushTokenSource: { mustToken(): Promise<PushToken> };
  /** The MQTT section of the project settings; reading it before they are loaded fails. */
  readonly mqttSettings: MqttSettings;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export const MqttRuntimeMixin = <B extends Ctor<RuntimeBase & MqttRuntimeNeeds>>(Base: B) => {
  abstract class MqttRuntime extends Base {
    /** Set once by `enableMqtt`; while false nothing connects. */
    mqttEnabled = false;
    /**
     * Null: no connect loop since the last disconnection. Pending: a loop runs. Completed: connected since.
     * Failed with "MQTT disconnected": the connection dropped before it was made. Commands wait on it.
     */
    mqttConnecting: Completer | null = null;
    _mqttClient: DeviceMqtt | undefined = undefined;
    /** What a connect loop waits for before it loads the client: the first screen, at start-up. */
    private _mqttStartGate: Promise<void> = Promise.resolve();
    private readonly _mqttMessages = new StreamController<MqttReceivedMessage>();
    /** True while the broker connection is up. */
    readonly mqttConnected = new ValueNotifier<boolean>(false);
    /** True for `deviceCheckingMs` after each connection. */
    readonly deviceChecking = new ValueNotifier<boolean>(false);
    /** True from a connection's loss while signed in until the next connection: the app's own link is down. */
    readonly mqttLost = new ValueNotifier<boolean>(false);
    private readonly _deviceReported = new Map<string, ValueNotifier<boolean>>();
    private _checkingTimer: ReturnType<typeof setTimeout> | undefined;

    /** Whether the toy of this virtual device has reported (state or statistics) since the connection was made. */
    deviceReportedOf(id: string): ValueNotifier<boolean> {
      let notifier = this._deviceReported.get(id);
      if (notifier === undefined) {
        notifier = new ValueNotifier<boolean>(false);
        this._deviceReported.set(id, notifier);
      }
      return notifier;
    }

    /** Every received message, after it was dispatched (delivered asynchronously). */
    get mqttMessages(): EventStream<MqttReceivedMessage> {
      return this._mqttMessages.stream;
    }

    /** How the client opens its socket (the platform's WebSocket); a test on Node hands in its own. */
    _mqttOpenWebSocket(): WebSocketFactory {
      return openWebSocket;
    }

    /** The pause between connect attempts. */
    _mqttRetryDelay(ms: number): Promise<void> {
      return new Promise((resolve) => setTimeout(resolve, ms));
    }

    /**
     * Holds connect loops back until `gate` settles: the client is large, and loading and evaluating it while
     * the first screen is drawn would hold that screen back.
     */
    holdMqttUntil(gate: Promise<void>): void {
      this._mqttStartGate = gate.catch(() => undefined);
    }

    enableMqtt(): void {
      this.mqttEnabled = true;
      void this.connectMqtt();
    }

    /** Starts the connect loop unless MQTT is disabled or a loop has been started already. */
    connectMqtt(): Promise<void> {
      if (!this.mqttEnabled || this.mqttConnecting !== null) return Promise.resolve();
      // Set before the first wait, so a second call right after sees it.
      this.mqttConnecting = new Completer();
      debugLog('start mqtt connect');
      return this._mqttConnectLoop();
    }

    private async _mqttConnectLoop(): Promise<void> {
      await this._mqttStartGate;
      for (let attempt = 0; ; attempt++) {
        try {
          const token = await this.pushTokenSource.mustToken();
          await (await this._mqttClientOrCreate()).connect(token.uid, token.token);
          // The completer is completed by `_onConnected`.
          return;
        } catch (e) {
          debugLog(`mqtt client connect error: ${errorText(e)}, retry in 5 seconds...`);
          await this._mqttRetryDelay(mqttRetryDelayMs);
          debugLog(`retry mqtt connect ${attempt}...`);
        }
      }
    }

    /** Ends the connection (or the connect under way); nothing to do before a client exists. */
    disconnectMqtt(): void {
      this._mqttClient?.disconnect();
    }

    /** Publishes UTF-8 text at QoS 0; fails with the client's connection error when not connected. */
    mqttPublish(payload: string, topic: string): Promise<void> {
      const client = this._mqttClient;
      if (client === undefined) return Promise.reject(new MqttConnectionError());
      return client.publish(topic, payload);
    }

    /**
     * Publishes a command on the toy's command topic: the named gear id, else the toy of the document. Waits at
     * most 8 s for the connection; a command that cannot go out is dropped with a debug line. Completes with
     * true once published, false when it was not sent (no toy, MQTT off, no connection in time); a failed
     * publication fails it.
     */
    sendCommand(
      command: CommandMessage,
      doc?: Document<db.VirtualDevice> | null,
      options: { gearId?: string } = {},
    ): Promise<boolean> {
      return sendDeviceCommand(this, command, doc, options.gearId);
    }

    /**
     * The worker the MQTT client runs in, so that the library's evaluation and its traffic stay off the page's
     * thread; none where the host cannot start one, and the client runs on the page.
     */
    _mqttWorker(link: MqttLink): WorkerChannel | undefined {
      return link.spawnMqttWorker();
    }

    private async _mqttClientOrCreate(): Promise<DeviceMqtt> {
      if (this._mqttClient) return this._mqttClient;
      // Settings that name no broker fail the attempt before anything loads.
      const server = this.mqttSettings.endpoint('wss');
      const link = await loadMqttLink();
      if (this._mqttClient) return this._mqttClient;
      const config = { server, clientId: randomUuidV4() };
      const onPage = () => new link.DeviceMqttClient({ ...config, openWebSocket: this._mqttOpenWebSocket() });
      const worker = this._mqttWorker(link);
      const client: DeviceMqtt = worker ? new link.WorkerMqttClient(config, worker, onPage) : onPage();
      client.onConnected = () => this._onConnected();
      client.onDisconnected = () => this._onDisconnect();
      client.onSubscribed = (topic) => debugLog(`subscribed ${topic}`);
      client.onSubscribeFail = (topic) => debugLog(`subscribed failed ${topic}`);
      client.onAutoReconnect = () => debugLog('unexpected auto reconnect');
      this._mqttClient = client;
      return client;
    }

    _onConnected(): void {
      // What the toys reported before counts no more: each is checked again until it reports.
      for (const reported of this._deviceReported.values()) reported.value = false;
      this.#startChecking();
      this.mqttConnected.value = true;
      this.mqttLost.value = false;
      const connecting = this.mqttConnecting;
      if (connecting !== null && !connecting.isCompleted) connecting.complete();
      const client = this._mqttClient;
      if (client === undefined) return;
      client.onMessages = (batch) => {
        for (const message of batch) {
          // The app's handler of failed asynchronous work: reported, and the next message goes on.
          this._onMqttRecv(message).catch((e: unknown) => logError(e));
          queueMicrotask(() => this._mqttMessages.add(message));
        }
      };
      void this._subscribeDeviceTopics(client);
    }

    private async _subscribeDeviceTopics(client: DeviceMqtt): Promise<void> {
      const uid = await firstNotNull(this.auth.uid);
      // Loaded already: the client came from it.
      const { deviceSubscriptions, mqttUserPrefix } = await loadMqttLink();
      try {
        const prefix = mqttUserPrefix(this.mqttSettings.scope, uid);
        for (const topic of deviceSubscriptions(prefix)) client.subscribe(topic);
      } catch (e) {
        // The connection dropped meanwhile (the next connection subscribes again), or the user id is not one
        // topic level (nothing of the user's is subscribed rather than other users' topics).
        debugLog(`mqtt subscribe error: ${errorText(e)}`);
      }
    }

    #startChecking(): void {
      clearTimeout(this._checkingTimer);
      this.deviceChecking.value = true;
      this._checkingTimer = setTimeout(() => (this.deviceChecking.value = false), deviceCheckingMs);
    }

    _onDisconnect(): void {
      clearTimeout(this._checkingTimer);
      this.deviceChecking.value = false;
      this.mqttConnected.value = false;
      // Ended by a sign-out: nothing was lost, the next sign-in connects anew.
      this.mqttLost.value = this.auth.uid.value !== null;
      const connecting = this.mqttConnecting;
      if (connecting !== null && !connecting.isCompleted) {
        connecting.completeError(new db.StateError('MQTT disconnected'));
      }
      this.mqttConnecting = null;
      debugLog('mqtt disconnected');
      void this.connectMqtt();
    }

    /**
     * Handles one received message. Only the signed-in user's own topics are taken (the broker is shared): a
     * topic of another user, or of another shape, is dropped. Fails when the message does not read.
     */
    async _onMqttRecv(message: MqttReceivedMessage): Promise<void> {
      const { dispatchDeviceMessage, isTopicLevel, mqttUserPrefix, parseDeviceTopic } = await loadMqttLink();
      const uid = this.auth.uid.value;
      const topic =
        uid === null || !isTopicLevel(uid)
          ? undefined
          : parseDeviceTopic(message.topic, mqttUserPrefix(this.mqttSettings.scope, uid));
      if (topic === undefined) {
        debugLog(`mqtt: dropped a message outside the user's topics: ${message.topic}`);
        return;
      }
      await dispatchDeviceMessage(this, topic, message);
      if (reportTopicNames.has(topic.name)) {
        const id = this.cachedVirtualDeviceDoc(topic.gearId)?.id;
        if (id !== undefined) this.deviceReportedOf(id).value = true;
      }
    }
  }
  return MqttRuntime;
};

export type MqttRuntimeFacet = InstanceType<ReturnType<typeof MqttRuntimeMixin>>;
