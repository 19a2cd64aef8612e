export { userDisplayName, UserListTile } from './user_list_tile';
export type { UserListTileProps } from './user_list_tile';
