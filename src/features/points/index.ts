// What other features may show of the points: the weekly check-in card, and the membership's points as they read
// them.
export { WeeklyCheckInCard } from './points/weekly_check_in_card';
export type { MembershipListenable } from './points/weekly_check_in_card';
