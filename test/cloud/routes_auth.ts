// The account service of the cloud double under /auth/v1: users with hashed passwords, SMS codes that go to the
// double's own log instead of a phone, and sessions whose bearer tokens expire and are renewed by their key.
// The bearer tokens are the double's sessions (`cloud.issueSession`), so every route that checks a token, and
// the MQTT credentials of /zibapp/v1/sign-push-token, follow sign-in, sign-out and account deletion.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { parsePhoneNumberWithError } from 'libphonenumber-js/max';
import { type CloudDouble, type CloudRequest, HttpError, type Json, requireUid } from './server';
import { demoUsers } from './seed';

export type CaptchaPurposeWire = 'REGISTER' | 'LOGIN' | 'RESET_PASSWORD' | 'UPDATE_PHONE';
/**
 * The type above vanishes at run time, so the SMS route checks incoming text against this list. A
 * new purpose has to be added to both.
 */
const PURPOSES: readonly string[] = ['REGISTER', 'LOGIN', 'RESET_PASSWORD', 'UPDATE_PHONE'];

/**
 * Times are epoch milliseconds here and become ISO text only in answers. The phone is kept apart
 * from its prefix, and lookups join the two and compare digits.
 */
export interface AccountRecord {
  id: string;
  dialingPrefix?: string;
  phone?: string;
  username?: string;
  email?: string;
  nickname?: string;
  avatar?: string;
  /** "scrypt$salt$hash" in hex; the password itself is never kept. */
  passwordHash?: string;
  /**
   * Holds the name and the result of the check; the ID number itself is not stored.
   */
  identity?: { type: 'ID'; name: string; verifyAt: number; verified: boolean };
  createAt: number;
  updateAt: number;
  lastSeenAt?: number;
}

/**
 * One sign-in. The key is long-lived and renews the session, while the bearer tokens are
 * short-lived and can be several at a time, because a refresh adds one without ending the earlier
 * ones.
 */
export interface AccountSession {
  id: string;
  uid: string;
  key: string;
  /** Epoch ms when the key stops renewing the token. */
  expireAt: number;
  createAt: number;
  updateAt: number;
  /** The bearer tokens issued to this session, ended with it. */
  tokens: Set<string>;
}

/**
 * The same object sits in both the codes map and the SMS log, so a code that has been used up can
 * still be read from the log.
 */
export interface SmsCode {
  purpose: CaptchaPurposeWire;
  dialingPrefix: string;
  phone: string;
  code: string;
  sentAt: number;
  expireAt: number;
}

export interface AuthRoutesOptions {
  /** The scope and namespace that accounts report (any non-empty scope may sign in). */
  scope?: string;
  /** Where the texts of "sent" SMS codes go; the console outside test runs. */
  print?: (line: string) => void;
}

// Cheap parameters: these hashes guard a test double's accounts, and tests hash many passwords.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

/**
 * Each call draws a new salt, so hashing the same password twice gives different strings. The cost
 * parameters are not written into the string, so passwordMatches has to use the same SCRYPT
 * constant.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`;
}

export function passwordMatches(stored: string | undefined, password: string): boolean {
  // An account without a password has no stored text; the empty list then leaves kind undefined
  // and the check below returns false instead of throwing.
  const [kind, salt, hash] = stored?.split('$') ?? [];
  if (kind !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'hex');
  // Derives as many bytes as the stored hash has, because timingSafeEqual throws when the two
  // lengths differ.
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(expected, actual);
}

/** The digits of a full number: "+86-138 0000 0000", " 8613800000000" and "+8613800000000" agree. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, '');

/**
 * With extract off the whole text must be a number, not merely contain one. The parser throws on
 * text it cannot read, and that counts as invalid here.
 */
const isValidNumber = (text: string): boolean => {
  try {
    return parsePhoneNumberWithError(text, { extract: false }).isValid();
  } catch {
    return false;
  }
};

/**
 * Passes undefined through, so a time that was never set is left out of the JSON answer.
 */
