export { IndexMenu } from './index_menu';
export type { IndexMenuItem, IndexMenuProps } from './index_menu';
