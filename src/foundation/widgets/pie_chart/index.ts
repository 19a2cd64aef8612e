export { PieChart } from './pie_chart';
export type { PieChartProps } from './pie_chart';
export { SectorData } from './pie_geometry';
export type { PieArc, PiePoint } from './pie_geometry';