const iso = (ms: number | undefined): string | undefined => (ms === undefined ? undefined : new Date(ms).toISOString());

// Check digit of a mainland resident ID number (ISO 7064 MOD 11-2).
function residentIdChecks(id: string): boolean {
  // The caller must already have checked for 17 digits and a final digit or X. The weights are the
  // powers of two from 2^17 down to 2^1, each modulo 11: the last is 2, and the one before it 4.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(id[i]), 0);
  // The remainder picks the expected last character. Sixteen zeros followed by a 1 sum to 2, and
  // position 2 holds "X", so that ID must end in X; a lower-case x is accepted too.
  return '10X98765432'[sum % 11] === id[17]!.toUpperCase();
}

/**
 * Holds the service's data in memory for the routes below. A sign-in opens a session under its
 * key, and sessionAnswer then issues a bearer token in the cloud's own session table, so ending a
 * session has to clean up both places.
 */
export class AuthState {
  readonly accounts = new Map<string, AccountRecord>();
  readonly sessionsByKey = new Map<string, AccountSession>();
  /** The valid code per purpose and phone. */
  readonly codes = new Map<string, SmsCode>();
  /** Every code "sent", in order: what the double's SMS log shows and the test endpoint reads. */
  readonly smsLog: SmsCode[] = [];
  /** One-tap tokens that the carrier would hand to the app, by token. */
  readonly carrierTokens = new Map<string, { dialingPrefix: string; phone: string }>();
  /** Every code, key and token this service ever handed out, for tests that prove none of them leaks. */
  readonly issuedSecrets = new Set<string>();
  /**
   * The lifetimes are read when a token, session or code is made, so a test that changes one
   * affects later issues and not those already handed out.
   */
  tokenLifetimeMs = 3600_000;
  /**
   * Counted from sign-in: a refresh does not move the key's expiry.
   */
  keyLifetimeMs = 30 * 24 * 3600_000;
  /**
   * The SMS text in sendCode spells out "5 minutes", so the two belong together.
   */
  codeLifetimeMs = 300_000;
  /**
   * Zero switches the wait off.
   */
  codeResendMs = 60_000;
  readonly scope: string;
  private readonly print: (line: string) => void;

  constructor(
    readonly cloud: CloudDouble,
    options: AuthRoutesOptions = {},
  ) {
    this.scope = options.scope ?? 'plumo';
    // Test runs keep their output clean; `npm run dev` shows the codes in its terminal.
    this.print = options.print ?? ((line) => void (process.env['VITEST'] ? undefined : console.log(line)));
  }

  /**
   * Does not look for an existing account with the same phone, name or id; the routes check the
   * phone first, and a repeated uid replaces the earlier record.
   */
  addAccount(init: {
    uid?: string;
    phone?: string;
    password?: string;
    nickname?: string;
    username?: string;
    email?: string;
  }): AccountRecord {
    const now = this.cloud.now();
    const account: AccountRecord = {
      id: init.uid ?? `u-${randomBytes(6).toString('hex')}`,
      createAt: now,
      updateAt: now,
    };
    // The number must be in international form, because no default country is given and the parser
    // throws without one. "+8613800000000" is stored as prefix "+86" and phone "13800000000".
    if (init.phone !== undefined) {
      const parsed = parsePhoneNumberWithError(init.phone);
      account.dialingPrefix = `+${parsed.countryCallingCode}`;
      account.phone = parsed.nationalNumber;
    }
    // Without a password the field stays absent; such an account cannot sign in by password, and
    // myInfo reports hasPassword as false.
    if (init.password !== undefined) account.passwordHash = hashPassword(init.password);
    if (init.nickname !== undefined) account.nickname = init.nickname;
    if (init.username !== undefined) account.username = init.username;
    if (init.email !== undefined) account.email = init.email;
    this.accounts.set(account.id, account);
    return account;
  }

