// The MQTT facet against the test rig: the cloud double signs the MQTT logins, the embedded broker speaks MQTT
// over a real secure WebSocket on loopback, and the simulated toy publishes and answers commands. The 5 s pause
// between connect attempts is handed in (fake timers do not mix with a real socket); everything else is real.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startBroker } from '../../../test/broker/broker';
import { startRig, type Rig } from '../../../test/rig';
import { demoToy, demoUser } from '../../../test/cloud/seed';
import { toyLogin } from '../../../test/cloud/toy_login';
import { MqttToy } from '../../../test/toy/mqtt_toy';
import { db, DeviceState, PublicClient, PushToken, PushTokenSource, SetVolume } from '@/client';
import type { MqttReceivedMessage, MqttSettings } from '@/client';
import type { Document } from '@/httpx';
import { DateTime, MemoryCrashReporter, setCrashReporter, ValueNotifier } from '@/platform';
import type { WebSocketFactory } from '@/platform';
import { debugLines, MqttTestRuntime, until } from './mqtt_runtime_fixture';
import { watchSecrets } from '../../../test/cloud/secret_watch';

/**
 * One rig serves every case, and only its `broker` is replaced midway, by `brokerBack`. Code that
 * needs the broker therefore reads `rig.broker` at the moment of use and keeps no copy.
 */
let rig: Rig;
let appBase: string;
let settings: MqttSettings;
// Handed over as a function with optional chaining, because `rig` is still unassigned when the
// module loads and gets its value only in `beforeAll`.
watchSecrets(() => ({ cloud: rig?.cloud, auth: rig?.auth }));

beforeAll(async () => {
  rig = await startRig();
  appBase = `${rig.cloud.url}/zibapp/v1`;
  settings = (await new PublicClient(appBase).getProjectSettings()).mqtt;
});
afterAll(() => rig.close());

/** The session: bearer tokens are real sessions of the double. */
class Account {
  /**
   * The runtime's connect and disconnect hang on this notifier: the listener added in `beforeEach`
   * connects on an id and disconnects on null.
   */
  readonly uid = new ValueNotifier<string | null>(null);
  private bearer: string | null = null;
  token(): Promise<string | null> {
    return Promise.resolve(this.bearer);
  }
  logout(): Promise<void> {
    this.signOut();
    return Promise.resolve();
  }
  signIn(uid: string): void {
    // The bearer is set before `uid`, since a change of `uid` starts a connect that asks the token
    // source, and through it this session, for a token.
    this.bearer = rig.cloud.issueSession(uid).accessToken;
    this.uid.value = uid;
  }
  signOut(): void {
    this.bearer = null;
    this.uid.value = null;
  }
}

let log: ReturnType<typeof debugLines>;
let reporter: MemoryCrashReporter;
let restoreReporter: () => void;
let account: Account;
let tokens: PushTokenSource;
let rt: MqttTestRuntime;
let store: db.ZibAppDb;
let toy: MqttToy | undefined;
/**
 * Both arrays are filled from closures and emptied in place through `length = 0`, so each case
 * sees just its own sockets and pauses.
 */
const offered: string[][] = [];
const delays: number[] = [];
/**
 * Resolves the pause the connect loop is waiting in. It is undefined until a connect attempt has
 * failed, so a case must have seen the failure before it calls this.
 */
let releaseRetry: (() => void) | undefined;
/** Replaces the token source's answer while set (a refused login, say). */
let tokenOverride: (() => Promise<PushToken>) | undefined;

/**
 * Notes the offered subprotocols and opens a real socket that accepts the test broker's
 * certificate. The certificate is read per call, so a socket opened after a restart uses the new
 * broker's.
 */
const openWebSocket: WebSocketFactory = (url, protocols) => {
  offered.push([...protocols]);
  return new WebSocket(url, [...protocols], { ca: rig.broker.certPem });
};

