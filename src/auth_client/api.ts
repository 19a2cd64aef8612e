/**
 * The account service's own records: the answers of sign-in and profile calls, the identity verification as
 * the service reports it, the request bodies and the enumerations. Readers and writers keep the service's key
 * order. The account client's own view of these (credentials, user, identity) is in records.ts.
 */
import type { DateTime, JsonObject, JsonValue } from '../platform';
import {
  anyValue,
  objectOf,
  optBool,
  optText,
  optTime,
  putIfSet,
  reqBool,
  reqText,
  reqTime,
  textList,
} from './json_read';

const SECRET = '***';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

/** A member of an account enumeration; its text form is the enumeration's name, a point and the member's. */
export class AuthEnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
    /** The text on the wire; the fallback member has none. */
    readonly wire: string | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJson(): string | null {
    return this.wire ?? null;
  }
}

export type CaptchaPurposeMember = AuthEnumMember<
  'CaptchaPurpose',
  'register' | 'login' | 'resetPassword' | 'updatePhone'
>;

const captchaRegister = new AuthEnumMember('CaptchaPurpose', 'register', 0, 'REGISTER');
const captchaLogin = new AuthEnumMember('CaptchaPurpose', 'login', 1, 'LOGIN');
const captchaResetPassword = new AuthEnumMember('CaptchaPurpose', 'resetPassword', 2, 'RESET_PASSWORD');
const captchaUpdatePhone = new AuthEnumMember('CaptchaPurpose', 'updatePhone', 3, 'UPDATE_PHONE');

/** What an SMS code is for. */
export const CaptchaPurpose = Object.freeze({
  register: captchaRegister,
  login: captchaLogin,
  resetPassword: captchaResetPassword,
  updatePhone: captchaUpdatePhone,
  values: Object.freeze([captchaRegister, captchaLogin, captchaResetPassword, captchaUpdatePhone]),
});
export type CaptchaPurpose = CaptchaPurposeMember;

export type IdentityTypeMember = AuthEnumMember<'IdentityType', 'swaggerGeneratedUnknown' | 'id'>;

const identityUnknown = new AuthEnumMember('IdentityType', 'swaggerGeneratedUnknown', 0, undefined);
const identityId = new AuthEnumMember('IdentityType', 'id', 1, 'ID');

/** The kind of identity document, as the service names it. */
export const IdentityType = Object.freeze({
  swaggerGeneratedUnknown: identityUnknown,
  id: identityId,
  values: Object.freeze([identityUnknown, identityId]),
  /** The member whose wire text this is; unset for a missing value or a text no member has. */
  nullableFromJson(value: unknown): IdentityTypeMember | undefined {
    return value === 'ID' ? identityId : undefined;
  },
});
export type IdentityType = IdentityTypeMember;

// ---------------------------------------------------------------------------------------------------------------
// Identity, as the service reports it

export interface IdentityInit {
  type?: IdentityType;
  name?: string;
  verifyAt?: DateTime;
  verified: boolean;
}

export class Identity {
  readonly type: IdentityType | undefined;
  readonly name: string | undefined;
  readonly verifyAt: DateTime | undefined;
  readonly verified: boolean;

