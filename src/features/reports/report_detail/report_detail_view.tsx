// The page of one weekly report: a header and the keywords, duration and mood cards on a green page, and a
// share button that turns the report into one tall picture with a footer and hands it to the share sheet.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { captureElementPng, devicePixelRatio, elementSize, shareFiles, whenRendered } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  AppTopBar,
  Assets,
  assetUrl,
  CircularProgressIndicator,
  ExceptionText,
  logError,
  snackBarMessage,
  useL10n,
} from '@/foundation';
import { DurationCard, KeywordsCard, MoodBriefingCard, ReportHeader } from './report_cards';
import { QrCode } from './qr_code';
import { appDownloadPageUrl, capturePixelRatio, shareFileName } from './share_report';
import styles from './report_detail.module.css';

/**
 * Both are live documents, not plain values: the view subscribes to each and renders again when
 * one changes. Either may hold undefined, so the page has to work before the report or the device
 * is there.
 */
export interface ReportDetailViewProps {
  readonly device: Document<db.VirtualDevice>;
  readonly report: Document<db.Report>;
}

/**
 * Handed to the capture as the background colour, so the shared picture has this green behind the
 * cards.
 */
const pageColor = '#92E2C2';

/** What the picture waits for before it is drawn: the measured bubbles, the drawn bars and the QR code. */
const drawnParts = [
  '[data-testid="keywords-card"] [data-measured]',
  '[data-testid="report-bars"] svg',
  '[data-testid="qr-code"]',
];

function ShareIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 -960 960 960" fill="currentColor" aria-hidden="true">
      <path d="M200-120q-33 0-56.5-23.5T120-200v-560q0-33 23.5-56.5T200-840h280v80H200v560h560v-280h80v280q0 33-23.5 56.5T760-120H200Zm188-212-56-56 372-372H560v-80h280v280h-80v-144L388-332Z" />
    </svg>
  );
}

/**
 * Drawn only inside the off-screen copy, so the QR code appears in the picture and not on the page
 * the user scrolls.
 */
function ShareFooter(): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['footer']} data-testid="share-footer">
      <div className={styles['footerText']}>
        <img className={styles['wordMark']} src={assetUrl(Assets.illustrations.velmoraText)} alt="" />
        <span className={styles['scanText']}>{l10n.report_scanQrCodeText}</span>
      </div>
      <QrCode text={appDownloadPageUrl} size={72} />
    </div>
  );
}

/**
 * Used by both the visible page and the picture's copy, so a card added here shows up in both. A
 * card that draws late may also need a selector in `drawnParts`, or the capture can run before it
 * is ready.
 */
function ReportContent({ report, childName }: { report: db.Report; childName: string | undefined }): ReactNode {
  return (
    <>
      <ReportHeader report={report} childName={childName} />
      <KeywordsCard report={report} />
      <DurationCard report={report} />
      <MoodBriefingCard report={report} />
    </>
  );
}

/** The picture's copy of the page, laid out off screen at the page's width: new cards and the footer. */
function ShareCopy({
  report,
  childName,
  width,
  onElement,
}: {
  report: db.Report;
  childName: string | undefined;
  width: number;
  /**
   * Receives the copy's root element once React has attached it; `share` passes a promise's
   * resolve function here.
   */
  onElement: (element: HTMLElement) => void;
}): ReactNode {
  // Memoised so that a new render does not detach and reattach the ref. React calls it with null
  // on unmount, which is filtered out because the waiting promise needs a real element.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (el !== null) onElement(el);
    },
    [onElement],
  );
  return (
    <div className={styles['offscreen']} aria-hidden="true" inert>
      <div ref={ref} className={styles['copy']} style={{ width }} data-testid="share-copy">
        <ReportContent report={report} childName={childName} />
        <ShareFooter />
      </div>
    </div>
  );
}

