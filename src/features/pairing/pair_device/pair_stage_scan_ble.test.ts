// The scan stage in front of simulated toys: what it keeps, that it never fails, and its line and titles.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedBleCentral, DEFAULT_TOY_SN } from '../../../../test/toy/ble_toy';
import type { SimulatedBleCentral, SimulatedToyOptions } from '../../../../test/toy/ble_toy';
import { PairStageStatus } from './pair_stage';
import { loadEnglish, OTHER_SN, stageWorld } from './pair_stage_platform_fixture';
import type { StageWorld } from './pair_stage_platform_fixture';
import { PairStageScanBle } from './pair_stage_scan_ble';

/**
 * Each test assigns this before anything else, since the `afterEach` calls `restore` on whatever
 * world is set.
 */
let world: StageWorld<SimulatedBleCentral>;
const worldOf = (toys: SimulatedToyOptions[] = []) => stageWorld(createSimulatedBleCentral(toys));
beforeAll(async () => {
  await loadEnglish();
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  world.restore();
  vi.useRealTimers();
});

/**
 * The run has to start before the clock moves: under fake timers the delays of the simulated toys
 * pass only while the test advances them, so awaiting `run` first would hang. Five seconds reaches
 * past the latest advert used here, at 900 ms.
 */
async function scan(stage: PairStageScanBle) {
  const run = stage.run();
  await vi.advanceTimersByTimeAsync(5_000);
  return run;
}

describe('PairStageScanBle', () => {
  it('keeps every toy seen, in the order seen, and says how many', async () => {
    // The list order differs from the advertising order on purpose. The adverts come at 50, 100
    // and 900 ms, so the result `early`, `late` follows the time seen, and the speaker, though
    // first on the air, is left out because its name lacks the toy prefix.
    world = worldOf([
      { sn: OTHER_SN, id: 'late', advertiseAfterMs: 900 },
      { sn: DEFAULT_TOY_SN, id: 'early', advertiseAfterMs: 100 },
      { name: 'Speaker-1', id: 'not-a-toy', advertiseAfterMs: 50 },
    ]);
    const stage = new PairStageScanBle(world.context);
    await expect(scan(stage)).resolves.toBe(PairStageStatus.success);
    expect(stage.output.devices.map((d) => d.id)).toEqual(['early', 'late']);
    expect(stage.state()).toBe('scan=2');
    expect(stage.buildTitle(world.context.l10n)).toBe('Bluetooth scan complete');
    expect(world.central.scans[0]?.namePrefix).toBe('ZX-');
  });

  it.each<[string, (w: StageWorld<SimulatedBleCentral>) => void]>([
    ['no toy around', () => undefined],
    ['a scan that cannot start', (w) => (w.central.scanStartError = new Error('Bluetooth adapter is off'))],
  ])('%s: passes with nothing found', async (_name, setup) => {
    world = worldOf([{ sn: DEFAULT_TOY_SN }]);
    // The toy exists but stays silent, so both cases end with an empty list. In the second one the
    // start error is caught inside `doRun`, which leaves `devices` as it was and lets the stage
    // succeed.
    world.central.toys[0]!.advertising = false;
    setup(world);
    const stage = new PairStageScanBle(world.context);
    await expect(scan(stage)).resolves.toBe(PairStageStatus.success);
    expect(stage.output.devices).toEqual([]);
    expect(stage.output.showErrorDialog).toBe(false);
    expect(stage.state()).toBe('scan=no');
    expect(stage.buildTitle(world.context.l10n)).toBe('Scan complete, no Bluetooth device found');
  });

  it('reset empties the list', async () => {
    world = worldOf([{ sn: DEFAULT_TOY_SN }]);
    const stage = new PairStageScanBle(world.context);
    await scan(stage);
    stage.reset();
    expect(stage.output.devices).toEqual([]);
    // The not-started title shows that the reset also took the status back from success; an empty
    // list alone would give the "no Bluetooth device found" title.
    expect(stage.buildTitle(world.context.l10n)).toBe('Scan device Bluetooth signal');
  });
});
