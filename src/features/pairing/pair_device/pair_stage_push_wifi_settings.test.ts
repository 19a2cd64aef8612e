// The push stage: the request's fields, the Bluetooth push, and the access-point exchange with its time-outs,
// against a scripted access point and, for the bytes on the wire, a real TCP server on loopback.
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryCrashReporter,
  ScriptedApTransport,
  ScriptedConnectivity,
  setApTransport,
  setConnectivity,
  setCrashReporter,
  setDebugLogSink,
  webApTransport,
} from '@/platform';
import type { BleDevice, ConnectivityKind } from '@/platform';
// Tests only: the Node transport stays out of the platform's index so that node:net never reaches the bundle.
// eslint-disable-next-line plumo/layers
import { nodeApTransport } from '@/platform/ap_transport_node';
import { Device } from './device';
import { PairStageStatus } from './pair_stage';
import type { PairStageErrorDialogProps } from './pair_stage_error_dialog';
import { apAnswerTimeoutMs, PairStagePushWifiSettings } from './pair_stage_push_wifi_settings';
import { watchSecrets } from '../../../../test/cloud/secret_watch';
import { VelmoraBle } from '@/foundation';
import { connected, en, fakeRuntime, stageContext } from './wifi_stages_fixture';
import type { FakeRuntimeOptions } from './wifi_stages_fixture';

const PASSWORD = 'pässwörd-42';
const TOKEN = 'tok-SECRET-9f8e';
watchSecrets().secret(PASSWORD, TOKEN);

let debugLines: string[];
let reporter: MemoryCrashReporter;
/**
 * Undo functions of the platform setters, filled by the hook below, by the helpers and by some
 * tests directly.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  debugLines = [];
  reporter = new MemoryCrashReporter();
  restore.push(
    setDebugLogSink((l) => debugLines.push(l)),
    setCrashReporter(reporter),
  );
});
afterEach(() => {
  // Two tests install fake timers; left in place they would freeze time-outs in the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Undone last first, so when one setting was replaced twice the value from before the test is
  // what remains.
  restore
    .splice(0)
    .reverse()
    .forEach((r) => r());
});

const bleDevice = { id: 'toy-1', advertisedName: 'ZX-42N8S3ANWT9HF7B7' } as unknown as BleDevice;
/**
 * The two routes to a toy: this one has a `bleDevice` and no access point, the next an access
 * point and no `bleDevice`.
 */
const overBle = new Device({ b32sn: '42N8S3ANWT9HF7B7', bleDevice });
const overAp = new Device({ b32sn: 'AB12', apSsid: 'ZX-AB12' });

interface SetupOptions extends FakeRuntimeOptions {
  device?: Device;
  skipped?: boolean;
  virtualDevice?: string;
}

/**
 * Builds the stage without running it. The earlier stages are plain objects holding just the
 * output fields passed here, so their own checks play no part.
 */
function setup(options: SetupOptions = {}) {
  const { runtime } = fakeRuntime(options);
  // Tells a `device` given as undefined, meaning no toy is connected, from one left out, meaning
  // the access-point toy. A `??` default would merge the two.
  const device = 'device' in options ? options.device : overAp;
  const stage = new PairStagePushWifiSettings(
    stageContext(runtime),
    { output: { token: TOKEN, virtualDevice: { id: 'vd-placeholder' } } },
    connected(device?.bleDevice ? 'ble' : 'prefix', device),
    { output: { ssid: 'Home', password: PASSWORD, security: 'WPA2', skipped: options.skipped ?? false } },
    options.virtualDevice,
  );
  return { stage, runtime };
}

/**
 * Each argument is the outcome of one connection attempt. The last one serves for further attempts
 * too: a single 'silent' covers three tries in the time-out test.
 */
function scriptedAp(...script: ScriptedApTransport['script']) {
  const ap = new ScriptedApTransport(script);
  restore.push(setApTransport(ap));
  return ap;
}

/**
 * Sets the kinds of network the phone reports, from which the stage tells whether a VPN is on.
 */
function onNetwork(kinds: ConnectivityKind[]) {
  const c = new ScriptedConnectivity(kinds);
  restore.push(setConnectivity(c));
  return c;
}

