// Public surface of this layer; other layers import from here only.
export {};
export * from './l10n';
export * from './theme/app_theme';
export * from './pair_device';
export * from './widgets/bar_chart';
export * from './widgets/pie_chart';
export * from './widgets/radar_chart';
export * from './widgets/circle_packing_layout';
export * from './widgets/wheel_scroll_selector';
export * from './widgets/date_picker';
export * from './widgets/compact_date_range_text';
export * from './widgets/index_menu';
export * from './widgets/progress_slider';
export * from './utils/datetime_ext';
