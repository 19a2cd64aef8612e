// The log's window over its rows: which rows are mounted, where they sit and how the list is scrolled. Until
// TanStack Virtual has loaded, a small window of our own (log_window.ts) draws the rows: the log's first screen
// does not wait for the virtualizer's script. `load` fetches the virtualizer; once it is there and the rows are
// settled it takes over with every height measured so far and the element's scroll position, so it mounts the
// very rows that are drawn, at the same places, and the rows keep their DOM nodes.
import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import type { VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';
import { debugLog, frameClockNow, observeElementSize, onElementScroll, requestFrame } from '@/platform';
import { endOffsetOf, itemsOf, layOutRows, maxOffsetOf, rowsInView } from './log_window';
import type { RowKey, RowLayout, RowRange, WindowItem } from './log_window';
import { loadVirtualizer } from './virtualizer_module';
import type { VirtualizerModule } from './virtualizer_module';

export interface LogWindowOptions {
  readonly count: number;
  readonly getScrollElement: () => HTMLElement | null;
  /** A row's height until it is measured, px. */
  readonly estimateSize: number;
  /** Rows mounted beyond each edge of the viewport. */
  readonly overscan: number;
  /** Each row's key; a new function says the rows changed. */
  readonly getItemKey: (index: number) => RowKey;
  /** Whether a scroll or a measured row redraws in step; not while a layout effect may start one. */
  readonly useFlushSync: boolean;
}

export interface LogWindow {
  /** The rows to mount. */
  getVirtualItems(): readonly WindowItem[];
  /** The height of all rows, px. */
  getTotalSize(): number;
  /** The ref every mounted row takes (with its index in `data-index`); a new one after the handover. */
  readonly measureElement: (node: Element | null) => void;
  /** The top of row `index`, px, as laid out now. */
  startOf(index: number): number | undefined;
  /** Brings the bottom of row `index` to the bottom of the viewport. */
  scrollToIndex(index: number, options: { align: 'end'; behavior?: 'auto' | 'smooth' }): void;
  /** Whether TanStack Virtual has taken over. */
  readonly virtualized: boolean;
  /** Loads the virtualizer now, if it is not loaded or loading. */
  load(): void;
}

/** How many frames the bottom of a row brought into view must stay put before it is let go. */
const stableFrames = 2;
/** How long a row is held at the bottom at most while rows above it are still measured, ms. */
const maxHoldMs = 5000;

const sameRange = (a: RowRange | undefined, b: RowRange | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.first === b.first && a.last === b.last);

type LogVirtualizer = Virtualizer<HTMLElement, Element, RowKey>;

class LogWindowEngine implements LogWindow {
  private options: LogWindowOptions;
  private readonly rerender: () => void;
  private mounted = false;
  /** Inside a row's ref, where a render cannot be flushed. */
  private measuring = false;
  /** Inside a commit, from its layout effects on. */
  private committing = false;

  // Our own window.
  private readonly sizes = new Map<RowKey, number>();
  private sizesVersion = 0;
  private laidOut: { layout: RowLayout; getItemKey: (index: number) => RowKey; version: number } | undefined;
  private offset = 0;
  private viewport = 0;
  /** A row held at the bottom of the viewport while the rows around it are measured. */
  private hold: { key: RowKey; stable: number; since: number } | undefined;
  private cancelHoldFrame: (() => void) | undefined;
  /** The position our last write left the element at: its scroll event is not the user's. */
  private written: number | undefined;
  /** What the last render drew. */
  private drawn: { total: number; range: RowRange | undefined } = { total: -1, range: undefined };
  private element: HTMLElement | null = null;
  private stopElement: (() => void) | undefined;
  private readonly observed = new Map<Element, () => void>();

  // TanStack Virtual.
  private module: VirtualizerModule | undefined;
  private loading = false;
  private virtualizer: LogVirtualizer | undefined;
  private seed: Pick<VirtualizerOptions<HTMLElement, Element, RowKey>, 'initialMeasurementsCache' | 'initialRect'> = {};
  private virtualMeasure: (node: Element | null) => void = () => {};

  constructor(options: LogWindowOptions, rerender: () => void) {
    this.options = options;
    this.rerender = rerender;
  }

  get virtualized(): boolean {
    return this.virtualizer !== undefined;
  }

  /** Every render, before the rows are drawn. */
  update(options: LogWindowOptions): void {
    this.options = options;
    if (this.virtualizer !== undefined) {
      this.virtualizer.setOptions(this.virtualOptions());
      return;
    }
    this.drawn = { total: this.layout().total, range: this.range() };
  }

  getVirtualItems(): readonly WindowItem[] {
    if (this.virtualizer !== undefined) return this.virtualizer.getVirtualItems();
    return itemsOf(this.layout(), this.range());
  }

  getTotalSize(): number {
    return this.virtualizer?.getTotalSize() ?? this.layout().total;
  }

  get measureElement(): (node: Element | null) => void {
    return this.virtualizer === undefined ? this.measureRow : this.virtualMeasure;
  }

  startOf(index: number): number | undefined {
    if (this.virtualizer !== undefined) return this.virtualizer.measurementsCache[index]?.start;
    const layout = this.layout();
    return index >= 0 && index < layout.count ? layout.starts[index] : undefined;
  }

  scrollToIndex(index: number, options: { align: 'end'; behavior?: 'auto' | 'smooth' }): void {
    if (this.virtualizer !== undefined) {
      this.virtualizer.scrollToIndex(index, options);
      return;
    }
    const layout = this.layout();
    const el = this.element;
    if (el === null || layout.count === 0) return;
    const i = Math.max(0, Math.min(index, layout.count - 1));
    const target = endOffsetOf(layout, i, this.viewport);
    if (options.behavior === 'smooth') {
      // The scroll events move the window along.
      this.hold = undefined;
      el.scrollTo({ top: target, behavior: 'smooth' });
      return;
    }
    this.hold = { key: layout.keys[i]!, stable: 0, since: frameClockNow() };
    this.offset = target;
    if (this.drawn.total === layout.total) this.write();
    if (!sameRange(this.drawn.range, this.range())) this.notify(false);
    this.watchHold();
  }

  load(): void {
    if (this.module !== undefined || this.loading) return;
    this.loading = true;
    loadVirtualizer().then(
      (module) => {
        this.loading = false;
        this.module = module;
        // The commit this starts hands over.
        this.notify(false);
      },
      (e: unknown) => {
        // Offline without the script cached: our own window goes on, and a later load tries again.
        this.loading = false;
        debugLog(`The log's virtualizer did not load: ${String(e)}`);
      },
    );
  }

  mount(): void {
    this.mounted = true;
  }

  /** After every commit. */
  commit(): void {
    // Until the commit is over (the layout effects after this one may scroll the list and tell of it with a
    // scroll event), a render cannot be flushed.
    if (!this.committing) {
      this.committing = true;
      queueMicrotask(() => {
        this.committing = false;
      });
    }
    const el = this.options.getScrollElement();
    if (this.virtualizer !== undefined) {
      this.virtualizer._willUpdate();
      return;
    }
    this.attach(el);
    this.dropDetached();
    if (el === null) return;
    const layout = this.layout();
    if (this.hold !== undefined) {
      const i = this.indexOf(this.hold.key);
      if (i < 0) this.hold = undefined;
      else this.offset = endOffsetOf(layout, i, this.viewport);
    }
    if (this.viewport > 0) this.offset = Math.max(0, Math.min(this.offset, maxOffsetOf(layout, this.viewport)));
    if (this.drawn.total !== layout.total || !sameRange(this.drawn.range, this.range())) {
      // The element takes the position once it has the height the rows need: the render this starts.
      this.notify(false);
      return;
    }
    this.write();
    if (this.module !== undefined && this.mounted) this.handOver(el, layout);
  }

  /** On unmount. */
  detach(): void {
    this.mounted = false;
    if (this.virtualizer !== undefined) {
      this.virtualizer._didMount()();
      return;
    }
    this.attach(null);
    for (const stop of this.observed.values()) stop();
    this.observed.clear();
    this.cancelHoldFrame?.();
    this.cancelHoldFrame = undefined;
  }

  private notify(sync: boolean): void {
    if (!this.mounted) return;
    if (sync && this.options.useFlushSync && !this.measuring && !this.committing) flushSync(() => this.rerender());
    else this.rerender();
  }

  private layout(): RowLayout {
    const { count, getItemKey } = this.options;
    const cached = this.laidOut;
    if (
      cached !== undefined &&
      cached.layout.count === count &&
      cached.getItemKey === getItemKey &&
      cached.version === this.sizesVersion
    ) {
      return cached.layout;
    }
    const layout = layOutRows(count, getItemKey, (key) => this.sizes.get(key), this.options.estimateSize);
    this.laidOut = { layout, getItemKey, version: this.sizesVersion };
    return layout;
  }

  private range(): RowRange | undefined {
    return rowsInView(this.layout(), this.offset, this.viewport, this.options.overscan);
  }

  private indexOf(key: RowKey): number {
    return this.layout().keys.lastIndexOf(key);
  }

  private attach(el: HTMLElement | null): void {
    if (el === this.element) return;
    this.stopElement?.();
    this.stopElement = undefined;
    this.element = el;
    if (el === null) return;
    this.viewport = el.clientHeight;
    this.offset = el.scrollTop;
    const stopScroll = onElementScroll(el, this.onScroll);
    const stopSize = observeElementSize(el, () => {
      if (el.clientHeight === this.viewport) return;
      this.viewport = el.clientHeight;
      this.notify(false);
    });
    this.stopElement = () => {
      stopScroll();
      stopSize();
    };
  }

  private readonly onScroll = (): void => {
    const el = this.element;
    if (el === null) return;
    const top = el.scrollTop;
    if (this.written !== undefined && Math.abs(top - this.written) < 1) return;
    // The user's (or the page's) own scroll: the window follows it and lets go of any row it held.
    this.written = undefined;
    this.hold = undefined;
    this.offset = top;
    if (!sameRange(this.drawn.range, this.range())) this.notify(true);
  };

  /** Puts the element at the window's offset. */
  private write(): void {
    const el = this.element;
    if (el === null || Math.abs(el.scrollTop - this.offset) < 1) return;
    el.scrollTop = this.offset;
    this.written = el.scrollTop;
  }

  /** Lets go of the held row once its bottom has stayed at the viewport's bottom for a few frames. */
  private watchHold(): void {
    if (this.cancelHoldFrame !== undefined || this.hold === undefined) return;
    this.cancelHoldFrame = requestFrame(() => {
      this.cancelHoldFrame = undefined;
      const hold = this.hold;
      const el = this.element;
      if (hold === undefined || el === null || this.virtualizer !== undefined) return;
      const i = this.indexOf(hold.key);
      if (i < 0 || frameClockNow() - hold.since > maxHoldMs) {
        this.hold = undefined;
        return;
      }
      const target = endOffsetOf(this.layout(), i, this.viewport);
      if (Math.abs(target - this.offset) < 1 && Math.abs(el.scrollTop - target) < 1) {
        if (++hold.stable >= stableFrames) {
          this.hold = undefined;
          return;
        }
      } else {
        hold.stable = 0;
        this.notify(false);
      }
      this.watchHold();
    });
  }

  /** The ref of a row while our own window draws. */
  private readonly measureRow = (node: Element | null): void => {
    if (node === null || this.observed.has(node)) return;
    const was = this.measuring;
    this.measuring = true;
    try {
      this.observed.set(
        node,
        observeElementSize(node, () => this.resize(node)),
      );
    } finally {
      this.measuring = was;
    }
  };

  private dropDetached(): void {
    for (const [node, stop] of this.observed) {
      if (!node.isConnected) {
        stop();
        this.observed.delete(node);
      }
    }
  }

  /** A row was mounted or changed its height. */
  private resize(node: Element): void {
    if (!node.isConnected || this.virtualizer !== undefined) return;
    const index = Number(node.getAttribute('data-index'));
    const layout = this.layout();
    if (!Number.isInteger(index) || index < 0 || index >= layout.count) return;
    const key = layout.keys[index]!;
    const size = (node as HTMLElement).offsetHeight;
    const known = this.sizes.get(key);
    if (known === size) return;
    const before = layout.sizes[index]!;
    const start = layout.starts[index]!;
    this.sizes.set(key, size);
    this.sizesVersion++;
    if (this.hold !== undefined) {
      this.hold.stable = 0;
    } else {
      // A row above the viewport's top that grows or shrinks moves the rows in view as much: the offset follows,
      // so that they stay where they are. A first measurement counts for a row that starts above the top, a
      // later one only for a row wholly above it (one that reaches into view grows below its top).
      const above = known === undefined ? start < this.offset : start + before <= this.offset;
      if (above) this.offset = Math.max(0, this.offset + size - before);
    }
    this.notify(true);
  }

  private virtualOptions(): VirtualizerOptions<HTMLElement, Element, RowKey> {
    const module = this.module!;
    const { count, getScrollElement, estimateSize, overscan, getItemKey } = this.options;
    return {
      count,
      getScrollElement,
      estimateSize: () => estimateSize,
      overscan,
      getItemKey,
      observeElementRect: module.observeElementRect,
      observeElementOffset: module.observeElementOffset,
      scrollToFn: module.elementScroll,
      onChange: (_instance, sync) => this.notify(sync),
      ...this.seed,
    };
  }

  /** TanStack Virtual takes over: every height measured so far, the element's position, the row held. */
  private handOver(el: HTMLElement, layout: RowLayout): void {
    const measured: VirtualItem<RowKey>[] = [];
    for (let i = 0; i < layout.count; i++) {
      const key = layout.keys[i]!;
      if (!this.sizes.has(key)) continue;
      const start = layout.starts[i]!;
      const size = layout.sizes[i]!;
      measured.push({ index: i, key, start, size, end: start + size, lane: 0 });
    }
    const held = this.hold === undefined ? -1 : this.indexOf(this.hold.key);
    this.detach();
    this.mounted = true;
    this.hold = undefined;
    this.seed = { initialMeasurementsCache: measured, initialRect: { width: el.clientWidth, height: this.viewport } };
    const virtualizer = new this.module!.Virtualizer<HTMLElement, Element, RowKey>(this.virtualOptions());
    this.virtualizer = virtualizer;
    const measure = virtualizer.measureElement;
    this.virtualMeasure = (node) => {
      const was = this.measuring;
      this.measuring = true;
      try {
        measure(node);
      } finally {
        this.measuring = was;
      }
    };
    const was = this.measuring;
    this.measuring = true;
    try {
      virtualizer._willUpdate();
      // It goes on holding the row where ours did, and lets go as ours would.
      if (held >= 0) virtualizer.scrollToIndex(held, { align: 'end' });
    } finally {
      this.measuring = was;
    }
    // The rows take the virtualizer's ref.
    this.notify(false);
  }
}

/** The window over a list of `count` rows in `getScrollElement()`; see `LogWindow`. */
export function useLogWindow(options: LogWindowOptions): LogWindow {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [engine] = useState(() => new LogWindowEngine(options, () => rerender()));
  engine.update(options);
  useLayoutEffect(() => {
    engine.mount();
    return () => engine.detach();
  }, [engine]);
  useLayoutEffect(() => engine.commit());
  return engine;
}
