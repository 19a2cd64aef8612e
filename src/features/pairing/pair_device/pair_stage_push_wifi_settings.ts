// The pairing's push: hands the toy its setup request (the network, the user's token, the persona to bind and the
// service endpoints), over Bluetooth LE, or by a bare HTTP/1.0 POST to the toy's access point when the phone
// joined it. The request carries the Wi-Fi password and the token: it goes to the toy and nowhere else, and the
// diagnostic line says only what went wrong.
import { createElement } from 'react';
import type { ReactNode } from 'react';
import bluetoothDisabledIcon from '@material-symbols/svg-400/rounded/bluetooth_disabled.svg?url';
import wifiNoInternetIcon from '@material-symbols/svg-400/rounded/signal_wifi_statusbar_not_connected.svg?url';
import { ApSocketError, apTransport, ApTransportUnsupportedError, connectivity } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import type { AppLocalizations, AppRuntime, IconGlyph } from '@/foundation';
import { logError, VelmoraBle, WiFiSetupRequest } from '@/foundation';
import type { Device } from './device';
import { PairStageOutput, PairStageState, PairStageStatus } from './pair_stage';
import type { PairStageContext } from './pair_stage';
import { PairStageErrorDialog } from './pair_stage_error_dialog';
import { resolvePairingConfigNetImageKey } from './tutorial';
/** How long the toy's access point may take to answer the request. */
export const apAnswerTimeoutMs = 30_000;
/** How many times a request the toy did not answer is sent again. */
export const apPushAttempts = 3;

const wifiNoInternetGlyph: IconGlyph = { name: 'signal_wifi_statusbar_not_connected', url: wifiNoInternetIcon };
const bluetoothDisabledGlyph: IconGlyph = { name: 'bluetooth_disabled', url: bluetoothDisabledIcon };

/** The toy's access point did not answer in time. */
export class ApTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`TimeoutException after ${ms} ms: the device did not answer`);
    this.name = 'ApTimeoutError';
  }
}

/** The toy's access point closed the connection without answering. */
export class ApNoAnswerError extends Error {
  constructor() {
    super('The device closed the connection without an answer');
    this.name = 'ApNoAnswerError';
  }
}

/** Where the toy's access point takes the setup request. */
export interface ApTarget {
  readonly host: string;
  readonly port: number;
  readonly path: string;
}

/** The host, port (80 when none is given) and path of the access-point setup address. */
export function parseApTarget(url: string): ApTarget {
  const u = new URL(url);
  return { host: u.hostname, port: u.port === '' ? 80 : Number(u.port), path: `${u.pathname}${u.search}` };
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class PushWifiSettingsOutput extends PairStageOutput {
  /** The request sent; none until it is built. */
  request: WiFiSetupRequest | undefined = undefined;
  /** The toy it was sent to. */
  device: Device | undefined = undefined;
  #noLocalNet = false;
  /** The toy did not answer over its access point; alone, not a failure. */
  timeout = false;
  #unknownError = false;
  vpn = false;
  /** This platform cannot open the raw connection the access point needs (a browser); one kind of unknown error. */
  apUnsupported = false;
  #blePushError: { readonly error: unknown } | undefined = undefined;

  /** The toy's access point could not be reached. */
  get noLocalNet(): boolean {
    return this.#noLocalNet;
  }
  set noLocalNet(value: boolean) {
    this.#noLocalNet = value;
    this.#refresh();
  }

  get unknownError(): boolean {
    return this.#unknownError;
  }
  set unknownError(value: boolean) {
    this.#unknownError = value;
    this.#refresh();
  }

  /** The error of the Bluetooth push, or none. */
  get blePushError(): unknown {
    return this.#blePushError?.error;
  }
  get hasBlePushError(): boolean {
    return this.#blePushError !== undefined;
  }
  setBlePushError(error: unknown): void {
    this.#blePushError = { error };
    this.#refresh();
  }

  override get showErrorDialog(): boolean {
    return this.#noLocalNet || this.hasBlePushError;
  }

  #refresh(): void {
    this.failed = this.#noLocalNet || this.#unknownError || this.hasBlePushError;
  }

  reset(): void {
    this.request = undefined;
    this.device = undefined;
    this.timeout = false;
    this.vpn = false;
    this.#noLocalNet = false;
    this.#unknownError = false;
    this.apUnsupported = false;
    this.#blePushError = undefined;
    this.#refresh();
  }
}

