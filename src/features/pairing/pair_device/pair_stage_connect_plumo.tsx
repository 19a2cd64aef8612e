// The pairing's fourth stage: connect the phone to the chosen toy over Bluetooth LE, or, when the scan found no
// toy, join the toy's own Wi-Fi access point by its name prefix.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import noInternetIcon from '@material-symbols/svg-400/outlined/signal_wifi_bad.svg?url';
import { debugLog, phoneWifi } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import type { AppLocalizations, AppRuntime } from '@/foundation';
import { Device } from './device';
import { PairStageOutput, PairStageState, PairStageStatus } from './pair_stage';
import type { PairStageContext } from './pair_stage';
import type { PairStageChoosePlumo } from './pair_stage_choose_plumo';
import { PairStageErrorDialog } from './pair_stage_error_dialog';
import { readPhoneSsid, stageErrorText } from './pair_stage_prepare';
import { resolvePairingConfigNetImageKey } from './tutorial';
import type { Tutorial } from './tutorial';
import { TOY_NAME_PREFIX } from '@/foundation';

export type ConnectMethod = '' | 'ble' | 'prefix';

export class ConnectPlumoOutput extends PairStageOutput {
  /** The toy the phone is connected to. */
  device: Device | undefined = undefined;
  /** How the phone reaches the toy: "ble" or "prefix" (its access point); "" before the first run. */
  method: ConnectMethod = '';
  /** The user refused to join the toy's access point, or the join failed. */
  cancelled = false;
  /** Why the Bluetooth connection failed. */
  bleError: unknown = undefined;

  constructor() {
    super();
    Object.defineProperty(this, 'failed', {
      get: () => this.device === undefined,
      enumerable: true,
      configurable: true,
    });
  }
}

const stopLink = (runtime: AppRuntime, device: Device | undefined): void => {
  const ble = device?.bleDevice;
  if (ble === undefined) return;
  runtime
    .disconnectPlumo(ble)
    .catch((e: unknown) => debugLog(`pairing: disconnecting the toy failed: ${stageErrorText(e)}`));
};

export class PairStageConnectPlumo extends PairStageState<ConnectPlumoOutput> {
  readonly output = new ConnectPlumoOutput();
  readonly diagnosticName = 'PairStageConnectPlumo';

  constructor(
    context: PairStageContext,
    readonly chooseStage: PairStageChoosePlumo,
  ) {
    super(context);
  }

  async doRun(): Promise<void> {
    const chosen = this.chooseStage.output.device;
    if (chosen !== undefined) {
      this.output.method = 'ble';
      this.notifyListeners();
      await this.connectBle(chosen);
    } else {
      this.output.method = 'prefix';
      this.notifyListeners();
      await this.connectPrefix();
    }
  }

  private async connectBle(chosen: Device): Promise<void> {
    try {
      if (chosen.bleDevice === undefined) throw new Error('Device is not a Plumo');
      await this.runtime.connectPlumo(chosen.bleDevice);
      this.output.device = chosen;
    } catch (e) {
      this.output.bleError = e;
    }
  }

  private async connectPrefix(): Promise<void> {
    const answer = await phoneWifi().joinByPrefix(TOY_NAME_PREFIX);
    if (answer === false) {
      this.output.cancelled = true;
      return;
    }
    if (answer !== true) return;
    const name = await readPhoneSsid();
    if (name === undefined) return;
    this.output.device = new Device({ b32sn: name.slice(TOY_NAME_PREFIX.length), apSsid: name });
  }

  state(): string {
    const o = this.output;
    return [
      `target=${o.device?.toString() ?? 'null'}`,
      `method=${o.method}`,
      `bleErr=${o.bleError === undefined ? 'null' : stageErrorText(o.bleError)}`,
      `cancel=${o.cancelled ? 'yes' : 'no'}`,
    ].join(' ');
  }

  buildTitle(l10n: AppLocalizations): string {
    switch (this.status) {
      case PairStageStatus.workingInProgress:
        return this.output.method === 'ble'
          ? l10n.pairingDevice_stage05_title_wip_ble
          : this.output.method === 'prefix'
            ? l10n.pairingDevice_stage05_title_wip_prefix
            : l10n.pairingDevice_stage05_title_notStarted;
      case PairStageStatus.success:
        return l10n.pairingDevice_stage05_title_success;
      case PairStageStatus.failed:
      case PairStageStatus.error:
        return l10n.pairingDevice_stage05_title_failed;
      default:
        return l10n.pairingDevice_stage05_title_notStarted;
    }
  }

  buildSubtitle(l10n: AppLocalizations): string {
    return l10n.pairingDevice_stage05_subtitle;
  }

  override buildErrorDialog(): ReactNode {
    const chosen = this.chooseStage.output.device;
    return <ConnectFailedDialog runtime={this.runtime} l10n={this.context.l10n} chosen={chosen} />;
  }

  override reset(): void {
    super.reset();
    stopLink(this.runtime, this.output.device);
    this.output.device = undefined;
    this.output.cancelled = false;
    this.output.bleError = undefined;
  }

  /** The screen went: drop the toy's link and leave its access point, neither awaited. */
  override dispose(): void {
    super.dispose();
    stopLink(this.runtime, this.output.device);
    phoneWifi()
      .leave()
      .catch((e: unknown) => debugLog(`pairing: leaving the toy's network failed: ${stageErrorText(e)}`));
  }
}

/** With a chosen toy: only the step into network-configuration mode, pictured for the toy's product. */
const chosenSteps: Tutorial[] = ['enterConfigNetMode'];
/** Without one (the access point): everything that lets the phone find and join the toy. */
const accessPointSteps: Tutorial[] = [
  'enableBle',
  'enableAppBle',
  'enableWifi',
  'enableAppWireless',
  'enterConfigNetMode',
  'joinPlumo',
];

function ConnectFailedDialog({
  runtime,
  l10n,
  chosen,
}: {
  runtime: AppRuntime;
  l10n: AppLocalizations;
  chosen: Device | undefined;
}): ReactNode {
  const sn = chosen?.b32sn;
  // The toy's data may still be on its way: the dialog shows the default picture until it arrives.
  const gearData = useValueListenable(
    useMemo(() => (sn === undefined ? undefined : runtime.lookupGearData(sn)), [runtime, sn]),
  );
  const imageKey =
    chosen === undefined || gearData === undefined || gearData === null
      ? null
      : resolvePairingConfigNetImageKey(runtime, gearData.sku);
  return (
    <PairStageErrorDialog
      tutorials={chosen === undefined ? accessPointSteps : chosenSteps}
      icon={{ name: 'signal_wifi_bad', url: noInternetIcon }}
      title={l10n.pairingDevice_alertDialog_connectPlumo_title}
      text={l10n.pairingDevice_alertDialog_connectPlumo_subtitle}
      configNetModeImageKey={imageKey}
      runtime={runtime}
    />
  );
}
