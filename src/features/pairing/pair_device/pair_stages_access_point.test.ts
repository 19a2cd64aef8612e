// The first four stages in the runner, with no toy on Bluetooth: the choose stage is skipped, the connect stage
// goes to the toy's access point, and the diagnostic text says what happened without any secret.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedBleCentral } from '../../../../test/toy/ble_toy';
import type { SimulatedBleCentral } from '../../../../test/toy/ble_toy';
import { MemoryCrashReporter, setCrashReporter } from '@/platform';
import type { PairStageFactory } from './pair_device_view_state';
import { PairDeviceViewState } from './pair_device_view_state';
import { PairStageStatus } from './pair_stage';
import type { PairStageState } from './pair_stage';
import { PairStageChoosePlumo } from './pair_stage_choose_plumo';
import { PairStageConnectPlumo } from './pair_stage_connect_plumo';
import { ScriptedStage, stageNames } from './pair_stage_fixture';
import { loadEnglish, stageWorld, TOKEN } from './pair_stage_platform_fixture';
import { watchSecrets } from '../../../../test/cloud/secret_watch';
import type { StageWorld } from './pair_stage_platform_fixture';
import { PairStagePrepare } from './pair_stage_prepare';
import { PairStageScanBle } from './pair_stage_scan_ble';

watchSecrets().secret(TOKEN);

let world: StageWorld<SimulatedBleCentral>;
/**
 * Functions that put replaced globals back, collected during setup and run after each test.
 */
const undo: (() => void)[] = [];
beforeAll(async () => {
  await loadEnglish();
});
beforeEach(() => {
  // The clock is faked before the world is built, so a timer started during the setup or by a
  // stage already belongs to the fake clock.
  vi.useFakeTimers();
  undo.push(setCrashReporter(new MemoryCrashReporter()));
  world = stageWorld(createSimulatedBleCentral([]));
});
afterEach(() => {
  world.restore();
  // splice(0) empties the list while handing over its entries, so the next test does not run this
  // one's restore functions again.
  undo.splice(0).forEach((u) => u());
  vi.useRealTimers();
});

/**
 * Builds the pairing's view state with the real first four stages and scripted ones for the rest,
 * so a run can reach its end without a toy or a cloud.
 */
function runner() {
  const factory: PairStageFactory = (context) => {
    const prepare = new PairStagePrepare(context);
    const scan = new PairStageScanBle(context);
    const choose = new PairStageChoosePlumo(context, scan);
    const connect = new PairStageConnectPlumo(context, choose);
    // slice(4) gives the names from index 4 on, the input, push and wait stages. They keep their
    // real names because the diagnostic text is compared line by line below.
    const rest = stageNames.slice(4).map((name) => new ScriptedStage(context, name, ['success']));
    return {
      stages: [prepare, scan, choose, connect, ...rest] as PairStageState[],
      // A fixed id, since the push stage is scripted here and builds no request to read it from;
      // onPaired is expected to receive this very value.
      pairedVirtualDeviceId: () => 'vd-in-pairing',
    };
  };
  // The promise never settles, like a dialog the user leaves open. The refusal test still awaits
  // the whole run, so a run that waited for the dialog's answer would hang there.
  const openErrorDialog = vi.fn(() => new Promise<boolean | undefined>(() => undefined));
  const onPaired = vi.fn();
  const state = new PairDeviceViewState({
    runtime: world.runtime,
    l10n: () => world.context.l10n,
    overlay: world.overlay,
    createStages: factory,
    openErrorDialog,
    onPaired,
    onFailed: () => undefined,
    onUpdate: () => undefined,
  });
  return { state, openErrorDialog, onPaired };
}

/**
 * The order matters: start the run, move the clock, then await. Awaiting first would hang on the
 * first timer, because fake time stands still until it is advanced. The async form also lets
 * promise callbacks run between timers, so timers started along the way fire within the same ten
 * seconds.
 */
async function pair(state: PairDeviceViewState) {
  const run = state.pair();
  await vi.advanceTimersByTimeAsync(10_000);
  await run;
}

describe('a pairing with no toy on Bluetooth', () => {
  it('skips the choice and, when the user refuses to join the toy, stops at the connect stage with its dialog', async () => {
    world.wifi.joinAnswer = false;
    const { state, openErrorDialog } = runner();
    await pair(state);
    // A skipped stage keeps the status notStarted, the same as one the run never reached. Only the
    // diagnostic text below tells them apart: "skipped" for the choice, "not started" for the
    // stages after the failure.
    expect(state.stages.map((s) => s.status).slice(0, 4)).toEqual([
      PairStageStatus.success,
      PairStageStatus.success,
      PairStageStatus.notStarted,
      PairStageStatus.failed,
    ]);
    expect(openErrorDialog).toHaveBeenCalledWith(state.stages[3], state.context);
    expect(state.currentState).toBe(
      [
        '0: PairStagePrepare - uat=yes vd=yes inet=yes bleOn=yes blePerm=yes locPerm=yes locSrv=yes ssid=yes',
        '1: PairStageScanBle - scan=no',
        '2: PairStageChoosePlumo - skipped',
        '3: PairStageConnectPlumo - target=null method=prefix bleErr=null cancel=yes',
        '4: PairStageInputWifiSettings - not started',
        '5: PairStagePushWifiSettings - not started',
        '6: PairStageWaitForPaired - not started',
      ].join('\n'),
    );
    expect(state.currentState).not.toContain(TOKEN);
    // With no toy chosen the join goes by the name prefix "ZX-" and not by a full network name.
    // The leave is expected even though the join was refused.
    expect(world.wifi.calls).toEqual(['currentSsid', 'join ZX-', 'leave']);
  });

  it("joins the toy's access point, goes on with the toy reached over Wi-Fi, and leaves it at the end", async () => {
    // The network name carries its own double quotes, as Android reports an SSID. The device read
    // from it is AB12(WiFi), so both the quotes and the "ZX-" prefix have to be gone by then.
    world.wifi.joinedSsid = '"ZX-AB12"';
    const { state, onPaired } = runner();
    await pair(state);
    const connect = state.stages[3] as PairStageConnectPlumo;
    expect(connect.output.device?.toString()).toBe('AB12(WiFi)');
    expect(onPaired).toHaveBeenCalledWith('vd-in-pairing');
    // The real wait stage, whose doRun leaves the access point, takes no part in this run, so the
    // leaving checked here does not depend on it. The phone must also be back on its earlier
    // network, not merely off the toy's.
    expect(world.wifi.joined).toBe(false);
    await expect(world.wifi.currentSsid()).resolves.toBe('"Home"');
  });
});
