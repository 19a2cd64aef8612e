// The account pages' views and their shared parts. Views take their data and one callback per control; they
// know no routes and no account client.
export * from './auth_form';
export {
  LoginBottomText,
  Register2BottomText,
  RegisterBottomText,
  SkipSetPasswordBottomText,
} from './common/auth_bottom_text';
export { checkPassword, maxPasswordLength, minPasswordLength } from './common/check_password';
export { DialingPrefixListView } from './dialing_prefix_list/dialing_prefix_list_view';
export type { DialingPrefixListViewProps } from './dialing_prefix_list/dialing_prefix_list_view';
export { dialingPrefixRows, searchDialingPrefixes } from './dialing_prefix_list/dialing_prefix_rows';
export type { DialingPrefixRow } from './dialing_prefix_list/dialing_prefix_rows';
export { AgreementPlaceholderView } from './agreement_placeholder/agreement_placeholder_view';
export type {
  AgreementPlaceholderType,
  AgreementPlaceholderViewProps,
} from './agreement_placeholder/agreement_placeholder_view';
export { PageStack, PageStackHost, appPageStack, pageTransitionMs } from './page_stack/page_stack';
export { WithBack } from './page_stack/with_back';
