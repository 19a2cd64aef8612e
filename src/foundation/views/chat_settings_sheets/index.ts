// The chat-settings sheets of the remote control: the custom wake and sleep words, the reply speed and the
// reply language. None writes to the cloud: each hands its value to the screen.
export { KeywordFormDialog } from './keyword_form_dialog';
export type { KeywordFormDialogProps } from './keyword_form_dialog';
export { maxReplySpeed, minReplySpeed, ReplySpeedPicker, roundSpeed, speedText } from './reply_speed_picker';
export type { ReplySpeedPickerProps } from './reply_speed_picker';
export { isAutoLanguage, isCurrentLanguage, ReplyLanguagePicker } from './reply_language_picker';
export type { ReplyLanguagePickerProps } from './reply_language_picker';
