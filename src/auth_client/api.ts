/**
 * The account service's own records: the answers of sign-in and profile calls, the identity verification as
 * the service reports it, the request bodies and the enumerations. Readers and writers keep the service's key
 * order. The account client's own view of these (credentials, user, identity) is in records.ts.
 */
import { anyJson, boolText, DateTime, defineClosedEnum, defineEnum, defineRecord, enumReq, fixed } from '@/platform';
import { FormatError, isBool, isText, list, opt, optEnum, primitive, quote, rec, recordField, req } from '@/platform';
import { subclassReader, text } from '@/platform';
import type { EnumMember, MemberOf, ReadDialect, RecordInit, ValueType } from '@/platform';

const SECRET = '***';

// ---------------------------------------------------------------------------------------------------------------
// Reading: errors name the record and key and the JSON kind that was found, never the value itself: these
// records carry tokens, session keys and passwords, and a reader's error ends up in logs and on screen.

/** A value of an account record that does not fit its key (missing, null where required, another type). */
export class AccountReadError extends TypeError {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'AccountReadError';
  }
}

const kind = (v: unknown): string => {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
};

const account: ReadDialect = {
  fail: (path, expected, got) => new AccountReadError(path, `expected ${expected}, got ${kind(got)}`),
  notObject: (_record, path, got) => new AccountReadError(path, `expected an object, got ${kind(got)}`),
};
const inAccount = { dialect: account } as const;

const accountText = primitive('a text', isText, quote, account);
const accountBool = primitive('a bool', isBool, boolText, account);
const accountTime: ValueType<DateTime> = {
  label: 'a time text',
  dialect: account,
  read(value, path) {
    if (typeof value !== 'string') throw account.fail(path, 'a time text', value);
    try {
      return DateTime.parse(value);
    } catch (e) {
      if (e instanceof FormatError) throw new AccountReadError(path, 'expected an ISO-8601 time');
      throw e;
    }
  },
  write: (value) => value.toIsoString(),
};
const reqText = req(accountText);
const optText = opt(accountText);
const reqTime = req(accountTime);
const optTime = opt(accountTime);
/** The fields and the record options of the account client's own stored records. */
export const accountFields = { reqText, reqTime, options: inAccount } as const;

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

/** A member of an account enumeration; its text form is the enumeration's name, a point and the member's. */
export type AuthEnumMember<E extends string = string, N extends string = string> = EnumMember<E, N>;

/** What an SMS code is for. */
export const CaptchaPurpose = defineClosedEnum('CaptchaPurpose', ['register', 'login', 'resetPassword', 'updatePhone']);
export type CaptchaPurpose = MemberOf<typeof CaptchaPurpose>;
export type CaptchaPurposeMember = CaptchaPurpose;

/** The kind of identity document, as the service names it. */
export const IdentityType = defineEnum('IdentityType', ['id']);
export type IdentityType = MemberOf<typeof IdentityType>;
export type IdentityTypeMember = IdentityType;

// ---------------------------------------------------------------------------------------------------------------
// Identity, as the service reports it

export const Identity = defineRecord(
  'Identity',
  { type: optEnum(IdentityType), name: optText, verifyAt: optTime, verified: req(accountBool) },
  inAccount,
);
export type Identity = InstanceType<typeof Identity>;
export type IdentityInit = RecordInit<(typeof Identity)['fields']>;

// ---------------------------------------------------------------------------------------------------------------
// MyInfo: the signed-in user's account

const envelopeTail = { createAt: optTime, updateAt: optTime, createBy: optText, updateBy: optText } as const;

const MyInfoRecord = defineRecord(
  'MyInfo',
  {
    scope: reqText,
    ns: reqText,
    avatar: optText,
    intro: optText,
    data: optText,
    email: optText,
    language: optText,
    lastSeenAt: optTime,
    lastLoginIp: optText,
    nickname: optText,
    password: optText,
    phone: optText,
    registerIp: optText,
    registerRegion: optText,
    roles: list(accountText, true),
    super: opt(accountBool),
    username: optText,
    dialingPrefix: optText,
    id: reqText,
    ...envelopeTail,
    phoneEncrypted: optText,
    identity: opt(rec(Identity)),
    hasPassword: req(accountBool),
  },
  inAccount,
);
export type MyInfoInit = RecordInit<(typeof MyInfoRecord)['fields']>;

