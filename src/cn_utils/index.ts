// Public surface of this layer; other layers import from here only.
export { JPush } from './jpush';
export { JVerify, JVerifyCode, JVerifyException } from './jverify';