  accountByPhone(dialingPrefix: string, phone: string): AccountRecord | undefined {
    // Prefix and phone are joined before comparing, so spaces and dashes on either side do not
    // matter: "+86" with "138 0000 0000" finds the account stored as "+86" and "13800000000".
    const digits = phoneDigits(`${dialingPrefix}${phone}`);
    for (const a of this.accounts.values()) {
      if (a.phone !== undefined && phoneDigits(`${a.dialingPrefix ?? ''}${a.phone}`) === digits) return a;
    }
    return undefined;
  }

  accountByLogin(login: string): AccountRecord | undefined {
    // User names and emails match exactly, including case, and are tried over every account before
    // the login is read as a phone number.
    for (const a of this.accounts.values()) {
      if (a.username !== undefined && a.username === login) return a;
      if (a.email !== undefined && a.email === login) return a;
    }
    // A phone login must carry its country prefix. A bare "13800000000" stops here, as its digits
    // could not equal those of prefix and phone together.
    if (!login.startsWith('+')) return undefined;
    const digits = phoneDigits(login);
    for (const a of this.accounts.values()) {
      if (a.phone !== undefined && phoneDigits(`${a.dialingPrefix ?? ''}${a.phone}`) === digits) return a;
    }
    return undefined;
  }

  /** "Sends" a code: it goes to the double's log. Fails while the previous one to that phone is under 60 s old. */
  sendCode(purpose: CaptchaPurposeWire, dialingPrefix: string, phone: string): SmsCode {
    const digits = phoneDigits(`${dialingPrefix}${phone}`);
    const now = this.cloud.now();
    // The last code to this phone for whatever purpose, so asking for a different purpose does not
    // get round the wait.
    const last = this.lastCode(digits);
    // A difference of exactly codeResendMs is accepted. The check comes before anything is stored,
    // so a refused request leaves the earlier code valid.
    if (this.codeResendMs > 0 && last && now - last.sentAt < this.codeResendMs) {
      throw new HttpError(429, 'TOO_MANY_REQUESTS', 'Wait before asking for another code');
    }
    // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999, and padding
    // keeps six digits: 42 becomes "000042".
    const sms: SmsCode = {
      purpose,
      dialingPrefix,
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      expireAt: now + this.codeLifetimeMs,
    };
    // A newer code for the same purpose and phone replaces the older one, which stops working even
    // if it has not expired.
    this.codes.set(`${purpose}|${digits}`, sms);
    this.issuedSecrets.add(sms.code);
    this.smsLog.push(sms);
    this.print(`[cloud double] SMS to ${dialingPrefix}-${phone}: Plumo ${purpose} code ${sms.code}, valid 5 minutes`);
    return sms;
  }

  /**
   * Expects digits alone, as phoneDigits gives them. Searches from the newest entry back and also
   * returns codes that are used or expired.
   */
  lastCode(digits: string): SmsCode | undefined {
    for (let i = this.smsLog.length - 1; i >= 0; i--) {
      const sms = this.smsLog[i]!;
      if (phoneDigits(`${sms.dialingPrefix}${sms.phone}`) === digits) return sms;
    }
    return undefined;
  }

  /** Checks a code and uses it up; a wrong, expired or used code fails. */
  useCode(purpose: CaptchaPurposeWire, dialingPrefix: string, phone: string, code: string): void {
    // Must be built exactly as in sendCode, or no code would be found.
    const key = `${purpose}|${phoneDigits(`${dialingPrefix}${phone}`)}`;
    const sms = this.codes.get(key);
    // The three failures share one answer, so the caller cannot tell a wrong code from an expired
    // one. A code is already expired at the very millisecond of expireAt.
    if (!sms || sms.expireAt <= this.cloud.now() || sms.code !== code) {
      throw new HttpError(400, 'CAPTCHA_CODE_WRONG', 'Incorrect verification code');
    }
    // Reached only after a match, so a failed attempt leaves the stored code in place.
    this.codes.delete(key);
  }

  /** A carrier token for a one-tap sign-in with this number. */
  issueCarrierToken(dialingPrefix: string, phone: string): string {
    const token = randomBytes(18).toString('base64url');
    // Carrier tokens have no expiry; one stays valid until the quick sign-in route removes it.
    this.carrierTokens.set(token, { dialingPrefix, phone });
    this.issuedSecrets.add(token);
    return token;
  }

