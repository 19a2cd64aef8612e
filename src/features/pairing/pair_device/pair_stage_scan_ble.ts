// The pairing's second stage: look for toys over Bluetooth LE. It never fails: finding none sends the pairing to
// the toy's own access point instead.
import { debugLog } from '@/platform';
import type { BleDevice } from '@/platform';
import type { AppLocalizations } from '@/foundation';
import { PairStageOutput, PairStageState, PairStageStatus } from './pair_stage';
import type { PairStageContext } from './pair_stage';
import { VelmoraBle } from '@/foundation';

export class ScanBleStageOutput extends PairStageOutput {
  /** The toys found, in the order the scan gave them. */
  devices: BleDevice[] = [];
}

export class PairStageScanBle extends PairStageState<ScanBleStageOutput> {
  readonly output = new ScanBleStageOutput();
  readonly diagnosticName = 'PairStageScanBle';

  constructor(context: PairStageContext) {
    super(context);
  }

  async doRun(): Promise<void> {
    try {
      const results = await VelmoraBle.scanVelmoraDevices(this.runtime.platform.bleCentral);
      this.output.devices = results.map((r) => r.device);
    } catch (e) {
      // A scan that cannot run finds nothing new; the access point is the way left.
      debugLog(`pairing: the toy scan did not run: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  state(): string {
    const n = this.output.devices.length;
    return `scan=${n === 0 ? 'no' : String(n)}`;
  }

  buildTitle(l10n: AppLocalizations): string {
    switch (this.status) {
      case PairStageStatus.workingInProgress:
        return l10n.pairingDevice_stage02_title_wip;
      case PairStageStatus.success:
        return this.output.devices.length > 0
          ? l10n.pairingDevice_stage02_title_success
          : l10n.pairingDevice_stage02_title_success_empty;
      default:
        return l10n.pairingDevice_stage02_title_notStarted;
    }
  }

  buildSubtitle(l10n: AppLocalizations): string {
    return l10n.pairingDevice_stage02_subtitle;
  }

  override reset(): void {
    super.reset();
    this.output.devices = [];
  }
}
