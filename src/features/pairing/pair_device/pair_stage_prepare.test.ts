// The prepare stage with a scripted phone: every outcome of its checks, what it asks and in which order, its
// diagnostic line and dialog steps; and the browser's own platform answers for a page that can pair.
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter, setDebugLogSink } from '@/platform';
import { createSimulatedBleCentral } from '../../../../test/toy/ble_toy';
import type { SimulatedBleCentral, SimulatedToyOptions } from '../../../../test/toy/ble_toy';
import { PairStageStatus } from './pair_stage';
import { loadEnglish, stageWorld, TOKEN } from './pair_stage_platform_fixture';
import type { StageWorld } from './pair_stage_platform_fixture';
import { PairStagePrepare, readPhoneSsid } from './pair_stage_prepare';

/**
 * Runs the prepare stage against a phone whose permissions, location service, Wi-Fi and Bluetooth
 * switch are scripted, then reads its status, flags, diagnostic line, texts and permission
 * requests. A test describes its phone in the callback it hands to `prepare`, which builds the
 * world, applies the callback and returns a stage that has not run yet. The world sits in a module
 * variable because making one also installs its scripts as the platform in use, and the hook after
 * the test has to take them out again. Two tests near the end remove them early, so that the stage
 * meets the browser's own answers from a stubbed `navigator`.
 */
let world: StageWorld<SimulatedBleCentral>;
/**
 * No simulated toy is needed by default: the stage reads the Bluetooth adapter's state and does
 * not look for a toy.
 */
const worldOf = (toys: SimulatedToyOptions[] = []) => stageWorld(createSimulatedBleCentral(toys));
const undo: (() => void)[] = [];
beforeAll(async () => {
  // `stageWorld` throws while the English texts are not loaded, so this has to come before the
  // first world.
  await loadEnglish();
});
beforeEach(() => {
  undo.push(setCrashReporter(new MemoryCrashReporter()));
});
afterEach(() => {
  world?.restore();
  // `splice(0)` empties the list as it hands over its functions, so an undo from one test is not
  // run again after the next.
  undo.splice(0).forEach((u) => u());
  vi.unstubAllGlobals();
});

/**
 * The callback runs after the scripts are installed and before the stage exists, so whatever it
 * changes is in place for the first check of `run()`.
 */
function prepare(setup: (w: StageWorld<SimulatedBleCentral>) => void = () => undefined) {
  world = worldOf();
  setup(world);
  return new PairStagePrepare(world.context);
}

