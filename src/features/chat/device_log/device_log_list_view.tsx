// The log list: older entries above, newer below, then the line being spoken and the footer. Only the rows near
// the viewport are mounted; the position holds when older entries are put on top and while the live line grows.
// Pulling past the oldest end (wheel, touch or mouse drag) loads an older page; past the newest end a newer one.
// The first screen is drawn before the virtualizer's script has loaded (use_log_window.ts): it loads once the
// rows have been painted, or as soon as the user moves the list.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { afterFirstPaint, DateTime, requestFrame, yieldToPage } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import { AnimatedTypingText, PageStorageContext } from './animated_typing_text';
import { pullLoadPx } from './device_log_controller';
import type { DeviceLogController } from './device_log_controller';
import { AiotInputMessageBubble, AiotOutputMessageBubble, DeviceLogItemView, Wrapper } from './device_log_item';
import { DeviceLogItem, DeviceLogTimestamp, deviceLogTimestampText, prepareTimestampTexts } from './device_log_list';
import type { DeviceLog } from './device_log_list';
import type { DeviceLogHook } from './use_device_log';
import { useLogWindow } from './use_log_window';
import styles from './device_log_item.module.css';
import listStyles from './device_log_list_view.module.css';

export function DeviceLogTimestampView({ time }: { time: DateTime }): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['timestamp']}>{deviceLogTimestampText(time, DateTime.now(), l10n.localeName, l10n)}</div>
  );
}

export function DeviceLogEntryView({ entry }: { entry: DeviceLog }): ReactNode {
  if (entry instanceof DeviceLogTimestamp) return <DeviceLogTimestampView time={entry.time} />;
  if (entry instanceof DeviceLogItem) return <DeviceLogItemView item={entry} />;
  return null;
}

function ChatReplyRow({ doc, controller }: { doc: Document<db.Log>; controller: DeviceLogController }): ReactNode {
  const log = useValueListenable(doc);
  if (log === undefined || controller.list.contains(doc.id)) return null;
  const p = log.payload;
  if (
    controller.chatTopicId !== undefined &&
    (p instanceof db.AiotInputMessage || p instanceof db.AiotOutputMessage) &&
    p.chatTopicId !== controller.chatTopicId
  ) {
    return null;
  }
  if (p instanceof db.AiotInputMessage) {
    return (
      <Wrapper alignment="right" insetLeft={48}>
        <AiotInputMessageBubble payload={p}>
          <AnimatedTypingText
            text={p.text}
            initialText={p.text}
            logId={log.id}
            className={styles['liveText']}
            onProgress={controller.scrollToBottom}
          />
        </AiotInputMessageBubble>
      </Wrapper>
    );
  }
  if (p instanceof db.AiotOutputMessage) {
    return (
      <Wrapper alignment="left">
        <AiotOutputMessageBubble payload={p}>
          <AnimatedTypingText
            text={p.text}
            initialText={p.text}
            logId={log.id}
            className={styles['liveText']}
            onProgress={controller.scrollToBottom}
          />
        </AiotOutputMessageBubble>
      </Wrapper>
    );
  }
  return null;
}

function RealtimeSection({ controller }: { controller: DeviceLogController }): ReactNode {
  useValueListenable(controller.realtimeCount);
  useValueListenable(controller.doc);
  if (!controller.showsRealtime || controller.realtime.length === 0) return null;
  return (
    <div className={listStyles['realtime']} data-testid="device-log-realtime">
      {controller.realtime.map((doc) => (
        <ChatReplyRow key={doc.id} doc={doc} controller={controller} />
      ))}
    </div>
  );
}

function Footer({ controller }: { controller: DeviceLogController }): ReactNode {
  const l10n = useL10n();
  useValueListenable(controller.doc);
  return <div className={styles['footer']}>{controller.alertText(l10n.deviceLog_Log_fictionConversionAlertText)}</div>;
}

type Row = { kind: 'entry'; entry: DeviceLog } | { kind: 'realtime' } | { kind: 'footer' };

export interface DeviceLogListViewProps {
  readonly log: DeviceLogHook;
  /** Shown while both lists are empty. */
  readonly empty: ReactNode;
}

