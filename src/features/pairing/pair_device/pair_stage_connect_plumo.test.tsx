// @vitest-environment jsdom
// The connect stage: over Bluetooth to the chosen toy (a simulated one), or through the toy's access point with
// a scripted phone Wi-Fi; its line, titles, reset and dispose, and what its failure dialog is given.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedBleCentral, DEFAULT_TOY_SN } from '../../../../test/toy/ble_toy';
import type { SimulatedBleCentral, SimulatedToyOptions } from '../../../../test/toy/ble_toy';
import { MemoryCrashReporter, setCrashReporter } from '@/platform';
import type { PhoneWifiJoinAnswer } from '@/platform';
import { I18nAssetsExt, L10nProvider } from '@/foundation';
import { Device } from './device';
import { PairStageStatus } from './pair_stage';
import { PairStageChoosePlumo } from './pair_stage_choose_plumo';
import { PairStageConnectPlumo } from './pair_stage_connect_plumo';
import { loadEnglish, stageWorld } from './pair_stage_platform_fixture';
import type { StageWorld } from './pair_stage_platform_fixture';
import { PairStageScanBle } from './pair_stage_scan_ble';

let world: StageWorld<SimulatedBleCentral>;
const worldOf = (toys: SimulatedToyOptions[] = []) => stageWorld(createSimulatedBleCentral(toys));
/**
 * What `beforeEach` replaced globally, as functions that put it back.
 */
const undo: (() => void)[] = [];
beforeAll(async () => {
  await loadEnglish();
});
beforeEach(() => {
  undo.push(setCrashReporter(new MemoryCrashReporter()));
});
afterEach(() => {
  cleanup();
  world.restore();
  // `splice(0)` empties the list as it hands the functions over, so none of them runs again after
  // a later test.
  undo.splice(0).forEach((u) => u());
});

/** A connect stage after a choice of the simulated toy (`chosen`), or after a scan that found none. */
function connect(chosen: boolean) {
  // The simulated toy exists in both cases. Only the choose stage's output decides whether the
  // connect stage goes over Bluetooth or through the access point.
  world = worldOf([{ sn: DEFAULT_TOY_SN }]);
  const choose = new PairStageChoosePlumo(world.context, new PairStageScanBle(world.context));
  const ble = world.central.deviceOf(world.central.toys[0]!);
  if (chosen) choose.output.device = new Device({ b32sn: DEFAULT_TOY_SN.b32, bleDevice: ble });
  const stage = new PairStageConnectPlumo(world.context, choose);
  const titles: string[] = [];
  // Records the title at every notification. The first one comes while `method` is still "", which
  // gives the not-started title; the second follows once `doRun` has set the method. Tests
  // therefore look for a title among those recorded, not at a fixed position.
  stage.addListener(() => titles.push(stage.buildTitle(world.context.l10n)));
  return { stage, ble, titles };
}

describe('PairStageConnectPlumo over Bluetooth', () => {
  it('connects the chosen toy and follows its status', async () => {
    const { stage, ble, titles } = connect(true);
    await expect(stage.run()).resolves.toBe(PairStageStatus.success);
    expect(ble.isConnected).toBe(true);
    expect(stage.output.device?.bleDevice).toBe(ble);
    expect(stage.output.method).toBe('ble');
    expect(world.runtime.netConfigStatuses.has(DEFAULT_TOY_SN.b32)).toBe(true);
    expect(stage.state()).toBe(`target=${DEFAULT_TOY_SN.b32}(BLE) method=ble bleErr=null cancel=no`);
    expect(titles).toContain('Phone connecting to device Bluetooth');
    expect(stage.buildTitle(world.context.l10n)).toBe('Phone connected to device');
    // The Bluetooth path must leave the phone's Wi-Fi alone, so the scripted one has recorded
    // nothing.
    expect(world.wifi.calls).toEqual([]);
  });

  it('keeps a failed connection as bleErr and fails with the dialog', async () => {
    const { stage } = connect(true);
    // `connectBle` catches this rejection and keeps it in `bleError`, so `run` sees no exception:
    // the missing device makes the status failed, not error.
    vi.spyOn(world.runtime, 'connectPlumo').mockRejectedValue(new Error('Connection timed out after 15000 ms'));
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.device).toBeUndefined();
    expect(stage.output.showErrorDialog).toBe(true);
    expect(stage.state()).toBe('target=null method=ble bleErr=Connection timed out after 15000 ms cancel=no');
    expect(stage.buildTitle(world.context.l10n)).toBe('Phone not connected to device');
  });

  it('reset drops the link and the result but keeps the method; dispose drops it and leaves the access point', async () => {
    const { stage, ble } = connect(true);
    await stage.run();
    // Spied on only after the first run, so the counts below cover just what `reset` and `dispose`
    // do.
    const disconnect = vi.spyOn(world.runtime, 'disconnectPlumo');
    stage.reset();
    // `reset` has to pass the device on before clearing it, or there would be no link left to
    // drop.
    expect(disconnect).toHaveBeenCalledWith(ble);
    expect([stage.output.device, stage.output.bleError, stage.output.cancelled, stage.output.method]).toEqual([
      undefined,
      undefined,
      false,
      'ble',
    ]);

    // `reset` cleared the device, so a second run is needed to give `dispose` a link to drop; that
    // makes the second disconnect.
    await stage.run();
    stage.dispose();
    expect(disconnect).toHaveBeenCalledTimes(2);
    // `dispose` leaves the access point whichever method was used, so "leave" appears even after a
    // Bluetooth connection, and `reset` adds no call of its own.
    expect(world.wifi.calls).toEqual(['leave']);
  });
});

