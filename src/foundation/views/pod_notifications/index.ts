export { invitationState, PodNotificationsView } from './pod_notifications_view';
export type { PodNotificationsViewProps } from './pod_notifications_view';
export { groupNotifications, notificationTimeMs, recentMs } from './notification_groups';
