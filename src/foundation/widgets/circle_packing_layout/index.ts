export { CirclePackingLayout } from './circle_packing_layout';
export type { CirclePackingLayoutProps } from './circle_packing_layout';
