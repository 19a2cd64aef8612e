// The device-state logic on the runtime's own facets against the test rig: the demo parent is signed in, the
// runtime is connected to the embedded broker and the simulated toy answers every command with new statistics.
// The debounce and the 8 s command wait run on fake timers; the sockets stay real.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { type Rig, startRig } from '../../../../test/rig';
import { demoToy, demoUser } from '../../../../test/cloud/seed';
import { toyLogin } from '../../../../test/cloud/toy_login';
import { MqttToy } from '../../../../test/toy/mqtt_toy';
import type { ToyCommand } from '../../../../test/toy/mqtt_toy';
import { Auth } from '@/auth_client';
import { db, DeviceState, MembershipClient, PublicClient, PushTokenSource } from '@/client';
import type { CommandMessage, StatsMessage } from '@/client';
import type { Document } from '@/httpx';
import { MemoryCrashReporter, memoryStore, Preferences, setCrashReporter } from '@/platform';
import type { ValueListenable, WebSocketFactory } from '@/platform';
import {
  AppSettingsMixin,
  AppStateMixin,
  Completer,
  debugLines,
  MqttRuntimeMixin,
  RuntimeBase,
  VirtualDeviceCacheExtMixin,
} from '@/foundation';
import { DeviceStateMxin, isOnlineState, tenStepPercentage } from './device_state_mixin';

/**
 * Drives DeviceStateMxin through the whole loop: a test changes a value on the mixin, the sender
 * issues a command over MQTT, the toy records and answers it, and the new statistics return
 * through the runtime to the mixin. One rig, runtime and toy serve all cases, so beforeEach resets
 * the toy's settings and empties its command list. Screens come from openScreen, which registers
 * them for disposal in afterEach. Reports made with toyReports run on real timers, so a case that
 * needs one midway leaves the fake clock and returns to it.
 */
class RigRuntime extends MqttRuntimeMixin(VirtualDeviceCacheExtMixin(AppStateMixin(AppSettingsMixin(RuntimeBase)))) {
  constructor(readonly caPem: string) {
    super();
  }
  override _mqttOpenWebSocket(): WebSocketFactory {
    // The ca option lets this client accept the certificate of the rig's broker, which the default
    // authorities need not know.
    return (url, protocols) => new WebSocket(url, [...protocols], { ca: this.caPem });
  }
}

let rig: Rig;
let rt: RigRuntime;
let toy: MqttToy;
let doc: Document<db.VirtualDevice>;
let log: ReturnType<typeof debugLines>;
let restoreReporter: () => void;
let reporter: MemoryCrashReporter;

beforeAll(async () => {
  log = debugLines();
  rig = await startRig();
  const appBase = `${rig.cloud.url}/zibapp/v1`;
  rt = new RigRuntime(rig.broker.certPem);
  rt.preferences = new Preferences(memoryStore());
  rt.packageInfo = { packageName: 'plumo-app', version: '0.1.0', buildNumber: '1' };
  rt.auth = new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'plumo' });
  rt.db = new db.ZibAppDb(appBase, rt.auth);
  rt.pushTokenSource = new PushTokenSource(appBase, rt.auth);
  rt.public = new PublicClient(appBase);
  rt.membershipClient = new MembershipClient(appBase, rt.auth);
  // The steps from here build on each other: the log-in comes before the cache is filled, and the
  // device document is looked up in that cache further down.
  await rt.updateSettings();
  rt.enableMqtt();
  await rt.auth.passwordLogIn('+86-13800000000', demoUser.password);
  await rt.updateCache();
  // The assertion holds only once a connection attempt exists, so this wait comes after enabling
  // MQTT and logging in.
  await rt.mqttConnecting!.promise;
  toy = await MqttToy.connect(toyLogin(rig));
  doc = rt.cachedVirtualDeviceDoc(demoToy.gearId)!;
  // The cloud's copy of the statistics has come in; from here on the toy's own messages replace it.
  await until(rt.statsOf(doc.id), (s) => s.volume !== null);
});

afterAll(async () => {
  // The toy and the runtime let go of the broker before the rig that runs it is closed.
  await toy.close();
  rt.mqttEnabled = false;
  rt.disconnectMqtt();
  await rig.close();
  log.stop();
});

