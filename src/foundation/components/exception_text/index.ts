export { ExceptionText, exceptionCodeKeys, exceptionTextOf } from './exception_text';
export type { ExceptionTextProps } from './exception_text';
