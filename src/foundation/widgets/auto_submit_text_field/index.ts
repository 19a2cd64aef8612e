export { AutoSubmitTextField } from './auto_submit_text_field';
export type { AutoSubmitTextFieldProps, InputDecoration } from './auto_submit_text_field';