/** What the push reads of the prepare stage: the token and the persona placeholder. */
export interface PushPrepareStage {
  readonly output: { readonly token: string; readonly virtualDevice: { readonly id: string } | undefined };
}

/** What the push reads of the connect stage: the toy. */
export interface PushConnectStage {
  readonly output: { readonly device: Device | undefined };
}

/** What the push reads of the input stage: the network, or that the user deferred it. */
export interface PushInputStage {
  readonly output: {
    readonly ssid: string;
    readonly password: string;
    readonly security: string;
    readonly skipped: boolean;
  };
}

export class PairStagePushWifiSettings extends PairStageState<PushWifiSettingsOutput> {
  readonly diagnosticName = 'PairStagePushWifiSettings';
  readonly output = new PushWifiSettingsOutput();

  constructor(
    context: PairStageContext,
    readonly prepareStage: PushPrepareStage,
    readonly connectStage: PushConnectStage,
    readonly inputStage: PushInputStage,
    /** The persona whose toy is replaced, when it is. */
    readonly virtualDevice: string | undefined,
  ) {
    super(context);
  }

  async doRun(): Promise<void> {
    const o = this.output;
    const device = this.connectStage.output.device;
    if (device === undefined) {
      o.unknownError = true;
      return;
    }
    const request = this.buildRequest(device);
    o.device = device;
    o.request = request;
    if (device.bleDevice !== undefined) await this.pushBle(device, request);
    else await this.pushWifi(request);
  }

  /** The request for this toy; fails when the settings name no "mqtts" broker. */
  buildRequest(device: Device): WiFiSetupRequest {
    const input = this.inputStage.output;
    const prepare = this.prepareStage.output;
    const runtime: AppRuntime = this.runtime;
    const mqtt = runtime.mqttSettings;
    // A toy bound before goes back to its own persona; a new one to the pairing's placeholder.
    const boundBefore = runtime.virtualDeviceCache.value?.data.find((d) => d.value?.deviceSn === device.b32sn);
    return new WiFiSetupRequest({
      ssid: input.skipped ? null : input.ssid,
      password: input.skipped ? null : input.password,
      securityType: input.skipped ? null : input.security,
      virtualDeviceId: this.virtualDevice ?? boundBefore?.id ?? prepare.virtualDevice?.id ?? null,
      userAuthToken: prepare.token,
      apiEndpoint: runtime.deviceAuthUrl,
      mqttEndpoint: mqtt.endpoint('mqtts'),
      mqttScope: mqtt.scope,
    });
  }

  async pushBle(device: Device, request: WiFiSetupRequest): Promise<void> {
    try {
      await VelmoraBle.pushWifiSetupRequest(device.bleDevice!, request);
    } catch (e) {
      this.output.setBlePushError(e);
    }
  }

  /** The toy's access point: up to three tries while it stays silent; a connection failure ends at once. */
  async pushWifi(request: WiFiSetupRequest): Promise<void> {
    const o = this.output;
    const target = parseApTarget(this.runtime.deviceApSetupUrl);
    o.vpn = (await connectivity().check()).includes('vpn');
    const body = new TextEncoder().encode(request.toWireText());
    for (let attempt = 0; attempt < apPushAttempts; attempt++) {
      try {
        await this._tcpPostTimeout('POST', target, body);
        return;
      } catch (e) {
        if (e instanceof ApTimeoutError) {
          o.timeout = true;
          continue;
        }
        if (e instanceof ApSocketError) {
          o.noLocalNet = true;
        } else if (e instanceof ApTransportUnsupportedError) {
          o.apUnsupported = true;
          o.unknownError = true;
        } else {
          // Not a secret: the request's text never reaches an error of this exchange.
          logError(e);
          o.unknownError = true;
        }
        return;
      }
    }
  }

