// The log list: older entries above, newer below, then the line being spoken and the footer. Only the rows near
// the viewport are mounted; the position holds when older entries are put on top and while the live line grows.
// Pulling past the oldest end (wheel, touch or mouse drag) loads an older page; past the newest end a newer one.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { db } from '../../../client';
import type { Document } from '../../../httpx';
import { DateTime, requestFrame } from '../../../platform';
import { useValueListenable } from '../../../stream_ext';
import { useL10n } from '../../l10n';
import { AnimatedTypingText, PageStorageContext } from './animated_typing_text';
import type { DeviceLogController } from './device_log_controller';
import { AiotInputMessageBubble, AiotOutputMessageBubble, DeviceLogItemView, Wrapper } from './device_log_item';
import { DeviceLogItem, DeviceLogTimestamp, deviceLogTimestampText } from './device_log_list';
import type { DeviceLog } from './device_log_list';
import type { DeviceLogHook } from './use_device_log';
import styles from './device_log_item.module.css';
import listStyles from './device_log_list_view.module.css';

/**
 * The current time is read while rendering, so the wording moves on only when this row renders
 * again.
 */
export function DeviceLogTimestampView({ time }: { time: DateTime }): ReactNode {
  const l10n = useL10n();
  return <div className={styles['timestamp']}>{deviceLogTimestampText(time, DateTime.now(), l10n.localeName, l10n)}</div>;
}

/**
 * Picks the view by class. An entry of another DeviceLog subclass draws nothing but still keeps
 * its row in the virtual list.
 */
export function DeviceLogEntryView({ entry }: { entry: DeviceLog }): ReactNode {
  if (entry instanceof DeviceLogTimestamp) return <DeviceLogTimestampView time={entry.time} />;
  if (entry instanceof DeviceLogItem) return <DeviceLogItemView item={entry} />;
  return null;
}

/**
 * Draws one live line. It goes away on a render that finds its id in the list, so a log that has
 * moved there isn't shown twice, and it stays hidden while its document has no value.
 */
function ChatReplyRow({ doc, controller }: { doc: Document<db.Log>; controller: DeviceLogController }): ReactNode {
  const log = useValueListenable(doc);
  if (log === undefined || controller.list.contains(doc.id)) return null;
  const p = log.payload;
  // With a topic set on the controller, messages of other topics are dropped: 'a' on the
  // controller and 'b' in the payload gives null. Without one, messages of any topic pass.
  if (controller.chatTopicId !== undefined && (p instanceof db.AiotInputMessage || p instanceof db.AiotOutputMessage) && p.chatTopicId !== controller.chatTopicId) {
    return null;
  }
  if (p instanceof db.AiotInputMessage) {
    return (
      <Wrapper alignment="right" insetLeft={48}>
        <AiotInputMessageBubble payload={p}>
          <AnimatedTypingText text={p.text} initialText={p.text} logId={log.id} className={styles['liveText']} onProgress={controller.scrollToBottom} />
        </AiotInputMessageBubble>
      </Wrapper>
    );
  }
  if (p instanceof db.AiotOutputMessage) {
    return (
      <Wrapper alignment="left">
        <AiotOutputMessageBubble payload={p}>
          <AnimatedTypingText text={p.text} initialText={p.text} logId={log.id} className={styles['liveText']} onProgress={controller.scrollToBottom} />
        </AiotOutputMessageBubble>
      </Wrapper>
    );
  }
  return null;
}

/**
 * The values of both subscriptions are dropped; they are there to redraw this row, since
 * `realtime` and `showsRealtime` are read straight from the controller.
 */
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

/**
 * A list has at most one realtime row and one footer row, which is why their kind can serve as
 * their key. The footer has to stay last: the scrolling code takes rows.length - 1 for it.
 */
type Row = { kind: 'entry'; entry: DeviceLog } | { kind: 'realtime' } | { kind: 'footer' };

