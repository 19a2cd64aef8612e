// What other features may show of the points: the weekly check-in card, the stars that reward a check-in or a
// wish, and the membership's points as they read them.
export { StarsAnimation } from './points/stars_animation';
export { WeeklyCheckInCard } from './points/weekly_check_in_card';
export type { MembershipListenable } from './points/weekly_check_in_card';
