// The pairing's first stage: make sure the phone can pair at all. The user is signed in with a fresh token, the
// placeholder virtual device exists, the location service and permission let us read the phone's Wi-Fi name,
// and Bluetooth is allowed and on.
import { createElement } from 'react';
import type { ReactNode } from 'react';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg?url';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import {
  bluetoothGrantedByBrowser,
  locationService,
  phoneWifi,
  platformPermissions,
  turnOnBluetooth,
  wifiNeedsLocation,
} from '@/platform';
import type { AppLocalizations, PermissionRequestOptions } from '@/foundation';
import { PermissionExt, PermissionListExt } from '@/foundation';
import { PairStageOutput, PairStageState, PairStageStatus } from './pair_stage';
import type { PairStageContext } from './pair_stage';
import { PairStageErrorDialog } from './pair_stage_error_dialog';
import type { Tutorial } from './tutorial';

/** What the system gives for a network whose name it will not tell. */
const UNKNOWN_SSID = '<unknown ssid>';

/**
 * The name of the network the phone is on: none when the system gives none or "<unknown ssid>"; one double quote
 * at the start and one at the end are dropped (some systems quote the name).
 */
export async function readPhoneSsid(): Promise<string | undefined> {
  const raw = await phoneWifi().currentSsid();
  if (raw === undefined || raw === UNKNOWN_SSID) return undefined;
  let name = raw;
  if (name.startsWith('"')) name = name.slice(1);
  if (name.endsWith('"')) name = name.slice(0, -1);
  return name;
}

const yesNo = (flag: boolean): string => (flag ? 'yes' : 'no');

export class PrepareStageOutput extends PairStageOutput {
  /** The user's access token; it never leaves this record but in the setup request to the toy. */
  token = '';
  /** The placeholder virtual device this pairing binds. */
  virtualDevice: Document<db.VirtualDevice> | undefined = undefined;
  noInternet = false;
  bleOff = false;
  blePermDenied = false;
  locPermDenied = false;
  locSrvOff = false;
  /** The name of the Wi-Fi network the phone is on, when it could be read. */
  ssid: string | undefined = undefined;

  constructor() {
    super();
    // Derived from the flags, so it can never disagree with them.
    Object.defineProperty(this, 'failed', {
      get: () => this.noInternet || this.bleOff || this.blePermDenied || this.locPermDenied || this.locSrvOff,
      enumerable: true,
      configurable: true,
    });
  }

  /** The start of a run: the checks' flags and the network name cleared; token and device stay until replaced. */
  clear(): void {
    this.noInternet = false;
    this.bleOff = false;
    this.blePermDenied = false;
    this.locPermDenied = false;
    this.locSrvOff = false;
    this.ssid = undefined;
  }
}

export class PairStagePrepare extends PairStageState<PrepareStageOutput> {
  readonly output = new PrepareStageOutput();
  readonly diagnosticName = 'PairStagePrepare';

  constructor(context: PairStageContext) {
    super(context);
  }

  async doRun(): Promise<void> {
    const auth = this.runtime.auth;
    await auth.refreshCreds().catch(() => undefined);
    const token = auth.creds.value?.token;
    if (token === undefined || token === '') {
      this.output.noInternet = true;
      return;
    }
    this.output.token = token;
    await this.runtime.updateCache().catch(() => undefined);
    try {
      this.output.virtualDevice = await this.runtime.pairingVirtualDevice();
    } catch {
      this.output.noInternet = true;
      return;
    }
    await this.readSsid();
    await this.enableBle();
  }

