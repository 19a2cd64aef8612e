/**
 * Collectible figurines: the figurine (tied to a character of the catalogue), the card whose code yields one,
 * and the token a user owns. A token's state is a dotted text of three integers, which the model also packs into
 * the one number the figurine viewer hands its animation as its "state" input.
 */
import { DateTime, FormatError } from '@/platform';
import type { DocData } from '@/httpx';
import type { ZibAppFigurine, ZibAppFigurineCard, ZibAppUserFigurineToken } from '@/client/records';
import { Character, MediaAssets } from './catalogue';
import { StateError } from './errors';
import { hashAll, valueEquals } from './value_equality';

const mediaOf = (m: Parameters<typeof MediaAssets.from>[0] | undefined): MediaAssets | undefined =>
  m === undefined ? undefined : MediaAssets.from(m);

export class Figurine implements DocData {
  constructor(
    readonly id: string,
    readonly updateAt: DateTime | undefined,
    readonly character: Character,
    readonly figure?: MediaAssets,
    readonly avatar?: MediaAssets,
    readonly cover?: MediaAssets,
  ) {
    Object.freeze(this);
  }

  /** Fails when the embedded character does (an unparsable colour). */
  static from(f: ZibAppFigurine): Figurine {
    return new Figurine(
      f.id,
      f.updateAt,
      Character.from(f.character),
      mediaOf(f.figure),
      mediaOf(f.avatar),
      mediaOf(f.cover),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Figurine &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      other.character.equals(this.character) &&
      valueEquals(other.figure, this.figure) &&
      valueEquals(other.avatar, this.avatar) &&
      valueEquals(other.cover, this.cover)
    );
  }

  get hashCode(): number {
    return hashAll(this.id, this.updateAt, this.character, this.figure, this.avatar, this.cover);
  }
}

export interface FigurineCardInit {
  id: string;
  updateAt?: DateTime;
  createAt?: DateTime;
  useAt?: DateTime;
  code: string;
  figurine: Figurine;
  uftId?: string;
}

export class FigurineCard implements DocData {
  readonly id: string;
  readonly updateAt?: DateTime;
  readonly createAt?: DateTime;
  readonly useAt?: DateTime;
  readonly code: string;
  readonly figurine: Figurine;
  /** The token the card yielded. */
  readonly uftId?: string;

  constructor(init: FigurineCardInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.createAt = init.createAt;
    this.useAt = init.useAt;
    this.code = init.code;
    this.figurine = init.figurine;
    this.uftId = init.uftId;
    Object.freeze(this);
  }

  static from(c: ZibAppFigurineCard): FigurineCard {
    return new FigurineCard({
      id: c.id,
      updateAt: c.updateAt,
      createAt: c.createAt,
      useAt: c.useAt,
      code: c.code,
      figurine: Figurine.from(c.figurine),
      uftId: c.uftId,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FigurineCard &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      valueEquals(other.createAt, this.createAt) &&
      valueEquals(other.useAt, this.useAt) &&
      other.code === this.code &&
      other.figurine.equals(this.figurine) &&
      other.uftId === this.uftId
    );
  }

  get hashCode(): number {
    return hashAll(this.id, this.updateAt, this.createAt, this.useAt, this.code, this.figurine, this.uftId);
  }
}

const INT_RE = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A 64-bit integer in decimal, or in hexadecimal with a "0x" prefix; fails with a `FormatError`. */
function parseInt64(text: string): bigint {
  const m = INT_RE.exec(text);
  if (m === null) throw new FormatError('Invalid integer', text);
  const magnitude = BigInt(m[2]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) throw new FormatError('Integer out of 64-bit range', text);
  return value;
}

export interface UserFigurineTokenInit {
  id: string;
  updateAt?: DateTime;
  createAt?: DateTime;
  figurine: Figurine;
  transferUnlockAt?: DateTime;
  withdrawableAfter?: DateTime;
  obtainAt?: DateTime;
  transferringTo?: string;
  figurineCard?: FigurineCard;
  owner: string;
  createBy?: string;
  updateBy?: string;
  state: string;
}

/** A figurine a user owns. */
export class UserFigurineToken implements DocData {
  readonly id: string;
  readonly updateAt?: DateTime;
  readonly createAt?: DateTime;
  readonly figurine: Figurine;
  /** Until then the token cannot be transferred. */
  readonly transferUnlockAt?: DateTime;
  /** From then on a pending transfer can be withdrawn. */
  readonly withdrawableAfter?: DateTime;
  readonly obtainAt?: DateTime;
  /** The user a transfer is pending for. */
  readonly transferringTo?: string;
  readonly figurineCard?: FigurineCard;
  readonly owner: string;
  readonly createBy?: string;
  readonly updateBy?: string;
  /** Three integers joined by points. */
  readonly state: string;
  /** The state packed into one number for the animation. */
  readonly stateNumber: number;

