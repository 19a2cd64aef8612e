// What the overview loads ahead for the screens it leads to: the device's latest weekly report and its
// achievement progress. Both land in the store's caches; the overview shows neither. One load at a time.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { logError } from '@/foundation';
import { prefetchAchievements, prefetchLatestReport } from '@/features/persona/data';

export interface OverviewPrefetchStore {
  latestReport(doc: Document<db.VirtualDevice>): Promise<unknown>;
  achievements(doc: Document<db.VirtualDevice>): Promise<unknown>;
}

/** The store's own loads: the first page of one report, and every achievement progress. */
export const storePrefetch: OverviewPrefetchStore = {
  latestReport: prefetchLatestReport,
  achievements: prefetchAchievements,
};

export class OverviewPrefetch {
  loading = false;

  constructor(private readonly store: OverviewPrefetchStore = storePrefetch) {}

  /** Loads both in parallel unless a load runs; a failure is logged, and the flag clears in every case. */
  async run(doc: Document<db.VirtualDevice>): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await Promise.all([this.store.latestReport(doc), this.store.achievements(doc)]);
    } catch (e) {
      logError(e);
    } finally {
      this.loading = false;
    }
  }
}