const prefix = (uid = demoUser.uid) => `${rig.core.mqttScope}user/${uid}`;
/**
 * The expected log lines of one full subscription, in the order the runtime subscribes. The `+`
 * stands for any gear id, so the eight topics cover all of the user's toys.
 */
const subscribed = (uid = demoUser.uid) =>
  ['output_audio_stream', 'input_audio_stream', 'state', 'stats', 'inbox', 'outbox', 'user_emotion', 'sensor'].map(
    (name) => `subscribed ${prefix(uid)}/device/+/${name}`,
  );

beforeEach(() => {
  log = debugLines();
  reporter = new MemoryCrashReporter();
  restoreReporter = setCrashReporter(reporter);
  offered.length = 0;
  delays.length = 0;
  releaseRetry = undefined;
  tokenOverride = undefined;
  // These chunks belong to `db.Logs` and outlive a runtime. The toy's message ids repeat between
  // the page run and the worker run, so leftover pieces would mix into the next case's line.
  db.Logs._mqttSubtitleChunks.clear();
  account = new Account();
  tokens = new PushTokenSource(appBase, account);
  store = new db.ZibAppDb(appBase, account);
  rt = new MqttTestRuntime({
    uid: account.uid,
    // The override is looked up on each call, so a case can set it or clear it between two connect
    // attempts of the same runtime.
    mustToken: () => (tokenOverride ? tokenOverride() : tokens.mustToken()),
    mqttSettings: settings,
    openWebSocket,
    // Read lazily: the outer `beforeEach` builds the runtime before the inner one sets `where`, so
    // a plain value taken here would belong to the previous group.
    inWorker: () => where === 'in a worker',
    retryDelay: (ms) => {
      // The requested pause is only recorded; the returned promise stays pending until the case
      // calls `releaseRetry`, so no real five seconds pass and the moment of the retry is the
      // test's choice.
      delays.push(ms);
      return new Promise<void>((resolve) => (releaseRetry = resolve));
    },
  });
  // The runtime's listener on the user id, after the token source's own (which drops the old user's token).
  account.uid.addListener(() => {
    if (account.uid.value === null) rt.disconnectMqtt();
    else void rt.connectMqtt();
  });
});

afterEach(async () => {
  await toy?.close();
  toy = undefined;
  // Switched off ahead of the disconnect, because an enabled runtime with a signed-in user answers
  // a lost connection with a new connect.
  rt.mqttEnabled = false;
  // The wait is registered before the disconnect so the line cannot slip by. It is left out when
  // there is no live connection, as that line might then never come and the cleanup would hang.
  const closed = rt._mqttClient?.connected ? log.next('mqtt disconnected') : undefined;
  rt.disconnectMqtt();
  await closed;
  log.stop();
  restoreReporter();
});

/** Signs the demo user in, loads their devices, enables MQTT and waits for the eight subscriptions. */
async function connectDemo(): Promise<Document<db.VirtualDevice>> {
  // Signing in first only fires the listener while MQTT is not enabled yet. The devices are loaded
  // next, because messages are matched to a virtual device through the cached documents.
  account.signIn(demoUser.uid);
  rt.devices = await store.virtualDevices.list();
  const subscriptions = log.count('subscribed ', 8);
  rt.enableMqtt();
  // A finished connect does not mean finished subscriptions, so both are awaited: a toy that
  // published in between would not be heard.
  await rt.mqttConnecting!.promise;
  await subscriptions;
  const doc = rt.cachedVirtualDeviceDoc(demoToy.gearId);
  if (!doc) throw new Error('the demo toy is bound to none of the demo devices');
  return doc;
}

/** Starts the broker again on its port and lets the waiting connect loop try: resolves once subscribed again. */
async function brokerBack(port: number): Promise<void> {
  // The same port is needed because the runtime keeps the server address from the settings read at
  // the start. Storing the new broker in `rig` also gives `openWebSocket` its certificate.
  rig.broker = await startBroker({
    port,
    authenticate: (username, password) => rig.cloud.checkMqttLogin(username, password),
  });
  // The count includes lines already logged: 8 from the first connection plus 8 from the new one
  // make 16. Waiting for 8 would be met at once.
  const subscriptions = log.count('subscribed ', 16);
  releaseRetry!();
  await rt.mqttConnecting!.promise;
  await subscriptions;
}

