// How the achievement gallery orders the catalogue: by the type's display order, highest first, then gathered
// into one group per type in the order the groups first occur.
import type { db } from '@/client';

export function sortAchievements(list: readonly db.Achievement[]): db.Achievement[] {
  return [...list].sort((a, b) => b.achievementType.displayOrder - a.achievementType.displayOrder);
}

export function groupByType(sorted: readonly db.Achievement[]): { typeId: string; achievements: db.Achievement[] }[] {
  const groups = new Map<string, db.Achievement[]>();
  for (const a of sorted) {
    const group = groups.get(a.achievementType.id);
    if (group === undefined) groups.set(a.achievementType.id, [a]);
    else group.push(a);
  }
  return [...groups].map(([typeId, achievements]) => ({ typeId, achievements }));
}