  /**
   * Creates the session without a bearer token; the routes pass the result to sessionAnswer, which
   * issues the first one. Earlier sessions of the same user stay open.
   */
  openSession(uid: string): AccountSession {
    const now = this.cloud.now();
    const session: AccountSession = {
      id: `s-${randomBytes(6).toString('hex')}`,
      uid,
      key: randomBytes(24).toString('base64url'),
      expireAt: now + this.keyLifetimeMs,
      createAt: now,
      updateAt: now,
      tokens: new Set(),
    };
    this.sessionsByKey.set(session.key, session);
    this.issuedSecrets.add(session.key);
    return session;
  }

  endSession(session: AccountSession): void {
    // Removes the bearer tokens from the cloud's table first, so routes that check them refuse at
    // once. Dropping the key alone would leave them working until they expire.
    for (const t of session.tokens) this.cloud.sessions.delete(t);
    this.sessionsByKey.delete(session.key);
  }

  /** A new bearer token for the session, answered as the service's SessionWithToken. */
  sessionAnswer(session: AccountSession): Json {
    // Checked before a token is issued, so a session whose account is gone gets a 401 and no new
    // token.
    const account = this.accounts.get(session.uid);
    if (!account) throw new HttpError(401, 'UNAUTHORIZED', 'Unauthorized');
    const access = this.cloud.issueSession(session.uid, this.tokenLifetimeMs);
    // Recorded on the session so that endSession can find it; a token missing from this set would
    // outlive the sign-out.
    session.tokens.add(access.accessToken);
    this.issuedSecrets.add(access.accessToken);
    // Both times are set before the answer is built, so the user record inside it already shows
    // this sign-in as lastSeenAt.
    session.updateAt = this.cloud.now();
    account.lastSeenAt = session.updateAt;
    return {
      id: session.id,
      createAt: iso(session.createAt),
      updateAt: iso(session.updateAt),
      user: this.myInfo(account),
      expireAt: iso(session.expireAt),
      key: session.key,
      client: 'plumo-app',
      tokenExpiresIn: `${Math.round(this.tokenLifetimeMs / 1000)}s`,
      token: access.accessToken,
      tokenExpireAt: iso(access.accessExpireAt),
    };
  }

  /**
   * The view of an account that clients get. The password hash is reduced to a yes or no, times
   * become ISO text, and unset fields drop out when the answer is turned into JSON.
   */
  myInfo(a: AccountRecord): Json {
    return {
      scope: this.scope,
      ns: this.scope,
      avatar: a.avatar,
      email: a.email,
      lastSeenAt: iso(a.lastSeenAt),
      nickname: a.nickname,
      phone: a.phone,
      roles: [],
      username: a.username,
      dialingPrefix: a.dialingPrefix,
      id: a.id,
      createAt: iso(a.createAt),
      updateAt: iso(a.updateAt),
      identity: a.identity && { ...a.identity, verifyAt: iso(a.identity.verifyAt) },
      hasPassword: a.passwordHash !== undefined,
    };
  }

  deleteAccount(uid: string): void {
    // Loops over a copy because endSession deletes from the map. The sessions go before the
    // account, so no bearer token of theirs survives it.
    for (const s of [...this.sessionsByKey.values()]) if (s.uid === uid) this.endSession(s);
    this.accounts.delete(uid);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Request bodies

type Body = Record<string, Json | undefined>;

const bodyOf = (req: CloudRequest): Body => {
  const json = req.json();
  // null and arrays also have the type "object", so each needs its own test.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new HttpError(400, 'VALIDATE_FAILED', 'The body must be a JSON object');
  }
  return json;
};

/**
 * Missing, non-text and empty values all give a 400. The text is not trimmed, so a single space
 * passes.
 */
const textIn = (body: Body, key: string): string => {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new HttpError(400, 'VALIDATE_FAILED', `${key} is required`);
  return v;
};

/**
 * Treats null like a missing key, but lets an empty text through; callers that need content check
 * for it themselves.
 */
const optionalTextIn = (body: Body, key: string): string | undefined => {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, 'VALIDATE_FAILED', `${key} must be a text`);
  return v;
};