describe('PairStagePrepare', () => {
  it('passes on a phone that can pair: token, placeholder, unquoted network name, permissions asked in order', async () => {
    const stage = prepare();
    const banners: string[] = [];
    // With a permission already granted the system is not asked, so one of each group is denied
    // here to make both requests happen.
    world.permissions.set('location', 'denied');
    world.permissions.set('bluetoothScan', 'denied');
    world.permissions.onRequest = (asked) => {
      // The banner is up while the system asks.
      banners.push(
        ...world.overlay.entries.value.map((e) => String((e.node as { props: { children: unknown } }).props.children)),
      );
      // Granting exactly what was asked lets the run go on to the next check; an answer that left
      // a permission denied would set its flag.
      return Object.fromEntries(asked.map((p) => [p, 'granted']));
    };

    await expect(stage.run()).resolves.toBe(PairStageStatus.success);

    const o = stage.output;
    expect(o.token).toBe(TOKEN);
    expect(o.virtualDevice).toBe(world.runtime.placeholder);
    // The scripted phone reports the name inside double quotes, and `readPhoneSsid` drops one at
    // each end.
    expect(o.ssid).toBe('Home');
    expect(o.failed).toBe(false);
    expect(world.runtime.updateCache).toHaveBeenCalledOnce();
    // Location comes first because `readSsid` runs before `enableBle`. The Bluetooth pair is asked
    // as a whole although `bluetoothConnect` was granted from the start.
    expect(world.permissions.requests).toEqual([['location'], ['bluetoothConnect', 'bluetoothScan']]);
    expect(banners).toEqual([
      'Location service for reading WiFi name your phone is connected to, helping you fill in WiFi information',
      'Bluetooth service for searching nearby devices',
    ]);
    // Both banners are gone once their requests are answered; one left behind would cover the
    // screen after the stage.
    expect(world.overlay.entries.value).toEqual([]);
    expect(world.bluetoothSwitch.calls).toBe(1);
    expect(stage.state()).toBe('uat=yes vd=yes inet=yes bleOn=yes blePerm=yes locPerm=yes locSrv=yes ssid=yes');
    expect(stage.buildTitle(world.context.l10n)).toBe('Permissions and network normal');
    // Neither the token nor the network's name is written anywhere.
    expect(`${stage.state()}\n${world.debugLines.join('\n')}`).not.toMatch(new RegExp(`${TOKEN}|Home`));
  });

  // Each row starts from a phone that passes and spoils one condition. `flags` lists the output
  // flags that must then be set, and `asked` the permission requests, one inner list per request.
  it.each<{
    name: string;
    setup: (w: StageWorld<SimulatedBleCentral>) => void;
    flags: string[];
    state: string;
    steps: string[];
    subtitle: string;
    asked: string[][];
  }>([
    {
      name: 'no token after the refresh',
      // Both lines are needed: the stage swallows a failed refresh and goes on with the
      // credentials it already has, so the old token would still pass if it were not cleared.
      setup: (w) => {
        w.runtime.refreshFails = true;
        w.runtime.creds.value = null;
      },
      flags: ['noInternet'],
      state: 'uat=no vd=no inet=no bleOn=yes blePerm=yes locPerm=yes locSrv=yes ssid=no',
      steps: ['enableWifi'],
      subtitle: 'Permission and network check failed',
      asked: [],
    },
    {
      name: 'no placeholder virtual device',
      // The token is stored before the placeholder is fetched, hence `uat=yes` beside `vd=no` in
      // the line below.
      setup: (w) => w.runtime.pairingVirtualDevice.mockRejectedValue(new Error('HTTP 503')),
      flags: ['noInternet'],
      state: 'uat=yes vd=no inet=no bleOn=yes blePerm=yes locPerm=yes locSrv=yes ssid=no',
      steps: ['enableWifi'],
      subtitle: 'Permission and network check failed',
      asked: [],
    },
    {
      name: 'location permission refused',
      // Refusal leaves the network name unread, so `ssid=no` follows from `locPerm=no`.
      setup: (w) => {
        w.permissions.set('location', 'denied');
        w.permissions.onRequest = () => ({ location: 'permanentlyDenied' });
      },
      flags: ['locPermDenied'],
      state: 'uat=yes vd=yes inet=yes bleOn=yes blePerm=yes locPerm=no locSrv=yes ssid=no',
      steps: ['enableAppLocation'],
      subtitle: "Can't read WiFi name",
      asked: [['location']],
    },
    {
      name: 'location service off',
      // A service that is off sets its flag but does not stop `readSsid`: the permission is
      // granted, so the name is still read and the line ends in `ssid=yes`.
      setup: (w) => (w.location.enabled = false),
      flags: ['locSrvOff'],
      state: 'uat=yes vd=yes inet=yes bleOn=yes blePerm=yes locPerm=yes locSrv=no ssid=yes',
      steps: ['enableLocationService'],
      subtitle: "Can't read WiFi name",
      asked: [],
    },
    {
      name: 'Bluetooth permissions refused',
      // One refused permission fails the pair. `enableBle` then returns before it touches the
      // switch, so `bleOn` stays yes: no fault was found there, as nothing was looked at.
      setup: (w) => {
        w.permissions.set('bluetoothConnect', 'denied');
        w.permissions.onRequest = () => ({ bluetoothConnect: 'permanentlyDenied' });
      },
      flags: ['blePermDenied'],
      state: 'uat=yes vd=yes inet=yes bleOn=yes blePerm=no locPerm=yes locSrv=yes ssid=yes',
      steps: ['enableAppBle'],
      subtitle: "Can't read WiFi name",
      asked: [['bluetoothConnect', 'bluetoothScan']],
    },
    {
      name: 'Bluetooth still turning on when read',
      // The rejection is swallowed; what decides is the adapter's state read afterwards.
      // 'turningOn' is not 'on', so `bleOff` is set.
      setup: (w) => {
        w.bluetoothSwitch.onTurnOn = () => {
          w.runtime.bluetoothAdapterState.value = 'turningOn';
          return Promise.reject(new Error('the system did not answer'));
        };
      },
      flags: ['bleOff'],
      state: 'uat=yes vd=yes inet=yes bleOn=no blePerm=yes locPerm=yes locSrv=yes ssid=yes',
      steps: ['enableBle'],
      subtitle: "Can't read WiFi name",
      asked: [],
    },
  ])(
    '$name: fails with only that flag, the matching step and line',
    async ({ setup, flags, state, steps, subtitle, asked }) => {
      const stage = prepare(setup);
      await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
      const o = stage.output;
      // Collects the flags that are set, so the comparison also fails when a second, unexpected
      // one is up.
      const set = (['noInternet', 'bleOff', 'blePermDenied', 'locPermDenied', 'locSrvOff'] as const).filter(
        (f) => o[f],
      );
      expect(set).toEqual(flags);
      expect(o.showErrorDialog).toBe(true);
      expect(stage.state()).toBe(state);
      expect(stage.tutorials()).toEqual(steps);
      expect(stage.buildTitle(world.context.l10n)).toBe('Error in permission and network check');
      // A failed run has two possible subtitles: one for `noInternet`, the other for the remaining
      // flags, the Bluetooth ones included.
      expect(stage.buildSubtitle(world.context.l10n)).toBe(subtitle);
      expect(world.permissions.requests).toEqual(asked);
      if (flags[0] === 'noInternet') {
        // Nothing of the phone is asked when the account side is not ready.
        expect(world.location.reads).toBe(0);
        expect(world.bluetoothSwitch.calls).toBe(0);
      }
    },
  );

  it('asks no location where the phone layer reads no network name (a web page), and still checks Bluetooth', async () => {
    const stage = prepare((w) => {
      // Sends `readSsid` down its first branch, which reads the name directly and leaves both
      // location flags clear.
      Object.defineProperty(w.wifi, 'needsLocation', { value: false });
      w.permissions.set('location', 'denied');
      w.permissions.set('bluetoothScan', 'denied');
      w.permissions.onRequest = (asked) => Object.fromEntries(asked.map((p) => [p, 'granted']));
    });
    await expect(stage.run()).resolves.toBe(PairStageStatus.success);
    expect(world.permissions.requests).toEqual([['bluetoothConnect', 'bluetoothScan']]);
    expect(world.location.reads).toBe(0);
    // "yes" here means that no fault was recorded: the location permission is in fact denied, but
    // it was not looked at.
    expect(stage.state()).toContain('locPerm=yes locSrv=yes');
  });

  it('asks no cache update or placeholder without a token', async () => {
    // A missing token ends `doRun` before the cache update, the first of the two calls checked
    // below.
    const stage = prepare((w) => {
      w.runtime.refreshFails = true;
      w.runtime.creds.value = null;
    });
    await stage.run();
    expect(world.runtime.updateCache).not.toHaveBeenCalled();
    expect(world.runtime.pairingVirtualDevice).not.toHaveBeenCalled();
  });

  it('still checks Bluetooth after a refused location, and lists every step that applies in order', async () => {
    // Three faults at once. No `onRequest` is scripted, so the two permissions stay refused when
    // asked.
    const stage = prepare((w) => {
      w.location.enabled = false;
      w.permissions.set('location', 'permanentlyDenied');
      w.permissions.set('bluetoothScan', 'restricted');
    });
    await stage.run();
    expect(stage.output.ssid).toBeUndefined();
    // The order is the fixed one of `tutorials()`, not that of the checks: the Bluetooth step
    // leads although location was checked first. `enableBle` is absent because the switch is not
    // reached without the permissions.
    expect(stage.tutorials()).toEqual(['enableAppBle', 'enableLocationService', 'enableAppLocation']);
  });

  it.each<[string, Error | 'unmount', string]>([
    ['the location service cannot be read', new Error('location provider gone'), 'location provider gone'],
    ['the screen went away before the location request', 'unmount', 'not mounted'],
  ])('%s: status error with the text as subtitle', async (_name, trouble, text) => {
    const stage = prepare((w) => {
      if (trouble === 'unmount') {
        // The screen goes away during the wait for the service's answer. The answer itself is
        // fine, so it is the `mounted` check right after it that throws.
        w.location.isEnabled = () => {
          w.context.mounted = false;
          return Promise.resolve(true);
        };
      } else {
        w.location.enabled = trouble;
      }
    });
    // Thrown trouble gives `error`, where a check that found a fault gives `failed`; no flag is
    // needed for it.
    await expect(stage.run()).resolves.toBe(PairStageStatus.error);
    expect(stage.buildTitle(world.context.l10n)).toBe('Error in permission and network check');
    expect(stage.buildSubtitle(world.context.l10n)).toBe(text);
    // Both troubles strike before the location request, and the throw also skips the Bluetooth
    // part.
    expect(world.permissions.requests).toEqual([]);
  });

  it('reset clears the checks but keeps token and placeholder until the next run', async () => {
    // With the service off but the permission granted, the run leaves both a flag and a network
    // name for `reset` to clear.
    const stage = prepare((w) => (w.location.enabled = false));
    await stage.run();
    stage.reset();
    expect(stage.status).toBe(PairStageStatus.notStarted);
    expect(stage.output.failed).toBe(false);
    expect(stage.output.ssid).toBeUndefined();
    // `locSrv` is back to yes although the service is still off: the line reports flags, and those
    // were cleared.
    expect(stage.state()).toBe('uat=yes vd=yes inet=yes bleOn=yes blePerm=yes locPerm=yes locSrv=yes ssid=no');
  });
});

