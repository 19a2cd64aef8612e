export { GroupedButton } from './grouped_button';
export type { ButtonStyle, GroupedButtonProps, InGroupButton } from './grouped_button';
