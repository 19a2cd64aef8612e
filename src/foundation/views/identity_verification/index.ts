export { IdentityVerifyView, idNumberMaxLength, maskedIdNumber } from './identity_verify_view';
export type { IdentityVerifyViewProps } from './identity_verify_view';
export { SmileZibTitle } from '@/foundation/components/smile_zib_title';
