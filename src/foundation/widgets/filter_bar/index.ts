export { FilterBar } from './filter_bar';
export type { FilterBarPadding, FilterBarProps } from './filter_bar';
