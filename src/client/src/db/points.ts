/**
 * Points: every change of the user's balance, with its details decoded into how many points and why, and every
 * daily check-in. These enter the store only through their lists and the check-in itself.
 */
import { decodeJson, defineMembers, isJsonObject } from '@/platform';
import type { DateTime, MemberOf } from '@/platform';
import type { DocData } from '@/httpx';
import { ZibAppDeviceLogType } from '@/client/records';
import type { UserCheckInRecordType, ZibAppPointBalanceChange, ZibAppUserCheckInRecord } from '@/client/records';
import { NullValueError } from './errors';
import * as rest from './log_rest';
import { hashAll, valueEquals } from './value_equality';

const changeTypes = defineMembers('PointBalanceChangeType', {
  /** Points spent in a game on the toy. */
  gearGameConsume: {},
  /** Points taken back for an app check-in. */
  revertUserCheckIn: {},
  /** Points taken back for a toy check-in. */
  revertGearCheckIn: {},
  userCheckIn: {},
  gearCheckIn: {},
  unknown: {},
});
/** Why the balance changed. */
export type PointBalanceChangeType = MemberOf<typeof changeTypes>;
export const PointBalanceChangeType = Object.freeze({
  ...changeTypes,
  /** The reason of a decoded points payload of either kind; the first matching test wins. */
  from(payload: unknown): PointBalanceChangeType {
    if (payload instanceof rest.UserPointSubtracted) {
      if (payload.type === 'GEAR_GAME_CONSUME') return changeTypes.gearGameConsume;
      if (payload.userCheckInRecordId !== undefined) return changeTypes.revertUserCheckIn;
      if (payload.gearCheckInRecordId !== undefined) return changeTypes.revertGearCheckIn;
      return changeTypes.unknown;
    }
    if (payload instanceof rest.UserPointAdded) {
      if (payload.userCheckInRecordId !== undefined) return changeTypes.userCheckIn;
      if (payload.gearCheckInRecordId !== undefined) return changeTypes.gearCheckIn;
      return changeTypes.unknown;
    }
    return changeTypes.unknown;
  },
});

/** The decoded details of a change. Equal only to itself. */
export class PointChangePayload {
  constructor(
    /** The points as sent, for additions and subtractions alike: the direction is the change's type. */
    readonly amount: number,
    readonly type: PointBalanceChangeType,
  ) {
    Object.freeze(this);
  }

  static fromUserPointAdded(p: rest.UserPointAdded): PointChangePayload {
    return new PointChangePayload(Math.trunc(p.amount ?? 0), PointBalanceChangeType.from(p));
  }

  static fromUserPointSubtracted(p: rest.UserPointSubtracted): PointChangePayload {
    return new PointChangePayload(Math.trunc(p.amount ?? 0), PointBalanceChangeType.from(p));
  }
}

/** The details as a JSON object; fails with a null-value, a syntax or a type error. */
function payloadObject(change: ZibAppPointBalanceChange): Record<string, unknown> {
  if (change.payload === undefined) throw new NullValueError('ZibAppPointBalanceChange.payload');
  const json = decodeJson(change.payload);
  if (!isJsonObject(json)) throw new TypeError('The payload of a points change is not a JSON object');
  return json;
}

export interface PointBalanceChangeInit {
  id: string;
  createAt?: DateTime;
  updateAt?: DateTime;
  createBy?: string;
  updateBy?: string;
  type: ZibAppDeviceLogType;
  virtualDeviceId?: string;
  gearId?: string;
  characterId?: string;
  achievementId?: string;
  payload?: PointChangePayload;
}

/** One change of the points balance. */
export class PointBalanceChange implements DocData {
  readonly id: string;
  readonly createAt?: DateTime;
  readonly updateAt?: DateTime;
  readonly createBy?: string;
  readonly updateBy?: string;
  /** Points added or points subtracted, as the cloud wrote it. */
  readonly type: ZibAppDeviceLogType;
  readonly virtualDeviceId?: string;
  readonly gearId?: string;
  readonly characterId?: string;
  readonly achievementId?: string;
  readonly payload?: PointChangePayload;

