export { UserHomeView } from './user_home_view';
export type { UserHomeViewProps } from './user_home_view';
export {
  cssColorOf,
  headerArdel,
  headerColorOf,
  headerMember,
  headerPioneer,
  headerWhite,
  scrollProgressOf,
} from './header_color';
