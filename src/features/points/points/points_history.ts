// The paging of the points history: ten changes a page, newest first. The first page covers everything before
// the end of today; each next page starts just before the last change shown, so that a page ending inside a day
// does not skip the rest of that day.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { DateTime } from '@/platform';
import { PagingController } from '@/foundation';
import type { PagingValue } from '@/foundation';
import { addLocalDays } from './weekly_check_in_state';

export const pointsPageSize = 10;

/** What the history needs of the store's points collection. */
export interface PointBalanceChangesApi {
  list(before: DateTime): Promise<Document<db.PointBalanceChange>[]>;
}

type Page = PagingValue<DateTime, Document<db.PointBalanceChange>>;

/** The key of the next page, or none when the last page was short (or no change shown has a time). */
export function nextPointsPageKey(state: Page, now: DateTime = DateTime.now()): DateTime | undefined {
  const last = state.pages.at(-1);
  if (last === undefined) return addLocalDays(now, 1);
  if (last.length < pointsPageSize) return undefined;
  for (let i = last.length - 1; i >= 0; i--) {
    const at = last[i]!.value?.createAt;
    if (at !== undefined) return at;
  }
  return undefined;
}

export function pointsHistoryController(
  changes: PointBalanceChangesApi,
): PagingController<DateTime, Document<db.PointBalanceChange>> {
  return new PagingController({
    getNextPageKey: (state) => nextPointsPageKey(state),
    fetchPage: (key) => changes.list(key),
  });
}
