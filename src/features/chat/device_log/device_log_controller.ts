// The view logic shared by the screens that show a virtual device's log: pages in both directions, a fetch of
// what is new when the toy reports activity, the filter, and the line being spoken right now. Plain TypeScript,
// so its timing can be tested without a renderer; `useDeviceLog` holds one per screen.
import { db, DeviceState } from '@/client';
import type { Document } from '@/httpx';
import type { DateTime, ValueListenable } from '@/platform';
import { ValueNotifier } from '@/platform';
import { logError } from '@/foundation';
import { DeviceLogItem, DeviceLogList } from './device_log_list';
import type { DeviceLog } from './device_log_list';
import { LogTypeGroup } from './log_type_group';
import { logPagesOf } from '@/features/chat/data';

/** What the log needs of the runtime. */
export interface DeviceLogRuntime {
  activeMsgOf(id: string): ValueListenable<Document<db.Log> | null>;
  deviceStateOf(id: string): ValueListenable<DeviceState | null>;
  getChatToastForDevice(virtualDevice: db.VirtualDevice): string | undefined;
}

/** The paging of one device's log. */
export interface DeviceLogPages {
  listUntil(options: {
    chatTopicId?: string | undefined;
    end?: DateTime | undefined;
    types?: readonly db.LogType[] | undefined;
  }): Promise<Document<db.Log>[]>;
  listFrom(options: {
    chatTopicId?: string | undefined;
    limit: number;
    start?: DateTime | undefined;
    types?: readonly db.LogType[] | undefined;
  }): Promise<Document<db.Log>[]>;
}

/** Where the list is drawn: the controller asks it to bring the newest end into view. */
export interface DeviceLogScroller {
  /** Whether the footer is laid out. */
  readonly footerMounted: boolean;
  /** Brings the footer into view over 300 ms. */
  scrollToFooter(): Promise<void>;
  /** Runs the callback after the next frame. */
  afterFrame(callback: () => void): void;
}

export interface DeviceLogOptions {
  readonly runtime: DeviceLogRuntime;
  readonly doc: Document<db.VirtualDevice>;
  readonly chatTopicId?: string | undefined;
  readonly logTypeGroup?: LogTypeGroup;
  readonly buildDeviceLogEntry?: (doc: Document<db.Log>) => DeviceLog;
  /** The log pages of a device; the store's by default. */
  readonly pagesOf?: (doc: Document<db.VirtualDevice>) => DeviceLogPages;
}

/** A page shorter than this means the cloud has no more. */
const pageSize = 10;
/** How long after a state report the new entries are asked for. */
export const stateSettleMs = 500;
/** How far past an end the list must be pulled to load. */
export const pullLoadPx = 90;
/** How near the newest end the list must come back before another newer pull. */
export const pullResetPx = 10;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const activeStates: readonly DeviceState[] = [DeviceState.streaming, DeviceState.ready, DeviceState.recording];

export class DeviceLogController {
  readonly list = new DeviceLogList();
  /** The live lines since the last restart, in order of arrival; one element per message. */
  private _realtime: Document<db.Log>[] = [];
  readonly realtimeCount = new ValueNotifier(0);

  doc: Document<db.VirtualDevice>;
  chatTopicId: string | undefined;
  logTypeGroup: LogTypeGroup;
  buildDeviceLogEntry: (doc: Document<db.Log>) => DeviceLog;
  private readonly _runtime: DeviceLogRuntime;
  private readonly _pagesOf: (doc: Document<db.VirtualDevice>) => DeviceLogPages;

  loadingOlder = false;
  loadingNewer = false;
  drained = false;
  private _newerPullLatch = false;
  userScrolling = false;
  private _scrollPending = false;
  private _stateHandling = false;
  /** Bumped by every restart; a page fetched under an older number is dropped. */
  private _generation = 0;
  private _disposed = false;
  /** Whether it has started once: a start after `dispose` (a remount) begins afresh. */
  private _started = false;
  /** Whether the first older page of the current view has come back (or failed). */
  private _firstPageDone = false;

  private _activeMsg: ValueListenable<Document<db.Log> | null> | undefined;
  private _deviceState: ValueListenable<DeviceState | null> | undefined;
  scroller: DeviceLogScroller | undefined;

  private readonly _listeners = new Set<() => void>();
  /** Changes whenever something the view draws changes. */
  version = 0;