/**
 * Reads the properties off the element without rendering the dialog.
 */
const dialogProps = (stage: PairStagePushWifiSettings) =>
  (stage.buildErrorDialog() as ReactElement<PairStageErrorDialogProps>).props;

describe('the setup request', () => {
  it('carries the network, the token, the endpoints and the placeholder persona', async () => {
    scriptedAp('answer');
    const { stage } = setup();
    await stage.run();
    // The whole object is compared, so an extra field in the request fails here as much as a
    // missing one.
    expect(stage.output.request?.toJson()).toEqual({
      ssid: 'Home',
      password: PASSWORD,
      security_type: 'WPA2',
      virtual_device_id: 'vd-placeholder',
      user_auth_token: TOKEN,
      api_endpoint: 'https://api.example/zibgear/v1',
      mqtt_endpoint: 'mqtts://broker.example:8883',
      mqtt_scope: 'velmora/users',
    });
    // The output holds the same device object that the connection gave, not a copy.
    expect(stage.output.device).toBe(overAp);
  });

  it('"Configure later" sends null for the network, its password and security', async () => {
    scriptedAp('answer');
    // The network and password are still handed in by `setup`, so the nulls below show that
    // `skipped` overrides them.
    const { stage } = setup({ skipped: true });
    await stage.run();
    // The keys must be present with null: `toMatchObject` does not take a missing key for null.
    expect(stage.output.request?.toJson()).toMatchObject({ ssid: null, password: null, security_type: null });
  });

  // The rows stand in order of precedence. In the first, the cache also holds a persona for serial
  // AB12, and the one passed in still wins. In the second, the match is the second entry, so it is
  // found by serial and not by position. In the third no serial matches.
  it.each([
    {
      case: 'the replaced toy’s persona',
      virtualDevice: 'vd-replaced',
      cached: [{ id: 'vd-old', deviceSn: 'AB12' }],
      id: 'vd-replaced',
    },
    {
      case: 'the persona the toy was bound to',
      virtualDevice: undefined,
      cached: [
        { id: 'vd-other', deviceSn: 'ZZ99' },
        { id: 'vd-old', deviceSn: 'AB12' },
      ],
      id: 'vd-old',
    },
    {
      case: 'the placeholder otherwise',
      virtualDevice: undefined,
      cached: [{ id: 'vd-other', deviceSn: 'ZZ99' }],
      id: 'vd-placeholder',
    },
  ])('binds $case', async ({ virtualDevice, cached, id }) => {
    scriptedAp('answer');
    const { stage } = setup({ cached, ...(virtualDevice ? { virtualDevice } : {}) });
    await stage.run();
    expect(stage.output.request?.virtualDeviceId).toBe(id);
  });

  it('without an "mqtts" broker in the settings the stage ends in error, sending nothing', async () => {
    const ap = scriptedAp('answer');
    // A broker is configured, but only with the `wss` scheme, which does not count.
    const { stage } = setup({ mqttEndpoints: ['wss://broker.example:443/mqtt'] });
    await expect(stage.run()).resolves.toBe(PairStageStatus.error);
    // The request cannot be built without the broker, so the stage stops before it opens a
    // connection.
    expect(ap.attempts).toBe(0);
    expect(stage.buildSubtitle(en)).toContain('mqtts');
  });

  it('without a connected toy fails as unknown, with no dialog', async () => {
    // The key is given on purpose: leaving it out would connect the access-point toy.
    const { stage } = setup({ device: undefined });
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.unknownError).toBe(true);
    expect(stage.output.showErrorDialog).toBe(false);
    expect(stage.buildSubtitle(en)).toBe('Unknown error');
  });
});

