// @vitest-environment jsdom
// The choose stage: when it runs, the toys its sheet offers (one per serial), the sheet's height, and what each
// way of closing the sheet gives.
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSimulatedBleCentral, DEFAULT_TOY_SN } from '../../../../test/toy/ble_toy';
import type { SimulatedBleCentral, SimulatedToyOptions } from '../../../../test/toy/ble_toy';
import { AppRuntimeProvider, L10nProvider, OverlayHost } from '@/foundation';
import { PairStageStatus } from './pair_stage';
import { devicesBySerial, PairStageChoosePlumo } from './pair_stage_choose_plumo';
import { loadEnglish, OTHER_SN, stageWorld } from './pair_stage_platform_fixture';
import type { StageWorld } from './pair_stage_platform_fixture';
import { PairStageScanBle } from './pair_stage_scan_ble';

/**
 * Replaced by each call to `choose`, and the hook after each test restores whatever it holds, so a
 * test has to build its world before it ends.
 */
let world: StageWorld<SimulatedBleCentral>;
const worldOf = (toys: SimulatedToyOptions[] = []) => stageWorld(createSimulatedBleCentral(toys));
beforeAll(async () => {
  await loadEnglish();
});
afterEach(() => {
  // The tree is unmounted first, while the world it renders from is still in place; only then is
  // the world restored.
  cleanup();
  world.restore();
});

/** A choose stage whose scan found these toys, with the overlay on screen (in strict mode, as the app runs). */
function choose(toys: SimulatedToyOptions[]) {
  world = worldOf(toys);
  const scan = new PairStageScanBle(world.context);
  // The scan stage is never run here. Its output is filled by hand, one device per simulated toy,
  // repeated serials included.
  scan.output.devices = world.central.toys.map((t) => world.central.deviceOf(t));
  const stage = new PairStageChoosePlumo(world.context, scan);
  // The host must be on screen before the stage runs: the stage only inserts an entry into the
  // overlay controller, and the sheet opens from an effect of that rendered entry.
  render(
    <StrictMode>
      <AppRuntimeProvider runtime={world.runtime}>
        <L10nProvider locale="en">
          <OverlayHost controller={world.overlay} />
        </L10nProvider>
      </AppRuntimeProvider>
    </StrictMode>,
  );
  return { stage, scan };
}

/**
 * Starts the stage, lets the sheet appear, then performs `act_` on it. The run can't be awaited
 * inside the first `act`, because it settles only when the sheet closes. Returning the promise
 * from an async function unwraps it, so awaiting `runWith` gives the status itself.
 */
async function runWith(stage: PairStageChoosePlumo, act_: () => void) {
  let run!: Promise<PairStageStatus | undefined>;
  await act(async () => {
    run = stage.run();
  });
  // Strict mode runs the sheet's effect twice, so this guards against a second sheet left on
  // screen, and against the first one's null ending the choice early.
  expect(screen.getAllByTestId('device-selector-sheet')).toHaveLength(1);
  await act(async () => act_());
  return run;
}

describe('PairStageChoosePlumo', () => {
  it('is skipped without a toy: no sheet, line "skipped"', async () => {
    const { stage } = choose([]);
    expect(stage.enabled).toBe(false);
    // `preRun` finds an empty scan list, so `run` returns before it touches the status or inserts
    // a sheet.
    await expect(stage.run()).resolves.toBeUndefined();
    expect(stage.status).toBe(PairStageStatus.notStarted);
    expect(stage.stateLine()).toBe('skipped');
    expect(world.overlay.entries.value).toEqual([]);
  });

  it('"Start Binding" with one toy gives that toy; the sheet is 320 high and closes', async () => {
    const { stage } = choose([{ sn: DEFAULT_TOY_SN }]);
    const status = await runWith(stage, () => {
      // The height is read inside the callback because the sheet is gone once the button has been
      // clicked.
      expect(screen.getByTestId('device-selector-sheet').style.height).toBe('320px');
      fireEvent.click(screen.getByRole('button', { name: 'Start Binding' }));
    });
    expect(await status).toBe(PairStageStatus.success);
    expect(stage.output.device?.b32sn).toBe(DEFAULT_TOY_SN.b32);
    expect(stage.output.device?.bleDevice).toBe(world.central.deviceOf(world.central.toys[0]!));
    expect(stage.state()).toBe(`sn=${DEFAULT_TOY_SN.b32}(BLE)`);
    expect(stage.buildTitle(world.context.l10n)).toBe('Device selected');
    expect(world.overlay.entries.value).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers one toy per serial, in first-seen order, the later sighting kept; two or more make it 400 high', async () => {
    const { stage, scan } = choose([
      { sn: DEFAULT_TOY_SN, id: 'first' },
      { sn: OTHER_SN, id: 'other' },
      { sn: DEFAULT_TOY_SN, id: 'again' },
    ]);
    // Setting an existing key in a Map replaces the value but keeps its position: first, other,
    // again becomes again, other.
    const offered = devicesBySerial(scan.output.devices);
    expect(offered.map((d) => [d.b32sn, d.bleDevice?.id])).toEqual([
      [DEFAULT_TOY_SN.b32, 'again'],
      [OTHER_SN.b32, 'other'],
    ]);
    await runWith(stage, () => {
      expect(screen.getByTestId('device-selector-sheet').style.height).toBe('400px');
      expect(screen.getAllByTestId('device-dot')).toHaveLength(2);
      fireEvent.click(screen.getByRole('button', { name: 'Start Binding' }));
    });
    // No toy was tapped before the button, so the sheet's preselected entry is the first one
    // offered.
    expect(stage.output.device?.bleDevice?.id).toBe('again');
  });

  it.each<[string, () => void]>([
    ['"Ignore"', () => fireEvent.click(screen.getByRole('button', { name: 'Ignore' }))],
    ['the close button', () => fireEvent.click(screen.getByTestId('device-selector-close'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-sheet-scrim'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closed by %s: failed, cancelled, no dialog', async (_by, close) => {
    const { stage } = choose([{ sn: DEFAULT_TOY_SN }]);
    // Each way of closing resolves the choice with undefined, which sets `cancelled`; `failed` is
    // derived from that, so the status is failed and not error.
    await expect(runWith(stage, close)).resolves.toBe(PairStageStatus.failed);
    expect(stage.output.cancelled).toBe(true);
    expect(stage.output.device).toBeUndefined();
    expect(stage.output.showErrorDialog).toBe(false);
    expect(stage.state()).toBe('sn=null');
    expect(stage.buildTitle(world.context.l10n)).toBe('No device selected');
    expect(world.overlay.entries.value).toEqual([]);
  });

  it('a sheet still open when the screen goes ends with no toy', async () => {
    const { stage } = choose([{ sn: DEFAULT_TOY_SN }]);
    // Without the close in `dispose` the run would wait forever on its sheet. The status is still
    // set afterwards, though a disposed stage no longer notifies.
    await expect(runWith(stage, () => stage.dispose())).resolves.toBe(PairStageStatus.failed);
    expect(world.overlay.entries.value).toEqual([]);
  });

  it('reset disables it again and forgets the choice', async () => {
    const { stage } = choose([{ sn: DEFAULT_TOY_SN }]);
    await runWith(stage, () => fireEvent.click(screen.getByRole('button', { name: 'Start Binding' })));
    // The scan output still holds the toy, but the stage stays disabled until the next `preRun`
    // looks at it.
    stage.reset();
    expect([stage.enabled, stage.output.device, stage.output.cancelled, stage.status]).toEqual([
      false,
      undefined,
      false,
      PairStageStatus.notStarted,
    ]);
  });
});
