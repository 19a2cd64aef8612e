// What a toy can do is read from its own statistics: a capability exists when the latest message carries the
// record that belongs to it. Toys differ (a cellular modem, a light, a shake sensor), and no model table is kept.
import type { StatsMessage } from '@/client';

export class Capability {
  private static readonly all: Capability[] = [];

  static readonly wifi = new Capability('wifi', (s) => s.wifiNetwork);
  static readonly cellular = new Capability('cellular', (s) => s.cellularNetwork);
  static readonly volume = new Capability('volume', (s) => s.volume);
  static readonly brightness = new Capability('brightness', (s) => s.brightness);
  static readonly lightMode = new Capability('lightMode', (s) => s.lightMode);
  static readonly shake = new Capability('shake', (s) => s.shaking);

  /** Every member in order. */
  static readonly values: readonly Capability[] = Object.freeze(Capability.all.slice());

  readonly index: number;

  private constructor(
    readonly name: string,
    /** The record that shows the capability; only its presence counts. */
    readonly recordOf: (stats: StatsMessage) => unknown,
  ) {
    this.index = Capability.all.length;
    Capability.all.push(this);
    Object.freeze(this);
  }

  toString(): string {
    return `Capability.${this.name}`;
  }
}

/** The capabilities whose record the message carries, in the members' order. */
export function capabilitiesFrom(stats: StatsMessage): Capability[] {
  return Capability.values.filter((c) => {
    const record = c.recordOf(stats);
    return record !== null && record !== undefined;
  });
}