describe('over Bluetooth', () => {
  it('pushes the request to the toy', async () => {
    // Replacing the push keeps the test off the Bluetooth protocol; what matters is which device
    // and which request it is called with.
    const push = vi.spyOn(VelmoraBle, 'pushWifiSetupRequest').mockResolvedValue();
    const { stage } = setup({ device: overBle });
    await expect(stage.run()).resolves.toBe(PairStageStatus.success);
    // The request sent is the one kept in the output, so later readers of the output see what the
    // toy was given.
    expect(push).toHaveBeenCalledWith(bleDevice, stage.output.request);
    expect(stage.stateLine()).toBe('ne=no to=no unknown=no vpn=no blePushErr=null');
    expect(stage.buildTitle(en)).toBe('WiFi config push success');
  });

  it('a failed push fails with the Bluetooth dialog and its error in the diagnostic line', async () => {
    // The text of this error is what must turn up after `blePushErr=` below.
    vi.spyOn(VelmoraBle, 'pushWifiSetupRequest').mockRejectedValue(new Error('Push json characteristic is not found'));
    const { stage } = setup({ device: overBle });
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.showErrorDialog).toBe(true);
    // A failed push has its own field: the network, time-out and unknown flags stay at no.
    expect(stage.stateLine()).toBe('ne=no to=no unknown=no vpn=no blePushErr=Push json characteristic is not found');
    const dialog = stage.buildErrorDialog() as ReactElement<{ b32sn: string }>;
    // The dialog is told the toy's serial, which is how it differs from the access-point dialog
    // below.
    expect(dialog.props.b32sn).toBe('42N8S3ANWT9HF7B7');
  });
});

