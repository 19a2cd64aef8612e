// The insight page of one virtual device: the multiple-intelligence insight on a soft background, and over it a
// sheet of the device's weekly reports that the user pulls up. The page is one scroller: the sheet rests just
// under the insight and rises with the scroll until it meets the top bar; then its list scrolls on. How far it
// has risen fades the background out and the top bar's title in.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ScrollController } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { AppTopBar, Assets, assetUrl, ExceptionText, logError, useBoxSize, useL10n } from '@/foundation';
import { MITheoryChart } from './mi_theory_chart';
import { MitIntroDialog } from './mit_intro_dialog';
import { ReportListController } from './report_list_controller';
import type { ReportPages } from './report_list_controller';
import { clamp01, sheetExpansion, sheetSizes } from './sheet_sizes';
import { WeeklyReportCard, WeeklyReportCardSkeleton } from './weekly_report_card';
import styles from './report_list.module.css';

export interface ReportListViewProps {
  readonly doc: Document<db.VirtualDevice>;
  /** Opens the report with the given id. */
  readonly openReport: (reportId: string) => void;
  /** The device's report pages. */
  readonly pagesOf: (doc: Document<db.VirtualDevice>) => ReportPages;
}

function InfoIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 -960 960 960" fill="currentColor" aria-hidden="true">
      <path d="M440-280h80v-240h-80v240Zm40-320q17 0 28.5-11.5T520-640q0-17-11.5-28.5T480-680q-17 0-28.5 11.5T440-640q0 17 11.5 28.5T480-600Zm0 520q-83 0-156-31.5T197-197q-54-54-85.5-127T80-480q0-83 31.5-156T197-763q54-54 127-85.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 83-31.5 156T763-197q-54 54-127 85.5T480-80Z" />
    </svg>
  );
}

/** The app's own theory mark: a lit bulb. */
function TheoryIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 -960 960 960" fill="#F5DC5B" aria-hidden="true">
      <path d="M480-80q-33 0-56.5-23.5T400-160h160q0 33-23.5 56.5T480-80ZM320-200v-80h320v80H320Zm10-120q-69-41-109.5-110T180-580q0-125 87.5-212.5T480-880q125 0 212.5 87.5T780-580q0 81-40.5 150T630-320H330Z" />
    </svg>
  );
}

/**
 * Builds the part of the page that lies under the sheet. The disclaimer shows at once, the radar
 * when there are scores, and the facts only when the device is loaded. Its measured height decides
 * where the sheet rests, so content that arrives late moves the sheet.
 */