/** The notifier's value once `test` holds for it (at once when it holds now). */
function until<T>(notifier: ValueListenable<T>, test: (value: T) => boolean): Promise<T> {
  // Listeners hear only later changes, so without this check a value that already fits could leave
  // the caller waiting forever.
  if (test(notifier.value)) return Promise.resolve(notifier.value);
  return new Promise((resolve) => {
    const listener = () => {
      if (!test(notifier.value)) return;
      // Removed before resolving, so the listener runs no further on this shared notifier. There
      // is no timeout here: if the test does not come to hold, the promise stays pending.
      notifier.removeListener(listener);
      resolve(notifier.value);
    };
    notifier.addListener(listener);
  });
}

interface Screen {
  mixin: DeviceStateMxin;
  host: {
    /**
     * The cases set this to false by hand together with disposeDeviceState, as a closing screen
     * would.
     */
    mounted: boolean;
    rebuilds: number;
    notSent: CommandMessage[];
    rebuild(): void;
    onNotSent(c: CommandMessage): void;
  };
}

let screens: Screen[] = [];

function openScreen(target: Document<db.VirtualDevice> = doc): Screen {
  const host = {
    mounted: true,
    rebuilds: 0,
    notSent: [] as CommandMessage[],
    rebuild() {
      this.rebuilds++;
    },
    onNotSent(c: CommandMessage) {
      this.notSent.push(c);
    },
  };
  const mixin = new DeviceStateMxin(rt, host);
  mixin.initDeviceState(target);
  const screen = { mixin, host };
  // Registered so that afterEach can dispose it even when the case fails halfway.
  screens.push(screen);
  return screen;
}

/** The toy's next statistics as the runtime has them. */
function nextStats(): Promise<StatsMessage> {
  const notifier = rt.statsOf(doc.id);
  // Messages are compared by identity, so this must be called before the action that triggers the
  // answer; called afterwards, it could take the answer as its starting point and wait for yet
  // another one.
  const before = notifier.value;
  return until(notifier, (s) => s !== before);
}

/** Whether a message holds the toy's settings as they are now (a late answer of an earlier case does not). */
function holdsToySettings(s: StatsMessage): boolean {
  // The change times are compared along with the values, because an older message can carry the
  // same percentages. A missing record yields undefined, which does not match the toy's number.
  return (
    s.volume?.percentage === toy.volume &&
    s.volume.updateAt?.epochMs === toy.volumeUpdateAt &&
    s.brightness?.percentage === toy.brightness &&
    s.brightness.updateAt?.epochMs === toy.brightnessUpdateAt &&
    s.lightMode?.mode === toy.lightMode &&
    s.lightMode.updateAt?.epochMs === toy.lightModeUpdateAt &&
    s.shaking?.sensitivity === toy.shakingSensitivity
  );
}

/** Sets the toy's values and has it publish them; resolves when the runtime has that message. */
async function toyReports(change: (t: MqttToy) => void): Promise<StatsMessage> {
  change(toy);
  const notifier = rt.statsOf(doc.id);
  const before = notifier.value;
  // The wait is set up before publishing so that a fast delivery is not missed. Requiring a new
  // object as well keeps the present message from counting when the settings have not changed.
  const arrived = until(notifier, (s) => s !== before && holdsToySettings(s));
  await toy.publishStats();
  return arrived;
}

beforeEach(async () => {
  reporter = new MemoryCrashReporter();
  restoreReporter = setCrashReporter(reporter);
  // Empties the array in place, so the toy goes on recording into the same one.
  toy.commands.length = 0;
  // Each case starts from the toy's defaults, last changed a second ago.
  await toyReports((t) => {
    t.volume = 60;
    t.brightness = 50;
    t.lightMode = 'breathing';
    t.shakingSensitivity = 2;
    // A change made by the case itself is then later than these times and wins over the reset
    // report.
    t.volumeUpdateAt = t.brightnessUpdateAt = t.lightModeUpdateAt = Date.now() - 1000;
  });
  // Comes after the reset, which waits on a real socket. setImmediate is left out of the list
  // because arrival needs real turns of the event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  for (const s of screens) {
    s.mixin.disposeDeviceState();
    s.host.mounted = false;
  }
  screens = [];
  vi.useRealTimers();
  restoreReporter();
});

