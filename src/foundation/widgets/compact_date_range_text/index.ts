export { CompactDateRangeText } from './compact_date_range_text';
export type { CompactDateRangeTextProps } from './compact_date_range_text';
export type { DateRange } from './compact_date_range';
