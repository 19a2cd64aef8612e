/**
 * The account client's own records: the stored session, the signed-in user as the app sees it, its identity
 * verification, the coded error of the account checks, and the masking of personal data for display.
 */
import { DateTime, defineMembers, defineRecord, hashText, subclassReader } from '@/platform';
import type { MemberOf, RecordInit } from '@/platform';
import { accountFields, IdentityType as ApiIdentityType } from './api';
import type { Identity as ApiIdentity, MyInfo, SessionWithToken } from './api';

const sameTime = (a: DateTime | undefined, b: DateTime | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.equals(b);

/** A token counts as stale when less than this remains before it expires. */
const STALE_BEFORE_US = 300 * 1_000_000;

// ---------------------------------------------------------------------------------------------------------------
// Credentials

const { reqText, reqTime, options } = accountFields;
const CredentialsRecord = defineRecord(
  'Credentials',
  { key: reqText, token: reqText, namespace: reqText, uid: reqText, tokenExp: reqTime, keyExp: reqTime },
  options,
);
export type CredentialsInit = RecordInit<(typeof CredentialsRecord)['fields']>;

/** The session as the app keeps it (stored by the runtime as JSON text). */
export class Credentials extends CredentialsRecord {
  static override readonly fromJson = subclassReader(Credentials);

  static fromApi(session: SessionWithToken): Credentials {
    return new Credentials({
      key: session.key,
      token: session.token,
      namespace: session.user.ns,
      uid: session.user.id,
      tokenExp: session.tokenExpireAt,
      keyExp: session.expireAt,
    });
  }

  /** Less than 300 s remain before the token expires (an expired token included). */
  isStale(now: DateTime = DateTime.now()): boolean {
    return this.tokenExp.epochMicros - now.epochMicros < STALE_BEFORE_US;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Credentials &&
      other.key === this.key &&
      other.token === this.token &&
      other.namespace === this.namespace &&
      other.uid === this.uid &&
      other.tokenExp.equals(this.tokenExp) &&
      other.keyExp.equals(this.keyExp)
    );
  }

  // Printed sessions show neither the token nor the key.
  override toString(): string {
    return `Credentials(uid: ${this.uid}, namespace: ${this.namespace}, key: ***, token: ***, tokenExp: ${this.tokenExp.toIsoString()})`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Identity, as the account client sees it

// Neither member has a wire text: the app's identity types are never sent.
export const IdentityType = defineMembers(
  'IdentityType',
  { unknown: { wire: undefined }, chinaIDCard: { wire: undefined } },
  {
    toJson(): null {
      return null;
    },
  },
);
export type IdentityType = MemberOf<typeof IdentityType>;
export type IdentityTypeMember = IdentityType;

export interface IdentityInit {
  type: IdentityType;
  name?: string;
  verified: boolean;
  verifyTime?: DateTime;
}

export class Identity {
  readonly type: IdentityType;
  readonly name: string | undefined;
  readonly verified: boolean;
  readonly verifyTime: DateTime | undefined;

  constructor(init: IdentityInit) {
    this.type = init.type;
    this.name = init.name;
    this.verified = init.verified;
    this.verifyTime = init.verifyTime;
    Object.freeze(this);
  }

  /** The identity of an account that has none: unknown, not verified. */
  static readonly none: Identity = new Identity({ type: IdentityType.unknown, verified: false });

  static fromApi(identity: ApiIdentity | undefined): Identity {
    if (identity === undefined) return Identity.none;
    return new Identity({
      type: identity.type === ApiIdentityType.id ? IdentityType.chinaIDCard : IdentityType.unknown,
      name: identity.name,
      verified: identity.verified,
      verifyTime: identity.verifyAt,
    });
  }

  /** Same name and same verify time; the type and the verified flag are not compared. */
  equals(other: unknown): boolean {
    return other instanceof Identity && other.name === this.name && sameTime(other.verifyTime, this.verifyTime);
  }

  get hashCode(): number {
    return hashText(this.name ?? '') ^ (this.verifyTime === undefined ? 0 : hashText(this.verifyTime.toIsoString()));
  }
}

// ---------------------------------------------------------------------------------------------------------------
// AuthUser

export interface AuthUserInit {
  id: string;
  email?: string;
  phone?: string;
  hasPassword: boolean;
  nickname?: string;
  avatar?: string;
  language?: string;
  intro?: string;
  lastSeen?: DateTime;
  created?: DateTime;
  identity: Identity;
}

/** The signed-in user as the app sees it. */
export class AuthUser {
  readonly id: string;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly hasPassword: boolean;
  readonly nickname: string | undefined;
  readonly avatar: string | undefined;
  readonly language: string | undefined;
  readonly intro: string | undefined;
  readonly lastSeen: DateTime | undefined;
  readonly created: DateTime | undefined;
  readonly identity: Identity;

  constructor(init: AuthUserInit) {
    this.id = init.id;
    this.email = init.email;
    this.phone = init.phone;
    this.hasPassword = init.hasPassword;
    this.nickname = init.nickname;
    this.avatar = init.avatar;
    this.language = init.language;
    this.intro = init.intro;
    this.lastSeen = init.lastSeen;
    this.created = init.created;
    this.identity = init.identity;
    Object.freeze(this);
  }

  static fromApi(info: MyInfo): AuthUser {
    return new AuthUser({
      id: info.id,
      email: info.email,
      phone: info.phone,
      hasPassword: info.hasPassword,
      nickname: info.nickname,
      avatar: info.avatar,
      language: info.language,
      intro: info.intro,
      lastSeen: info.lastSeenAt,
      created: info.createAt,
      identity: Identity.fromApi(info.identity),
    });
  }

  /** The same user with another identity (the only field that is ever replaced). */
  copyWith(changes: { identity?: Identity }): AuthUser {
    return new AuthUser({ ...this, identity: changes.identity ?? this.identity });
  }

  get safePhoneString(): string | undefined {
    return PIIString.pii(this.phone);
  }

  get safeEmailString(): string | undefined {
    return PIIString.pii(this.email);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthUser &&
      other.id === this.id &&
      other.email === this.email &&
      other.phone === this.phone &&
      other.hasPassword === this.hasPassword &&
      other.nickname === this.nickname &&
      other.avatar === this.avatar &&
      other.language === this.language &&
      other.intro === this.intro &&
      sameTime(other.lastSeen, this.lastSeen) &&
      sameTime(other.created, this.created) &&
      other.identity.equals(this.identity)
    );
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Errors and results

/** The codes the account client raises, and those of the screens' password rule. */
export const CodeExceptionCode = Object.freeze({
  validateFailed: 'VALIDATE_FAILED',
  phoneNumberValidateFailed: 'PHONE_NUMBER_VALIDATE_FAILED',
  phoneNumberAlreadyExists: 'PHONE_NUMBER_ALREADY_EXISTS',
  shortPassword: 'SHORT_PASSWORD',
  longPassword: 'LONG_PASSWORD',
  weakPassword: 'WEAK_PASSWORD',
  passwordNotMatch: 'PASSWORD_NOT_MATCH',
});

/** An error with a code that the error display turns into a localized text, and a message. */
export class CodeException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CodeException';
  }

  override toString(): string {
    return `CodeException(${this.code}, ${this.message})`;
  }
}

/** The answer of a sent SMS code: until when the code counts as valid. */
export class CodeSentResult {
  constructor(readonly expireAt: DateTime) {
    Object.freeze(this);
  }
}

/** Masking of personal data (phone numbers, e-mail addresses) for display. */
export const PIIString = Object.freeze({
  pii(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    if (text === '') return text;
    const mask = (s: string): string => {
      const quarter = Math.floor(s.length / 4);
      return `${s.slice(0, quarter)}***${s.slice(Math.floor(s.length / 2) + quarter)}`;
    };
    if (text.includes('@')) {
      const [local = '', domain = ''] = text.split('@');
      return `${mask(local)}@${domain}`;
    }
    return mask(text);
  },
});
