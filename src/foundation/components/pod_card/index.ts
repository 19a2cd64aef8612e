export { PodCard, podCardFaces, podCardMaxFaces } from './pod_card';
export type { PodCardProps } from './pod_card';