describe('over the access point', () => {
  it('posts to the setup address and succeeds on the first answer', async () => {
    const ap = scriptedAp('answer');
    const { stage } = setup();
    await expect(stage.run()).resolves.toBe(PairStageStatus.success);
    expect(ap.connections).toHaveLength(1);
    // The connection is closed by the time the stage has succeeded, so no socket to the toy stays
    // open.
    expect(ap.connections[0]).toMatchObject({ host: '192.168.4.1', port: 80, destroyed: true });
    // Just the start of the request is matched; the remaining headers and the body are compared
    // byte by byte in the loopback test.
    expect(new TextDecoder().decode(ap.connections[0]!.bytes)).toMatch(
      /^POST \/wifi-setup HTTP\/1\.0\r\nhost: 192\.168\.4\.1\r\n/,
    );
  });

  it('tries three times 30 s apart while the toy stays silent, then passes with only the time-out set', async () => {
    // Has to come before `run()`, or the stage would start a real timer that the advances below
    // cannot move.
    vi.useFakeTimers();
    const ap = scriptedAp('silent');
    const { stage } = setup();
    const run = stage.run();
    // With T as the time-out, the tries start at 0, T and 2T and the stage ends at 3T. Stopping
    // one millisecond short of T shows that the second try does not start early.
    await vi.advanceTimersByTimeAsync(apAnswerTimeoutMs - 1);
    expect(ap.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ap.attempts).toBe(2);
    // A silent connection is closed when its time is up, so the tries do not pile up open sockets.
    expect(ap.connections[0]!.destroyed).toBe(true);
    await vi.advanceTimersByTimeAsync(apAnswerTimeoutMs);
    expect(ap.attempts).toBe(3);
    // At 2T the third try has just begun, and the stage is still waiting for it.
    expect(stage.status).toBe(PairStageStatus.workingInProgress);
    await vi.advanceTimersByTimeAsync(apAnswerTimeoutMs);
    // Silence is not a failure: the stage succeeds with `timeout` recorded, and `failed` stays
    // false.
    await expect(run).resolves.toBe(PairStageStatus.success);
    expect(ap.attempts).toBe(3);
    expect(ap.connections.every((c) => c.destroyed)).toBe(true);
    expect(stage.output).toMatchObject({ timeout: true, noLocalNet: false, unknownError: false, failed: false });
    expect(stage.stateLine()).toBe('ne=no to=yes unknown=no vpn=no blePushErr=null');
  });

  it('an answer after a time-out ends the tries', async () => {
    vi.useFakeTimers();
    // The first connection runs into the time-out, the second is answered at once.
    const ap = scriptedAp('silent', 'answer');
    const { stage } = setup();
    const run = stage.run();
    await vi.advanceTimersByTimeAsync(apAnswerTimeoutMs);
    await expect(run).resolves.toBe(PairStageStatus.success);
    expect(ap.attempts).toBe(2);
    // The flag tells that a time-out happened on the way; the later answer does not clear it.
    expect(stage.output.timeout).toBe(true);
  });

  // Both rows fail alike; the network kinds decide whether the dialog adds the step to turn the
  // VPN off.
  it.each<{ vpn: ConnectivityKind[]; steps: string[] }>([
    { vpn: ['wifi', 'vpn'], steps: ['disableVpn'] },
    { vpn: ['wifi'], steps: [] },
  ])('no route to the toy ($vpn) fails at once with the local-network dialog', async ({ vpn, steps }) => {
    const ap = scriptedAp('refuse');
    onNetwork(vpn);
    const { stage } = setup();
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    // A refusal is not tried again, unlike silence, so the user is told without waiting for a
    // time-out.
    expect(ap.attempts).toBe(1);
    expect(stage.output.noLocalNet).toBe(true);
    expect(stage.output.showErrorDialog).toBe(true);
    expect(stage.buildSubtitle(en)).toBe('Local network permission needed');
    const props = dialogProps(stage);
    expect(props.title).toBe("Can't connect to device");
    expect(props.text).toBe('Local network permission needed to configure device');
    expect(props.tutorials).toEqual(steps);
    expect(stage.stateLine()).toBe(`ne=yes to=no unknown=no vpn=${steps.length ? 'yes' : 'no'} blePushErr=null`);
  });

  // A reset counts as having no local network, just as a refusal does. A close without an answer
  // and an unexpected error count as unknown.
  it.each([
    { case: 'a connection that breaks', script: 'reset' as const, noLocalNet: true, unknown: false },
    {
      case: 'a toy that closes without answering',
      script: 'closeWithoutAnswer' as const,
      noLocalNet: false,
      unknown: true,
    },
    { case: 'any other failure', script: { fail: new TypeError('boom') }, noLocalNet: false, unknown: true },
  ])('$case ends the tries', async ({ script, noLocalNet, unknown }) => {
    const ap = scriptedAp(script);
    const { stage } = setup();
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    expect(ap.attempts).toBe(1);
    expect(ap.connections[0]!.destroyed).toBe(true);
    expect(stage.output).toMatchObject({ noLocalNet, unknownError: unknown });
    // The dialog explains the local network, so it goes with that flag and does not open for an
    // unknown error.
    expect(stage.output.showErrorDialog).toBe(noLocalNet);
  });

  it('in a browser, which has no raw TCP, fails once with a clear reason and no dialog', async () => {
    restore.push(setApTransport(webApTransport));
    const { stage } = setup();
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    // `apUnsupported` is set on top of `unknownError`. The latter makes the stage fail, the former
    // gives the subtitle a clearer reason than "Unknown error".
    expect(stage.output).toMatchObject({ apUnsupported: true, unknownError: true, noLocalNet: false });
    expect(stage.output.showErrorDialog).toBe(false);
    expect(stage.buildSubtitle(en)).toBe("Can't connect to device");
    expect(stage.buildTitle(en)).toBe('WiFi config push failed');
  });

  it('reset clears every flag, the request and the device', async () => {
    scriptedAp('refuse');
    // A refusal under a VPN raises two flags, so `reset` has something to clear.
    onNetwork(['vpn']);
    const { stage } = setup();
    await stage.run();
    stage.reset();
    expect(stage.output).toMatchObject({
      noLocalNet: false,
      timeout: false,
      unknownError: false,
      vpn: false,
      failed: false,
    });
    expect(stage.output.request).toBeUndefined();
    expect(stage.output.device).toBeUndefined();
    expect(stage.stateLine()).toBe('ne=no to=no unknown=no vpn=no blePushErr=null');
  });
});