export class MyInfo extends MyInfoRecord {
  static override readonly fromJson = subclassReader(MyInfo);

  // The schema has a password key; a printed account must not show it.
  override toString(): string {
    return `MyInfo(id: ${this.id}, ns: ${this.ns}${this.password === undefined ? '' : `, password: ${SECRET}`})`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// SessionWithToken: the answer of every sign-in, registration and refresh

const SessionRecord = defineRecord(
  'SessionWithToken',
  {
    id: reqText,
    ...envelopeTail,
    user: recordField(MyInfo),
    acl: opt(anyJson),
    expireAt: reqTime,
    key: reqText,
    client: optText,
    tokenExpiresIn: optText,
    token: reqText,
    tokenExpireAt: reqTime,
  },
  inAccount,
);
export type SessionWithTokenInit = RecordInit<(typeof SessionRecord)['fields']>;

export class SessionWithToken extends SessionRecord {
  static override readonly fromJson = subclassReader(SessionWithToken);

  override toString(): string {
    return `SessionWithToken(id: ${this.id}, uid: ${this.user.id}, key: ${SECRET}, token: ${SECRET}, tokenExpireAt: ${this.tokenExpireAt.toIsoString()})`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Request bodies: every key always written, in the service's order. Their text forms hide passwords, codes,
// tokens and keys.

export class LoginSessionDto extends defineRecord('LoginSessionDto', {
  scope: req(text),
  login: req(text),
  password: req(text),
}) {
  constructor(scope: string, login: string, password: string) {
    super({ scope, login, password });
  }
  override toString(): string {
    return `LoginSessionDto(scope: ${this.scope}, login: ${this.login}, password: ${SECRET})`;
  }
}

export class LoginSessionByPhoneDto extends defineRecord('LoginSessionByPhoneDto', {
  phone: req(text),
  code: req(text),
  dialingPrefix: req(text),
  scope: req(text),
}) {
  constructor(phone: string, code: string, dialingPrefix: string, scope: string) {
    super({ phone, code, dialingPrefix, scope });
  }
  override toString(): string {
    return `LoginSessionByPhoneDto(dialingPrefix: ${this.dialingPrefix}, code: ${SECRET}, scope: ${this.scope})`;
  }
}

export class RegisterUserByPhoneDto extends defineRecord('RegisterUserByPhoneDto', {
  scope: req(text),
  phone: req(text),
  dialingPrefix: req(text),
  code: req(text),
  password: req(text),
}) {
  constructor(scope: string, phone: string, dialingPrefix: string, code: string, password: string) {
    super({ scope, phone, dialingPrefix, code, password });
  }
  override toString(): string {
    return `RegisterUserByPhoneDto(scope: ${this.scope}, dialingPrefix: ${this.dialingPrefix}, code: ${SECRET}, password: ${SECRET})`;
  }
}

export class CreateCaptchaBySmsDto extends defineRecord('CreateCaptchaBySmsDto', {
  purpose: enumReq(CaptchaPurpose),
  phone: req(text),
  dialingPrefix: req(text),
  scope: req(text),
}) {
  constructor(purpose: CaptchaPurpose, phone: string, dialingPrefix: string, scope: string) {
    super({ purpose, phone, dialingPrefix, scope });
  }
}

export class VerifyIdentityDto extends defineRecord('VerifyIdentityDto', {
  type: fixed('ID'),
  name: req(text),
  identity: req(text),
}) {
  constructor(name: string, identity: string) {
    super({ name, identity });
  }
  override toString(): string {
    return `VerifyIdentityDto(type: ID, identity: ${SECRET})`;
  }
}

const KeyBody = defineRecord('KeyBody', { key: req(text) });

export class LogoutSessionDto extends KeyBody {
  constructor(key: string) {
    super({ key });
  }
  override toString(): string {
    return `LogoutSessionDto(key: ${SECRET})`;
  }
}

export class RefreshSessionDto extends KeyBody {
  constructor(key: string) {
    super({ key });
  }
  override toString(): string {
    return `RefreshSessionDto(key: ${SECRET})`;
  }
}
