// The activation history's paging: the cloud is asked for eleven payments from the number shown so far; ten are
// kept, and the eleventh only says that there are more (it comes again as the first of the next page).
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ChangeNotifier } from '@/platform';

export const paymentsPageSize = 10;

export interface PaymentsApi {
  list(offset?: number): Promise<Document<db.Payment>[]>;
}

export class MembershipChangesController extends ChangeNotifier {
  private _rows: readonly Document<db.Payment>[] = [];
  private _hasMore = true;
  private _loading = false;
  private _version = 0;

  constructor(private readonly payments: PaymentsApi) {
    super();
  }

  get rows(): readonly Document<db.Payment>[] {
    return this._rows;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get loading(): boolean {
    return this._loading;
  }

  get version(): number {
    return this._version;
  }

  /** Loads the next page; a failure keeps the rows and is passed on, and the next call asks again. */
  async loadMore(): Promise<void> {
    if (this._loading || !this._hasMore) return;
    this._loading = true;
    this.changed();
    try {
      const page = await this.payments.list(this._rows.length);
      if (this.isDisposed) return;
      if (page.length > paymentsPageSize) {
        this._rows = [...this._rows, ...page.slice(0, paymentsPageSize)];
      } else {
        this._rows = [...this._rows, ...page];
        this._hasMore = false;
      }
    } finally {
      this._loading = false;
      this.changed();
    }
  }

  private changed(): void {
    if (this.isDisposed) return;
    this._version++;
    this.notifyListeners();
  }
}
