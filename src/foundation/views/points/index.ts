export {
  PointsBalanceChangesView,
  PointsPolicyDialog,
  pointChangeAmount,
  pointChangeTitle,
} from './points_balance_changes_view';
export type { PointsBalanceChangesRuntime, PointsBalanceChangesViewProps } from './points_balance_changes_view';
export { fetchPointsPolicy } from './points_policy';
export type { I18nAssetsLike } from './points_policy';
export { WeeklyCheckInCard } from './weekly_check_in_card';
export type { MembershipListenable, WeeklyCheckInCardProps } from './weekly_check_in_card';
export { StarsAnimation } from './stars_animation';
export type { StarsAnimationComponent, StarsAnimationProps } from './stars_animation';