export interface DeviceLogListViewProps {
  readonly log: DeviceLogHook;
  /** Shown while both lists are empty. */
  readonly empty: ReactNode;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function DeviceLogListView({ log, empty }: DeviceLogListViewProps): ReactNode {
  const { controller, pageStorage, version } = log;
  const scrollRef = useRef<HTMLDivElement>(null);
  // `older` is walked backwards because its last element belongs at the top: older [c, b, a] and
  // newer [d, e] give a, b, c, d, e, then realtime and footer. An empty list gives no rows, not
  // even the footer, and that is what makes the empty view show.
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

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 64,
    overscan: 6,
    // Keys follow the entry, not the index, so measured heights stay with their entries when older
    // ones shift every index.
    getItemKey: (i) => {
      const row = rows[i];
      return row === undefined ? i : row.kind === 'entry' ? row.entry.key : row.kind;
    },
  });

  // Older entries put on top: move down by what they take, so the rows in view stay where they were.
  const olderCount = useRef(0);
  // True while there are no rows, so that the next fill, including one after the list was emptied,
  // jumps to the newest end.
  const wasEmpty = useRef(true);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const added = controller.list.older.length - olderCount.current;
    // Updated before the early returns, so entries of the first fill aren't counted as added on
    // top by a later run.
    olderCount.current = controller.list.older.length;
    if (el === null) return;
    if (wasEmpty.current && rows.length > 0) {
      wasEmpty.current = false;
      virtualizer.scrollToIndex(rows.length - 1, { align: 'end' });
      return;
    }
    if (rows.length === 0) wasEmpty.current = true;
    if (added > 0) {
      // Index `added` is now the row that used to be first, so its start is the height put above
      // it: three new rows still at the 64 estimate move the scroll position down by 192.
      const start = virtualizer.measurementsCache[added]?.start ?? 0;
      el.scrollTop += start;
    }
  }, [rows, controller, virtualizer]);

  // Gives the controller its handle on the scroll area. The closures hold rows.length, so the
  // handle is rebuilt when the count changes, and the cleanup takes it away on unmount.
  useEffect(() => {
    controller.scroller = {
      get footerMounted() {
        return virtualizer.getVirtualItems().some((item) => item.index === rows.length - 1);
      },
      scrollToFooter: async () => {
        virtualizer.scrollToIndex(rows.length - 1, { align: 'end', behavior: 'smooth' });
        await wait(300);
      },
      afterFrame: (callback) => {
        requestFrame(() => callback());
      },
    };
    return () => {
      controller.scroller = undefined;
    };
  }, [controller, virtualizer, rows.length]);

  // Pulls past an end: wheel beyond the edge, or a touch or mouse drag that goes on past it.
  const pull = useRef({ wheel: 0, dragY: undefined as number | undefined, dragTop: 0 });
  // Without an element the answer matches neither end, so no pull is reported. With scrollHeight
  // 2000, clientHeight 600 and scrollTop 1400, fromBottom is 0.
  const edges = useCallback(() => {
    const el = scrollRef.current;
    if (el === null) return { atTop: false, fromBottom: Infinity };
    return { atTop: el.scrollTop <= 0, fromBottom: el.scrollHeight - el.clientHeight - el.scrollTop };
  }, []);
  const onWheel = (e: React.WheelEvent) => {
    controller.setUserScrolling(true);
    const { atTop, fromBottom } = edges();
    // The pull adds up over wheel events and is kept positive in both directions: three events of
    // deltaY -40 at the top report 40, 80 and 120. An event that pushes past neither end clears
    // it.
    if (atTop && e.deltaY < 0) pull.current.wheel -= e.deltaY;
    else if (fromBottom <= 1 && e.deltaY > 0) pull.current.wheel += e.deltaY;
    else pull.current.wheel = 0;
    if (atTop && e.deltaY < 0) controller.onOverscroll(pull.current.wheel, 0);
    else if (fromBottom <= 1 && e.deltaY > 0) controller.onOverscroll(0, pull.current.wheel);
    // Cleared after the report, so the controller still gets the 120 before the next pull starts
    // from 0.
    if (pull.current.wheel > 90) pull.current.wheel = 0;
  };
  const dragStart = (y: number) => {
    controller.setUserScrolling(true);
    pull.current.dragY = y;
  };
  // While neither end is reached, dragY trails the pointer. If it was last set at y 200, a move to
  // 260 at the top reports 60, not the whole way from the press. At the newest end the upward
  // distance is negated, so it is positive too.
  const dragMove = (y: number) => {
    const start = pull.current.dragY;
    if (start === undefined) return;
    const { atTop, fromBottom } = edges();
    const dy = y - start;
    if (atTop && dy > 0) controller.onOverscroll(dy, 0);
    else if (fromBottom <= 1 && dy < 0) controller.onOverscroll(0, -dy);
    // Past the edge the drag measures from where the edge was met.
    if (!atTop && fromBottom > 1) pull.current.dragY = y;
  };
  // Clearing dragY makes further moves do nothing until the next press.
  const dragEnd = () => {
    pull.current.dragY = undefined;
    controller.onNearNewestEnd(edges().fromBottom);
  };
  const onScroll = () => {
    const { fromBottom } = edges();
    controller.onNearNewestEnd(fromBottom);
  };

  const items = virtualizer.getVirtualItems();
  return (
    <PageStorageContext.Provider value={pageStorage}>
      <div className={listStyles['stack']}>
        {rows.length === 0 && <div className={listStyles['empty']}>{empty}</div>}
        <div
          ref={scrollRef}
          className={listStyles['scroller']}
          data-testid="device-log-list"
          onScroll={onScroll}
          onWheel={onWheel}
          onTouchStart={(e) => dragStart(e.touches[0]?.clientY ?? 0)}
          onTouchMove={(e) => dragMove(e.touches[0]?.clientY ?? 0)}
          onTouchEnd={dragEnd}
          onMouseDown={(e) => dragStart(e.clientY)}
          onMouseMove={(e) => (e.buttons & 1 ? dragMove(e.clientY) : undefined)}
          onMouseUp={dragEnd}
          onMouseLeave={() => (pull.current.dragY === undefined ? undefined : dragEnd())}
        >
          <div className={listStyles['inner']} style={{ height: virtualizer.getTotalSize() }}>
            {items.map((item) => {
              // Rows are placed by translateY inside a box of the full list height. The data-index
              // attribute tells measureElement which row it has measured.
              const row = rows[item.index]!;
              return (
                <div
                  key={item.key}
                  ref={virtualizer.measureElement}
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