  constructor(options: DeviceLogOptions) {
    this._runtime = options.runtime;
    this.doc = options.doc;
    this.chatTopicId = options.chatTopicId;
    this.logTypeGroup = options.logTypeGroup ?? LogTypeGroup.chat;
    this.buildDeviceLogEntry = options.buildDeviceLogEntry ?? ((d) => DeviceLogItem.fromLog(d));
    this._pagesOf = options.pagesOf ?? logPagesOf;
  }

  get realtime(): readonly Document<db.Log>[] {
    return this._realtime;
  }

  get generation(): number {
    return this._generation;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _rebuild(): void {
    this.version++;
    for (const l of [...this._listeners]) l();
  }

  /**
   * After the first frame: listeners and the first older page. A start after `dispose` (React may unmount and
   * mount a screen again, as StrictMode does on purpose) begins afresh: the loads of the former start are dropped
   * and must not keep the new first page from starting.
   */
  init(): void {
    this._disposed = false;
    this._initLogState(this._started);
    this._started = true;
  }

  /** Shows another device's log, when `doc` is another device. */
  setDoc(doc: Document<db.VirtualDevice>): void {
    if (doc.id === this.doc.id) return;
    this.doc = doc;
    this.didUpdate();
  }

  /** Shows another filter; the same filter picked again reloads too. */
  setLogTypeGroup(group: LogTypeGroup): void {
    this.logTypeGroup = group;
    this.didUpdate();
  }

  setEntryBuilder(build: (doc: Document<db.Log>) => DeviceLog): void {
    this.buildDeviceLogEntry = build;
  }

  /** Whether the log is known to be empty: nothing listed, no load running and the first page back. */
  get showsEmpty(): boolean {
    return this.list.isEmpty && this._firstPageDone && !this.loadingOlder && !this.loadingNewer;
  }

  /** What is shown changed (another device, another filter, or the same filter picked again). */
  didUpdate(): void {
    this._initLogState(true);
  }

  dispose(): void {
    this._disposed = true;
    this._generation++;
    this._unlisten();
  }

  private _unlisten(): void {
    this._activeMsg?.removeListener(this._onRealtimeLogChanged);
    this._deviceState?.removeListener(this.handleDeviceStateChanges);
    this._activeMsg = this._deviceState = undefined;
  }

  private _initLogState(isUpdate: boolean): void {
    if (isUpdate) {
      this._unlisten();
      this.list.reset();
      this._realtime = [];
      this.realtimeCount.value = 0;
      this.drained = false;
      // The loads of the former view may still run; their results are dropped by the generation check, and
      // their flags must not keep the new view's first page from starting.
      this.loadingOlder = this.loadingNewer = false;
      this._stateHandling = false;
    }
    this._generation++;
    this._firstPageDone = false;
    this._activeMsg = this._runtime.activeMsgOf(this.doc.id);
    this._deviceState = this._runtime.deviceStateOf(this.doc.id);
    this._activeMsg.addListener(this._onRealtimeLogChanged);
    this._deviceState.addListener(this.handleDeviceStateChanges);
    this._handleNewLog();
    void this.loadOld();
    this._rebuild();
  }

  /** Turns a page into entries: unknown kinds are left out, a document without a value stays. */
  private _entriesOf(docs: readonly Document<db.Log>[]): DeviceLog[] {
    return docs.filter((d) => d.value?.payload.type !== db.LogType.unknown).map((d) => this.buildDeviceLogEntry(d));
  }

  /** Live lines that the list now holds are dropped, so a long session does not pile up rows. */
  private _dropLoadedRealtime(): void {
    const kept = this._realtime.filter((d) => !this.list.contains(d.id));
    if (kept.length === this._realtime.length) return;
    this._realtime = kept;
    this.realtimeCount.value = kept.length;
  }

  async loadOld(): Promise<void> {
    if (this.loadingOlder || this._disposed) return;
    const generation = this._generation;
    this.loadingOlder = true;
    this._rebuild();
    try {
      const docs = await this._pagesOf(this.doc).listUntil({
        chatTopicId: this.chatTopicId,
        end: this.list.oldestLog,
        types: this.logTypeGroup.logTypes,
      });
      if (generation !== this._generation) return;
      if (docs.length < pageSize) this.drained = true;
      this.list.appendAll(this._entriesOf(docs), this.drained);
      this._dropLoadedRealtime();
    } catch (e) {
      if (generation === this._generation) logError(e, e instanceof Error ? e.stack : undefined);
    } finally {
      if (generation === this._generation) {
        this.loadingOlder = false;
        this._firstPageDone = true;
        this._rebuild();
      }
    }
  }

  async loadNew(limit = pageSize): Promise<void> {
    if (this.loadingNewer || this._disposed) return;
    const generation = this._generation;
    this.loadingNewer = true;
    this._rebuild();
    try {
      const docs = await this._pagesOf(this.doc).listFrom({
        chatTopicId: this.chatTopicId,
        limit,
        start: this.list.newestLog,
        types: this.logTypeGroup.logTypes,
      });
      if (generation !== this._generation) return;
      this.list.insertAll(this._entriesOf(docs), this.drained);
      this._dropLoadedRealtime();
    } catch (e) {
      if (generation === this._generation) logError(e, e instanceof Error ? e.stack : undefined);
    } finally {
      if (generation === this._generation) {
        this.loadingNewer = false;
        this._rebuild();
      }
    }
  }

  /** Brings the newest end into view after the next frame, unless the user is scrolling. */
  scrollToBottom = (): void => {
    const scroller = this.scroller;
    if (this._scrollPending || this.userScrolling || scroller === undefined) return;
    this._scrollPending = true;
    scroller.afterFrame(() => {
      if (!scroller.footerMounted) {
        this._scrollPending = false;
        return;
      }
      const done = () => {
        this._scrollPending = false;
      };
      scroller.scrollToFooter().then(done, (e: unknown) => {
        done();
        logError(e);
      });
    });
  };

  /**
   * The list was pulled past an end: `pastOldest` / `pastNewest` are how far beyond the oldest and the newest end
   * it is (0 when within range).
   */
  onOverscroll(pastOldest: number, pastNewest: number): void {
    if (this.loadingOlder || this.loadingNewer) return;
    if (!this.drained && pastOldest > pullLoadPx) {
      void this.loadOld();
      return;
    }
    if (pastNewest > pullLoadPx && !this._newerPullLatch) {
      this._newerPullLatch = true;
      void this.loadNew(pageSize);
    }
  }

  /** The list rests within `distance` px of the newest end. */
  onNearNewestEnd(distance: number): void {
    if (distance <= pullResetPx) {
      this._newerPullLatch = false;
      this.userScrolling = false;
    }
  }

  setUserScrolling(scrolling: boolean): void {
    this.userScrolling = scrolling;
  }

  handleDeviceStateChanges = (): void => {
    void this._handleDeviceState();
  };

  private async _handleDeviceState(): Promise<void> {
    if (this._stateHandling) return;
    this._stateHandling = true;
    const generation = this._generation;
    try {
      const state = this._deviceState?.value ?? null;
      if (state !== null && activeStates.includes(state)) {
        await wait(stateSettleMs);
        if (generation !== this._generation) return;
        if (this.list.older.length > 0) await this.loadNew(6);
        else await this.loadOld();
      }
    } finally {
      if (generation === this._generation) {
        this._stateHandling = false;
        this.scrollToBottom();
      }
    }
  }

  private _onRealtimeLogChanged = (): void => {
    this._handleNewLog();
    this.scrollToBottom();
  };

  private _handleNewLog(): void {
    const active = this._activeMsg?.value;
    if (active === null || active === undefined) return;
    if (this.list.contains(active.id)) return;
    if (!this._realtime.some((d) => d.equals(active))) this._realtime = [...this._realtime, active];
    this.realtimeCount.value = this._realtime.length;
  }

  /** Whether the live rows show: under the filters that show lines, and in this topic only when one is set. */
  get showsRealtime(): boolean {
    if (!this.logTypeGroup.showsLiveLine) return false;
    const device = this.doc.value;
    if (device === undefined) return false;
    if (this.chatTopicId !== undefined && device.chatTopic?.id !== this.chatTopicId) return false;
    return true;
  }

  /** The footer's text: the toy's chat toast, or the fixed notice. */
  alertText(fallback: string): string {
    const device = this.doc.value;
    return (device === undefined ? undefined : this._runtime.getChatToastForDevice(device)) ?? fallback;
  }
}
