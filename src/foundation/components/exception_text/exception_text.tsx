// One line of localized text for a failure: the cloud's HTTP errors with a coded JSON body, the app's own coded
// errors and network failures. Whatever it is given, it gives a text; what it cannot read shows the error's own
// text form. Texts that come from a server body are shown as plain text, never as markup.
import type { CSSProperties, ReactNode } from 'react';
import { CodeException } from '../../../auth_client';
import { RestfulException } from '../../../httpx';
import { useL10n } from '../../l10n';
import type { AppLocalizations } from '../../l10n';
import styles from './exception_text.module.css';

type ExceptionKey = {
  [K in keyof AppLocalizations]: K extends `exception_${string}`
    ? AppLocalizations[K] extends string
      ? K
      : never
    : never;
}[keyof AppLocalizations];

/** Error codes and their texts, compared exactly. One code shows a key of another name. */
export const exceptionCodeKeys: ReadonlyMap<string, ExceptionKey> = new Map<string, ExceptionKey>([
  ['SMS_SEND_ERROR', 'exception_SMS_SEND_ERROR'],
  ['USER_NOT_FOUND', 'exception_USER_NOT_FOUND'],
  ['USER_PASSWORD_WRONG', 'exception_USER_PASSWORD_WRONG'],
  ['PHONE_NUMBER_ALREADY_EXISTS', 'exception_PHONE_NUMBER_ALREADY_EXISTS'],
  ['CAPTCHA_CODE_WRONG', 'exception_CAPTCHA_CODE_WRONG'],
  ['IDENTITY_VERIFY_FAILED', 'exception_IDENTITY_VERIFY_FAILED'],
  ['IDENTITY_FORMAT_ERROR', 'exception_IDENTITY_FORMAT_ERROR'],
  ['SHORT_PASSWORD', 'exception_SHORT_PASSWORD'],
  ['LONG_PASSWORD', 'exception_LONG_PASSWORD'],
  ['WEAK_PASSWORD', 'exception_WEAK_PASSWORD'],
  ['PASSWORD_NOT_MATCH', 'exception_PASSWORD_NOT_MATCH'],
  ['DEVICE_GIFT_CARD_NOT_FOUND', 'exception_DEVICE_GIFT_CARD_NOT_FOUND'],
  ['REDEEMABLE_VIRTUAL_DEVICE_NOT_FOUND', 'exception_REDEEMABLE_VIRTUAL_DEVICE_NOT_FOUND'],
  ['DEVICE_GIFT_CARD_ALREADY_USED', 'exception_DEVICE_GIFT_CARD_ALREADY_USED'],
  ['EMAIL_VALIDATE_FAILED', 'exception_EMAIL_VALIDATE_FAILED'],
  ['USER_OR_PASSWORD_ERROR', 'exception_USER_OR_PASSWORD_ERROR'],
  ['PHONE_NUMBER_VALIDATE_FAILED', 'exception_PHONE_NUMBER_VALIDATE_FAILED'],
  ['FIGURINE_CARD_NOT_FOUND', 'exception_FIGURINE_CARD_NOT_FOUND'],
  ['FIGURINE_CARD_ALREADY_USED', 'exception_FIGURINE_CARD_ALREADY_USED'],
  ['VIRTUAL_DEVICE_NOT_FOUND', 'exception_VIRTUAL_DEVICE_NOT_FOUND'],
  ['USER_IS_ON_POD', 'exception_USER_IS_IN_POD'],
  ['POD_NOT_FOUND', 'exception_POD_NOT_FOUND'],
  ['POD_MEMBER_STATUS_ERROR', 'exception_POD_MEMBER_STATUS_ERROR'],
  ['POD_MEMBER_ALREADY_APPLIED', 'exception_POD_MEMBER_ALREADY_APPLIED'],
  ['VIRTUAL_DEVICE_NOT_POD_MEMBER', 'exception_VIRTUAL_DEVICE_NOT_POD_MEMBER'],
]);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * A socket failure: an error named "SocketException" (or the client's "ClientException" around one), or the
 * form in which the browser's fetch reports that the request could not be sent at all.
 */
function socketMessage(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  if (error.name === 'SocketException' || error.name === 'ClientException') return error.message;
  if (error instanceof TypeError && error.message === 'Failed to fetch') return error.message;
  return undefined;
}

/** The error's own text form; never fails. */
function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The code and message of a JSON error body, or none when the body is not such an object. */
function codedBody(body: string): { code: string; message: string } | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(json) || Array.isArray(json)) return undefined;
  const { code, message } = json;
  return typeof code === 'string' && typeof message === 'string' ? { code, message } : undefined;
}

/** The localized text of `error`. */
export function exceptionTextOf(l10n: AppLocalizations, error: unknown): string {
  const byCode = ({ code, message }: { code: string; message: string }) => {
    const key = exceptionCodeKeys.get(code);
    return key !== undefined ? l10n[key] : `${code}: ${message}`;
  };
  try {
    if (error instanceof RestfulException) {
      if (error.statusCode === 429) return l10n.exception_TOO_MANY_REQUESTS;
      if (error.statusCode === 500) return error.body;
      const coded = codedBody(error.body);
      return coded !== undefined ? byCode(coded) : textForm(error);
    }
    if (error instanceof CodeException) return byCode({ code: error.code, message: error.message });
    const socket = socketMessage(error);
    if (socket !== undefined) return byCode({ code: 'SOCKET_EXCEPTION', message: socket });
  } catch {
    // fall through to the text form
  }
  return textForm(error);
}

export interface ExceptionTextProps {
  readonly error: unknown;
  /** Merged over the label-large style in the error colour. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** The failure as one line of text in the error colour. */
export function ExceptionText({ error, style, className }: ExceptionTextProps): ReactNode {
  const l10n = useL10n();
  // A text child: React writes it as text, so markup in a server's body stays visible characters.
  return (
    <span className={`${styles['text']} ${className ?? ''}`} style={style}>
      {exceptionTextOf(l10n, error)}
    </span>
  );
}
