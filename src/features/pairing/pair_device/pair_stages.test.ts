// The seven stages of a pairing screen, in order, each reading the stages it should.
import { describe, expect, it } from 'vitest';
import { stageNames } from './pair_stage_fixture';
import type { PairStageChoosePlumo } from './pair_stage_choose_plumo';
import type { PairStageConnectPlumo } from './pair_stage_connect_plumo';
import type { PairStageInputWifiSettings } from './pair_stage_input_wifi_settings';
import type { PairStagePushWifiSettings } from './pair_stage_push_wifi_settings';
import type { PairStageWaitForPaired } from './pair_stage_wait_for_paired';
import { createPairStages } from './pair_stages';
import { WiFiSetupRequest } from '@/foundation';
import { fakeRuntime, stageContext } from './wifi_stages_fixture';
import { watchSecrets } from '../../../../test/cloud/secret_watch';

watchSecrets();

/**
 * Takes the stages apart by position, so each name here stands for an index in set.stages. The
 * casts only inform the compiler and check nothing at run time; the test that compares the
 * diagnostic names is what ties each position to its stage.
 */
function make(virtualDevice?: string) {
  const set = createPairStages(stageContext(fakeRuntime().runtime), virtualDevice);
  const [prepare, scan, choose, connect, input, push, wait] = set.stages;
  return {
    set,
    prepare,
    scan,
    choose: choose as PairStageChoosePlumo,
    connect: connect as PairStageConnectPlumo,
    input: input as PairStageInputWifiSettings,
    push: push as PairStagePushWifiSettings,
    wait: wait as PairStageWaitForPaired,
  };
}

describe('createPairStages', () => {
  it('makes the seven stages in their order, only the choice starting switched off', () => {
    const { set } = make();
    expect(set.stages.map((s) => s.diagnosticName)).toEqual([...stageNames]);
    // Read straight after construction, before any stage has run, so this pins the starting
    // values: index 2, the choice, is the single false.
    expect(set.stages.map((s) => s.enabled)).toEqual([true, true, false, true, true, true, true]);
  });

  it('hands each stage the stages it reads, and the replaced persona to the push', () => {
    const { prepare, scan, choose, connect, input, push, wait } = make('vd-replaced');
    expect(choose.scanStage).toBe(scan);
    expect(connect.chooseStage).toBe(choose);
    // Pairs of what a stage holds and the stage it should hold, typed unknown because the stage
    // types differ. The loop compares with toBe, so identity counts: a second instance of the
    // right class would fail, as its output would never be filled by the run.
    const reads: [unknown, unknown][] = [
      [input.prepareStage, prepare],
      [input.connectStage, connect],
      [push.prepareStage, prepare],
      [push.connectStage, connect],
      [push.inputStage, input],
      [wait.prepareStage, prepare],
      [wait.pushStage, push],
    ];
    for (const [held, stage] of reads) expect(held).toBe(stage);
    expect(push.virtualDevice).toBe('vd-replaced');
  });

  it('reports the persona of the request the push built', () => {
    const { set, push } = make();
    // The id is looked up at each call and not when the set is made: the same set answers
    // undefined while the push has no request, then vd-7 once one is put into its output.
    expect(set.pairedVirtualDeviceId()).toBeUndefined();
    push.output.request = new WiFiSetupRequest({ virtualDeviceId: 'vd-7' });
    expect(set.pairedVirtualDeviceId()).toBe('vd-7');
  });
});
