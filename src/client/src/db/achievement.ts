/**
 * Achievements (badges) a virtual device earns: their categories, the badges with their pictures, and one
 * device's progress towards each.
 */
import type { DateTime } from '@/platform';
import type { DocData } from '@/httpx';
import type { ZibAppAchievement, ZibAppAchievementProgress, ZibAppAchievementType } from '@/client/records';
import { hashAll, valueEquals } from './value_equality';

/** A category of achievements. Its display order takes no part in equality. */
export class AchievementType implements DocData {
  constructor(
    readonly id: string,
    readonly updateAt: DateTime | undefined,
    readonly name: string,
    readonly displayOrder: number,
  ) {
    // The freeze is shallow, but it makes a later assignment to a field throw at run time, which
    // `readonly` alone does not.
    Object.freeze(this);
  }

  static from(t: ZibAppAchievementType): AchievementType {
    // Truncation goes towards zero, so 2.7 gives 2 and -2.7 gives -2; an absent order counts as 0.
    return new AchievementType(t.id, t.updateAt, t.name, Math.trunc(t.displayOrder ?? 0));
  }

  /**
   * Two categories that differ only in display order are equal, so code that watches for changes
   * through `equals` does not notice a mere reordering.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AchievementType &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      other.name === this.name
    );
  }

  /**
   * Covers the same fields as `equals`. Adding the display order here alone would give equal
   * categories different hashes.
   */
  get hashCode(): number {
    return hashAll(this.id, this.updateAt, this.name);
  }
}

/**
 * Named fields keep the neighbouring texts from being swapped unnoticed, as positional strings
 * could be. The texts are required, so the caller supplies the defaults.
 */
export interface AchievementInit {
  id: string;
  updateAt?: DateTime;
  name: string;
  summary: string;
  badgeInactive: string;
  badge: string;
  achievementType: AchievementType;
}

export class Achievement implements DocData {
  readonly id: string;
  readonly updateAt?: DateTime;
  readonly name: string;
  readonly summary: string;
  /** URL of the badge not yet earned. */
  readonly badgeInactive: string;
  /** URL of the earned badge. */
  readonly badge: string;
  readonly achievementType: AchievementType;

  constructor(init: AchievementInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.name = init.name;
    this.summary = init.summary;
    this.badgeInactive = init.badgeInactive;
    this.badge = init.badge;
    this.achievementType = init.achievementType;
    // Has to stay last: an assignment to a field after the freeze would throw.
    Object.freeze(this);
  }

  /**
   * Absent texts become '', so readers test for an empty text and not for undefined. The category
   * is converted along with the achievement.
   */
  static from(a: ZibAppAchievement): Achievement {
    return new Achievement({
      id: a.id,
      updateAt: a.updateAt,
      name: a.name,
      summary: a.summary ?? '',
      badgeInactive: a.badgeInactive ?? '',
      badge: a.badge ?? '',
      achievementType: AchievementType.from(a.achievementType),
    });
  }

  /**
   * The category is compared through its own `equals`, so its display order is ignored here too.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Achievement &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      other.name === this.name &&
      other.summary === this.summary &&
      other.badgeInactive === this.badgeInactive &&
      other.badge === this.badge &&
      other.achievementType.equals(this.achievementType)
    );
  }

  /**
   * Has to list the same fields as `equals`; a field added to one belongs in the other as well.
   */
  get hashCode(): number {
    return hashAll(
      this.id,
      this.updateAt,
      this.name,
      this.summary,
      this.badgeInactive,
      this.badge,
      this.achievementType,
    );
  }
}

/** How far a virtual device has come on one achievement. */
export class AchievementProgress implements DocData {
  /** 1 and more means done. */
  readonly finished: boolean;

  constructor(
    readonly id: string,
    readonly updateAt: DateTime | undefined,
    readonly progress: number,
    readonly achievementType: AchievementType,
    readonly achievement: Achievement,
  ) {
    // Derived here and not passed in, so it cannot contradict `progress`: 0.999 gives false, 1.0
    // and 1.5 give true. The number itself is stored unclamped and may exceed 1.
    this.finished = progress >= 1.0;
    Object.freeze(this);
  }

  /** Done or not follows from `progress` alone, whatever the record's status says. */
  static from(p: ZibAppAchievementProgress): AchievementProgress {
    // The category comes from the progress record's own field, not from the achievement, so the
    // two are separate objects even when their contents agree.
    return new AchievementProgress(
      p.id,
      p.updateAt,
      p.progress ?? 0,
      AchievementType.from(p.achievementType),
      Achievement.from(p.achievement),
    );
  }

  /**
   * `finished` follows from `progress`, so comparing it does not change the answer. A new badge
   * URL in the achievement is enough to make two progresses unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AchievementProgress &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      other.progress === this.progress &&
      other.finished === this.finished &&
      other.achievementType.equals(this.achievementType) &&
      other.achievement.equals(this.achievement)
    );
  }

  get hashCode(): number {
    return hashAll(this.id, this.updateAt, this.progress, this.finished, this.achievementType, this.achievement);
  }
}
