// Public surface of this layer; other layers import from here only.
import * as AuthApi from './api';
export { Auth } from './auth';
export type { AuthOptions } from './auth';
export { prefetchPhoneNumberMetadata } from './phone_number';
export {
  AuthUser,
  CodeException,
  CodeExceptionCode,
  CodeSentResult,
  Credentials,
  Identity,
  IdentityType,
  PIIString,
} from './records';
export type { AuthUserInit, CredentialsInit, IdentityInit } from './records';
// The service's records; its `Identity` and `IdentityType` are reached as `AuthApi.Identity` and
// `AuthApi.IdentityType`, apart from the account client's own of the same names.
export { AuthApi };
export type { AuthEnumMember } from './api';
export {
  AccountReadError,
  CaptchaPurpose,
  CreateCaptchaBySmsDto,
  LoginSessionByPhoneDto,
  LoginSessionDto,
  LogoutSessionDto,
  MyInfo,
  RefreshSessionDto,
  RegisterUserByPhoneDto,
  SessionWithToken,
  VerifyIdentityDto,
} from './api';
export type { MyInfoInit, SessionWithTokenInit } from './api';
