export { AchievementDetailView, AchievementGalleryDemo, obtainedAtText } from './achievement_views';
export type { AchievementDetailSource, AchievementGalleryApi, AchievementGalleryProps } from './achievement_views';
export { groupByType, sortAchievements } from './achievement_rules';
