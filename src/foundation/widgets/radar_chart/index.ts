export { RadarChart } from './radar_chart';
export type { RadarChartEntry, RadarChartProps } from './radar_chart';