/** Resolves once `n` messages on the topic named `name` have been handed on (from now), and their handlers ran. */
function piecesOf(name: string, n: number): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    // The timer lets pending promise callbacks run first, so the handler of the last piece has had
    // its turn when the caller continues. With `n` = 0 this one turn is the whole wait.
    const done = () => setTimeout(resolve, 0);
    if (left === 0) return done();
    const cancel = rt.mqttMessages.listen({
      data: (m) => {
        // The topic test comes first, so messages of other names do not count down. For `n` = 3
        // the matching messages bring `left` to 2, 1 and 0, and the third one ends the wait.
        if (!m.topic.endsWith(`/${name}`) || --left > 0) return;
        cancel();
        done();
      },
    });
  });
}

/** The next message the runtime handed on, on the topic named `name`. */
function received(name: string): Promise<MqttReceivedMessage> {
  // The listener is added as soon as the function is called, so callers take the promise first and
  // publish afterwards.
  return new Promise((resolve) => {
    const cancel = rt.mqttMessages.listen({
      data: (m) => {
        if (!m.topic.endsWith(`/${name}`)) return;
        cancel();
        resolve(m);
      },
    });
  });
}

// Every case runs twice: the client on the page, and behind the worker's messages (as the browser runs it).
let where: 'on the page' | 'in a worker' = 'on the page';
describe.each(['on the page', 'in a worker'] as const)('the client %s', (host) => {
  beforeEach(() => {
    where = host;
  });

  describe('connection', () => {
    it('logs in with the signed token under a UUID client id, offering the three subprotocols, and subscribes', async () => {
      const clients: { id: string; username: string | undefined }[] = [];
      const onClient = (client: { id: string }) => clients.push({ id: client.id, username: undefined });
      // The spy only watches: the real check still runs and decides the login.
      const login = vi.spyOn(rig.cloud, 'checkMqttLogin');
      rig.broker.aedes.on('client', onClient);
      try {
        await connectDemo();
      } finally {
        rig.broker.aedes.off('client', onClient);
      }
      // The broker was given the user's id and a token the cloud signed for that user.
      expect(login.mock.calls).toHaveLength(1);
      const [username, password] = login.mock.calls[0]!;
      expect(username).toBe(demoUser.uid);
      // The double keeps the tokens it signed under their text, so finding the password there
      // proves it was issued, and the stored id proves for whom.
      expect(rig.cloud.mqttTokens.get(password)?.uid).toBe(demoUser.uid);
      login.mockRestore();
      expect(clients.map((c) => c.id)).toEqual([rt._mqttClient!.config.clientId]);
      // The pattern of a random UUID: the third group starts with the version digit 4 and the
      // fourth with one of 8, 9, a or b.
      expect(clients[0]!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(rt._mqttClient!.config.server).toBe(rig.broker.url);
      // A single inner list also shows that just one socket was opened for the whole login.
      expect(offered).toEqual([['mqtt', 'mqttv3.1', 'mqttv3.11']]);
      expect(log.starting('subscribed ')).toEqual(subscribed());
      expect(log.starting('mqtt client connect error')).toEqual([]);
    });

    it('retries a refused login after the 5 s pause, and connects on the next attempt', async () => {
      account.signIn(demoUser.uid);
      // The token claims the demo user and expires an hour from now (3,600,000 ms), so it looks
      // usable to the client and the refusal comes from the broker's login check.
      tokenOverride = async () =>
        new PushToken(demoUser.uid, 'not-signed', DateTime.fromEpochMs(Date.now() + 3600_000));
      let connacks = 0;
      const onConnack = () => connacks++;
      rig.broker.aedes.on('connackSent', onConnack);
      const failed = log.next('mqtt client connect error: ');
      rt.enableMqtt();
      const line = await failed;
      rig.broker.aedes.off('connackSent', onConnack);
      expect(line).toMatch(/^mqtt client connect error: .*Bad username or password.*, retry in 5 seconds\.\.\.$/);
      // One connect call makes three attempts while the broker refuses.
      expect(connacks).toBe(3);
      expect(delays).toEqual([5000]);
      // The promise stays pending through a failed attempt, so whoever awaits it is carried over
      // the pause to the attempt that succeeds.
      expect(rt.mqttConnecting?.isCompleted).toBe(false);

      tokenOverride = undefined;
      const subscriptions = log.count('subscribed ', 8);
      releaseRetry!();
      await rt.mqttConnecting!.promise;
      await subscriptions;
      // The retry counter starts at 0, and a single line shows that one release led to one retry.
      expect(log.starting('retry mqtt connect')).toEqual(['retry mqtt connect 0...']);
    });

    it('reconnects at once after the connection drops, and subscribes the eight topics again', async () => {
      await connectDemo();
      const first = rt.mqttConnecting;
      const again = log.count('subscribed ', 16);
      // The cast reaches the broker's own table of clients, keyed by client id. Closing the entry
      // there drops the link from the server side, without the runtime having asked for it.
      const aedes = rig.broker.aedes as unknown as { clients: Record<string, { close(): void }> };
      aedes.clients[rt._mqttClient!.config.clientId]!.close();
      await log.next('mqtt disconnected');
      // A drop replaces the completed promise with a new one, so later callers wait for the new
      // link instead of passing on the old result.
      expect(rt.mqttConnecting).not.toBe(first);
      await rt.mqttConnecting!.promise;
      await again;
      expect(log.starting('subscribed ')).toEqual([...subscribed(), ...subscribed()]);
      // No pause was requested: the wait follows a failed attempt, not a lost connection.
      expect(delays).toEqual([]);
    });

    it('after the broker restarts: a command waits 8 s and is skipped, then the link comes back and each message is handled once', async () => {
      const doc = await connectDemo();
      // Taken before the broker closes, since the restarted one must listen on the same port.
      const port = rig.broker.port;
      const down = log.next('mqtt disconnected');
      const refused = log.next('mqtt client connect error: ');
      await rig.broker.close();
      await down;
      await refused;
      expect(delays).toEqual([5000]);

      // While the broker is away a command waits its 8 s, is skipped, and is never sent later.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // Not awaited yet: the command's time limit runs on the faked clock, so awaiting it before
        // the clock is moved on would never finish.
        const skipped = rt.sendCommand(new SetVolume(11, DateTime.now()), doc);
        await vi.advanceTimersByTimeAsync(8000);
        await skipped;
      } finally {
        // Real timers must be back before the broker restarts, because the socket and the helpers
        // such as `piecesOf` depend on them.
        vi.useRealTimers();
      }
      expect(log.starting('MQTT connect timeout, skip command: ')).toEqual([
        'MQTT connect timeout, skip command: SetVolume',
      ]);

      await brokerBack(port);
      expect(log.starting('subscribed ')).toEqual([...subscribed(), ...subscribed()]);

      toy = await MqttToy.connect(toyLogin(rig));
      const stats = rt.statsOf(doc.id)!;
      let told = 0;
      const listener = () => told++;
      stats.addListener(listener);
      const handled = vi.spyOn(rt, '_onMqttRecv');
      const all = piecesOf('stats', 5);
      for (let n = 1; n <= 5; n++) {
        toy.volume = n;
        await toy.publishStats();
      }
      await all;
      stats.removeListener(listener);
      // Five messages give five calls. Had the first connection's listener survived the reconnect
      // next to the new one, the same messages would give ten.
      expect(handled).toHaveBeenCalledTimes(5);
      expect(told).toBe(5);
      expect(stats.value.volume?.percentage).toBe(5);

      // A command now reaches the toy as the exact JSON text; the skipped one never does.
      const issueAt = DateTime.fromEpochMs(Date.now() - 300);
      const arrived = toy.nextCommand();
      await rt.sendCommand(new SetVolume(35, issueAt), doc);
      const command = await arrived;
      expect(command.raw).toBe(`{"type":"set_volume","time":${command.time},"pld":35,"issue_at":${issueAt.epochMs}}`);
      // The skipped command carried 11. The toy joined after it was given up, so a late delivery
      // would appear here as a second entry.
      expect(toy.commands.map((c) => c.pld)).toEqual([35]);
    });

    it('the connection state: up, each toy checked until it reports, down while the broker is away, checked again after', async () => {
      const doc = await connectDemo();
      const reported = rt.deviceReportedOf(doc.id);
      expect([rt.mqttConnected.value, rt.deviceChecking.value, reported.value]).toEqual([true, true, false]);
      toy = await MqttToy.connect(toyLogin(rig));
      const first = piecesOf('stats', 1);
      await toy.publishStats();
      await first;
      expect(reported.value).toBe(true);
      await toy.close();
      toy = undefined;

      const port = rig.broker.port;
      const down = log.next('mqtt disconnected');
      await rig.broker.close();
      await down;
      // `mqttLost` sets an outage apart from a first connect, and no toy is being checked while
      // there is no link to hear it on.
      expect([rt.mqttConnected.value, rt.deviceChecking.value, rt.mqttLost.value]).toEqual([false, false, true]);

      await brokerBack(port);
      // The report from before the outage does not count: the toy is checked again.
      expect([rt.mqttConnected.value, rt.deviceChecking.value, rt.mqttLost.value, reported.value]).toEqual([
        true,
        true,
        false,
        false,
      ]);
      toy = await MqttToy.connect(toyLogin(rig));
      const again = piecesOf('state', 1);
      // A state message is enough to count as a report; the first half of the case used
      // statistics.
      await toy.publishState('ready');
      await again;
      expect(reported.value).toBe(true);
    });

    it('idles while signed out, and connects under the next user prefix at the next sign-in', async () => {
      await connectDemo();
      const down = log.next('mqtt disconnected');
      account.signOut();
      await down;
      const idle = rt.mqttConnecting;
      expect(idle?.isCompleted).toBe(false);
      expect(rt._mqttClient?.connected).toBe(false);
      // The client's own flag drops first. Waiting until the broker has also let it go keeps the
      // old connection out of the next sign-in.
      await vi.waitFor(() => expect(rig.broker.aedes.connectedClients).toBe(0));

      const subscriptions = log.count('subscribed ', 16);
      account.signIn('u-other-7');
      await rt.mqttConnecting!.promise;
      await subscriptions;
      // The promise handed out while signed out is the very one the next sign-in completes, so a
      // caller that began waiting in between is served.
      expect(rt.mqttConnecting).toBe(idle);
      expect(log.starting('subscribed ').slice(8)).toEqual(subscribed('u-other-7'));
      expect(log.starting('mqtt client connect error')).toEqual([]);
      expect(log.starting('start mqtt connect')).toHaveLength(2);
    });
  });

  describe('dispatch', () => {
    async function withToy(): Promise<{ doc: Document<db.VirtualDevice>; toy: MqttToy }> {
      // The subscriptions stand before the toy joins, so nothing it publishes can arrive too
      // early.
      const doc = await connectDemo();
      toy = await MqttToy.connect(toyLogin(rig));
      return { doc, toy };
    }

    it('sets each kind of message on its notifier of the toy virtual device', async () => {
      const { doc, toy } = await withToy();
      const id = doc.id;

      await toy.publishState('streaming');
      expect(await until(rt.deviceStateOf(id)!, (s) => s !== null)).toBe(DeviceState.streaming);

      toy.volume = 42;
      await toy.publishStats();
      // The statistics notifier starts with an empty record rather than null, so the wait looks at
      // a field instead of the value itself.
      const stats = await until(rt.statsOf(id)!, (s) => s.volume !== null);
      expect(stats.volume?.percentage).toBe(42);
      expect(stats.battery?.percentage).toBe(76);

      // Sending the character the device already has keeps the sensor handler from reading the
      // device again.
      const character = doc.value?.character?.id ?? null;
      await toy.publishSensor({ shakingLevel: 3, character });
      expect((await until(rt.sensorOf(id)!, (s) => s !== null))?.shakingLevel).toBe(3);

      await toy.publishEmotion('HAPPY');
      expect(await until(rt.emotionOf(id)!, (e) => e === 'HAPPY')).toBe('HAPPY');
      await toy.publishEmotion('');
      // An empty payload is stored as `NEUTRAL`, so the wait is for anything other than the
      // earlier value.
      expect(await until(rt.emotionOf(id)!, (e) => e !== 'HAPPY')).toBe('NEUTRAL');
    });

    // Each publisher sends a value that differs from the one before (the n-th one).
    it.each([
      ['state', (t: MqttToy, n: number) => t.publishState(n < 3 ? 'ready' : 'standby')],
      [
        'stats',
        (t: MqttToy, n: number) => {
          t.volume = n;
          return t.publishStats();
        },
      ],
      ['sensor', (t: MqttToy, n: number) => t.publishSensor({ shakingLevel: n })],
      ['user_emotion', (t: MqttToy, n: number) => t.publishEmotion(n < 3 ? 'SAD' : 'HAPPY')],
    ])('a malformed %s message leaves the notifier as it was; the next good one is taken', async (name, publish) => {
      const { doc, toy } = await withToy();
      const notifier = {
        state: () => rt.deviceStateOf(doc.id)!,
        stats: () => rt.statsOf(doc.id)!,
        sensor: () => rt.sensorOf(doc.id)!,
        user_emotion: () => rt.emotionOf(doc.id)!,
      }[name]!() as ValueNotifier<unknown>;
      // Sends the n-th value and waits until the runtime has handed it on, with the listener in
      // place before the publish.
      const send = async (n: number) => {
        const handed = received(name);
        await publish(toy, n);
        await handed;
      };
      await send(1);
      const good = notifier.value;

      toy.badMessages = true;
      await send(2);
      // Compared by identity: the handler reads the payload before it touches the notifier, so a
      // failure leaves the very same object. The failure is reported once.
      expect(notifier.value).toBe(good);
      expect(reporter.reports).toHaveLength(1);

      toy.badMessages = false;
      await send(3);
      expect(notifier.value).not.toBe(good);
      expect(reporter.reports).toHaveLength(1);
    });

    it('tells the listeners of a state once when the toy repeats it', async () => {
      const { doc, toy } = await withToy();
      const state = rt.deviceStateOf(doc.id)!;
      let told = 0;
      const listener = () => told++;
      state.addListener(listener);
      const three = piecesOf('state', 3);
      await toy.publishState('ready');
      await toy.publishState('ready');
      await toy.publishState('streaming');
      await three;
      state.removeListener(listener);
      // Three messages but two changes: `ready`, the same `ready` again, then `streaming`. Setting
      // an equal value does not call the listeners.
      expect(told).toBe(2);
      expect(state.value).toBe(DeviceState.streaming);
    });

    it.each([
      ['not JSON', new TextEncoder().encode('{"version":1,')],
      ['not an object', new TextEncoder().encode('[1,2]')],
      ['not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ])('a stats payload that is %s fails only its own handler', async (_, payload) => {
      const doc = await connectDemo();
      const stats = rt.statsOf(doc.id)!;
      const before = stats.value;
      const topic = `${prefix()}/device/${demoToy.gearId}/stats`;
      // Calling the receiver directly shows the rejection itself. The cut-off text fails in
      // `JSON.parse`, the array parses but is no record, and the byte 0xff never occurs in UTF-8,
      // so the strict decoder throws.
      await expect(rt._onMqttRecv({ topic, payload })).rejects.toThrow();
      expect(stats.value).toBe(before);
      await rt._onMqttRecv({ topic, payload: new TextEncoder().encode('{"version":1,"volume":{"percentage":8}}') });
      expect(stats.value.volume?.percentage).toBe(8);
    });

    it('merges the streamed pieces of a line into one growing log entry, which becomes the active message', async () => {
      const { doc, toy } = await withToy();
      const logs = db.VirtualDeviceDocExt.logs(doc);
      const textOf = (id: string) => (logs.doc(id).value?.payload as { text?: string } | undefined)?.text;
      const active = rt.activeMsgOf(doc.id);
      const messageId = `${demoToy.gearId}-m1`;
      // The entry's id is the type's text followed by the message id. All pieces share it, which
      // is why they land in one entry.
      const id = `aiot/OutputMessage${messageId}`;
      // What the log holds each time a piece has been handed on.
      const seen: (string | undefined)[] = [];
      const cancel = rt.mqttMessages.listen({ data: (m) => m.topic.endsWith('/outbox') && seen.push(textOf(id)) });
      const pieces = piecesOf('outbox', 3);

      const text = 'Once upon a time, a fox found a kite';
      expect(await toy.say('outbox', text, { pieces: 3, mode: 'incremental' })).toBe(messageId);
      await pieces;
      cancel();
      await until(active, (d) => d !== null);

      // The 36 characters are cut into three pieces of 12. In incremental mode each carries just
      // its own part, so the log shows 12, 24 and then all 36 characters.
      expect(seen).toEqual(['Once upon a ', 'Once upon a time, a fox ', text]);
      expect(active.value?.id).toBe(id);
      expect(active.value?.value).toBe(logs.doc(id).value);
      // The toy names no character in this message, so the entry falls back to an empty
      // `characterId`.
      expect(logs.doc(id).value?.payload).toMatchObject({ text, virtualDeviceId: doc.id, characterId: '' });

      // A device id inside the message that is not the topic's device is ignored: the topic decides.
      const heard = await toy.say('inbox', 'Tell me more', { pieces: 2, virtualDeviceId: 'vd-someone-elses' });
      await until(active, (d) => d?.id === `aiot/InputMessage${heard}`);
      await piecesOf('inbox', 0);
      expect(active.value?.value?.payload).toBeInstanceOf(db.AiotInputMessage);
      expect(active.value?.value?.payload).toMatchObject({ text: 'Tell me more', virtualDeviceId: doc.id });
      // Asked of the map itself, because `activeMsgOf` might add the entry that is being looked
      // for.
      expect(rt.activeMessages.has('vd-someone-elses')).toBe(false);
    });

    it.each([
      ['another user', (p: string) => `${p.replace(demoUser.uid, 'u-someone-else')}/device/${demoToy.gearId}/stats`],
      ['a deeper topic', (p: string) => `${p}/device/${demoToy.gearId}/stats/x`],
      ['no gear id', (p: string) => `${p}/device//stats`],
      ['another scope', (p: string) => `other/${p}/device/${demoToy.gearId}/stats`],
    ])('drops a message on a topic of %s', async (_case, topicOf) => {
      const doc = await connectDemo();
      const stats = rt.statsOf(doc.id)!;
      const before = stats.value;
      const payload = new TextEncoder().encode(JSON.stringify({ version: 1, volume: { percentage: 9 } }));
      // A foreign topic is not an error: the call resolves, and the drop shows only in the log
      // line.
      await rt._onMqttRecv({ topic: topicOf(prefix()), payload });
      expect(stats.value).toBe(before);
      expect(log.starting("mqtt: dropped a message outside the user's topics")).toHaveLength(1);

      // The same message on the user's own topic is taken.
      await rt._onMqttRecv({ topic: `${prefix()}/device/${demoToy.gearId}/stats`, payload });
      // Proves the payload was good, so the earlier drop was due to the topic alone.
      expect(stats.value.volume?.percentage).toBe(9);
    });

    it('reads the device again only when the sensor names another character than the device has', async () => {
      const doc = await connectDemo();
      const character = doc.value?.character?.id;
      // Without a character on the device, the null sent below would count as equal and cause no
      // refresh.
      expect(character).toBeDefined();
      const sensor = (inPlushToyCharacter: string | null) => ({
        topic: `${prefix()}/device/${demoToy.gearId}/sensor`,
        payload: new TextEncoder().encode(
          JSON.stringify({ shaking_level: 1, in_plush_toy_character: inPlushToyCharacter }),
        ),
      });
      const refresh = vi.spyOn(doc, 'refresh');

      await rt._onMqttRecv(sensor(character!));
      expect(refresh).not.toHaveBeenCalled();
      await rt._onMqttRecv(sensor('another-character'));
      await rt._onMqttRecv(sensor(null));
      // Two of the three messages differ from the device: another id, and null, which means the
      // toy sits in no known character.
      expect(refresh).toHaveBeenCalledTimes(2);
      // The handler starts a refresh without waiting for it, so the requests are awaited here and
      // do not run on past the case.
      await Promise.all(refresh.mock.results.map((r) => r.value as Promise<unknown>));
      expect(rt.sensorOf(doc.id)!.value?.inPlushToyCharacter).toBeNull();
    });

    it('drops nothing into a device that no toy of the topic is bound to', async () => {
      const doc = await connectDemo();
      const before = rt.statsOf(doc.id)!.value;
      const payload = new TextEncoder().encode('{"version":1}');
      await rt._onMqttRecv({ topic: `${prefix()}/device/g-unknown/stats`, payload });
      expect(rt.statsOf(doc.id)!.value).toBe(before);
      // The unknown gear id resolves to no device, so no notifier was created for it.
      expect([...rt.deviceStats.keys()]).toEqual([doc.id]);
    });
  });

  describe('the road of a device command', () => {
    it('SetVolume goes to the toy, and the toy next statistics put the new volume in the notifier', async () => {
      const doc = await connectDemo();
      toy = await MqttToy.connect(toyLogin(rig));
      const stats = rt.statsOf(doc.id)!;
      const issueAt = DateTime.fromEpochMs(Date.now() - 300);

      const publishedBefore = rig.broker.published.length;
      const arrived = toy.nextCommand();
      await rt.sendCommand(new SetVolume(35, issueAt), doc);
      const command = await arrived;
      expect(command.topic).toBe(`${prefix()}/device/${demoToy.gearId}/command`);
      expect(Object.keys(JSON.parse(command.raw) as object)).toEqual(['type', 'time', 'pld', 'issue_at']);
      expect(command).toMatchObject({ type: 'set_volume', pld: 35, issueAt: issueAt.epochMs });
      const published = rig.broker.published.slice(publishedBefore);
      // Only what was published since the mark counts, and the one entry shows the command went
      // out once, with the text the toy received.
      expect(published.filter((p) => p.topic === command.topic).map((p) => p.payload)).toEqual([command.raw]);

      const after = await until(stats, (s) => s.volume?.percentage === 35);
      // The toy stamps the new volume later than the command was issued, which the 300 ms set back
      // above makes certain even within one clock tick.
      expect(after.volume?.updateAt?.isAfter(issueAt)).toBe(true);
    });

    it('a command sent while nobody is signed in waits for the connection and then goes out', async () => {
      toy = await MqttToy.connect(toyLogin(rig));
      rt.enableMqtt();
      const arrived = toy.nextCommand();
      // Left pending on purpose, as there is no user to connect for until the next line. With no
      // document to name the toy, the gear id is passed directly.
      const sent = rt.sendCommand(new SetVolume(20, DateTime.now()), null, { gearId: demoToy.gearId });
      account.signIn(demoUser.uid);
      await sent;
      expect((await arrived).pld).toBe(20);
    });
  });
});
