// The seven stages of a pairing, made for one screen and wired to the outputs they read.
import type { PairStageFactory } from './pair_device_view_state';
import { PairStageChoosePlumo } from './pair_stage_choose_plumo';
import { PairStageConnectPlumo } from './pair_stage_connect_plumo';
import { PairStageInputWifiSettings } from './pair_stage_input_wifi_settings';
import { PairStagePrepare } from './pair_stage_prepare';
import { PairStagePushWifiSettings } from './pair_stage_push_wifi_settings';
import { PairStageScanBle } from './pair_stage_scan_ble';
import { PairStageWaitForPaired } from './pair_stage_wait_for_paired';

/** The stages in the order they run; the replaced toy's persona, when there is one, reaches the push. */
export const createPairStages: PairStageFactory = (context, virtualDevice) => {
  const prepareStage = new PairStagePrepare(context);
  const scanBleStage = new PairStageScanBle(context);
  const choosePlumoStage = new PairStageChoosePlumo(context, scanBleStage);
  const connectStage = new PairStageConnectPlumo(context, choosePlumoStage);
  const inputStage = new PairStageInputWifiSettings(context, prepareStage, connectStage);
  const pushStage = new PairStagePushWifiSettings(context, prepareStage, connectStage, inputStage, virtualDevice);
  const waitStage = new PairStageWaitForPaired(context, prepareStage, pushStage);
  return {
    stages: [prepareStage, scanBleStage, choosePlumoStage, connectStage, inputStage, pushStage, waitStage],
    pairedVirtualDeviceId: () => pushStage.output.request?.virtualDeviceId,
  };
};
