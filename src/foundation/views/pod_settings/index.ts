export { PodSettingsView } from './pod_settings_view';
export type { PodSettingsViewProps } from './pod_settings_view';
export { durationOf, editorStart, formatDuration, formatTimeOfDay } from './open_time';
