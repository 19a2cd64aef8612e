export { BarChart } from './bar_chart';
export type { BarChartProps } from './bar_chart';
export type { BarChartData } from './bar_chart_geometry';
