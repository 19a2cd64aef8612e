// The MQTT facet's connect loop and command wait where no socket is needed: fake timers for the 5 s retry and
// the 8 s command wait. The loop against the real broker is in mqtt_runtime_broker.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttConnectionError, MqttSettings, PushToken, SetVolume, Uri } from '@/client';
import { DateTime, ValueNotifier, firstNotNull } from '@/platform';
import { debugLines, MqttTestRuntime } from './mqtt_runtime_fixture';
import { deviceCheckingMs } from './mqtt_runtime_mixin';

/**
 * Each attempt asks the settings for a "wss" endpoint. This list has one, so an attempt gets past
 * that check, while `noWss` fails there, before any client is made.
 */
const wssOnly = new MqttSettings([Uri.tryParse('wss://127.0.0.1:9/mqtt')!], '');
const noWss = new MqttSettings([Uri.tryParse('mqtts://127.0.0.1:8883')!, Uri.tryParse('ws://127.0.0.1:9/mqtt')!], '');

let log: ReturnType<typeof debugLines>;
let uid: ValueNotifier<string | null>;
let token: ValueNotifier<PushToken | null>;
/**
 * Reads `token` when called, so it follows the notifier `beforeEach` puts in. The promise stays
 * pending while the token is null, which is how a signed-out loop idles.
 */
const mustToken = vi.fn(() => firstNotNull(token));

/**
 * Null stands for settings that are not loaded. Passing undefined would bring in the default
 * `wssOnly` instead, so null is turned into undefined only inside.
 */
function runtime(settings: MqttSettings | null = wssOnly): MqttTestRuntime {
  const openWebSocket = () => {
    throw new Error('no sockets in these tests');
  };
  return new MqttTestRuntime({ uid, mustToken, mqttSettings: settings ?? undefined, openWebSocket });
}

/**
 * The user id is set before the token because the token is what releases a waiting connect loop.
 * By then the user is already known.
 */
function signIn(id = 'u1') {
  uid.value = id;
  token.value = new PushToken(id, 'signed', DateTime.fromEpochMs(Date.now() + 3600_000));
}

beforeEach(() => {
  // Only these three are faked. Promises and microtasks run as usual, and the async advance calls
  // let them run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0 here, so 4 is May. The fixed start makes the times in a published payload
  // predictable.
  vi.setSystemTime(Date.UTC(2024, 4, 1, 12));
  log = debugLines();
  // New notifiers for each test: a loop left waiting by an earlier test still listens to the old
  // ones and is not woken by a later sign-in.
  uid = new ValueNotifier<string | null>(null);
  token = new ValueNotifier<PushToken | null>(null);
  mustToken.mockClear();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('connect loop', () => {
  it('waits for a sign-in without a client, a connect or a retry, and runs one loop for two calls', async () => {
    const rt = runtime();
    rt.enableMqtt();
    const first = rt.mqttConnecting;
    // This returns at once because `mqttConnecting` is already set. If it started a loop of its
    // own, the await would hang on the missing token.
    await rt.connectMqtt();
    // Twelve retry pauses of 5 s would fit in this minute, so a single token request shows that
    // the loop is waiting, not failing and retrying.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(rt.mqttEnabled).toBe(true);
    expect(first?.isCompleted).toBe(false);
    expect(rt.mqttConnecting).toBe(first);
    expect(rt._mqttClient).toBeUndefined();
    expect(mustToken).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['start mqtt connect']);
  });

  it('held until the first screen is shown: no token asked for before the gate opens', async () => {
    const rt = runtime();
    let open = (): void => undefined;
    // The gate must be set before `enableMqtt`, since the loop picks it up synchronously as it
    // starts. The promise executor also runs at once, so `open` is assigned by the next line.
    rt.holdMqttUntil(new Promise<void>((resolve) => (open = resolve)));
    rt.enableMqtt();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(mustToken).not.toHaveBeenCalled();
    // The completer exists while the gate is still closed, so a command sent this early already
    // has something to wait on.
    expect(rt.mqttConnecting?.isCompleted).toBe(false);

    open();
    // Advancing by 0 fires no later timer but lets the pending promise steps run, which takes the
    // loop from the gate to the token request.
    await vi.advanceTimersByTimeAsync(0);
    expect(mustToken).toHaveBeenCalledTimes(1);
  });

  it('does nothing before MQTT is enabled', async () => {
    const rt = runtime();
    await rt.connectMqtt();
    expect(rt.mqttConnecting).toBeNull();
    expect(mustToken).not.toHaveBeenCalled();
  });

  it('signed out before any client exists: disconnecting neither fails nor starts a second loop', async () => {
    const rt = runtime();
    rt.enableMqtt();
    const loop = rt.mqttConnecting;
    // Without a client the call does nothing, so `_onDisconnect` does not run and `mqttConnecting`
    // keeps the same pending completer.
    expect(() => rt.disconnectMqtt()).not.toThrow();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rt.mqttConnecting).toBe(loop);
    expect(log.starting('start mqtt connect')).toHaveLength(1);
  });

  // Both cases throw while the "wss" endpoint is being looked up, after the token arrived and
  // before the client code loads. That is why no client exists at the end.
  it.each([
    ['no "wss" endpoint', noWss, 'Bad state: no MQTT endpoint with the scheme "wss"'],
    ['settings not loaded', null, "Field 'projectSettings' has not been initialized."],
  ])('with %s, retries every 5 s without limit while signed in, counting from 0', async (_case, settings, error) => {
    const rt = runtime(settings);
    signIn();
    rt.enableMqtt();
    await vi.advanceTimersByTimeAsync(0);
    const errorLine = `mqtt client connect error: ${error}, retry in 5 seconds...`;
    expect(log.lines).toEqual(['start mqtt connect', errorLine]);

    await vi.advanceTimersByTimeAsync(4999);
    expect(log.starting('retry mqtt connect')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.starting('retry mqtt connect')).toEqual(['retry mqtt connect 0...']);
    // Retries fall at 5, 10, 15 and 20 s. The number logged is that of the attempt that just
    // failed, so the first retry is 0 and the fourth is 3.
    await vi.advanceTimersByTimeAsync(5000 * 3);
    expect(log.starting('retry mqtt connect')).toEqual([
      'retry mqtt connect 0...',
      'retry mqtt connect 1...',
      'retry mqtt connect 2...',
      'retry mqtt connect 3...',
    ]);
    // Five errors: the first attempt at 0 s and the four retries.
    expect(log.starting('mqtt client connect error: ')).toHaveLength(5);
    expect(rt._mqttClient).toBeUndefined();
    expect(rt.mqttConnecting?.isCompleted).toBe(false);
  });
});

