export { ViewAllTextButton } from './view_all_text_button';