describe('readPhoneSsid', () => {
  // One quote goes from each end and inner ones stay. For `""` the first cut leaves a single
  // quote, which the second cut removes, giving an empty name rather than none.
  it.each<[string | undefined, string | undefined]>([
    ['"Home"', 'Home'],
    ['Home', 'Home'],
    ['"Ho"me"', 'Ho"me'],
    ['""', ''],
    ['<unknown ssid>', undefined],
    [undefined, undefined],
  ])('%j reads as %j', async (raw, expected) => {
    world = worldOf();
    world.wifi.ssid = raw;
    await expect(readPhoneSsid()).resolves.toBe(expected);
  });
});

describe('PairStagePrepare on the browser platform', () => {
  it('passes in a page with Web Bluetooth and a granted geolocation; the network name stays unknown', async () => {
    // `getCurrentPosition` does nothing, so a request for a position would stay unanswered; the
    // geolocation state has to come from `permissions.query`.
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: () => undefined },
      permissions: {
        query: ({ name }: { name: string }) =>
          Promise.resolve({ state: name === 'geolocation' ? 'granted' : 'prompt' }),
      },
      bluetooth: {},
    });
    world = worldOf();
    // The browser's own answers for everything but the toy's adapter.
    world.restore();
    // `restore` also took away the world's log sink, so a silent one stands in for the rest of the
    // test.
    undo.push(setDebugLogSink(() => undefined));
    const stage = new PairStagePrepare(world.context);
    await expect(stage.run()).resolves.toBe(PairStageStatus.success);
    // An unreadable name is no fault by itself: `failed` is built from the five flags, and `ssid`
    // is not among them.
    expect(stage.output.ssid).toBeUndefined();
    expect(stage.state()).toBe('uat=yes vd=yes inet=yes bleOn=yes blePerm=yes locPerm=yes locSrv=yes ssid=no');
  });
});

