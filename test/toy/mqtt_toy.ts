/**
 * The simulated toy's MQTT side: it logs in to the broker, publishes its state, statistics, sensor readings, the
 * child's emotion and lines of conversation (streamed in growing pieces) below its user's prefix, and answers
 * the commands on its command topic by changing its settings and publishing new statistics. Shared by unit
 * tests and `npm run dev`, so it runs in a browser as well as in Node (it only uses the `mqtt` package).
 *
 * It writes its messages itself, key by key, rather than through the app's records, so a mistake in the app's
 * readers cannot cancel out here. Switches: `silent` (publishes and answers nothing) and `badMessages` (every
 * message it publishes is malformed in the way its kind can be).
 */
import mqtt from 'mqtt';
import type { IClientOptions, MqttClient } from 'mqtt';

export interface MqttToyOptions {
  /** The broker's "wss" URL. */
  url: string;
  /** The login the cloud issued: the user id and a signed token. */
  username: string;
  password: string;
  /** The broker scope of the project settings. */
  scope: string;
  /** The user the toy is bound to, and the toy's gear id: they make its topics. */
  uid: string;
  gearId: string;
  /** Node only: the broker's certificate to trust (a browser trusts it through its own settings). */
  ca?: string;
  /** The toy's clock in epoch ms. */
  now?: () => number;
  volume?: number;
  brightness?: number;
  lightMode?: string;
  shakingSensitivity?: number;
  battery?: number;
  /** The firmware it runs, in the toy's own form (product, "_v" and the version, "_" and the build). */
  systemVersion?: string;
  /** Set: an upgrade it is told to run goes on by itself, 20 points every so many ms. Unset: `advanceUpgrade`. */
  upgradeStepMs?: number;
}

/** A command as the toy received it. */
export interface ToyCommand {
  readonly topic: string;
  readonly type: string;
  readonly time: number;
  readonly pld: unknown;
  readonly issueAt: number;
  /** The payload text as it came. */
  readonly raw: string;
}

export interface ToyWifi {
  ssid: string;
  security: string | null;
  lastConnectAt: number | null;
}

export type ToyBox = 'inbox' | 'outbox';

export interface SayOptions {
  messageId?: string;
  /** How many pieces the line is streamed in (default 3). */
  pieces?: number;
  /** Each piece repeats what came before (cumulative, default) or only adds the new text (incremental). */
  mode?: 'cumulative' | 'incremental';
  virtualDeviceId?: string;
  characterId?: string;
  chatTopicId?: string;
}

/** Raw bytes as the client takes them: a Buffer where there is one (Node), the bytes themselves elsewhere. */
const bytesForClient = (bytes: Uint8Array): Buffer =>
  typeof Buffer === 'undefined' ? (bytes as Buffer) : Buffer.from(bytes);