describe('PairStageConnectPlumo through the access point', () => {
  // Only an answer of true goes on to read the network's name. The serial is that name without the
  // prefix: "ZX-AB12" cut after three characters gives "AB12". Quotes must be gone before the cut,
  // or it would give `-AB12"`. False sets `cancelled`, while undefined leaves it unset, yet both
  // fail for want of a device.
  it.each<{ name: string; answer: PhoneWifiJoinAnswer; joined?: string; status: PairStageStatus; state: string }>([
    {
      name: 'joined "ZX-" and four characters',
      answer: true,
      joined: 'ZX-AB12',
      status: PairStageStatus.success,
      state: 'target=AB12(WiFi) method=prefix bleErr=null cancel=no',
    },
    {
      name: 'joined, name given in quotes',
      answer: true,
      joined: '"ZX-AB12"',
      status: PairStageStatus.success,
      state: 'target=AB12(WiFi) method=prefix bleErr=null cancel=no',
    },
    {
      name: 'joined, but the name is not known',
      answer: true,
      joined: '<unknown ssid>',
      status: PairStageStatus.failed,
      state: 'target=null method=prefix bleErr=null cancel=no',
    },
    {
      name: 'refused',
      answer: false,
      status: PairStageStatus.failed,
      state: 'target=null method=prefix bleErr=null cancel=yes',
    },
    {
      name: 'no answer',
      answer: undefined,
      status: PairStageStatus.failed,
      state: 'target=null method=prefix bleErr=null cancel=no',
    },
  ])('$name', async ({ answer, joined, status, state }) => {
    const { stage, titles } = connect(false);
    world.wifi.joinAnswer = answer;
    world.wifi.joinedSsid = joined;
    await expect(stage.run()).resolves.toBe(status);
    // Only the first call is pinned: the join comes before anything else is asked of the phone's
    // Wi-Fi.
    expect(world.wifi.calls[0]).toBe('join ZX-');
    expect(stage.state()).toBe(state);
    expect(titles).toContain('Phone broadcasting connection to device');
    if (status === PairStageStatus.success) {
      expect(stage.output.device?.b32sn).toBe('AB12');
      expect(stage.output.device?.apSsid).toBe('ZX-AB12');
      expect(stage.output.device?.bleDevice).toBeUndefined();
    } else {
      // Unlike closing the toy sheet, refusing the join still opens the failure dialog, because
      // this output keeps the base rule that a failure shows it.
      expect(stage.output.showErrorDialog).toBe(true);
    }
  });

  it('a join the platform cannot make is an error of the stage', async () => {
    const { stage } = connect(false);
    // `connectPrefix` has no catch of its own, so a failing join reaches `run`, which records it
    // as error; a failed Bluetooth connection ends as failed instead.
    world.wifi.joinAnswer = new Error('wifi service not available');
    await expect(stage.run()).resolves.toBe(PairStageStatus.error);
    expect(stage.buildTitle(world.context.l10n)).toBe('Phone not connected to device');
  });

  it('the browser, which cannot join, takes the refused path', async () => {
    const { stage } = connect(false);
    // Restored before the run, and it takes effect because the stage asks for `phoneWifi()` when
    // it joins, not when it is built.
    world.restore();
    await expect(stage.run()).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.cancelled).toBe(true);
    // The platform is the browser's again: keep the fixture's restore harmless.
    world = worldOf();
  });
});

describe("PairStageConnectPlumo's failure dialog", () => {
  // Test ids of the steps in document order, so comparing the list checks which steps are shown
  // and their sequence.
  const shownSteps = () =>
    [...document.querySelectorAll('[data-testid^="tutorial-"]')].map((e) => e.getAttribute('data-testid'));

  function show(stage: PairStageConnectPlumo) {
    // A product's own picture comes from the asset server: show its key instead.
    vi.spyOn(I18nAssetsExt, 'networkImage').mockImplementation((_assets, _cache, key) => (
      <span data-testid="product-picture">{key}</span>
    ));
    // The stage need not have run: its dialog depends on the choose stage's device and the
    // runtime, not on its own output.
    render(<L10nProvider locale="en">{stage.buildErrorDialog()}</L10nProvider>);
  }
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("with a chosen toy: only the network-mode step, pictured for the toy's product once its data arrives", () => {
    const { stage } = connect(true);
    // The product is known from the start, but the toy's own data, which names its product, is
    // not. Until it arrives the image key is null and no product picture is shown.
    world.runtime.skus.set('plumo-b', { pairingConfigNetImageKey: '/toys/b.png' });
    show(stage);
    expect(screen.getByRole('heading').textContent).toBe("Can't connect to device?");
    expect(screen.getByText('Check according to the steps below')).toBeTruthy();
    expect(shownSteps()).toEqual(['tutorial-enterConfigNetMode']);
    expect(screen.queryByTestId('product-picture')).toBeNull();
    // The dialog listens to the value that `lookupGearData` gives for this serial, so setting it
    // must re-render the open dialog; `act` flushes that before the next check.
    act(() => {
      world.runtime.lookupGearData(DEFAULT_TOY_SN.b32).value = { sku: 'plumo-b' };
    });
    // The stored key "/toys/b.png" reaches the image loader with "pairing_device" in front.
    expect(screen.getByTestId('product-picture').textContent).toBe('pairing_device/toys/b.png');
  });

  it('without one: every step that gets the phone onto the toy, with our own pictures', () => {
    const { stage } = connect(false);
    show(stage);
    expect(shownSteps()).toEqual([
      'tutorial-enableBle',
      'tutorial-enableAppBle',
      'tutorial-enableWifi',
      'tutorial-enableAppWireless',
      'tutorial-enterConfigNetMode',
      'tutorial-joinPlumo',
    ]);
    // With no chosen toy there is no serial to look up, so the image key stays null.
    expect(screen.queryByTestId('product-picture')).toBeNull();
  });
});