export function ReportDetailView({ device, report: reportDoc }: ReportDetailViewProps): ReactNode {
  const l10n = useL10n();
  const report = useValueListenable(reportDoc);
  // Undefined while the device is not loaded or when it has no child; the header receives that
  // undefined as it is.
  const child = useValueListenable(device)?.child?.name;
  // Shown only while there is no report: the render checks the report first, so one that arrives
  // after a failed refresh replaces the error.
  const [loadError, setLoadError] = useState<unknown>(undefined);
  // Null while no picture is being made. Setting it mounts the off-screen copy, and setting it
  // back to null removes the copy.
  const [copy, setCopy] = useState<{ width: number; onElement: (el: HTMLElement) => void } | null>(null);
  const page = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  // A ref and not state, because a second tap must see the change at once, before any new render.
  const sharing = useRef(false);

  useEffect(() => {
    // Set again on each run of the effect: strict mode runs the cleanup and then the effect once
    // more, and without this line the flag would stay false on a mounted page.
    mounted.current = true;
    // A link can open the page before the store holds the report.
    if (reportDoc.value === undefined) reportDoc.refresh().catch((e: unknown) => mounted.current && setLoadError(e));
    return () => {
      mounted.current = false;
    };
  }, [reportDoc]);

  // Runs in a fixed order: mount the copy, wait for its parts to draw, measure it, capture it,
  // then share. The finally block unlocks the button's action and removes the copy on success,
  // failure and early return alike.
  const share = async () => {
    if (report === undefined || page.current === null || sharing.current) return;
    sharing.current = true;
    try {
      // Resolves when the copy's ref fires: `setCopy` renders `ShareCopy`, whose ref calls
      // `onElement`, which is this `resolve`. The page element is known to be non-null here, since
      // the guard above checked it and nothing has been awaited since.
      const element = await new Promise<HTMLElement>((resolve) =>
        setCopy({ width: elementSize(page.current!).width, onElement: resolve }),
      );
      await whenRendered(element, drawnParts);
      // Measured after the wait, because the bubbles, bars and QR code can still change the
      // height. The ratio depends on it: at ratio 3 a copy 9000 px tall needs a canvas 27000 px
      // high, and the ratio drops if that passes the limits.
      const { width, height } = elementSize(element);
      const blob = await captureElementPng(element, {
        pixelRatio: capturePixelRatio(devicePixelRatio(), width, height),
        backgroundColor: pageColor,
      });
      const file = new File([blob], shareFileName(report.id), { type: 'image/png' });
      // The user may have left the page during the capture; the share sheet then stays closed, and
      // the finally block still runs.
      if (!mounted.current) return;
      // The title is read from the document at this moment, so a change during the capture is
      // picked up; the page's own title stands in when there is none.
      await shareFiles({ files: [file], text: reportDoc.value?.title ?? l10n.report_title });
    } catch (e) {
      // Logged even after the page has gone, while the message is shown only on a mounted page.
      logError(e);
      if (mounted.current) snackBarMessage(l10n.report_sharingFailed);
    } finally {
      sharing.current = false;
      if (mounted.current) setCopy(null);
    }
  };

  return (
    <div ref={page} className={styles['page']} data-testid="report-detail-view">
      <AppTopBar
        title={<span className={styles['pageTitle']}>{l10n.report_title}</span>}
        actions={[
          <button
            key="share"
            type="button"
            className={styles['shareButton']}
            aria-label={l10n.report_share}
            data-testid="report-share"
            disabled={report === undefined}
            onClick={() => void share()}
          >
            <ShareIcon />
          </button>,
        ]}
      />
      {/* Scrolled by the keyboard too: it takes the focus, and its arrows and page keys move it. */}
      <div
        className={styles['scroller']}
        data-testid="report-detail-scroller"
        tabIndex={0}
        role="region"
        aria-label={l10n.report_title}
      >
        {report !== undefined ? (
          <div className={styles['content']}>
            <ReportContent report={report} childName={child} />
          </div>
        ) : loadError !== undefined ? (
          <div className={styles['centre']}>
            <ExceptionText error={loadError} />
          </div>
        ) : (
          <div className={styles['centre']}>
            <CircularProgressIndicator />
          </div>
        )}
      </div>
      {copy !== null && report !== undefined && (
        <ShareCopy report={report} childName={child} width={copy.width} onElement={copy.onElement} />
      )}
    </div>
  );
}