  #permissionOptions(): PermissionRequestOptions {
    const overlay = this.context.overlay;
    return { permissions: platformPermissions(), ...(overlay !== undefined ? { overlay } : {}) };
  }

  private async readSsid(): Promise<void> {
    // Where the platform reads no network name (a web page), the location would give nothing: it is not asked.
    if (!wifiNeedsLocation()) {
      this.output.ssid = await readPhoneSsid();
      return;
    }
    this.output.locSrvOff = !(await locationService().isEnabled());
    if (!this.context.mounted) throw new Error('not mounted');
    const granted = await PermissionExt.requestExt(
      'location',
      this.context.l10n.pairingDevice_searchDialog_perm_loc,
      this.#permissionOptions(),
    );
    if (granted) {
      this.output.ssid = await readPhoneSsid();
    } else {
      this.output.locPermDenied = true;
    }
  }

  private async enableBle(): Promise<void> {
    const granted = await PermissionListExt.requestExt(
      ['bluetoothConnect', 'bluetoothScan'],
      this.context.l10n.pairingDevice_searchDialog_perm_ble,
      this.#permissionOptions(),
    );
    if (!granted) {
      this.output.blePermDenied = true;
      return;
    }
    await turnOnBluetooth().catch(() => undefined);
    if (this.runtime.bluetoothAdapterState.value !== 'on') this.output.bleOff = true;
  }

  state(): string {
    const o = this.output;
    return [
      `uat=${yesNo(o.token !== '')}`,
      `vd=${yesNo(o.virtualDevice !== undefined)}`,
      `inet=${yesNo(!o.noInternet)}`,
      `bleOn=${yesNo(!o.bleOff)}`,
      `blePerm=${yesNo(!o.blePermDenied)}`,
      `locPerm=${yesNo(!o.locPermDenied)}`,
      `locSrv=${yesNo(!o.locSrvOff)}`,
      `ssid=${yesNo(o.ssid !== undefined)}`,
    ].join(' ');
  }

  buildTitle(l10n: AppLocalizations): string {
    switch (this.status) {
      case PairStageStatus.workingInProgress:
        return l10n.pairingDevice_stage01_title_wip;
      case PairStageStatus.success:
        return l10n.pairingDevice_stage01_title_success;
      case PairStageStatus.failed:
      case PairStageStatus.error:
        return l10n.pairingDevice_stage01_title_failed;
      default:
        return l10n.pairingDevice_stage01_title_notStarted;
    }
  }

  buildSubtitle(l10n: AppLocalizations): string {
    switch (this.status) {
      case PairStageStatus.failed:
        return this.output.noInternet
          ? l10n.pairingDevice_stage01_noInternet
          : l10n.pairingDevice_stage01_cannotReadSsid;
      case PairStageStatus.error:
        return stageErrorText(this.error);
      default:
        return l10n.pairingDevice_stage01_subtitle;
    }
  }

  /** The steps that fix what the checks found, in the order the user takes them. */
  tutorials(): Tutorial[] {
    const o = this.output;
    const steps: Tutorial[] = [];
    if (o.noInternet) steps.push('enableWifi');
    if (o.bleOff) steps.push('enableBle');
    if (o.blePermDenied) steps.push('enableAppBle');
    if (o.locSrvOff) steps.push('enableLocationService');
    if (o.locPermDenied) steps.push('enableAppLocation');
    return steps;
  }

  override buildErrorDialog(): ReactNode {
    const l10n = this.context.l10n;
    const o = this.output;
    // On the web the browser grants Bluetooth to the site: its own steps say how.
    const browserSteps = (o.bleOff || o.blePermDenied) && bluetoothGrantedByBrowser();
    return createElement(PairStageErrorDialog, {
      ...(browserSteps ? { note: l10n.pairingDevice_browserBluetoothSteps } : {}),
      tutorials: this.tutorials(),
      icon: { name: 'wifi_off', url: wifiOffIcon },
      title: l10n.pairingDevice_alertDialog_prepareFailed_title,
      text: l10n.pairingDevice_alertDialog_connectPlumo_subtitle,
      runtime: this.runtime,
    });
  }

  override reset(): void {
    super.reset();
    this.output.clear();
  }
}

/** The text of what a stage's work threw, as its subtitle shows it. */
export function stageErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
