// Public surface of this layer; other layers import from here only.
export { JPush } from './jpush';
export { isJVerifySuccess, JVerify, JVerifyCode, jVerifyCodeOf, jVerifyCodeText, JVerifyException } from './jverify';
