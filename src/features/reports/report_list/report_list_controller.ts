// The paging of a device's weekly reports: ten a page, the next page asked for when the list nears its end, one
// load at a time. Only an empty page ends the paging; a short one does not. A failed page stays as the error.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import type { ScrollPosition } from '@/platform';
import { pageSize } from '@/foundation';

/** The cloud's pages of reports of one device. */
export interface ReportPages {
  list(options: { limit?: number; offset?: number }): Promise<Document<db.Report>[]>;
}

/** How near the end of the scroll the next page is asked for, in px. */
export const loadAheadPx = 50;

export interface ReportListState {
  readonly reports: readonly Document<db.Report>[];
  readonly offset: number;
  readonly loading: boolean;
  readonly more: boolean;
  readonly error?: unknown;
}

export class ReportListController {
  private _state: ReportListState = { reports: [], offset: 0, loading: false, more: true };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private readonly pages: ReportPages) {}

  get state(): ReportListState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: ReportListState): void {
    this._state = next;
    for (const l of [...this.listeners]) l();
  }

  /** Loads the next page while there may be more and nothing is loading. */
  async loadPage(): Promise<void> {
    const s = this._state;
    if (!s.more || s.loading || this.closed) return;
    this.set({ ...s, loading: true });
    try {
      const page = await this.pages.list({ offset: s.offset, limit: pageSize });
      if (this.closed) return;
      const now = this._state;
      this.set({
        reports: [...now.reports, ...page],
        offset: now.offset + pageSize,
        loading: false,
        more: page.length > 0,
      });
    } catch (error) {
      if (this.closed) return;
      this.set({ ...this._state, loading: false, error });
    }
  }

  /** The scroll moved: within `loadAheadPx` of the end, the next page loads. */
  onScroll(position: ScrollPosition): void {
    if (position.pixels >= position.maxScrollExtent - loadAheadPx && !this._state.loading) void this.loadPage();
  }

  /** The list is shown (again): pages load and answers count. */
  open(): void {
    this.closed = false;
  }

  /** The list has closed: an answer that comes later changes nothing. */
  close(): void {
    this.closed = true;
  }
}
