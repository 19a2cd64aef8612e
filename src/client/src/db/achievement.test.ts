/*
 * Builds raw JSON, reads it into records with fromJson and converts those with each model's from,
 * then checks the resulting achievement models. The JSON builders nest in one another, and a patch
 * replaces top-level fields, so a case names only the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { ZibAppAchievement, ZibAppAchievementProgress, ZibAppAchievementType } from '@/client/records';
import { Achievement, AchievementProgress, AchievementType } from './achievement';

/**
 * The fractional order makes truncation visible: 2.7 has to become 2, where rounding would give 3.
 */
const typeJson = (patch: Record<string, unknown> = {}) => ({ id: 'at1', name: 'Talk', displayOrder: 2.7, ...patch });
const achievementJson = (patch: Record<string, unknown> = {}) => ({
  id: 'a1',
  name: 'Chatter',
  achievementType: typeJson(),
  ...patch,
});
/**
 * The status says FINISHED while progress is left out, so a model that trusted the status would be
 * caught.
 */
const progressJson = (patch: Record<string, unknown> = {}) => ({
  id: 'ap1',
  status: 'FINISHED',
  uid: 'u1',
  virtualDevice: { id: 'vd1', uid: 'u1', digitalId: 'd1' },
  achievement: achievementJson(),
  achievementType: typeJson(),
  ...patch,
});

const progress = (patch: Record<string, unknown> = {}) =>
  AchievementProgress.from(ZibAppAchievementProgress.fromJson(progressJson(patch)));

describe('achievement models', () => {
  it('categories truncate the display order and do not compare it', () => {
    const a = AchievementType.from(ZibAppAchievementType.fromJson(typeJson()));
    const b = AchievementType.from(ZibAppAchievementType.fromJson(typeJson({ displayOrder: 9 })));
    expect(a.displayOrder).toBe(2);
    // The orders 2 and 9 differ, so the hash has to leave the order out just as equals does.
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    expect(a.equals(AchievementType.from(ZibAppAchievementType.fromJson(typeJson({ name: 'Play' }))))).toBe(false);
  });

  it('an achievement without badges or summary holds empty texts', () => {
    const a = Achievement.from(ZibAppAchievement.fromJson(achievementJson()));
    expect([a.badge, a.badgeInactive, a.summary]).toEqual(['', '', '']);
  });

  it.each([
    [0.999, false],
    [1.0, true],
    [1.5, true],
    [undefined, false],
  ])('progress %s is finished: %s, whatever the status says', (value, finished) => {
    const p = progress({ progress: value });
    expect(p.finished).toBe(finished);
    // An absent progress counts as 0, which is below the limit of 1.
    expect(p.progress).toBe(value ?? 0);
  });

  it('the category inside an achievement and inside a progress are separate but equal models', () => {
    const p = progress();
    expect(p.achievementType).not.toBe(p.achievement.achievementType);
    expect(p.achievementType.equals(p.achievement.achievementType)).toBe(true);
    expect(p.equals(progress()) && p.hashCode === progress().hashCode).toBe(true);
    // A change deep inside the nested achievement has to reach the equality of the progress.
    expect(p.equals(progress({ achievement: achievementJson({ badge: 'b.png' }) }))).toBe(false);
  });
});