describe('PairStagePrepare where the browser grants Bluetooth', () => {
  it("asks the page for no location, and gives the browser's Bluetooth steps when Bluetooth is not available", async () => {
    // The query answers "denied" for whatever it is asked, yet `locPerm` stays yes below, which
    // shows that location plays no part here.
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: () => undefined },
      permissions: { query: () => Promise.resolve({ state: 'denied' }) },
      bluetooth: {},
    });
    world = worldOf();
    world.restore();
    undo.push(setDebugLogSink(() => undefined));
    // The adapter belongs to the runtime, not to the platform scripts, so its state can still be
    // set after `restore`.
    world.runtime.bluetoothAdapterState.value = 'off';
    const stage = new PairStagePrepare(world.context);
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    expect(stage.state()).toBe('uat=yes vd=yes inet=yes bleOn=no blePerm=yes locPerm=yes locSrv=yes ssid=no');
    const dialog = stage.buildErrorDialog() as ReactElement<{ note?: string; tutorials: readonly string[] }>;
    expect(dialog.props.tutorials).toEqual(['enableBle']);
    expect(dialog.props.note).toMatch(/^To let this page use Bluetooth: 1\. /);
  });

  it("gives no browser steps under the phone's own permissions", async () => {
    // The scripted switch resolves without changing the adapter, so `bleOff` is set as in the test
    // above and the difference lies in who grants Bluetooth.
    const stage = prepare((w) => (w.runtime.bluetoothAdapterState.value = 'off'));
    await stage.run();
    expect((stage.buildErrorDialog() as ReactElement<{ note?: string }>).props.note).toBeUndefined();
  });
});
