import type { CSSProperties, ReactNode } from 'react';
import { compactDateRangeText } from './compact_date_range';
import type { DateRange } from './compact_date_range';
import styles from './compact_date_range_text.module.css';

export interface CompactDateRangeTextProps {
  readonly range: DateRange;
  readonly style?: CSSProperties;
}

/** A date range on one line ("03.10-03.16"), the year shown only when the range crosses one. */
export function CompactDateRangeText({ range, style }: CompactDateRangeTextProps): ReactNode {
  return (
    <span className={styles['text']} style={style}>
      {compactDateRangeText(range)}
    </span>
  );
}