const accountOf = (state: AuthState, req: CloudRequest): AccountRecord => {
  const account = state.accounts.get(requireUid(req));
  // The bearer token can be good while its user has no record here, since the cloud can issue
  // sessions for any uid by itself.
  if (!account) throw new HttpError(401, 'UNAUTHORIZED', 'Unauthorized');
  return account;
};

/**
 * One answer for an unknown login and for a wrong password, so the reply does not reveal which of
 * the two it was. A function, so that each throw gets a fresh error.
 */
const wrongLogin = () => new HttpError(401, 'USER_PASSWORD_WRONG', 'Username or password incorrect');

// ---------------------------------------------------------------------------------------------------------------
// Routes

export function addAuthRoutes(cloud: CloudDouble, options: AuthRoutesOptions = {}): AuthState {
  // The handlers below share this one state, which the caller gets back at the end.
  const state = new AuthState(cloud, options);
  for (const user of demoUsers) {
    state.addAccount({ uid: user.uid, phone: user.phone, password: user.password, nickname: user.nickname });
  }
  const A = '/auth/v1';

  cloud.route('POST', `${A}/me/@login`, (req) => {
    const body = bodyOf(req);
    // The scope has to be present, but its value is neither compared nor used; the same holds for
    // the other routes that ask for it.
    textIn(body, 'scope');
    const account = state.accountByLogin(textIn(body, 'login'));
    const password = textIn(body, 'password');
    // An account made by quick sign-in has no hash, so it fails here like a wrong password.
    if (!account || !passwordMatches(account.passwordHash, password)) throw wrongLogin();
    return { status: 201, body: state.sessionAnswer(state.openSession(account.id)) };
  });

  cloud.route('POST', `${A}/me/@loginByPhone`, (req) => {
    const body = bodyOf(req);
    textIn(body, 'scope');
    const prefix = textIn(body, 'dialingPrefix');
    const phone = textIn(body, 'phone');
    const code = textIn(body, 'code');
    // The code first: without one, nobody learns whether a number has an account.
    state.useCode('LOGIN', prefix, phone, code);
    const account = state.accountByPhone(prefix, phone);
    // The code is already used up at this point, so another attempt with this number needs a new
    // one.
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', 'User not found');
    return { status: 201, body: state.sessionAnswer(state.openSession(account.id)) };
  });

  // The carrier vouches for the number: an unknown number gets a new account, without a password.
  cloud.route('POST', `${A}/me/@loginByPhoneQuickAuth`, (req) => {
    const body = bodyOf(req);
    textIn(body, 'scope');
    const token = textIn(body, 'token');
    const number = state.carrierTokens.get(token);
    if (!number) throw new HttpError(401, 'UNAUTHORIZED', 'The carrier did not confirm the number');
    // Removed before the account is looked up or made, which makes the token good for one sign-in.
    state.carrierTokens.delete(token);
    const account =
      state.accountByPhone(number.dialingPrefix, number.phone) ??
      state.addAccount({ phone: `${number.dialingPrefix}${number.phone}` });
    return { status: 201, body: state.sessionAnswer(state.openSession(account.id)) };
  });

  cloud.route('POST', `${A}/me/@refresh`, (req) => {
    const session = state.sessionsByKey.get(textIn(bodyOf(req), 'key'));
    if (!session || session.expireAt <= cloud.now()) throw new HttpError(401, 'UNAUTHORIZED', 'Unauthorized');
    // Keeps the same session and key and adds a bearer token. The key's expiry stays put, so 30
    // days after sign-in the user has to sign in again.
    return { status: 201, body: state.sessionAnswer(session) };
  });

  cloud.route('POST', `${A}/me/@registerByPhone`, (req) => {
    const body = bodyOf(req);
    textIn(body, 'scope');
    const prefix = textIn(body, 'dialingPrefix');
    const phone = textIn(body, 'phone');
    const code = textIn(body, 'code');
    const password = textIn(body, 'password');
    // Checked before the code is used, so a conflict does not cost the user their code.
    if (state.accountByPhone(prefix, phone)) {
      throw new HttpError(409, 'PHONE_NUMBER_ALREADY_EXISTS', 'Phone number already exists');
    }
    state.useCode('REGISTER', prefix, phone, code);
    const account = state.addAccount({ phone: `${prefix}${phone}`, password });
    return { status: 201, body: state.sessionAnswer(state.openSession(account.id)) };
  });

  cloud.route('POST', `${A}/captchas/@createCaptchaBySms`, (req) => {
    const body = bodyOf(req);
    textIn(body, 'scope');
    const purpose = textIn(body, 'purpose');
    // This check is what makes the cast to CaptchaPurposeWire below valid.
    if (!PURPOSES.includes(purpose)) throw new HttpError(400, 'VALIDATE_FAILED', 'Unknown purpose');
    const prefix = textIn(body, 'dialingPrefix');
    const phone = textIn(body, 'phone');
    if (!isValidNumber(`${prefix}-${phone}`)) {
      throw new HttpError(400, 'PHONE_NUMBER_VALIDATE_FAILED', 'Invalid phone number');
    }
    // Sends without looking for an account; whether the number must be known or unknown is decided
    // by the route that later takes the code.
    state.sendCode(purpose as CaptchaPurposeWire, prefix, phone);
    return { status: 204 };
  });

  // By phone and code; or, with neither phone nor prefix, the signed-in user's own account and phone.
  cloud.route('POST', `${A}/me/@resetPassword`, (req) => {
    const body = bodyOf(req);
    textIn(body, 'scope');
    const prefix = optionalTextIn(body, 'dialingPrefix');
    const phone = optionalTextIn(body, 'phone');
    const newPassword = textIn(body, 'newPassword');
    const code = textIn(body, 'code');
    let account: AccountRecord | undefined;
    // Both given: the account with that number. Neither given: the account of the bearer token.
    // Just one of them is a 400.
    if (prefix !== undefined && phone !== undefined) account = state.accountByPhone(prefix, phone);
    else if (prefix === undefined && phone === undefined) account = accountOf(state, req);
    else throw new HttpError(400, 'VALIDATE_FAILED', 'dialingPrefix and phone go together');
    // Also covers a signed-in account that has no phone, to which no code could have been sent.
    if (!account || account.phone === undefined) throw new HttpError(404, 'USER_NOT_FOUND', 'User not found');
    // Uses the number stored on the account, so the code must have been sent to that phone in
    // either case.
    state.useCode('RESET_PASSWORD', account.dialingPrefix ?? '', account.phone, code);
    account.passwordHash = hashPassword(newPassword);
    account.updateAt = cloud.now();
    return { body: state.myInfo(account) };
  });

  cloud.route('POST', `${A}/me/@verifyIdentity`, (req) => {
    const account = accountOf(state, req);
    const body = bodyOf(req);
    const identity = optionalTextIn(body, 'identity') ?? '';
    // Tests the shape alone and has its own error code. A missing identity becomes an empty text
    // and fails the pattern here.
    if (body['type'] !== 'ID' || !/^\d{17}[\dXx]$/.test(identity)) {
      throw new HttpError(400, 'IDENTITY_FORMAT_ERROR', 'Identity format error');
    }
    const name = optionalTextIn(body, 'name') ?? '';
    // The pattern above has ensured 18 characters, which residentIdChecks relies on. A malformed
    // number is a format error, while a wrong check digit or a blank name is a failed
    // verification.
    if (name.trim() === '' || !residentIdChecks(identity)) {
      throw new HttpError(400, 'IDENTITY_VERIFY_FAILED', 'Identity verify failed');
    }
    account.identity = { type: 'ID', name, verifyAt: cloud.now(), verified: true };
    account.updateAt = cloud.now();
    // Answers with a copy whose time is ISO text; the stored record keeps milliseconds.
    return { body: { ...account.identity, verifyAt: iso(account.identity.verifyAt) } };
  });

  cloud.route('PATCH', `${A}/me/password`, (req) => {
    const account = accountOf(state, req);
    const body = bodyOf(req);
    const oldPassword = optionalTextIn(body, 'oldPassword');
    const newPassword = textIn(body, 'newPassword');
    // An account without a password may set its first one without oldPassword. Otherwise a missing
    // oldPassword is checked as an empty text and normally fails.
    if (account.passwordHash !== undefined && !passwordMatches(account.passwordHash, oldPassword ?? '')) {
      throw new HttpError(400, 'USER_OR_PASSWORD_ERROR', 'Incorrect password');
    }
    account.passwordHash = hashPassword(newPassword);
    account.updateAt = cloud.now();
    return { body: state.myInfo(account) };
  });

  cloud.route('PATCH', `${A}/me/info`, (req) => {
    const account = accountOf(state, req);
    account.avatar = textIn(bodyOf(req), 'avatar');
    account.updateAt = cloud.now();
    return { body: state.myInfo(account) };
  });

  cloud.route('PATCH', `${A}/me/phone`, (req) => {
    const account = accountOf(state, req);
    const body = bodyOf(req);
    const prefix = textIn(body, 'dialingPrefix');
    const phone = textIn(body, 'phone');
    const code = textIn(body, 'code');
    const holder = state.accountByPhone(prefix, phone);
    // Users may confirm the number they already have; a conflict arises only when another account
    // holds it.
    if (holder && holder.id !== account.id) {
      throw new HttpError(409, 'PHONE_NUMBER_ALREADY_EXISTS', 'Phone number already exists');
    }
    // Looked up under the new number, so the code proves that the user can receive messages there.
    state.useCode('UPDATE_PHONE', prefix, phone, code);
    // Stored as sent, without the parsing that addAccount does. Lookups compare digits, so spaces
    // or dashes in it do not stop a later sign-in.
    account.dialingPrefix = prefix;
    account.phone = phone;
    account.updateAt = cloud.now();
    return { body: state.myInfo(account) };
  });

  cloud.route('DELETE', `${A}/me`, (req) => {
    // Ends the user's sessions too, including the bearer token that made this request.
    state.deleteAccount(accountOf(state, req).id);
    return { status: 204 };
  });

  // The key is the session's own proof; an unknown key is already signed out.
  cloud.route('POST', `${A}/me/@logout`, (req) => {
    const session = state.sessionsByKey.get(textIn(bodyOf(req), 'key'));
    // An unknown key gets the same 204, so a client can repeat the call without an error.
    if (session) state.endSession(session);
    return { status: 204 };
  });

  // Test-only: the last code "sent" to a phone (any of "+86-138...", "+86138...", digits only).
  cloud.route('GET', '/__sms/last', (req) => {
    // Reads the log rather than the map of valid codes, so a code that was used or has expired is
    // still returned.
    const sms = state.lastCode(phoneDigits(req.query.get('phone') ?? ''));
    if (!sms) return { status: 404, body: { code: 'NOT_FOUND', message: 'No code was sent to that phone' } };
    return {
      body: {
        purpose: sms.purpose,
        dialingPrefix: sms.dialingPrefix,
        phone: sms.phone,
        code: sms.code,
        expireAt: iso(sms.expireAt)!,
      },
    };
  });

  // Test-only: what the carrier's one-tap service would give the app for a number.
  cloud.route('POST', '/__carrier-token', (req) => {
    const body = bodyOf(req);
    // The number is not validated here. It first meets the parser in addAccount, when the quick
    // sign-in finds no account for it.
    return { body: { token: state.issueCarrierToken(textIn(body, 'dialingPrefix'), textIn(body, 'phone')) } };
  });

  // Gives tests direct access to the accounts, the SMS log and the adjustable lifetimes.
  return state;
}
