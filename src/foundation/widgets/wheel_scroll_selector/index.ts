export { WheelScrollSelector } from './wheel_scroll_selector';
export type { WheelItem, WheelScrollSelectorProps } from './wheel_scroll_selector';
