// A toy's firmware version as three numbers. Version texts come as product, "_v" and the version, "_" and a build
// tag (plumo_v1.4.2_b150); a text with a single underscore takes its version from before it.

export class GearVersion {
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  /** Reads a version text; throws "Invalid gear version: " and the text when it has no usable underscore. */
  static from(text: string): GearVersion {
    const last = text.lastIndexOf('_');
    if (last <= 0) throw new Error(`Invalid gear version: ${text}`);
    const before = text.lastIndexOf('_', last - 1);
    let part = text.slice(before + 1, last);
    if (part.startsWith('v')) part = part.slice(1);
    const pieces = part.split('.');
    const read = (i: number): number => {
      const piece = pieces[i];
      if (piece === undefined || !/^\d+$/.test(piece)) return 0;
      return Number.parseInt(piece, 10);
    };
    return new GearVersion(read(0), read(1), read(2));
  }

  /** The parsed version, or null for a text that cannot be read. */
  static tryFrom(text: string | null | undefined): GearVersion | null {
    if (text === null || text === undefined) return null;
    try {
      return GearVersion.from(text);
    } catch {
      return null;
    }
  }

  /** Negative when this is older than `other`, 0 when the same numbers, positive when newer. */
  compareTo(other: GearVersion): number {
    return this.major - other.major || this.minor - other.minor || this.patch - other.patch;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}
