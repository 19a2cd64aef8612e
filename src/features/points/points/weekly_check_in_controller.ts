// The check-in card's logic without a renderer: the week on show, the one check-in request at a time, and the
// move to the new week when the local date changes while the card stays on screen.
import { ChangeNotifier, DateTime, debugLog } from '@/platform';
import { logError } from '@/foundation';
import { addLocalDays, continuousCheckInCount, WeeklyCheckInState } from './weekly_check_in_state';
import type { CheckInRecordsApi } from './weekly_check_in_state';

/** What the card needs of the runtime. */
export interface WeeklyCheckInRuntime {
  readonly checkInRecords: CheckInRecordsApi;
  /** Reloads the membership, and with it the points balance. */
  updateMembership(): Promise<void>;
}

export type CheckInOutcome = 'checkedIn' | 'failed' | 'busy';

export class WeeklyCheckInController extends ChangeNotifier {
  private _state: WeeklyCheckInState;
  private _busy = false;
  private _version = 0;
  // Bumped by every change of the state, so that a load started before it is dropped when it lands.
  private generation = 0;
  private dayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly runtime: WeeklyCheckInRuntime) {
    super();
    this._state = WeeklyCheckInState.forWeek(DateTime.now());
  }

  get state(): WeeklyCheckInState {
    return this._state;
  }

  /** A check-in request is on its way. */
  get busy(): boolean {
    return this._busy;
  }

  /** Changes with every change the card shows. */
  get version(): number {
    return this._version;
  }

  /** Whether today is marked, today being the current local date. */
  get checkedInToday(): boolean {
    return this._state.isCheckedIn(DateTime.now());
  }

  init(): void {
    void this.load();
    this.scheduleDayChange();
  }

  /**
   * Stops the day timer and drops loads under way; `init` starts again. A card's effect stops it rather than
   * disposing it, since React may set the same card up again (StrictMode, a remount).
   */
  stop(): void {
    clearTimeout(this.dayTimer);
    this.dayTimer = undefined;
    this.generation++;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** Reads the marks of the week on show; a failure leaves every day as it is. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    try {
      const loaded = await this._state.loadRecords(this.runtime.checkInRecords);
      if (generation === this.generation) this.setState(loaded);
    } catch (e) {
      logError(e);
    }
  }

  /**
   * Checks the user in for today; while the request runs a second call sends nothing. On success the balance is
   * reloaded in the background.
   */
  async checkIn(): Promise<CheckInOutcome> {
    if (this._busy) return 'busy';
    this.followDate();
    this._busy = true;
    this.changed();
    try {
      await this.runtime.checkInRecords.checkIn();
      // A load that started before the check-in may not hold it yet.
      this.generation++;
      this.setState(this._state.marked(DateTime.now()));
      this.runtime.updateMembership().catch((e: unknown) => logError(e));
      return 'checkedIn';
    } catch (e) {
      debugLog(`check in error: ${String(e)}`);
      return 'failed';
    } finally {
      this._busy = false;
      this.changed();
    }
  }

  /** The streak up to today. */
  streak(): Promise<number> {
    return continuousCheckInCount(this.runtime.checkInRecords, DateTime.now());
  }

  /** A new local date: today's column moves, and in a new week the card shows that week and its marks. */
  private followDate(): void {
    const now = DateTime.now();
    if (this._state.contains(now)) return;
    this.setState(WeeklyCheckInState.forWeek(now));
    void this.load();
  }

  private scheduleDayChange(): void {
    if (this.isDisposed) return;
    const now = DateTime.now();
    const wait = addLocalDays(now, 1).toDate().getTime() - now.toDate().getTime();
    this.dayTimer = setTimeout(() => {
      if (this.isDisposed) return;
      this.followDate();
      this.changed();
      this.scheduleDayChange();
    }, wait);
  }

  private setState(state: WeeklyCheckInState): void {
    if (this.isDisposed) return;
    this._state = state;
    this.changed();
  }

  private changed(): void {
    if (this.isDisposed) return;
    this._version++;
    this.notifyListeners();
  }
}