describe('the request on the wire', () => {
  let server: Server | undefined;
  // Closes the port after the test; a test that closed the server itself sets the variable to
  // undefined, and the hook then has nothing to wait for.
  afterEach(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = undefined;
  });

  /** A toy's access point on loopback: answers once the whole request (head, body and line feed) is in. */
  function listen(): Promise<{ port: number; received: Promise<Buffer> }> {
    // The resolver is taken out of the promise so that the socket handler, which runs later, can
    // settle it.
    let got!: (b: Buffer) => void;
    const received = new Promise<Buffer>((resolve) => (got = resolve));
    server = createServer((socket) => {
      let buf = Buffer.alloc(0);
      // TCP may deliver the request in several pieces, so they are gathered and the tests below
      // start over from the first byte with each one.
      socket.on('data', (chunk) => {
        buf = Buffer.concat([buf, chunk]);
        const headEnd = buf.indexOf('\r\n\r\n');
        if (headEnd < 0) return;
        const length = Number(/content-length: (\d+)/.exec(buf.subarray(0, headEnd).toString())?.[1]);
        // The 4 is the blank line after the head, the 1 the closing line feed. With the head
        // ending at 150 and a length of 290, 445 bytes must be in before the answer goes out.
        if (buf.length < headEnd + 4 + length + 1) return;
        got(buf);
        socket.end('HTTP/1.0 200 OK\r\n\r\n');
      });
    });
    // Port 0 lets the system pick a free port, which is known once the server listens, so the
    // promise resolves in that callback.
    return new Promise((resolve) =>
      server!.listen(0, '127.0.0.1', () => resolve({ port: (server!.address() as AddressInfo).port, received })),
    );
  }

  it('is exactly the HTTP/1.0 POST the toy reads, with the body’s UTF-8 length and a closing line feed', async () => {
    const { port, received } = await listen();
    // The real Node transport replaces the scripted one, so the bytes pass through an actual
    // socket.
    restore.push(setApTransport(nodeApTransport()));
    const { stage } = setup({ apSetupUrl: `http://127.0.0.1:${port}/wifi-setup` });
    await expect(stage.run()).resolves.toBe(PairStageStatus.success);

    const body =
      `{"ssid":"Home","password":"${PASSWORD}","security_type":"WPA2","virtual_device_id":"vd-placeholder",` +
      `"user_auth_token":"${TOKEN}","api_endpoint":"https://api.example/zibgear/v1",` +
      '"mqtt_endpoint":"mqtts://broker.example:8883","mqtt_scope":"velmora/users"}';
    // Built by hand instead of from the stage's request, so a change in field order, header order
    // or spacing shows up.
    const expected = Buffer.concat([
      Buffer.from(
        'POST /wifi-setup HTTP/1.0\r\n' +
          'host: 127.0.0.1\r\n' +
          `content-length: ${Buffer.byteLength(body)}\r\n` +
          'content-type: application/json\r\n' +
          'connection: close\r\n' +
          '\r\n',
      ),
      Buffer.from(body, 'utf8'),
      Buffer.from('\n'),
    ]);
    // The password's two non-ASCII letters take two bytes each: the length counts bytes, not characters.
    expect(Buffer.byteLength(body)).toBe(body.length + 2);
    expect((await received).equals(expected)).toBe(true);
  });

  it('with nothing listening is a socket failure: no local network', async () => {
    // Listening and closing again yields a port that was free a moment ago and where a connection
    // is now refused.
    const { port } = await listen();
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    // Tells the hook above that this server is already closed.
    server = undefined;
    restore.push(setApTransport(nodeApTransport()));
    const { stage } = setup({ apSetupUrl: `http://127.0.0.1:${port}/wifi-setup` });
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.noLocalNet).toBe(true);
  });
});

describe('secrets', () => {
  // One case for each way the stage ends here: a success, an unknown error and a lost local
  // network.
  it.each([
    { case: 'a success', script: 'answer' as const },
    { case: 'an unexpected failure', script: { fail: new Error('socket hang up') } },
    { case: 'a broken connection', script: 'reset' as const },
  ])(
    'neither the password nor the token reach the diagnostic line, the debug log or a report after $case',
    async ({ script }) => {
      scriptedAp(script);
      const { stage } = setup();
      await stage.run();
      // Gathers the places where text from the stage can come out: the diagnostic line, the
      // subtitle, the debug log and the errors handed to the crash reporter.
      const seen = [
        stage.stateLine(),
        stage.buildSubtitle(en),
        ...debugLines,
        ...reporter.reports.map((r) => String(r.error)),
      ].join('\n');
      expect(seen).not.toContain(PASSWORD);
      expect(seen).not.toContain(TOKEN);
    },
  );
});
