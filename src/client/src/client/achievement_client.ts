// Achievements: the catalogue with its types, and one virtual device's progress on them.
import type { PathKey } from '@/httpx';
import { ZibAppAchievement, ZibAppAchievementProgress, ZibAppAchievementType } from '@/client/records';
import { ByIdClient, ByKeyClient, Query } from './resource_client';

export class AchievementClient extends ByIdClient<ZibAppAchievement> {
  protected readonly word = 'achievements';
  protected readonly reader = ZibAppAchievement.fromJson;

  async list(): Promise<ZibAppAchievement[]> {
    return this.castGetList('/achievements', this.reader, new Query().text('_limit', '50').pairs);
  }
}

export class AchievementTypeClient extends ByIdClient<ZibAppAchievementType> {
  protected readonly word = 'achievement-types';
  protected readonly reader = ZibAppAchievementType.fromJson;
}

/** A device's progress, read at its key's path below the device. */
export class AchievementProgressClient extends ByKeyClient<ZibAppAchievementProgress> {
  protected readonly reader = ZibAppAchievementProgress.fromJson;

  /** Every progress below the parent (a virtual device's key or document). */
  async list(parent: PathKey): Promise<ZibAppAchievementProgress[]> {
    return this.castGetList(`${parent.path}/achievements`, this.reader);
  }
}
