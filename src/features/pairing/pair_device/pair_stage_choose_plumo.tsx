// The pairing's third stage: the user picks the toy to bind among those the scan found, in a bottom sheet (the
// app has one light theme, which the sheet shares). With no toy found the stage is skipped and the pairing goes
// on to the toy's access point.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { BleDevice } from '@/platform';
import type { AppLocalizations, OverlayController, OverlayHandle } from '@/foundation';
import { appOverlay, useModalBottomSheet, VelmoraBle } from '@/foundation';
import { Device } from './device';
import { DeviceSelectorSheetBody } from './device_selector';
import { PairStageOutput, PairStageState, PairStageStatus } from './pair_stage';
import type { PairStageContext } from './pair_stage';
import type { PairStageScanBle } from './pair_stage_scan_ble';

export class ChoosePlumoOutput extends PairStageOutput {
  /** The toy the user chose. */
  device: Device | undefined = undefined;
  /** The user closed the choice without a toy. */
  cancelled = false;

  constructor() {
    super();
    Object.defineProperty(this, 'failed', { get: () => this.cancelled, enumerable: true, configurable: true });
  }

  /** Closing the sheet is the user's own choice: it ends the run without a dialog. */
  override get showErrorDialog(): boolean {
    return false;
  }
}

/** One entry per serial, in the order the scan first gave it; a later sighting of a serial replaces its device. */
export function devicesBySerial(scanned: readonly BleDevice[]): Device[] {
  const bySerial = new Map<string, Device>();
  for (const bleDevice of scanned) {
    const sn = VelmoraBle.deviceSn(bleDevice);
    if (sn === undefined) continue;
    bySerial.set(sn.b32, new Device({ b32sn: sn.b32, bleDevice }));
  }
  return [...bySerial.values()];
}

export class PairStageChoosePlumo extends PairStageState<ChoosePlumoOutput> {
  readonly output = new ChoosePlumoOutput();
  readonly diagnosticName = 'PairStageChoosePlumo';
  #sheet: OverlayHandle | undefined;
  #closeSheet: (() => void) | undefined;

  constructor(
    context: PairStageContext,
    readonly scanStage: PairStageScanBle,
  ) {
    super(context, { enabled: false });
  }

  override preRun(): void {
    this.enabled = this.scanStage.output.devices.length > 0;
  }

  async doRun(): Promise<void> {
    const devices = devicesBySerial(this.scanStage.output.devices);
    const chosen = await this.#showSheet(devices);
    this.output.device = chosen;
    this.output.cancelled = chosen === undefined;
  }

  #showSheet(devices: readonly Device[]): Promise<Device | undefined> {
    const overlay: OverlayController = this.context.overlay ?? appOverlay;
    return new Promise((resolve) => {
      let done = false;
      const finish = (device: Device | undefined) => {
        if (done) return;
        done = true;
        this.#sheet?.remove();
        this.#sheet = undefined;
        this.#closeSheet = undefined;
        resolve(device);
      };
      this.#closeSheet = () => finish(undefined);
      this.#sheet = overlay.insert(<DeviceSheet devices={devices} onClosed={finish} />, 'dialog');
    });
  }

  state(): string {
    return `sn=${this.output.device?.toString() ?? 'null'}`;
  }

  buildTitle(l10n: AppLocalizations): string {
    switch (this.status) {
      case PairStageStatus.workingInProgress:
        return l10n.pairingDevice_stage04_title_wip;
      case PairStageStatus.success:
        return l10n.pairingDevice_stage04_title_success;
      case PairStageStatus.failed:
      case PairStageStatus.error:
        return l10n.pairingDevice_stage04_title_failed;
      default:
        return l10n.pairingDevice_stage04_title_notStarted;
    }
  }

  buildSubtitle(l10n: AppLocalizations): string {
    return l10n.pairingDevice_stage04_subtitle;
  }

  override reset(): void {
    super.reset();
    this.enabled = false;
    this.output.device = undefined;
    this.output.cancelled = false;
  }

  /** A sheet still open when the screen goes is closed with no toy. */
  override dispose(): void {
    this.#closeSheet?.();
    super.dispose();
  }
}

/**
 * The kit's modal bottom sheet, shown as soon as this entry is on screen; it reports the sheet's result once.
 * Under React's strict mode the effect runs twice: the first sheet is closed by the host's clean-up, and its
 * null must not count as the user's answer.
 */
function DeviceSheet({
  devices,
  onClosed,
}: {
  devices: readonly Device[];
  onClosed: (device: Device | undefined) => void;
}): ReactNode {
  const [host, layer] = useModalBottomSheet();
  useEffect(() => {
    let live = true;
    void host
      .show<Device>((close) => (
        <DeviceSelectorSheetBody devices={devices} onSelected={(device) => close(device ?? null)} />
      ))
      .then((device) => {
        if (live) onClosed(device ?? undefined);
      });
    return () => {
      live = false;
    };
  }, [host, devices, onClosed]);
  return layer;
}