/** How far the content follows a pull past an end, px. */
const maxPullOffset = 120;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function DeviceLogListView({ log, empty }: DeviceLogListViewProps): ReactNode {
  const { controller, pageStorage, version } = log;
  const scrollRef = useRef<HTMLDivElement>(null);
  const locale = useL10n().localeName;
  // In a task of its own right after the list is first drawn, while its first page is on its way: the rows'
  // first render is a long task already.
  useEffect(() => {
    let live = true;
    void yieldToPage().then(() => {
      if (live) prepareTimestampTexts(locale);
    });
    return () => {
      live = false;
    };
  }, [locale]);
  const rows = useMemo<Row[]>(() => {
    const list = controller.list;
    if (list.isEmpty) return [];
    const out: Row[] = [];
    for (let i = list.older.length - 1; i >= 0; i--) out.push({ kind: 'entry', entry: list.older[i]! });
    for (const entry of list.newer) out.push({ kind: 'entry', entry });
    out.push({ kind: 'realtime' }, { kind: 'footer' });
    return out;
    // The model is mutated in place; `version` says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, version]);

  // The window reads every row's key each time a measured height changes: read from one array, made once per
  // list change. The key function itself changes only with the list: a new one tells the window to lay out
  // every row again, which on a long log takes a frame and leaves garbage for a long collection.
  const keys = useMemo(() => rows.map((row) => (row.kind === 'entry' ? row.entry.key : row.kind)), [rows]);
  const getItemKey = useCallback((i: number) => keys[i] ?? i, [keys]);

  // Until the list has landed on its newest end no row is drawn: the first render of a log would otherwise draw
  // (and measure) the oldest rows, which are never seen, before the ones on screen.
  const [landed, setLanded] = useState(false);
  const rowWindow = useLogWindow({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: 64,
    overscan: 6,
    getItemKey,
    // Landing is started from a layout effect, where React cannot flush a render synchronously; scrolling after
    // that redraws in step with the scroll.
    useFlushSync: landed,
  });

  // The first rows start at the newest end. When older entries are put on top, the row that was first stays
  // where it was on screen: the offset is set from that row's start, and set again while the rows above it are
  // measured and change its start, until the user moves the list.
  const olderCount = useRef(0);
  const wasEmpty = useRef(true);
  const anchor = useRef<{ key: string; offset: number } | undefined>(undefined);
  const keyOf = (row: Row | undefined) => (row === undefined ? '' : row.kind === 'entry' ? row.entry.key : row.kind);
  const firstKey = useRef('');
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const added = controller.list.older.length - olderCount.current;
    olderCount.current = controller.list.older.length;
    const previousFirst = firstKey.current;
    firstKey.current = keyOf(rows[0]);
    if (el === null) return;
    if (rows.length === 0) {
      wasEmpty.current = true;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- landing is decided once the rows are committed, before the paint
      setLanded(false);
      anchor.current = undefined;
      return;
    }
    if (wasEmpty.current) {
      wasEmpty.current = false;
      rowWindow.scrollToIndex(rows.length - 1, { align: 'end' });
      // The window reads the offset from scroll events: it draws the rows at the newest end in the render this
      // starts, before the first paint (drawn once more even when the rows fit and nothing scrolled).
      el.dispatchEvent(new Event('scroll'));
      setLanded(true);
      return;
    }
    if (added > 0 && previousFirst !== '') anchor.current = { key: previousFirst, offset: el.scrollTop };
  }, [rows, controller, rowWindow]);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const held = anchor.current;
    if (el === null || held === undefined) return;
    const index = rows.findIndex((r) => keyOf(r) === held.key);
    const start = index < 0 ? undefined : rowWindow.startOf(index);
    if (start === undefined) {
      anchor.current = undefined;
      return;
    }
    const target = start + held.offset;
    if (Math.abs(el.scrollTop - target) >= 1) {
      el.scrollTop = target;
      // The window reads the offset from scroll events: let it see this one now.
      el.dispatchEvent(new Event('scroll'));
    }
  });

  // The virtualizer's script loads once the landed rows are on screen; a move of the list asks for it at once.
  useEffect(() => {
    if (!landed) return;
    let live = true;
    void afterFirstPaint().then(() => {
      if (live) rowWindow.load();
    });
    return () => {
      live = false;
    };
  }, [landed, rowWindow]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the controller is this screen's own, made for it by useDeviceLog
    controller.scroller = {
      get footerMounted() {
        return rowWindow.getVirtualItems().some((item) => item.index === rows.length - 1);
      },
      scrollToFooter: async () => {
        rowWindow.scrollToIndex(rows.length - 1, { align: 'end', behavior: 'smooth' });
        await wait(300);
      },
      afterFrame: (callback) => {
        requestFrame(() => callback());
      },
    };
    return () => {
      controller.scroller = undefined;
    };
  }, [controller, rowWindow, rows.length]);

  // Pulls past an end: wheel beyond the edge, or a touch or mouse drag that goes on past it. A touch scrolls the
  // list natively; a mouse drag moves it here. Past an end the content follows the pointer at half its way, as
  // a bouncing list does, and springs back on release.
  const pull = useRef({ wheel: 0, dragY: undefined as number | undefined, lastY: 0, mouse: false });
  const [pullOffset, setPullOffset] = useState(0);
  const edges = useCallback(() => {
    const el = scrollRef.current;
    if (el === null) return { atTop: false, fromBottom: Infinity };
    return { atTop: el.scrollTop <= 0, fromBottom: el.scrollHeight - el.clientHeight - el.scrollTop };
  }, []);
  const onWheel = (e: React.WheelEvent) => {
    rowWindow.load();
    anchor.current = undefined;
    controller.setUserScrolling(true);
    const { atTop, fromBottom } = edges();
    if (atTop && e.deltaY < 0) pull.current.wheel -= e.deltaY;
    else if (fromBottom <= 1 && e.deltaY > 0) pull.current.wheel += e.deltaY;
    else pull.current.wheel = 0;
    if (atTop && e.deltaY < 0) controller.onOverscroll(pull.current.wheel, 0);
    else if (fromBottom <= 1 && e.deltaY > 0) controller.onOverscroll(0, pull.current.wheel);
    if (pull.current.wheel > pullLoadPx) pull.current.wheel = 0;
  };
  const dragStart = (y: number, mouse: boolean) => {
    rowWindow.load();
    anchor.current = undefined;
    controller.setUserScrolling(true);
    pull.current.dragY = y;
    pull.current.lastY = y;
    pull.current.mouse = mouse;
  };
  const dragMove = (y: number) => {
    const start = pull.current.dragY;
    const el = scrollRef.current;
    if (start === undefined || el === null) return;
    if (pull.current.mouse) el.scrollTop -= y - pull.current.lastY;
    pull.current.lastY = y;
    const { atTop, fromBottom } = edges();
    const dy = y - start;
    if (atTop && dy > 0) {
      controller.onOverscroll(dy, 0);
      setPullOffset(Math.min(dy / 2, maxPullOffset));
    } else if (fromBottom <= 1 && dy < 0) {
      controller.onOverscroll(0, -dy);
      setPullOffset(Math.max(dy / 2, -maxPullOffset));
    } else {
      // Within the list the drag measures from where an end is met.
      pull.current.dragY = y;
      setPullOffset(0);
    }
    // One page per pull: pulling on needs the full distance again.
    if (controller.loadingOlder || controller.loadingNewer) pull.current.dragY = y;
  };
  const dragEnd = () => {
    if (pull.current.dragY === undefined) return;
    pull.current.dragY = undefined;
    setPullOffset(0);
    controller.onNearNewestEnd(edges().fromBottom);
  };
  const onScroll = () => {
    const { fromBottom } = edges();
    controller.onNearNewestEnd(fromBottom);
  };

  const items = landed ? rowWindow.getVirtualItems() : [];
  return (
    <PageStorageContext.Provider value={pageStorage}>
      <div className={listStyles['stack']}>
        {rows.length === 0 && controller.showsEmpty && <div className={listStyles['empty']}>{empty}</div>}
        <div
          ref={scrollRef}
          className={listStyles['scroller']}
          // Reachable by the keyboard, so the log can be scrolled without a pointer.
          tabIndex={0}
          data-testid="device-log-list"
          onScroll={onScroll}
          onWheel={onWheel}
          onTouchStart={(e) => dragStart(e.touches[0]?.clientY ?? 0, false)}
          onTouchMove={(e) => dragMove(e.touches[0]?.clientY ?? 0)}
          onTouchEnd={dragEnd}
          onTouchCancel={dragEnd}
          onMouseDown={(e) => (e.button === 0 ? dragStart(e.clientY, true) : undefined)}
          onMouseMove={(e) => (e.buttons & 1 ? dragMove(e.clientY) : dragEnd())}
          onMouseUp={dragEnd}
          onMouseLeave={dragEnd}
          onKeyDown={() => {
            rowWindow.load();
            anchor.current = undefined;
          }}
        >
          <div
            className={`${listStyles['inner']} ${pullOffset === 0 ? listStyles['settling'] : ''}`}
            style={{
              height: rowWindow.getTotalSize(),
              transform: pullOffset === 0 ? undefined : `translateY(${pullOffset}px)`,
            }}
          >
            {items.map((item) => {
              const row = rows[item.index]!;
              return (
                <div
                  key={item.key}
                  ref={rowWindow.measureElement}
                  data-index={item.index}
                  data-row={row.kind}
                  className={listStyles['row']}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  {row.kind === 'entry' ? (
                    <DeviceLogEntryView entry={row.entry} />
                  ) : row.kind === 'realtime' ? (
                    <RealtimeSection controller={controller} />
                  ) : (
                    <Footer controller={controller} />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </PageStorageContext.Provider>
  );
}