function MitInsights({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const l10n = useL10n();
  const device = useValueListenable(doc);
  const [dialog, setDialog] = useState(false);
  // Whole hours, cut and not rounded: 119 minutes show as 1 and 59 as 0. The 0 for a missing
  // device is never drawn, because the facts are left out then.
  const hours = device === undefined ? 0 : Math.trunc(device.chatDuration.inMinutes / 60);
  return (
    <div className={styles['insight']} data-testid="mit-insights">
      <div className={styles['disclaimer']}>
        <InfoIcon />
        <span>{l10n.multiIntelligenceInfo_aiDisclaimer}</span>
      </div>
      <MITheoryChart doc={doc} />
      {device !== undefined && (
        <div className={styles['facts']}>
          <div className={styles['duration']}>
            <div className={styles['hoursRow']}>
              <span className={styles['hours']} data-testid="mit-hours">
                {hours}
              </span>
              <span className={styles['hoursUnit']}>
                {l10n.multiIntelligenceInfo_totalChatDurationLabel_unit(hours)}
              </span>
            </div>
            <span className={styles['durationLabel']}>{l10n.multiIntelligenceInfo_totalChatDurationLabel}</span>
          </div>
          <div className={styles['epithet']}>
            {device.epithet !== undefined && (
              <>
                <span className={styles['epithetTitle']}>{device.epithet.title}</span>
                <span className={styles['epithetDescription']}>{device.epithet.description}</span>
              </>
            )}
            <button type="button" className={styles['theoryButton']} onClick={() => setDialog(true)}>
              <TheoryIcon />
              <span className={styles['theoryText']}>{l10n.multiIntelligenceInfo_mitLinkText}</span>
            </button>
          </div>
        </div>
      )}
      {dialog && <MitIntroDialog onClose={() => setDialog(false)} />}
    </div>
  );
}

/**
 * Draws the rows from the controller's state and feeds it the scroll position. The caller owns
 * `scroll` and must pass the controller of the scroller this list sits in, or nearing the end
 * would load nothing.
 */
export function ReportList({
  pages,
  scroll,
  openReport,
}: {
  pages: ReportPages;
  scroll: ScrollController;
  openReport: (id: string) => void;
}): ReactNode {
  const l10n = useL10n();
  // Created once for the life of the component, so pages, offset and error survive new renders. A
  // different `pages` prop on a later render is not taken up.
  const [controller] = useState(() => new ReportListController(pages));
  // React compares snapshots by identity. This works because the controller replaces its state
  // object on each change and returns the same object in between.
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  useEffect(() => {
    const onScroll = () => {
      // Empty until a scroller is attached, in which case there is nothing to measure.
      const [position] = scroll.positions;
      if (position !== undefined) controller.onScroll(position);
    };
    scroll.addListener(onScroll);
    // Must come before `loadPage`, which does nothing on a closed controller. After a strict-mode
    // remount the cleanup has closed it, and without this call the pending answer would be
    // dropped.
    controller.open();
    void controller.loadPage();
    return () => {
      scroll.removeListener(onScroll);
      controller.close();
    };
  }, [controller, scroll]);

  // Comes first, so a failure on a later page also replaces the reports already loaded.
  if (state.error !== undefined) {
    return (
      <div className={styles['listError']} data-testid="report-list-error">
        <img className={styles['errorPicture']} src={assetUrl(Assets.illustrations.noReports)} alt="" />
        <ExceptionText error={state.error} className={styles['errorText']} />
      </div>
    );
  }
  const { reports, loading } = state;
  if (reports.length === 0) {
    // No reports and no load means either an empty answer or the very first render, before the
    // effect has asked for a page. Both draw nothing.
    if (!loading) return null;
    return (
      <div className={styles['list']}>
        {[0, 1, 2, 3].map((i) => (
          <WeeklyReportCardSkeleton key={i} />
        ))}
      </div>
    );
  }
  // The first report received counts as the latest. Nothing is sorted here, so the heading and the
  // "New" chip rely on the order in which the pages deliver.
  const [latest, ...past] = reports;
  // The last row depends on `loading` alone: a skeleton while a page is on its way, otherwise the
  // footer, even when a further page may still be asked for.
  return (
    <div className={styles['list']} data-testid="report-list">
      <h2 className={styles['heading']}>{l10n.reportList_latestReport}</h2>
      <WeeklyReportCard doc={latest!} isNew onTap={() => openReport(latest!.id)} />
      {past.length > 0 && (
        <h2 className={`${styles['heading']} ${styles['pastHeading']}`}>{l10n.reportList_pastReports}</h2>
      )}
      {past.map((doc) => (
        <div key={doc.id} className={styles['pastRow']}>
          <WeeklyReportCard doc={doc} onTap={() => openReport(doc.id)} />
        </div>
      ))}
      {loading ? (
        <WeeklyReportCardSkeleton />
      ) : (
        <p className={styles['noMore']} data-testid="report-list-end">
          {l10n.reportList_noMoreReports}
        </p>
      )}
    </div>
  );
}

/**
 * Owns the scroll controller, which has two listeners: this view turns the position into the
 * sheet's rise, and the list inside uses it to ask for more pages.
 */
export function ReportListView({ doc, openReport, pagesOf }: ReportListViewProps): ReactNode {
  const l10n = useL10n();
  const [scroll] = useState(() => new ScrollController());
  // Kept stable, because React would otherwise call a new ref function with null and then the
  // element on each render, detaching the scroller every time the offset changes.
  const scrollable = useCallback((el: HTMLElement | null) => scroll.scrollable(el), [scroll]);
  // Asked for once at mount and shared by the effect below and the list, so both read through the
  // same object.
  const [pages] = useState(() => pagesOf(doc));
  const [roomRef, room] = useBoxSize<HTMLDivElement>();
  const [insightRef, insight] = useBoxSize<HTMLDivElement>();
  // Scrolled distance in px. With a rest height of 200 and a room of 600, an offset of 100 makes
  // the sheet 300 high, and from 400 on it is held at 600.
  const [offset, setOffset] = useState(0);

  // Separate from the list's paging: the result is not used here, and a failure is only logged, so
  // it does not bring up the list's error view.
  useEffect(() => {
    // Fills the store with the device's reports; the list pages on its own.
    pages.list({}).catch((e: unknown) => logError(e));
  }, [pages]);
  useEffect(() => {
    // Before a scroller is attached there is no position, and the sheet counts as resting at 0.
    const onScroll = () => setOffset(scroll.positions[0]?.pixels ?? 0);
    scroll.addListener(onScroll);
    return () => scroll.removeListener(onScroll);
  }, [scroll]);

  // The room is measured under the top bar, so the top inset and the bar are already out of it.
  const measured = room.height > 0 && insight.height > 0;
  // The insight's 24 px inset on each side is outside its measured content box.
  const sizes = sheetSizes(room.height, 0, insight.height + 2 * 24);
  // The sheet's height is its rest plus how far the page has scrolled, up to the room.
  const e = measured ? sheetExpansion(sizes, Math.min(sizes.room, sizes.rest + offset)) : 0;
  // The clamp keeps the opacity within 0..1. At an expansion of 0.25 the background stands at 0.75
  // and the bar at 0.25; before measuring, the expansion is 0, so the background is full and the
  // bar invisible.
  const fade = 1 - clamp01(e);
  // The insight box stays outside the scroller, and a spacer inside the scroller pushes the sheet
  // down to its resting place. The sheet mounts only once both sizes are known, so the list's
  // first page is asked for after that. Its minimum height is the full room, which lets even a
  // short list rise all the way.
  return (
    <div className={styles['page']} data-testid="report-list-view">
      <div className={styles['fill']} style={{ opacity: fade }} />
      <div className={styles['gradient']} style={{ opacity: fade }} />
      <div className={styles['bar']}>
        <AppTopBar
          title={<span className={styles['barTitle']}>{l10n.reportList_title}</span>}
          backgroundColor="#ffffff"
          opacity={clamp01(e)}
        />
      </div>
      <div ref={roomRef} className={styles['room']}>
        <div className={styles['insightBox']} style={{ maxHeight: room.height || undefined }}>
          <div ref={insightRef} className={styles['insightPad']}>
            <MitInsights doc={doc} />
          </div>
        </div>
        <div ref={scrollable} className={styles['scroller']} data-testid="report-sheet-scroller">
          <div style={{ height: measured ? sizes.travel : '100%' }} aria-hidden="true" className={styles['spacer']} />
          {measured && (
            <div
              className={styles['sheet']}
              style={{ minHeight: sizes.room }}
              data-testid="report-sheet"
              data-expansion={e.toFixed(3)}
            >
              <ReportList pages={pages} scroll={scroll} openReport={openReport} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