/** Splits a text into `n` nearly equal pieces, by code point. */
function split(text: string, n: number): string[] {
  const chars = Array.from(text);
  const size = Math.max(1, Math.ceil(chars.length / n));
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

export class MqttToy {
  /** Publishes and answers nothing while on. */
  silent = false;
  /** Every message it publishes is malformed while on. */
  badMessages = false;

  volume: number;
  volumeUpdateAt: number;
  brightness: number;
  brightnessUpdateAt: number;
  lightMode: string;
  lightModeUpdateAt: number;
  shakingSensitivity: number;
  battery: number;
  wifiStore: ToyWifi[];
  wifiStoreUpdateAt: number;
  /** The network it is on; saving or deleting others does not move it. */
  connectedWifi = 'Family Wi-Fi';
  systemVersion: string;
  installingVersion: string | null = null;
  installingPercentage: number | null = null;
  /** The round trip its cellular link last measured, in ms; null: the link has none. */
  cellularLatency: number | null = 48;

  /** Every command received, in order. */
  readonly commands: ToyCommand[] = [];
  /** Every payload the toy published, by topic, in order. */
  readonly published: { topic: string; payload: string | Uint8Array }[] = [];

  private readonly now: () => number;
  private readonly commandWaiters: ((c: ToyCommand) => void)[] = [];
  private messageCount = 0;

  private constructor(
    readonly options: MqttToyOptions,
    private readonly client: MqttClient,
  ) {
    this.now = options.now ?? (() => Date.now());
    const t = this.now();
    this.volume = options.volume ?? 60;
    this.brightness = options.brightness ?? 50;
    this.lightMode = options.lightMode ?? 'breathing';
    this.shakingSensitivity = options.shakingSensitivity ?? 2;
    this.battery = options.battery ?? 76;
    this.systemVersion = options.systemVersion ?? 'plumo_v1.4.0_b140';
    this.wifiStore = [{ ssid: 'Family Wi-Fi', security: 'WPA/WPA2-PSK', lastConnectAt: t }];
    this.volumeUpdateAt = this.brightnessUpdateAt = this.lightModeUpdateAt = this.wifiStoreUpdateAt = t;
    client.on('message', (topic, payload) => this.onCommand(topic, payload.toString()));
  }

  /** Logs in and subscribes to its command topic. */
  static async connect(options: MqttToyOptions): Promise<MqttToy> {
    const clientOptions: IClientOptions = {
      clientId: `toy-${options.gearId}-${Math.random().toString(36).slice(2, 10)}`,
      username: options.username,
      password: options.password,
      protocolVersion: 4,
      reconnectPeriod: 0,
      connectTimeout: 5000,
    };
    if (options.ca !== undefined) clientOptions.wsOptions = { ca: options.ca };
    const client = await mqtt.connectAsync(options.url, clientOptions);
    const toy = new MqttToy(options, client);
    await client.subscribeAsync(toy.topic('command'), { qos: 0 });
    return toy;
  }

  /** The user's prefix: scope + "user/" + user id. */
  get prefix(): string {
    return `${this.options.scope}user/${this.options.uid}`;
  }

  /** One of the toy's topics. */
  topic(name: string): string {
    return `${this.prefix}/device/${this.options.gearId}/${name}`;
  }

  /** The next command that arrives (or the one that arrived since the last call, if any is waiting). */
  nextCommand(): Promise<ToyCommand> {
    return new Promise((resolve) => this.commandWaiters.push(resolve));
  }

  async publishState(state = 'ready'): Promise<void> {
    const t = this.now();
    await this.send(
      'state',
      this.badMessages ? `{"v":1,"t":${t},"s":"dancing","ut":${t}}` : JSON.stringify({ v: 1, t, s: state, ut: t }),
    );
  }

  /** The toy's statistics now. */
  statsJson(): Record<string, unknown> {
    return {
      version: 1,
      time: this.now(),
      volume: { percentage: this.volume, update_at: this.volumeUpdateAt },
      brightness: { percentage: this.brightness, update_at: this.brightnessUpdateAt },
      light_mode: { mode: this.lightMode, update_at: this.lightModeUpdateAt },
      battery: { percentage: this.battery, is_charging: false },
      wifi_network: {
        ssid: this.connectedWifi,
        security_type: this.wifiStore.find((w) => w.ssid === this.connectedWifi)?.security ?? 'WPA/WPA2-PSK',
        rssi: -52,
      },
      cellular_network: {
        ip: '10.64.0.7',
        rssi: -71,
        ...(this.cellularLatency === null
          ? {}
          : {
              ping: { send_at: this.now() - this.cellularLatency, recv_at: this.now(), latency: this.cellularLatency },
            }),
      },
      system_version: {
        current_build: 140,
        current_version: this.systemVersion,
        installing_version: this.installingVersion,
        installing_percentage: this.installingPercentage,
      },
      wifi_store: {
        list: this.wifiStore.map((w) => ({ ssid: w.ssid, security: w.security, last_connect_at: w.lastConnectAt })),
        update_at: this.wifiStoreUpdateAt,
      },
      shaking: { sensitivity: this.shakingSensitivity },
    };
  }

  async publishStats(): Promise<void> {
    // A time that is no number fails the whole message.
    const bad = `{"version":1,"volume":{"percentage":${this.volume},"update_at":"just now"}}`;
    await this.send('stats', this.badMessages ? bad : JSON.stringify(this.statsJson()));
  }

  async publishSensor(reading: { shakingLevel?: number | null; character?: string | null } = {}): Promise<void> {
    const json = { shaking_level: reading.shakingLevel ?? 0, in_plush_toy_character: reading.character ?? null };
    await this.send('sensor', this.badMessages ? '{"shaking_level":"strong"}' : JSON.stringify(json));
  }

  /** The child's emotion as plain text; malformed: bytes that are no UTF-8. */
  async publishEmotion(emotion: string): Promise<void> {
    await this.send('user_emotion', this.badMessages ? new Uint8Array([0xc3, 0x28, 0xff]) : emotion);
  }

  /** Streams one line in pieces under one message id; gives the id. */
  async say(box: ToyBox, text: string, options: SayOptions = {}): Promise<string> {
    const messageId = options.messageId ?? `${this.options.gearId}-m${++this.messageCount}`;
    const pieces = split(text, options.pieces ?? 3);
    let sent = '';
    for (const piece of pieces) {
      sent += piece;
      const json: Record<string, unknown> = {
        messageId,
        text: options.mode === 'incremental' ? piece : sent,
        time: this.now(),
        gearId: this.options.gearId,
      };
      if (options.virtualDeviceId !== undefined) json['virtualDeviceId'] = options.virtualDeviceId;
      if (options.characterId !== undefined) json['characterId'] = options.characterId;
      if (options.chatTopicId !== undefined) json['chatTopicId'] = options.chatTopicId;
      await this.send(
        box,
        this.badMessages ? `{"messageId":${JSON.stringify(messageId)},"text":7}` : JSON.stringify(json),
      );
    }
    return messageId;
  }

  /** Publishes any payload on one of its topics, switches aside. */
  async publishRaw(name: string, payload: string | Uint8Array): Promise<void> {
    const topic = this.topic(name);
    this.published.push({ topic, payload });
    await this.client.publishAsync(topic, typeof payload === 'string' ? payload : bytesForClient(payload), { qos: 0 });
  }

  /**
   * Takes a running upgrade to `percentage` and reports it; at 100 the new firmware is installed and becomes the
   * current version. Does nothing while no upgrade runs.
   */
  async advanceUpgrade(percentage: number): Promise<void> {
    if (this.installingVersion === null) return;
    if (percentage >= 100) {
      this.systemVersion = this.installingVersion;
      this.installingVersion = null;
      this.installingPercentage = null;
    } else {
      this.installingPercentage = Math.max(0, Math.round(percentage));
    }
    await this.publishStats();
  }

  private upgradeTimer: ReturnType<typeof setInterval> | undefined;

  /** With `upgradeStepMs` set, the toy goes on with an upgrade by itself until it has installed it. */
  private driveUpgrade(): void {
    const step = this.options.upgradeStepMs;
    if (step === undefined || this.upgradeTimer !== undefined) return;
    this.upgradeTimer = setInterval(() => {
      const next = (this.installingPercentage ?? 0) + 20;
      if (next >= 100) {
        clearInterval(this.upgradeTimer);
        this.upgradeTimer = undefined;
      }
      void this.advanceUpgrade(next).catch(() => undefined);
    }, step);
  }

  async close(): Promise<void> {
    clearInterval(this.upgradeTimer);
    this.upgradeTimer = undefined;
    await this.client.endAsync(true);
  }

  private async send(name: string, payload: string | Uint8Array): Promise<void> {
    if (this.silent) return;
    await this.publishRaw(name, payload);
  }

  private onCommand(topic: string, raw: string): void {
    if (topic !== this.topic('command')) return;
    let command: ToyCommand;
    try {
      const json = JSON.parse(raw) as { type: string; time: number; pld: unknown; issue_at: number };
      command = { topic, type: json.type, time: json.time, pld: json.pld, issueAt: json.issue_at, raw };
    } catch {
      return;
    }
    this.commands.push(command);
    for (const waiter of this.commandWaiters.splice(0)) waiter(command);
    if (this.silent) return;
    if (this.apply(command)) void this.publishStats();
  }

  /** Applies a command to the toy's settings; false for one it does not know. */
  private apply(c: ToyCommand): boolean {
    const t = this.now();
    const pld = c.pld as Record<string, unknown> | string | number | null;
    switch (c.type) {
      case 'set_volume':
        this.volume = Number(pld);
        this.volumeUpdateAt = t;
        return true;
      case 'set_brightness':
        this.brightness = Number(pld);
        this.brightnessUpdateAt = t;
        return true;
      case 'set_light_mode':
        this.lightMode = String(pld);
        this.lightModeUpdateAt = t;
        return true;
      case 'set_shaking_sensitivity':
        this.shakingSensitivity = Number(pld);
        return true;
      case 'set_wifi': {
        const w = (pld ?? {}) as { ssid?: string | null; security?: string | null };
        if (typeof w.ssid !== 'string') return false;
        this.wifiStore = [
          { ssid: w.ssid, security: w.security ?? null, lastConnectAt: null },
          ...this.wifiStore.filter((x) => x.ssid !== w.ssid),
        ];
        this.wifiStoreUpdateAt = t;
        return true;
      }
      case 'delete_wifi':
        this.wifiStore = this.wifiStore.filter((x) => x.ssid !== pld);
        this.wifiStoreUpdateAt = t;
        return true;
      case 'ota_upgrade': {
        const version = (pld as { version?: unknown } | null)?.version;
        if (typeof version !== 'string') return false;
        this.installingVersion = version;
        this.installingPercentage = 0;
        this.driveUpgrade();
        return true;
      }
      default:
        return false;
    }
  }
}