/**
 * Waits for a message on a real socket while the clock is fake: the socket libraries schedule short timers of
 * their own, so the fake clock moves on a millisecond at a time, with a real turn of the event loop in between.
 */
async function arrival<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // Both outcomes end the loop. A rejection is handled here and still reaches the caller through
  // the returned promise.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Moves the clock by at most 5000 ms, which alone is too little to run out the 8 s command wait.
  // If nothing has arrived by then, the caller gets the promise still pending.
  for (let i = 0; i < 5000 && !done; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    // Checked again because the message may have come in during the turn above; the clock then
    // stays where it is.
    if (!done) await vi.advanceTimersByTimeAsync(1);
  }
  return promise;
}

const commandsOf = (type: string): ToyCommand[] => toy.commands.filter((c) => c.type === type);

describe('binding', () => {
  it('shows what the toy reports and sends nothing by itself, also after an adoption', async () => {
    // beforeEach has left the clock fake, while the report below needs the real one.
    vi.useRealTimers();
    await toyReports((t) => {
      t.volume = 55;
      t.brightness = 35;
      t.lightMode = 'breathing';
      t.shakingSensitivity = 1;
      t.volumeUpdateAt = t.brightnessUpdateAt = t.lightModeUpdateAt = Date.now();
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { mixin } = openScreen();
    expect([mixin.volume.value, mixin.brightness.value, mixin.lightMode.value, mixin.shakingSensitivity.value]).toEqual(
      [0.55, 0.35, 'breathing', 1],
    );
    // Well past the 300 ms debounce, so a send set off by opening the screen would have run by
    // now.
    await vi.advanceTimersByTimeAsync(1000);

    // A later report is adopted, and is not sent back either.
    vi.useRealTimers();
    await toyReports((t) => {
      t.volume = 65;
      // Five seconds ahead, so this report counts as later than the first one.
      t.volumeUpdateAt = Date.now() + 5000;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    expect(mixin.volume.value).toBe(0.65);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toy.commands).toEqual([]);
  });

  it.each([
    [DeviceState.ready, true],
    [DeviceState.interrupted, true],
    [DeviceState.stopRecording, true],
    [DeviceState.standby, false],
    [DeviceState.connectInternetSuccess, false],
    [DeviceState.shuttingDown, false],
    [DeviceState.batteryLow, false],
    [null, false],
  ])('state %s makes the toy online: %s', (state, online) => {
    expect(isOnlineState(state)).toBe(online);
    // Written straight into the runtime's notifier, so the toy itself need not enter the state.
    rt.deviceStateOf(doc.id).value = state;
    const { mixin } = openScreen();
    expect(mixin.online).toBe(online);
  });

  it('follows the toy state while bound, and stops with the screen', () => {
    rt.deviceStateOf(doc.id).value = DeviceState.sleeping;
    const { mixin, host } = openScreen();
    rt.deviceStateOf(doc.id).value = DeviceState.recording;
    expect(mixin.online).toBe(true);
    mixin.disposeDeviceState();
    host.mounted = false;
    rt.deviceStateOf(doc.id).value = DeviceState.sleeping;
    // The last state heard was recording; the change to sleeping after the disposal must not
    // arrive.
    expect(mixin.online).toBe(true);
  });

  // The value is cut to the ten below, not rounded: 0.55 gives 50 and 0.99 gives 90. 0.3 and 0.7
  // guard against floating-point loss, since 0.3 / 0.1 is 2.9999999999999996 and would fall a step
  // too low.
  it.each([
    [0.55, 50],
    [0.99, 90],
    [0.3, 30],
    [0.7, 70],
    [1, 100],
  ])('%d sends %d', (value, payload) => {
    expect(tenStepPercentage(value)).toBe(payload);
  });
});

describe('sending', () => {
  it('sends one command with the last value 300 ms after the last move; the toy answers and the value stays', async () => {
    const { mixin } = openScreen();
    mixin.volume.value = 0.3;
    await vi.advanceTimersByTimeAsync(200);
    mixin.volume.value = 0.4;
    // The second move at 200 ms restarts the wait, so the send is due at 500 ms. This stops at 499
    // ms, well after the 300 ms at which the first move alone would have been sent.
    await vi.advanceTimersByTimeAsync(299);
    expect(toy.commands).toEqual([]);

    // Both promises are made before the last millisecond passes, so neither the command nor the
    // answer can slip by unseen.
    const arrived = toy.nextCommand();
    const answered = nextStats();
    // The fake clock makes the time of issue exact: the sender runs one millisecond from now.
    const senderRanAt = Date.now() + 1;
    await vi.advanceTimersByTimeAsync(1);
    const command = await arrival(arrived);
    expect(command).toMatchObject({ type: 'set_volume', pld: 40, issueAt: senderRanAt });
    const stats = await arrival(answered);
    expect(stats.volume?.percentage).toBe(40);
    expect(mixin.volume.value).toBe(0.4);
    expect(commandsOf('set_volume')).toHaveLength(1);
  });

  it('sends nothing when the value comes back to what the toy has', async () => {
    const { mixin } = openScreen();
    const reported = mixin.volume.value;
    mixin.volume.value = 0.9;
    await vi.advanceTimersByTimeAsync(100);
    // The comparison with the report is made when the debounce ends, so the passing 0.9 leaves no
    // trace.
    mixin.volume.value = reported;
    await vi.advanceTimersByTimeAsync(1000);
    expect(toy.commands).toEqual([]);
  });

  it('turns the light on and sends the shake level, which has no time test', async () => {
    const { mixin } = openScreen();
    mixin.lightMode.value = 'on';
    mixin.shakingSensitivity.value = 0;
    // nextCommand yields one command at a time and both sends fall due together, so this asks
    // again until two are recorded.
    const two = new Promise<void>((resolve) => {
      const check = () => (toy.commands.length >= 2 ? resolve() : void toy.nextCommand().then(check));
      check();
    });
    await vi.advanceTimersByTimeAsync(300);
    await arrival(two);
    // The two controls send independently, so their order is left open.
    expect(toy.commands.map((c) => [c.type, c.pld])).toEqual(
      expect.arrayContaining([
        ['set_light_mode', 'on'],
        ['set_shaking_sensitivity', 0],
      ]),
    );
    expect(mixin.lightModeOn).toBe(true);
  });

  it('keeps a change made while the previous command waits, and sends the latest value once it has ended', async () => {
    const { mixin } = openScreen();
    // A connection that has not completed holds the command back, which keeps the control in its
    // sending state for as long as the case needs.
    const connection = new Completer();
    const live = rt.mqttConnecting;
    rt.mqttConnecting = connection;
    try {
      mixin.brightness.value = 0.8;
      await vi.advanceTimersByTimeAsync(300);
      expect(mixin.brightnessSending).toBe(true);
      mixin.brightness.value = 0.2;
      await vi.advanceTimersByTimeAsync(300);
      // The changes at 300 and 600 ms both fall into the wait of the first send. Only the last
      // counts, so 80 is followed by 10 and 20 is not sent.
      mixin.brightness.value = 0.1;
      await vi.advanceTimersByTimeAsync(300);
      expect(toy.commands).toEqual([]);

      const first = toy.nextCommand();
      connection.complete();
      // Chained to the first command so that the request for the second is in place as soon as the
      // first has come.
      const second = first.then(() => toy.nextCommand());
      expect(await arrival(first)).toMatchObject({ type: 'set_brightness', pld: 80 });
      expect(await arrival(second)).toMatchObject({ type: 'set_brightness', pld: 10 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(commandsOf('set_brightness').map((c) => c.pld)).toEqual([80, 10]);
      expect(mixin.brightnessSending).toBe(false);
    } finally {
      // The runtime is shared, so the live connection is put back even when an expectation fails.
      rt.mqttConnecting = live;
    }
  });
});

describe('adopting reports', () => {
  it('keeps a local change over an older report and takes a later one', async () => {
    const { mixin } = openScreen();
    mixin.volume.value = 0.2;
    // Read while the clock is still fake, so it is the same time the local change was made at; the
    // reports below are dated relative to it.
    const changedAt = Date.now();
    vi.useRealTimers();
    // Reported as changed before the local change: the local value stays.
    await toyReports((t) => {
      t.volume = 90;
      t.volumeUpdateAt = changedAt - 1000;
    });
    expect(mixin.volume.value).toBe(0.2);
    // Changed on the toy after the local change: taken.
    await toyReports((t) => {
      t.volume = 70;
      t.volumeUpdateAt = changedAt + 60_000;
    });
    expect(mixin.volume.value).toBe(0.7);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The pending send of 0.2 finds the toy's later report and sends nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(commandsOf('set_volume')).toEqual([]);
  });
});

describe('a command that cannot reach the toy', () => {
  it('after 8 s without a connection, the screen is told and the control goes back to the reported value', async () => {
    const { mixin, host } = openScreen();
    const live = rt.mqttConnecting;
    rt.mqttConnecting = new Completer();
    try {
      mixin.brightness.value = 0.6;
      // The 300 ms debounce plus all but the last of the 8000 ms: the command is still waiting.
      await vi.advanceTimersByTimeAsync(300 + 7999);
      expect(host.notSent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.notSent.map((c) => c.className)).toEqual(['SetBrightness']);
      // The reset report holds 50, so the control returns from 0.6 to 0.5.
      expect(mixin.brightness.value).toBe((rt.statsOf(doc.id).value.brightness?.percentage ?? 0) / 100);
      expect(mixin.brightness.value).not.toBe(0.6);
      expect(mixin.brightnessSending).toBe(false);
    } finally {
      rt.mqttConnecting = live;
    }
  });

  it.each([
    ['MQTT is off', 'SetVolume', (m: DeviceStateMxin) => (m.volume.value = 0.1)],
    ['MQTT is off', 'SetShakingSensitivity', (m: DeviceStateMxin) => (m.shakingSensitivity.value = 1)],
  ])('%s: %s is not sent, and the screen is told', async (_case, name, change) => {
    const { mixin, host } = openScreen();
    const live = rt.mqttConnecting;
    // Null means MQTT is off, unlike a pending connection: the command is given up at once, so the
    // 300 ms debounce is all the case waits for.
    rt.mqttConnecting = null;
    try {
      change(mixin);
      await vi.advanceTimersByTimeAsync(300);
      expect(host.notSent.map((c) => c.className)).toEqual([name]);
      expect(log.starting(`MQTT not enabled, skip command: ${name}`).length).toBeGreaterThan(0);
      const reported = rt.statsOf(doc.id).value;
      expect([mixin.volume.value, mixin.shakingSensitivity.value]).toEqual([
        (reported.volume?.percentage ?? 0) / 100,
        reported.shaking?.sensitivity ?? null,
      ]);
    } finally {
      rt.mqttConnecting = live;
    }
  });

  it('a virtual device without a toy sends nothing and tells the screen', async () => {
    // A document of the toy's virtual device that holds no device (so no gear id) while the statistics are there.
    const unbound = {
      id: doc.id,
      value: undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    } as unknown as Document<db.VirtualDevice>;
    // The live connection stays in place, so it is the missing toy that stops the command, not the
    // broker.
    const { mixin, host } = openScreen(unbound);
    mixin.volume.value = 0.5;
    await vi.advanceTimersByTimeAsync(300);
    expect(host.notSent.map((c) => c.className)).toEqual(['SetVolume']);
    expect(toy.commands).toEqual([]);
  });

  it('a change made just before the screen closes is still sent, and the closed screen is not told', async () => {
    const { mixin, host } = openScreen();
    mixin.volume.value = 0.1;
    await vi.advanceTimersByTimeAsync(100);
    mixin.disposeDeviceState();
    host.mounted = false;
    const arrived = toy.nextCommand();
    // With the 100 ms before the disposal this completes the 300 ms, so the pending send must
    // outlive the screen.
    await vi.advanceTimersByTimeAsync(200);
    expect(await arrival(arrived)).toMatchObject({ type: 'set_volume', pld: 10 });
    expect(host.notSent).toEqual([]);
    // Sending after the disposal must not end in a crash report either.
    expect(reporter.reports).toEqual([]);
  });
});