describe('connection state', () => {
  it('checks the toys for 11 s after each connection; a disconnection ends the check and the link', async () => {
    const rt = runtime();
    rt.enableMqtt();
    signIn('u1');
    expect([rt.mqttConnected.value, rt.deviceChecking.value]).toEqual([false, false]);
    // The connection hooks are called by hand, so the state changes are tested without a broker.
    rt._onConnected();
    expect([rt.mqttConnected.value, rt.deviceChecking.value]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(deviceCheckingMs - 1);
    expect(rt.deviceChecking.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.deviceChecking.value).toBe(false);
    // A second connection restarts the 11 s check, and the disconnection right after must also
    // cancel its timer. Lost is true because a user is still signed in.
    rt._onConnected();
    rt._onDisconnect();
    expect([rt.mqttConnected.value, rt.deviceChecking.value, rt.mqttLost.value]).toEqual([false, false, true]);
    await vi.advanceTimersByTimeAsync(deviceCheckingMs);
    expect(rt.deviceChecking.value).toBe(false);
    rt._onConnected();
    expect(rt.mqttLost.value).toBe(false);
    // A sign-out ends the connection without losing it.
    uid.value = null;
    // `_onDisconnect` looks at the user id at the moment it runs, so the id has to be null before
    // this call.
    rt._onDisconnect();
    expect(rt.mqttLost.value).toBe(false);
  });
});

describe('sendCommand', () => {
  // Built anew for each use, with an issue time 300 ms before the current fake time.
  const volume = () => new SetVolume(70, DateTime.fromEpochMs(Date.now() - 300));

  it('publishes nothing, writes nothing and says not sent without a gear id', async () => {
    const rt = runtime();
    rt.enableMqtt();
    const publish = vi.spyOn(rt, 'mqttPublish');
    expect(await rt.sendCommand(volume(), null)).toBe(false);
    expect(publish).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['start mqtt connect']);
  });

  it('skips a command while MQTT is not enabled', async () => {
    const rt = runtime();
    expect(await rt.sendCommand(volume(), null, { gearId: 'g1' })).toBe(false);
    expect(log.lines).toEqual(['MQTT not enabled, skip command: SetVolume']);
  });

  it('waits 8 s for the connection, then skips the command', async () => {
    const rt = runtime();
    rt.enableMqtt();
    const publish = vi.spyOn(rt, 'mqttPublish');
    let done = false;
    // The flag shows whether the promise has settled without awaiting it, which would block before
    // the clock is moved.
    const sent = rt.sendCommand(volume(), null, { gearId: 'g1' }).then((result) => {
      done = true;
      return result;
    });
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toBe(false);
    expect(log.starting('MQTT connect timeout')).toEqual(['MQTT connect timeout, skip command: SetVolume']);
    expect(publish).not.toHaveBeenCalled();
  });

  it('skips a waiting command when the connection drops before it was made, and a new loop starts', async () => {
    const rt = runtime();
    rt.enableMqtt();
    // Kept now because `_onDisconnect` fails this completer, clears the field and starts a loop
    // with a new one.
    const first = rt.mqttConnecting;
    const sent = rt.sendCommand(volume(), null, { gearId: 'g1' });
    rt._onDisconnect();
    expect(await sent).toBe(false);
    expect(log.starting('MQTT disconnected')).toEqual(['MQTT disconnected, skip command: SetVolume']);
    await expect(first?.promise).rejects.toThrow('MQTT disconnected');
    expect(rt.mqttConnecting).not.toBe(first);
    expect(rt.mqttConnecting?.isCompleted).toBe(false);
  });

  it('publishes once connected, on the toy command topic of the user signed in now', async () => {
    const rt = runtime();
    rt.enableMqtt();
    // Publishing is replaced by a stub that succeeds, as no broker connection stands behind
    // `_onConnected` here.
    const publish = vi.spyOn(rt, 'mqttPublish').mockResolvedValue();
    const sent = rt.sendCommand(volume(), null, { gearId: 'g1' });
    await vi.advanceTimersByTimeAsync(3000);
    // The user signs in only after the command was sent, so the topic must be built after the
    // wait, not when `sendCommand` was called.
    signIn('u1');
    rt._onConnected();
    expect(await sent).toBe(true);
    // The command waited until 12:00:03, yet its `time` stays 12:00:00 and `issue_at` is 300 ms
    // earlier: waiting does not shift the times.
    const made = Date.UTC(2024, 4, 1, 12);
    expect(publish.mock.calls).toEqual([
      [`{"type":"set_volume","time":${made},"pld":70,"issue_at":${made - 300}}`, 'user/u1/device/g1/command'],
    ]);
  });

  it('skips a command with its debug line when nobody is signed in once the connection is there', async () => {
    const rt = runtime();
    rt.enableMqtt();
    signIn('u1');
    rt._onConnected();
    // The completer stays completed, so the wait ends at once and the missing user is noticed only
    // afterwards.
    uid.value = null;
    await expect(rt.sendCommand(volume(), null, { gearId: 'g1' })).resolves.toBe(false);
    expect(log.lines).toContain('MQTT signed out, skip command: SetVolume');
  });

  // "/" separates topic levels, and "+" and "#" are MQTT wildcards. Put into a topic unchecked,
  // such an id would change its shape or reach beyond one user.
  it.each([
    ['a gear id', 'u1', 'g1/+'],
    ['a user id', 'u1/#', 'g1'],
  ])('never publishes when %s is not one topic level, and drops what arrives', async (_, user, gearId) => {
    const rt = runtime();
    rt.enableMqtt();
    const publish = vi.spyOn(rt, 'mqttPublish').mockResolvedValue();
    signIn(user);
    rt._onConnected();
    await expect(rt.sendCommand(volume(), null, { gearId })).resolves.toBe(false);
    expect(publish).not.toHaveBeenCalled();
    expect(log.lines.some((l) => l.includes('is not a single topic level, skip command: SetVolume'))).toBe(true);
    // The bad user id is refused before the topic is parsed; with the bad gear id the parsing
    // decides. Either way the handler resolves instead of failing.
    await expect(
      rt._onMqttRecv({ topic: `user/${user}/device/${gearId}/stats`, payload: new Uint8Array() }),
    ).resolves.toBeUndefined();
  });

  it('passes the connection error on when the connection is gone after the wait', async () => {
    const rt = runtime();
    rt.enableMqtt();
    signIn('u1');
    rt._onConnected();
    // False means the command was never sent. Here the wait succeeded and the publication itself
    // failed, so the caller gets the error.
    await expect(rt.sendCommand(volume(), null, { gearId: 'g1' })).rejects.toBeInstanceOf(MqttConnectionError);
  });
});
