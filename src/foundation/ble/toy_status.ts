/**
 * The toy's two 16-bit status values, as it notifies them while it joins the network and the cloud. For the setup
 * status the high byte is the stage and the low byte the step within it; a low byte of 0xFF is its stage failing.
 * A member's text form is "<enumeration>.<member>", which the pairing's diagnostic line shows.
 */

abstract class StatusValue {
  protected constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export class SetupWifiStage extends StatusValue {
  static readonly unknown = new SetupWifiStage('unknown', 0x0000);
  static readonly transmit = new SetupWifiStage('transmit', 0x0100);
  static readonly connectWifi = new SetupWifiStage('connectWifi', 0x0200);
  static readonly connectService = new SetupWifiStage('connectService', 0x0300);
  static readonly success = new SetupWifiStage('success', 0xff00);
  static readonly values: readonly SetupWifiStage[] = [
    SetupWifiStage.unknown,
    SetupWifiStage.transmit,
    SetupWifiStage.connectWifi,
    SetupWifiStage.connectService,
    SetupWifiStage.success,
  ];

  static fromValue(value: number): SetupWifiStage | undefined {
    return SetupWifiStage.values.find((m) => m.value === value);
  }

  protected get enumName(): string {
    return 'SetupWifiStage';
  }
}

export class SetupWiFiStatus extends StatusValue {
  static readonly unknown = new SetupWiFiStatus('unknown', 0x0000);
  static readonly transmit = new SetupWiFiStatus('transmit', 0x0100);
  static readonly ack = new SetupWiFiStatus('ack', 0x0101);
  static readonly retransmit = new SetupWiFiStatus('retransmit', 0x0102);
  static readonly transmitTimeout = new SetupWiFiStatus('transmitTimeout', 0x0103);
  static readonly transmitFailed = new SetupWiFiStatus('transmitFailed', 0x01ff);
  static readonly connectWiFi = new SetupWiFiStatus('connectWiFi', 0x0200);
  static readonly ssidNotFound = new SetupWiFiStatus('ssidNotFound', 0x0201);
  static readonly wifiAuthFailed = new SetupWiFiStatus('wifiAuthFailed', 0x0202);
  static readonly connectWifiFailed = new SetupWiFiStatus('connectWifiFailed', 0x02ff);
  static readonly connectService = new SetupWiFiStatus('connectService', 0x0300);
  static readonly pingFailed = new SetupWiFiStatus('pingFailed', 0x0301);
  static readonly ntpError = new SetupWiFiStatus('ntpError', 0x0302);
  static readonly deviceAuthFailed = new SetupWiFiStatus('deviceAuthFailed', 0x0303);
  static readonly mqttError = new SetupWiFiStatus('mqttError', 0x0304);
  static readonly connectServiceFailed = new SetupWiFiStatus('connectServiceFailed', 0x03ff);
  static readonly success = new SetupWiFiStatus('success', 0xff00);
  static readonly values: readonly SetupWiFiStatus[] = [
    SetupWiFiStatus.unknown,
    SetupWiFiStatus.transmit,
    SetupWiFiStatus.ack,
    SetupWiFiStatus.retransmit,
    SetupWiFiStatus.transmitTimeout,
    SetupWiFiStatus.transmitFailed,
    SetupWiFiStatus.connectWiFi,
    SetupWiFiStatus.ssidNotFound,
    SetupWiFiStatus.wifiAuthFailed,
    SetupWiFiStatus.connectWifiFailed,
    SetupWiFiStatus.connectService,
    SetupWiFiStatus.pingFailed,
    SetupWiFiStatus.ntpError,
    SetupWiFiStatus.deviceAuthFailed,
    SetupWiFiStatus.mqttError,
    SetupWiFiStatus.connectServiceFailed,
    SetupWiFiStatus.success,
  ];

  static fromValue(value: number): SetupWiFiStatus | undefined {
    return SetupWiFiStatus.values.find((m) => m.value === value);
  }

  /** The stage of the high byte; `unknown` when the high byte names no stage. */
  get stage(): SetupWifiStage {
    return SetupWifiStage.fromValue(this.value & 0xff00) ?? SetupWifiStage.unknown;
  }

  protected get enumName(): string {
    return 'SetupWiFiStatus';
  }
}

export class CellularStatus extends StatusValue {
  static readonly unknown = new CellularStatus('unknown', 0x0000);
  static readonly connectCellular = new CellularStatus('connectCellular', 0x0100);
  static readonly connectCellularFailed = new CellularStatus('connectCellularFailed', 0x01ff);
  static readonly connectNetwork = new CellularStatus('connectNetwork', 0x0200);
  static readonly connectNetworkFailed = new CellularStatus('connectNetworkFailed', 0x02ff);
  static readonly latencyLow = new CellularStatus('latencyLow', 0x0300);
  static readonly latencyMedium = new CellularStatus('latencyMedium', 0x0301);
  static readonly latencyHigh = new CellularStatus('latencyHigh', 0x0302);
  static readonly values: readonly CellularStatus[] = [
    CellularStatus.unknown,
    CellularStatus.connectCellular,
    CellularStatus.connectCellularFailed,
    CellularStatus.connectNetwork,
    CellularStatus.connectNetworkFailed,
    CellularStatus.latencyLow,
    CellularStatus.latencyMedium,
    CellularStatus.latencyHigh,
  ];

  static fromValue(value: number): CellularStatus | undefined {
    return CellularStatus.values.find((m) => m.value === value);
  }

  protected get enumName(): string {
    return 'CellularStatus';
  }
}