  /**
   * A hand-written HTTP/1.0 request over a plain TCP connection; completes once the toy has sent anything back.
   * Fails with `ApSocketError`, `ApTimeoutError` (30 s without an answer) or another error.
   */
  async _tcpPostTimeout(method: string, target: ApTarget, body: Uint8Array): Promise<void> {
    const socket = await apTransport().connect(target.host, target.port);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const head =
        `${method} ${target.path} HTTP/1.0\r\n` +
        `host: ${target.host}\r\n` +
        `content-length: ${body.length}\r\n` +
        'content-type: application/json\r\n' +
        'connection: close\r\n' +
        '\r\n';
      const exchange = (async () => {
        const encoder = new TextEncoder();
        await socket.write(encoder.encode(head));
        // The toy reads up to a line feed, which is not part of the content.
        const tail = new Uint8Array(body.length + 1);
        tail.set(body);
        tail[body.length] = 0x0a;
        await socket.write(tail);
        if ((await socket.firstBytes()) === null) throw new ApNoAnswerError();
      })();
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new ApTimeoutError(apAnswerTimeoutMs)), apAnswerTimeoutMs);
      });
      // The exchange may still fail after the time-out; that result has no one to go to.
      exchange.catch(() => undefined);
      await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
      socket.destroy();
    }
  }

  state(): string {
    const o = this.output;
    const yn = (v: boolean) => (v ? 'yes' : 'no');
    return [
      `ne=${yn(o.noLocalNet)}`,
      `to=${yn(o.timeout)}`,
      `unknown=${yn(o.unknownError)}`,
      `vpn=${yn(o.vpn)}`,
      `blePushErr=${o.hasBlePushError ? errorText(o.blePushError) : 'null'}`,
    ].join(' ');
  }

  buildTitle(l10n: AppLocalizations): string {
    switch (this.status) {
      case PairStageStatus.notStarted:
        return l10n.pairingDevice_stage07_title_notStarted;
      case PairStageStatus.workingInProgress:
        return l10n.pairingDevice_stage07_title_wip;
      case PairStageStatus.unknown:
      case PairStageStatus.success:
        return l10n.pairingDevice_stage07_title_success;
      case PairStageStatus.failed:
      case PairStageStatus.error:
        return l10n.pairingDevice_stage07_title_failed;
    }
  }

  buildSubtitle(l10n: AppLocalizations): string {
    const o = this.output;
    if (this.status === PairStageStatus.error) return errorText(this.error);
    if (this.status !== PairStageStatus.failed) return l10n.pairingDevice_stage07_subtitle;
    if (o.noLocalNet) return l10n.pairingDevice_stage07_noLocalNetwork;
    // The browser cannot reach a toy's access point at all; say so rather than "Unknown error".
    if (o.apUnsupported) return l10n.pairingDevice_alertDialog_noLocalNet_title;
    if (o.timeout) return l10n.pairingDevice_stage07_timeout;
    return l10n.pairingDevice_stage07_unknown;
  }

  override buildErrorDialog(): ReactNode {
    const o = this.output;
    const l10n = this.context.l10n;
    if (o.hasBlePushError) {
      return createElement(BlePushFailedDialog, { runtime: this.runtime, b32sn: o.device?.b32sn, l10n });
    }
    if (o.noLocalNet) {
      return createElement(PairStageErrorDialog, {
        icon: wifiNoInternetGlyph,
        title: l10n.pairingDevice_alertDialog_noLocalNet_title,
        text: l10n.pairingDevice_alertDialog_noLocalNet_subtitle,
        tutorials: o.vpn ? ['disableVpn'] : [],
        runtime: this.runtime,
      });
    }
    return null;
  }

  override reset(): void {
    super.reset();
    this.output.reset();
  }
}

/** The Bluetooth push failed: put the toy back into its network mode; the picture follows the toy's product. */
function BlePushFailedDialog({
  runtime,
  b32sn,
  l10n,
}: {
  runtime: AppRuntime;
  b32sn: string | undefined;
  l10n: AppLocalizations;
}): ReactNode {
  const gear = useValueListenable(b32sn === undefined ? undefined : runtime.lookupGearData(b32sn));
  const configNetModeImageKey = b32sn === undefined ? null : resolvePairingConfigNetImageKey(runtime, gear?.sku);
  return createElement(PairStageErrorDialog, {
    icon: bluetoothDisabledGlyph,
    title: l10n.pairingDevice_alertDialog_blePushFailed_title,
    text: l10n.pairingDevice_alertDialog_blePushFailed_subtitle,
    tutorials: ['enterConfigNetMode'],
    configNetModeImageKey,
    runtime,
  });
}
