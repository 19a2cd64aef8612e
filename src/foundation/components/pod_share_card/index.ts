export { copiedMs, PodInfoCard } from './pod_info_card';
export type { PodInfoCardProps } from './pod_info_card';