  /** Fails when the state is not three dotted integers (see `_calcStateNumber`). */
  constructor(init: UserFigurineTokenInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.createAt = init.createAt;
    this.figurine = init.figurine;
    this.transferUnlockAt = init.transferUnlockAt;
    this.withdrawableAfter = init.withdrawableAfter;
    this.obtainAt = init.obtainAt;
    this.transferringTo = init.transferringTo;
    this.figurineCard = init.figurineCard;
    this.owner = init.owner;
    this.createBy = init.createBy;
    this.updateBy = init.updateBy;
    this.state = init.state;
    this.stateNumber = UserFigurineToken._calcStateNumber(init.state);
    Object.freeze(this);
  }

  static from(t: ZibAppUserFigurineToken): UserFigurineToken {
    return new UserFigurineToken({
      id: t.id,
      updateAt: t.updateAt,
      createAt: t.createAt,
      figurine: Figurine.from(t.figurine),
      transferUnlockAt: t.transferUnlockAt,
      withdrawableAfter: t.withdrawableAfter,
      obtainAt: t.obtainAt,
      transferringTo: t.transferringTo,
      figurineCard: t.figurineCard === undefined ? undefined : FigurineCard.from(t.figurineCard),
      owner: t.owner,
      createBy: t.createBy,
      updateBy: t.updateBy,
      state: t.state,
    });
  }

  /**
   * (a << 30) | (b << 9) | c of the state "a.b.c", on 64-bit integers and without masking the parts (so a large
   * middle part runs into the first part's bits). Computed with `BigInt`: JS bit operators are 32-bit.
   * Fails with a `StateError` "Pattern matching error" unless there are exactly three parts, and with a
   * `FormatError` when a part is not an integer.
   */
  static _calcStateNumber(state: string): number {
    const parts = state.split('.');
    if (parts.length !== 3) throw new StateError('Pattern matching error');
    const [a, b, c] = parts.map(parseInt64) as [bigint, bigint, bigint];
    return Number(BigInt.asIntN(64, (a << 30n) | (b << 9n) | c));
  }

  /** Not yet transferable. */
  get isLocked(): boolean {
    return this.transferUnlockAt !== undefined && this.transferUnlockAt.isAfter(DateTime.now());
  }

  /** A pending transfer can be withdrawn. */
  get isWithdrawable(): boolean {
    return this.withdrawableAfter !== undefined && this.withdrawableAfter.isBefore(DateTime.now());
  }

  get isBrandNew(): boolean {
    return this.state.endsWith('.10');
  }

  /** Every field but `stateNumber`, which follows from `state`. */
  private get fields(): unknown[] {
    return [
      this.id,
      this.updateAt,
      this.createAt,
      this.figurine,
      this.transferUnlockAt,
      this.withdrawableAfter,
      this.obtainAt,
      this.transferringTo,
      this.figurineCard,
      this.owner,
      this.createBy,
      this.updateBy,
      this.state,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserFigurineToken)) return false;
    const b = other.fields;
    return this.fields.every((v, i) => valueEquals(v, b[i]));
  }

  get hashCode(): number {
    return hashAll(...this.fields);
  }
}
