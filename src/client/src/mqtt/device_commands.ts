/**
 * The commands the app publishes on a toy's command topic. The toy does not answer a command itself: its next
 * statistics message, with the per-setting update times, shows whether it applied the change.
 */
import { dateTimeToJsonNullable, DateTime } from '@/platform';
import type { JsonObject, JsonValue } from '@/platform';

/** The kinds of command a toy accepts, with their wire values. */
export class CommandType {
  private static readonly all: CommandType[] = [];

  static readonly streaming = new CommandType('streaming', 'streaming');
  static readonly setVolume = new CommandType('setVolume', 'set_volume');
  static readonly setBrightness = new CommandType('setBrightness', 'set_brightness');
  static readonly setLightMode = new CommandType('setLightMode', 'set_light_mode');
  static readonly setShakingSensitivity = new CommandType('setShakingSensitivity', 'set_shaking_sensitivity');
  static readonly unpair = new CommandType('unpair', 'unpair');
  static readonly reset = new CommandType('reset', 'reset');
  static readonly setWifi = new CommandType('setWifi', 'set_wifi');
  static readonly deleteWifi = new CommandType('deleteWifi', 'delete_wifi');
  static readonly otaUpgrade = new CommandType('otaUpgrade', 'ota_upgrade');

  /** Every member in order. */
  static readonly values: readonly CommandType[] = Object.freeze(CommandType.all.slice());

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {
    this.index = CommandType.all.length;
    CommandType.all.push(this);
    Object.freeze(this);
  }

  toJson(): string {
    return this.wire;
  }

  toString(): string {
    return this.wire;
  }
}

/** The base of every command: what it does, when it was made, its payload and when the user made the change. */
export abstract class CommandMessage {
  /** The moment the command object was made. */
  readonly time: DateTime;
  /** The moment the user made the change. */
  readonly issueAt: DateTime;

  protected constructor(
    readonly type: CommandType,
    /** The payload; its form depends on the type. */
    readonly pld: JsonValue,
    issueAt?: DateTime,
  ) {
    this.time = DateTime.now();
    this.issueAt = issueAt ?? this.time;
  }

  /** The command's class name, for the debug log (kept by hand: a minified build renames classes). */
  abstract get className(): string;

  /** "type", "time", "pld", "issue_at", in this order; times in epoch milliseconds. */
  toJson(): JsonObject {
    return {
      type: this.type.wire,
      time: dateTimeToJsonNullable(this.time),
      pld: this.pld,
      issue_at: dateTimeToJsonNullable(this.issueAt),
    };
  }
}

export class SetVolume extends CommandMessage {
  constructor(
    readonly value: number,
    issueAt: DateTime,
  ) {
    super(CommandType.setVolume, value, issueAt);
    Object.freeze(this);
  }

  get className(): string {
    return 'SetVolume';
  }
}

export class SetBrightness extends CommandMessage {
  constructor(
    readonly value: number,
    issueAt: DateTime,
  ) {
    super(CommandType.setBrightness, value, issueAt);
    Object.freeze(this);
  }

  get className(): string {
    return 'SetBrightness';
  }
}

export class SetLightMode extends CommandMessage {
  constructor(
    readonly mode: string,
    issueAt: DateTime,
  ) {
    super(CommandType.setLightMode, mode, issueAt);
    Object.freeze(this);
  }

  get className(): string {
    return 'SetLightMode';
  }
}

export class SetShakingSensitivity extends CommandMessage {
  constructor(
    readonly level: number,
    issueAt: DateTime,
  ) {
    super(CommandType.setShakingSensitivity, level, issueAt);
    Object.freeze(this);
  }

  get className(): string {
    return 'SetShakingSensitivity';
  }
}

/** Adds a saved Wi-Fi network or changes one; a missing value is sent as null. */
export class SetWifi extends CommandMessage {
  constructor(
    readonly ssid: string | null,
    readonly security: string | null,
    readonly password: string | null,
  ) {
    super(CommandType.setWifi, { ssid, security, password });
    Object.freeze(this);
  }

  get className(): string {
    return 'SetWifi';
  }
}

/** Deletes a saved Wi-Fi network; the payload is the SSID itself. */
export class DeleteWifi extends CommandMessage {
  constructor(readonly ssid: string) {
    super(CommandType.deleteWifi, ssid);
    Object.freeze(this);
  }

  get className(): string {
    return 'DeleteWifi';
  }
}

export class OtaUpgrade extends CommandMessage {
  constructor(readonly version: string) {
    super(CommandType.otaUpgrade, { version });
    Object.freeze(this);
  }

  get className(): string {
    return 'OtaUpgrade';
  }
}