  constructor(init: PointBalanceChangeInit) {
    this.id = init.id;
    this.createAt = init.createAt;
    this.updateAt = init.updateAt;
    this.createBy = init.createBy;
    this.updateBy = init.updateBy;
    this.type = init.type;
    this.virtualDeviceId = init.virtualDeviceId;
    this.gearId = init.gearId;
    this.characterId = init.characterId;
    this.achievementId = init.achievementId;
    this.payload = init.payload;
    Object.freeze(this);
  }

  /**
   * Decodes the details of an addition or a subtraction (any other type keeps none); fails when such a change
   * has no details, details that are not a JSON object, or details the payload reader rejects.
   */
  static from(c: ZibAppPointBalanceChange): PointBalanceChange {
    let payload: PointChangePayload | undefined;
    if (c.type === ZibAppDeviceLogType.userPointAdded) {
      payload = PointChangePayload.fromUserPointAdded(rest.UserPointAdded.fromJson(payloadObject(c)));
    } else if (c.type === ZibAppDeviceLogType.userPointSubtracted) {
      payload = PointChangePayload.fromUserPointSubtracted(rest.UserPointSubtracted.fromJson(payloadObject(c)));
    }
    return new PointBalanceChange({
      id: c.id,
      createAt: c.createAt,
      updateAt: c.updateAt,
      createBy: c.createBy,
      updateBy: c.updateBy,
      type: c.type,
      virtualDeviceId: c.virtualDeviceId,
      gearId: c.gearId,
      characterId: c.characterId,
      achievementId: c.achievementId,
      payload,
    });
  }

  private get fields(): unknown[] {
    return [
      this.id,
      this.createAt,
      this.updateAt,
      this.createBy,
      this.updateBy,
      this.type,
      this.virtualDeviceId,
      this.gearId,
      this.characterId,
      this.achievementId,
      // The payload has no value equality: changes are equal only when they share it.
      this.payload,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PointBalanceChange)) return false;
    const a = this.fields;
    const b = other.fields;
    return a.every((v, i) => valueEquals(v, b[i]));
  }

  get hashCode(): number {
    return hashAll(...this.fields);
  }
}

export interface CheckInRecordInit {
  id: string;
  type: UserCheckInRecordType;
  userId: string;
  checkInAt: DateTime;
  userScope?: string;
  userAgent?: string;
  checkInIp?: string;
  createAt?: DateTime;
  updateAt?: DateTime;
  createBy?: string;
  updateBy?: string;
}

/** One check-in, every key of the record as read. */
export class CheckInRecord implements DocData {
  readonly id: string;
  readonly type: UserCheckInRecordType;
  readonly userId: string;
  readonly checkInAt: DateTime;
  readonly userScope?: string;
  readonly userAgent?: string;
  readonly checkInIp?: string;
  readonly createAt?: DateTime;
  readonly updateAt?: DateTime;
  readonly createBy?: string;
  readonly updateBy?: string;

  constructor(init: CheckInRecordInit) {
    this.id = init.id;
    this.type = init.type;
    this.userId = init.userId;
    this.checkInAt = init.checkInAt;
    this.userScope = init.userScope;
    this.userAgent = init.userAgent;
    this.checkInIp = init.checkInIp;
    this.createAt = init.createAt;
    this.updateAt = init.updateAt;
    this.createBy = init.createBy;
    this.updateBy = init.updateBy;
    Object.freeze(this);
  }

  static from(r: ZibAppUserCheckInRecord): CheckInRecord {
    return new CheckInRecord(r);
  }

  private get fields(): unknown[] {
    return [
      this.id,
      this.type,
      this.userId,
      this.checkInAt,
      this.userScope,
      this.userAgent,
      this.checkInIp,
      this.createAt,
      this.updateAt,
      this.createBy,
      this.updateBy,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CheckInRecord)) return false;
    const b = other.fields;
    return this.fields.every((v, i) => valueEquals(v, b[i]));
  }

  get hashCode(): number {
    return hashAll(...this.fields);
  }
}
