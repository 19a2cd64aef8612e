// The pairing's last stage: wait until the cloud shows the persona bound to the toy, following meanwhile the setup
// status the toy reports over Bluetooth (a toy reached through its access point reports none).
import type { ReactNode } from 'react';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?url';
import { DateTime, phoneWifi } from '@/platform';
import type { ValueNotifier } from '@/platform';
import type { AppLocalizations, IconGlyph, SetupWiFiStatus, WiFiSetupRequest } from '@/foundation';
import type { Device } from './device';
import { PairStageOutput, PairStageState, PairStageStatus } from './pair_stage';
import type { PairStageContext } from './pair_stage';
import { PairStageErrorDialog } from './pair_stage_error_dialog';
import { SetupWifiStage } from '@/foundation';
import { pairedDevice } from '@/features/pairing/data';

/** How long the cloud may take to show the toy bound. */
export const pairedWaitLimitMicros = 20_000_000;
/** The pause between two reads of the persona. */
export const pairedPollIntervalMs = 1_000;

const errorGlyph: IconGlyph = { name: 'error', url: errorIcon };

export class WaitForPairedOutput extends PairStageOutput {
  #timeout = false;
  #bleStatus: SetupWiFiStatus | undefined = undefined;

  /** The cloud did not show the toy bound in time. */
  get timeout(): boolean {
    return this.#timeout;
  }
  set timeout(value: boolean) {
    this.#timeout = value;
    this.#refresh();
  }

  /** The toy's last setup status seen during the wait. */
  get bleStatus(): SetupWiFiStatus | undefined {
    return this.#bleStatus;
  }
  set bleStatus(value: SetupWiFiStatus | undefined) {
    this.#bleStatus = value;
    this.#refresh();
  }

  // A low byte other than 0 is a step that went wrong, such as a wrong password.
  #refresh(): void {
    this.failed = this.#timeout || (this.#bleStatus !== undefined && (this.#bleStatus.value & 0xff) !== 0);
  }

  reset(): void {
    this.timeout = false;
    this.bleStatus = undefined;
  }
}

/** What the wait reads of the prepare stage: the network the phone was on. */
export interface WaitPrepareStage {
  readonly output: { readonly ssid: string | undefined };
}

/** What the wait reads of the push stage: the toy and the request it got. */
export interface WaitPushStage {
  readonly output: { readonly device: Device | undefined; readonly request: WiFiSetupRequest | undefined };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PairStageWaitForPaired extends PairStageState<WaitForPairedOutput> {
  readonly diagnosticName = 'PairStageWaitForPaired';
  readonly output = new WaitForPairedOutput();
  /** The toy's setup status while the wait follows it. */
  #status: ValueNotifier<SetupWiFiStatus> | undefined;

  constructor(
    context: PairStageContext,
    readonly prepareStage: WaitPrepareStage,
    readonly pushStage: WaitPushStage,
  ) {
    super(context);
  }

  readonly #onStatus = (): void => {
    if (this.#status === undefined) return;
    this.output.bleStatus = this.#status.value;
    // The subtitle follows the toy's status.
    this.notifyListeners();
  };

  async doRun(): Promise<void> {
    const push = this.pushStage.output;
    const b32sn = push.device?.b32sn;
    const status = b32sn === undefined ? undefined : this.runtime.netConfigStatusOf({ b32sn });
    // Only what the toy reports from now on: the status may still hold an earlier pairing's last report.
    this.#status = status;
    status?.addListener(this.#onStatus);
    try {
      // A phone on the toy's access point goes back to its own network, which the cloud is reached through.
      await phoneWifi().leave();
      const id = push.request?.virtualDeviceId;
      if (id === undefined) throw new Error('no persona to wait for');
      const doc = pairedDevice(this.runtime, id);
      const boundBefore: DateTime | undefined = doc.value?.bindAt;
      const start = DateTime.now().epochMicros;
      while (this.context.mounted) {
        if (DateTime.now().epochMicros - start > pairedWaitLimitMicros) {
          this.output.timeout = true;
          return;
        }
        let refreshed = false;
        try {
          await doc.refresh();
          refreshed = true;
        } catch {
          // The next round reads again.
        }
        const bindAt = refreshed ? doc.value?.bindAt : undefined;
        if (bindAt !== undefined && (boundBefore === undefined || boundBefore.isBefore(bindAt))) return;
        await delay(pairedPollIntervalMs);
      }
    } finally {
      status?.removeListener(this.#onStatus);
      this.#status = undefined;
    }
  }

  /** The text of the toy's current setup step. */
  bleStatusText(l10n: AppLocalizations): string {
    const stage = this.output.bleStatus?.stage;
    if (stage === SetupWifiStage.unknown) return l10n.pairingDevice_stage08_bleStatus_unknown;
    if (stage === SetupWifiStage.transmit) return l10n.pairingDevice_stage08_bleStatus_transmit;
    if (stage === SetupWifiStage.connectWifi) return l10n.pairingDevice_stage08_bleStatus_connectWiFi;
    if (stage === SetupWifiStage.connectService) return l10n.pairingDevice_stage08_bleStatus_connectService;
    return l10n.pairingDevice_stage08_subtitle;
  }

  /** What went wrong at the toy's current setup step, when the step is one that can. */
  bleStatusErrorText(l10n: AppLocalizations): string | undefined {
    const stage = this.output.bleStatus?.stage;
    if (stage === SetupWifiStage.transmit) return l10n.pairingDevice_stage08_bleStatus_transmit_error;
    if (stage === SetupWifiStage.connectWifi) return l10n.pairingDevice_stage08_bleStatus_connectWiFi_error;
    if (stage === SetupWifiStage.connectService) return l10n.pairingDevice_stage08_bleStatus_connectService_error;
    return undefined;
  }

  state(): string {
    const o = this.output;
    return `to=${o.timeout ? 'yes' : 'no'} ble=${o.bleStatus?.toString() ?? 'no'}`;
  }

  buildTitle(l10n: AppLocalizations): string {
    return this.status === PairStageStatus.success
      ? l10n.pairingDevice_stage08_title_success
      : l10n.pairingDevice_stage08_title_notStarted;
  }

  buildSubtitle(l10n: AppLocalizations): string {
    return this.bleStatusText(l10n);
  }

  override buildErrorDialog(): ReactNode {
    const l10n = this.context.l10n;
    // The picture that fits depends on whether the toy was given the phone's own network.
    const ownNetwork = this.pushStage.output.request?.ssid === this.prepareStage.output.ssid;
    return (
      <PairStageErrorDialog
        icon={errorGlyph}
        title={l10n.pairingDevice_alertDialog_checkWiFi_title}
        text={this.bleStatusErrorText(l10n) ?? null}
        tutorials={[ownNetwork ? 'checkWifiInfo' : 'checkWifiPassword']}
        runtime={this.runtime}
      />
    );
  }

  override reset(): void {
    super.reset();
    this.output.reset();
  }
}
