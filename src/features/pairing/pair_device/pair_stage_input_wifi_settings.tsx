// The pairing's Wi-Fi input: which network the toy is to join, and its password. A toy on Bluetooth first shows
// the networks it sees itself; the form then takes the name and the password (a saved network fills in both).
import type { ReactNode } from 'react';
import { ValueNotifier } from '@/platform';
import type { AppLocalizations, PageStack } from '@/foundation';
import { appPageStack, WiFiInfo } from '@/foundation';
import type { Device } from './device';
import { PairStageOutput, PairStageState, PairStageStatus } from './pair_stage';
import type { PairStageContext } from './pair_stage';
import { WifiConfigForm } from './wifi_config_form';
import { WifiSelector } from './wifi_selector';

/** The name prefix of a toy's own access point. */
const TOY_AP_PREFIX = 'ZX-';

export class InputWifiSettingsOutput extends PairStageOutput {
  ssid = '';
  password = '';
  security = '';
  #cancelled = false;
  skipped = false;

  /** The user left the input; the only way this stage fails. */
  get cancelled(): boolean {
    return this.#cancelled;
  }

  set cancelled(value: boolean) {
    this.#cancelled = value;
    this.failed = value;
  }

  /** Cancelling is the user's choice: no dialog. */
  override get showErrorDialog(): boolean {
    return false;
  }

  reset(): void {
    this.ssid = '';
    this.password = '';
    this.security = '';
    this.cancelled = false;
    this.skipped = false;
  }
}

/** What this stage reads of the prepare stage: the network the phone is on. */
export interface InputPrepareStage {
  readonly output: { readonly ssid: string | undefined };
}

/** What this stage reads of the connect stage: the toy and how the phone reached it. */
export interface InputConnectStage {
  readonly output: { readonly device: Device | undefined; readonly method: string };
}

export interface InputWifiSettingsOptions {
  /** Where the list and the form are pushed; the app's page stack by default. */
  readonly pageStack?: PageStack;
}

export class PairStageInputWifiSettings extends PairStageState<InputWifiSettingsOutput> {
  readonly diagnosticName = 'PairStageInputWifiSettings';
  readonly output = new InputWifiSettingsOutput();
  /** The texts the pages edit; they outlive each page, so going back and forth keeps what was typed. */
  readonly ssidField = new ValueNotifier('');
  readonly passwordField = new ValueNotifier('');
  readonly securityField = new ValueNotifier('');
  readonly #pageStack: PageStack;
  /** Closes the page this stage has open, with a result. */
  #closePage: ((result: boolean | null) => void) | undefined;

  constructor(
    context: PairStageContext,
    readonly prepareStage: InputPrepareStage,
    readonly connectStage: InputConnectStage,
    options: InputWifiSettingsOptions = {},
  ) {
    super(context);
    this.#pageStack = options.pageStack ?? appPageStack;
  }

  async doRun(): Promise<void> {
    const o = this.output;
    for (;;) {
      let name = await this.selectSsid();
      if (o.cancelled || o.skipped) return;
      // Typing the name: start from the phone's own network, unless the phone is on a toy's access point, which
      // is no network for the toy; the network saved last is the better guess then.
      name ??= this.prepareStage.output.ssid;
      if (name?.startsWith(TOY_AP_PREFIX)) name = (await this.runtime._loadWifiList())[0]?.ssid;
      if (name !== undefined) {
        this.ssidField.value = name;
        const saved = await this.runtime.loadWiFiInfo(name);
        if (saved !== undefined) {
          this.passwordField.value = saved.password ?? '';
          this.securityField.value = saved.security ?? '';
        }
      }
      if (await this.input()) {
        o.ssid = this.ssidField.value;
        o.password = this.passwordField.value;
        o.security = this.securityField.value;
        return;
      }
      // Backing out of the form returns to the list, which only a toy on Bluetooth has.
      if (this.connectStage.output.method !== 'ble') {
        o.cancelled = true;
        return;
      }
    }
  }

  /** The toy's network list (only for a toy on Bluetooth): the chosen network's name, or none to type it. */
  async selectSsid(): Promise<string | undefined> {
    const connect = this.connectStage.output;
    if (connect.method !== 'ble') return undefined;
    let chosen: WiFiInfo | undefined;
    const device = connect.device?.bleDevice;
    const result = await this.#push((close) => (
      <WifiSelector
        initialList={[]}
        {...(device !== undefined ? { device } : {})}
        onSelected={(info) => {
          chosen = info;
          close(true);
        }}
        skip={() => this._skip()}
      />
    ));
    if (result === false) this.output.skipped = true;
    else if (result === null) this.output.cancelled = true;
    return result === true ? chosen?.ssid : undefined;
  }

  /** "Configure later": the toy is online over its cellular link and gets no network now. */
  _skip(): void {
    this.output.skipped = true;
    this.#closePage?.(false);
  }

  /** The settings form: true when the user confirmed it, false when they left it. */
  async input(): Promise<boolean> {
    const l10n = this.context.l10n;
    const result = await this.#push((close) => (
      <WifiConfigForm
        ssidController={this.ssidField}
        passwordController={this.passwordField}
        ssidRequirement={l10n.pairingDevice_wifiConfigForm_enterSsidRequirement}
        buttonLabel={l10n.virtualDeviceSettings_nextBtnLabel}
        submit={async (savePassword) => {
          if (savePassword) {
            await this.runtime.saveWiFiInfo(
              new WiFiInfo({
                ssid: this.ssidField.value,
                password: this.passwordField.value,
                security: this.securityField.value,
              }),
            );
          }
          // Closing is a no-op once the page has gone.
          close(true);
        }}
      />
    ));
    return result === true;
  }

  async #push(build: (close: (result: boolean | null) => void) => ReactNode): Promise<boolean | null> {
    try {
      return await this.#pageStack.push<boolean>((close) => {
        this.#closePage = close;
        return build(close);
      });
    } finally {
      this.#closePage = undefined;
    }
  }

  state(): string {
    const o = this.output;
    return [
      `ssid=${o.ssid}`,
      `password=${o.password !== '' ? 'yes' : 'no'}`,
      `security=${o.security}`,
      `cancel=${o.cancelled ? 'yes' : 'no'}`,
      `skip=${o.skipped ? 'yes' : 'no'}`,
    ].join(' ');
  }

  buildTitle(l10n: AppLocalizations): string {
    return this.status === PairStageStatus.failed || this.status === PairStageStatus.error
      ? l10n.pairingDevice_stage06_title_failed
      : l10n.pairingDevice_stage06_title_notStarted;
  }

  buildSubtitle(l10n: AppLocalizations): string {
    return l10n.pairingDevice_stage06_subtitle;
  }

  override reset(): void {
    super.reset();
    this.ssidField.value = '';
    this.passwordField.value = '';
    this.securityField.value = '';
    this.output.reset();
  }

  override dispose(): void {
    // A page still open belongs to a pairing that is gone.
    this.#closePage?.(null);
    super.dispose();
    this.ssidField.dispose();
    this.passwordField.dispose();
    this.securityField.dispose();
  }
}
