// One weekly report in the list: its picture, title and dates, with a "New" chip on the latest one.
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { Assets, assetUrl, CompactDateRangeText, HeroFlatCard } from '@/foundation';
import styles from './report_list.module.css';

export interface WeeklyReportCardProps {
  /**
   * A listenable document, not a plain report: the card subscribes to it and renders again by
   * itself when the value changes.
   */
  readonly doc: Document<db.Report>;
  readonly onTap: () => void;
  /**
   * The card does not work this out from the report; the list that renders it decides, and leaving
   * it out means no chip.
   */
  readonly isNew?: boolean;
}

export function WeeklyReportCard({ doc, onTap, isNew = false }: WeeklyReportCardProps): ReactNode {
  // This hook must stay above the early return, so that the hook order is the same before and
  // after the report arrives.
  const report = useValueListenable(doc);
  // With no value yet the card takes up no space at all; showing the skeleton instead is left to
  // the caller.
  if (report === undefined) return null;
  return (
    <div data-testid="weekly-report-card" data-report={report.id}>
      <HeroFlatCard
        height={48}
        onPressed={onTap}
        leading={<img className={styles['cardPicture']} src={assetUrl(Assets.illustrations.report)} alt="" />}
        title={<span className={styles['cardTitle']}>{report.title}</span>}
        subtitle={<CompactDateRangeText range={report.dateRange} style={{ color: '#616161' }} />}
        trailing={isNew ? <span className={styles['newChip']}>New</span> : undefined}
      />
    </div>
  );
}

/** The shape of a card while the first reports load. */
export function WeeklyReportCardSkeleton(): ReactNode {
  // Hidden from assistive technology, since the grey shapes carry no content.
  return (
    <div className={styles['skeleton']} data-testid="weekly-report-card-skeleton" aria-hidden="true">
      <div className={styles['skeletonPicture']} />
      <div className={styles['skeletonLines']}>
        <div className={styles['skeletonLine']} />
        <div className={styles['skeletonLine']} />
        <div className={`${styles['skeletonLine']} ${styles['skeletonShort']}`} />
      </div>
    </div>
  );
}