  constructor(init: IdentityInit) {
    this.type = init.type;
    this.name = init.name;
    this.verifyAt = init.verifyAt;
    this.verified = init.verified;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Identity'): Identity {
    const o = objectOf(json, path);
    return new Identity({
      type: IdentityType.nullableFromJson(o['type']),
      name: optText(o, 'name', path),
      verifyAt: optTime(o, 'verifyAt', path),
      verified: reqBool(o, 'verified', path),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.type?.wire !== undefined) out['type'] = this.type.wire;
    putIfSet(out, 'name', this.name);
    putIfSet(out, 'verifyAt', this.verifyAt);
    out['verified'] = this.verified;
    return out;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// MyInfo: the signed-in user's account

export interface MyInfoInit {
  scope: string;
  ns: string;
  avatar?: string;
  intro?: string;
  data?: string;
  email?: string;
  language?: string;
  lastSeenAt?: DateTime;
  lastLoginIp?: string;
  nickname?: string;
  password?: string;
  phone?: string;
  registerIp?: string;
  registerRegion?: string;
  roles?: readonly string[];
  super?: boolean;
  username?: string;
  dialingPrefix?: string;
  id: string;
  createAt?: DateTime;
  updateAt?: DateTime;
  createBy?: string;
  updateBy?: string;
  phoneEncrypted?: string;
  identity?: Identity;
  hasPassword: boolean;
}

export class MyInfo {
  readonly scope: string;
  readonly ns: string;
  readonly avatar: string | undefined;
  readonly intro: string | undefined;
  readonly data: string | undefined;
  readonly email: string | undefined;
  readonly language: string | undefined;
  readonly lastSeenAt: DateTime | undefined;
  readonly lastLoginIp: string | undefined;
  readonly nickname: string | undefined;
  readonly password: string | undefined;
  readonly phone: string | undefined;
  readonly registerIp: string | undefined;
  readonly registerRegion: string | undefined;
  readonly roles: readonly string[];
  readonly super: boolean | undefined;
  readonly username: string | undefined;
  readonly dialingPrefix: string | undefined;
  readonly id: string;
  readonly createAt: DateTime | undefined;
  readonly updateAt: DateTime | undefined;
  readonly createBy: string | undefined;
  readonly updateBy: string | undefined;
  readonly phoneEncrypted: string | undefined;
  readonly identity: Identity | undefined;
  readonly hasPassword: boolean;

  constructor(init: MyInfoInit) {
    this.scope = init.scope;
    this.ns = init.ns;
    this.avatar = init.avatar;
    this.intro = init.intro;
    this.data = init.data;
    this.email = init.email;
    this.language = init.language;
    this.lastSeenAt = init.lastSeenAt;
    this.lastLoginIp = init.lastLoginIp;
    this.nickname = init.nickname;
    this.password = init.password;
    this.phone = init.phone;
    this.registerIp = init.registerIp;
    this.registerRegion = init.registerRegion;
    this.roles = Object.freeze([...(init.roles ?? [])]);
    this.super = init.super;
    this.username = init.username;
    this.dialingPrefix = init.dialingPrefix;
    this.id = init.id;
    this.createAt = init.createAt;
    this.updateAt = init.updateAt;
    this.createBy = init.createBy;
    this.updateBy = init.updateBy;
    this.phoneEncrypted = init.phoneEncrypted;
    this.identity = init.identity;
    this.hasPassword = init.hasPassword;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'MyInfo'): MyInfo {
    const o = objectOf(json, path);
    const identity = o['identity'];
    return new MyInfo({
      scope: reqText(o, 'scope', path),
      ns: reqText(o, 'ns', path),
      avatar: optText(o, 'avatar', path),
      intro: optText(o, 'intro', path),
      data: optText(o, 'data', path),
      email: optText(o, 'email', path),
      language: optText(o, 'language', path),
      lastSeenAt: optTime(o, 'lastSeenAt', path),
      lastLoginIp: optText(o, 'lastLoginIp', path),
      nickname: optText(o, 'nickname', path),
      password: optText(o, 'password', path),
      phone: optText(o, 'phone', path),
      registerIp: optText(o, 'registerIp', path),
      registerRegion: optText(o, 'registerRegion', path),
      roles: textList(o, 'roles', path),
      super: optBool(o, 'super', path),
      username: optText(o, 'username', path),
      dialingPrefix: optText(o, 'dialingPrefix', path),
      id: reqText(o, 'id', path),
      createAt: optTime(o, 'createAt', path),
      updateAt: optTime(o, 'updateAt', path),
      createBy: optText(o, 'createBy', path),
      updateBy: optText(o, 'updateBy', path),
      phoneEncrypted: optText(o, 'phoneEncrypted', path),
      identity:
        identity === undefined || identity === null ? undefined : Identity.fromJson(identity, `${path}.identity`),
      hasPassword: reqBool(o, 'hasPassword', path),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { scope: this.scope, ns: this.ns };
    putIfSet(out, 'avatar', this.avatar);
    putIfSet(out, 'intro', this.intro);
    putIfSet(out, 'data', this.data);
    putIfSet(out, 'email', this.email);
    putIfSet(out, 'language', this.language);
    putIfSet(out, 'lastSeenAt', this.lastSeenAt);
    putIfSet(out, 'lastLoginIp', this.lastLoginIp);
    putIfSet(out, 'nickname', this.nickname);
    putIfSet(out, 'password', this.password);
    putIfSet(out, 'phone', this.phone);
    putIfSet(out, 'registerIp', this.registerIp);
    putIfSet(out, 'registerRegion', this.registerRegion);
    out['roles'] = [...this.roles];
    putIfSet(out, 'super', this.super);
    putIfSet(out, 'username', this.username);
    putIfSet(out, 'dialingPrefix', this.dialingPrefix);
    out['id'] = this.id;
    putIfSet(out, 'createAt', this.createAt);
    putIfSet(out, 'updateAt', this.updateAt);
    putIfSet(out, 'createBy', this.createBy);
    putIfSet(out, 'updateBy', this.updateBy);
    putIfSet(out, 'phoneEncrypted', this.phoneEncrypted);
    if (this.identity !== undefined) out['identity'] = this.identity.toJson();
    out['hasPassword'] = this.hasPassword;
    return out;
  }

  // The schema has a password key; a printed account must not show it.
  toString(): string {
    return `MyInfo(id: ${this.id}, ns: ${this.ns}${this.password === undefined ? '' : `, password: ${SECRET}`})`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// SessionWithToken: the answer of every sign-in, registration and refresh

export interface SessionWithTokenInit {
  id: string;
  createAt?: DateTime;
  updateAt?: DateTime;
  createBy?: string;
  updateBy?: string;
  user: MyInfo;
  acl?: JsonValue;
  expireAt: DateTime;
  key: string;
  client?: string;
  tokenExpiresIn?: string;
  token: string;
  tokenExpireAt: DateTime;
}

export class SessionWithToken {
  readonly id: string;
  readonly createAt: DateTime | undefined;
  readonly updateAt: DateTime | undefined;
  readonly createBy: string | undefined;
  readonly updateBy: string | undefined;
  readonly user: MyInfo;
  readonly acl: JsonValue | undefined;
  readonly expireAt: DateTime;
  readonly key: string;
  readonly client: string | undefined;
  readonly tokenExpiresIn: string | undefined;
  readonly token: string;
  readonly tokenExpireAt: DateTime;

  constructor(init: SessionWithTokenInit) {
    this.id = init.id;
    this.createAt = init.createAt;
    this.updateAt = init.updateAt;
    this.createBy = init.createBy;
    this.updateBy = init.updateBy;
    this.user = init.user;
    this.acl = init.acl;
    this.expireAt = init.expireAt;
    this.key = init.key;
    this.client = init.client;
    this.tokenExpiresIn = init.tokenExpiresIn;
    this.token = init.token;
    this.tokenExpireAt = init.tokenExpireAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'SessionWithToken'): SessionWithToken {
    const o = objectOf(json, path);
    return new SessionWithToken({
      id: reqText(o, 'id', path),
      createAt: optTime(o, 'createAt', path),
      updateAt: optTime(o, 'updateAt', path),
      createBy: optText(o, 'createBy', path),
      updateBy: optText(o, 'updateBy', path),
      user: MyInfo.fromJson(o['user'], `${path}.user`),
      acl: anyValue(o, 'acl'),
      expireAt: reqTime(o, 'expireAt', path),
      key: reqText(o, 'key', path),
      client: optText(o, 'client', path),
      tokenExpiresIn: optText(o, 'tokenExpiresIn', path),
      token: reqText(o, 'token', path),
      tokenExpireAt: reqTime(o, 'tokenExpireAt', path),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id };
    putIfSet(out, 'createAt', this.createAt);
    putIfSet(out, 'updateAt', this.updateAt);
    putIfSet(out, 'createBy', this.createBy);
    putIfSet(out, 'updateBy', this.updateBy);
    out['user'] = this.user.toJson();
    putIfSet(out, 'acl', this.acl);
    out['expireAt'] = this.expireAt.toIsoString();
    out['key'] = this.key;
    putIfSet(out, 'client', this.client);
    putIfSet(out, 'tokenExpiresIn', this.tokenExpiresIn);
    out['token'] = this.token;
    out['tokenExpireAt'] = this.tokenExpireAt.toIsoString();
    return out;
  }

  toString(): string {
    return `SessionWithToken(id: ${this.id}, uid: ${this.user.id}, key: ${SECRET}, token: ${SECRET}, tokenExpireAt: ${this.tokenExpireAt.toIsoString()})`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Request bodies: every key always written, in the service's order. Their text forms hide passwords, codes,
// tokens and keys.

export class LoginSessionDto {
  constructor(
    readonly scope: string,
    readonly login: string,
    readonly password: string,
  ) {}
  toJson(): JsonObject {
    return { scope: this.scope, login: this.login, password: this.password };
  }
  toString(): string {
    return `LoginSessionDto(scope: ${this.scope}, login: ${this.login}, password: ${SECRET})`;
  }
}

export class LoginSessionByPhoneDto {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly dialingPrefix: string,
    readonly scope: string,
  ) {}
  toJson(): JsonObject {
    return { phone: this.phone, code: this.code, dialingPrefix: this.dialingPrefix, scope: this.scope };
  }
  toString(): string {
    return `LoginSessionByPhoneDto(dialingPrefix: ${this.dialingPrefix}, code: ${SECRET}, scope: ${this.scope})`;
  }
}

export class RegisterUserByPhoneDto {
  constructor(
    readonly scope: string,
    readonly phone: string,
    readonly dialingPrefix: string,
    readonly code: string,
    readonly password: string,
  ) {}
  toJson(): JsonObject {
    return {
      scope: this.scope,
      phone: this.phone,
      dialingPrefix: this.dialingPrefix,
      code: this.code,
      password: this.password,
    };
  }
  toString(): string {
    return `RegisterUserByPhoneDto(scope: ${this.scope}, dialingPrefix: ${this.dialingPrefix}, code: ${SECRET}, password: ${SECRET})`;
  }
}

export class CreateCaptchaBySmsDto {
  constructor(
    readonly purpose: CaptchaPurpose,
    readonly phone: string,
    readonly dialingPrefix: string,
    readonly scope: string,
  ) {}
  toJson(): JsonObject {
    return {
      purpose: this.purpose.wire ?? null,
      phone: this.phone,
      dialingPrefix: this.dialingPrefix,
      scope: this.scope,
    };
  }
}

export class VerifyIdentityDto {
  constructor(
    readonly name: string,
    readonly identity: string,
  ) {}
  toJson(): JsonObject {
    return { type: 'ID', name: this.name, identity: this.identity };
  }
  toString(): string {
    return `VerifyIdentityDto(type: ID, identity: ${SECRET})`;
  }
}

export class LogoutSessionDto {
  constructor(readonly key: string) {}
  toJson(): JsonObject {
    return { key: this.key };
  }
  toString(): string {
    return `LogoutSessionDto(key: ${SECRET})`;
  }
}

export class RefreshSessionDto {
  constructor(readonly key: string) {}
  toJson(): JsonObject {
    return { key: this.key };
  }
  toString(): string {
    return `RefreshSessionDto(key: ${SECRET})`;
  }
}
