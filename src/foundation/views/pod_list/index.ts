export { CreateOrJoinPodDialog, PodListView, thumbnailColumns } from './pod_list_view';
export type { PodListViewProps, PodSheetChoice } from './pod_list_view';
