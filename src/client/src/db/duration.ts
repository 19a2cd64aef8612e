/** A span of time in whole microseconds, as the models hold chat times and sample lengths. */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {
    Object.freeze(this);
  }

  /** Fractions of a microsecond are cut toward zero. */
  static micros(us: number): Duration {
    return us === 0 ? Duration.zero : new Duration(Math.trunc(us) || 0);
  }

  static ms(ms: number): Duration {
    return Duration.micros(ms * 1000);
  }

  static minutes(minutes: number): Duration {
    return Duration.micros(minutes * 60_000_000);
  }

  /** Whole milliseconds, cut toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000) || 0;
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000) || 0;
  }

  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000) || 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  get hashCode(): number {
    const us = this.inMicroseconds;
    return Math.abs(us) < 2 ** 31 ? us | 0 : (us % 0x7fffffff) | 0;
  }

  toString(): string {
    return `Duration(${this.inMicroseconds} µs)`;
  }
}
