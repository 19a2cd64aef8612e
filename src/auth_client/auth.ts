/**
 * The signed-in user's session and the only client of the account service. It signs users in and out, holds
 * the session and the profile as listenable values, and is the token source of every REST client: it renews
 * the bearer token shortly before it expires, one renewal at a time for all callers.
 */
import { RestfulClient, RestfulException } from '@/httpx';
import type { RestfulClientOptions, TokenSource } from '@/httpx';
import { DateTime, debugLog, ValueNotifier, valueEquals } from '@/platform';
import type { JsonObject, ValueListenable } from '@/platform';
import {
  CreateCaptchaBySmsDto,
  Identity as ApiIdentity,
  LoginSessionByPhoneDto,
  LoginSessionDto,
  LogoutSessionDto,
  MyInfo,
  RefreshSessionDto,
  RegisterUserByPhoneDto,
  SessionWithToken,
  VerifyIdentityDto,
} from './api';
import type { CaptchaPurpose } from './api';
import { isValidPhoneText } from './phone_number';
import { AuthUser, CodeException, CodeExceptionCode, CodeSentResult, Credentials, Identity } from './records';
import { redact, redactError } from './redact';

export interface AuthOptions extends RestfulClientOptions {
  /** The account service's base, ending in its version path ("/auth/v1"). */
  baseUrl: string;
  /** The login scope, sent as "scope" by sign-in, registration and code requests. */
  namespace: string;
}

const NO_CREDS = 'velmora/auth: no creds';
const CODE_RESEND_MS = 60_000;
const CODE_VALID_MS = 300_000;

const validateFailed = (message: string) => new CodeException(CodeExceptionCode.validateFailed, message);
const errorBody = (code: string, message: string): string => JSON.stringify({ code, message });

export class Auth implements TokenSource {
  readonly baseUrl: string;
  readonly namespace: string;

  private readonly _creds = new ValueNotifier<Credentials | null>(null, valueEquals);
  private readonly _user = new ValueNotifier<AuthUser | null>(null, valueEquals);
  private readonly _uid = new ValueNotifier<string | null>(null);
  private readonly _nextCodeAllowedAt = new ValueNotifier<DateTime>(DateTime.now(), valueEquals);
  private readonly clientOptions: RestfulClientOptions;
  private client: RestfulClient | undefined;
  private refreshClient: RestfulClient | undefined;
  private pendingRefresh: Promise<Credentials> | undefined;
  /** The sign-in by a stored key sent ahead of its `keyLogin`. */
  #earlyKeyLogin: { readonly key: string; readonly response: ReturnType<Auth['postKeyLogin']> } | undefined;
  /** When the session held now was received: the token's lifetime counts from there. */
  private credsSince: { readonly creds: Credentials; readonly at: DateTime } | undefined;

  constructor(options: AuthOptions) {
    const { baseUrl, namespace, ...clientOptions } = options;
    this.baseUrl = baseUrl;
    this.namespace = namespace;
    this.clientOptions = clientOptions;
  }

  /** The session; null while signed out. Told first on every change, before the profile and the id. */
  get creds(): ValueListenable<Credentials | null> {
    return this._creds;
  }

  /** The signed-in user's profile. */
  get user(): ValueListenable<AuthUser | null> {
    return this._user;
  }

  /** The signed-in user's id; set right after the profile. */
  get uid(): ValueListenable<string | null> {
    return this._uid;
  }

  /** When the screens may offer to send another SMS code (advisory: sending earlier is not refused here). */
  get nextCodeAllowedAt(): ValueListenable<DateTime> {
    return this._nextCodeAllowedAt;
  }

  // Every request but the renewal takes its token through `token`.
  private get cli(): RestfulClient {
    this.client ??= new RestfulClient(this.baseUrl, this, this.clientOptions);
    return this.client;
  }

  // The renewal carries the held token as it is: asking `token` here would wait for the renewal itself.
  private get refreshCli(): RestfulClient {
    this.refreshClient ??= new RestfulClient(
      this.baseUrl,
      { token: () => Promise.resolve(this._creds.value?.token ?? null) },
      this.clientOptions,
    );
    return this.refreshClient;
  }

  // ---------------------------------------------------------------------------------------------------------
  // Token source

  /**
   * The bearer token: none while signed out; renewed first when less than 300 s remain, or less than half its
   * lifetime where the service gives tokens of 600 s or less (else every call would renew first).
   */
  async token(): Promise<string | null> {
    const held = this._creds.value;
    if (held === null) return null;
    if (!this.isStale(held)) return held.token;
    return (await this.refreshCreds()).token;
  }

  private isStale(creds: Credentials): boolean {
    if (!creds.isStale()) return false;
    const since = this.credsSince;
    if (since === undefined || since.creds !== creds) return true;
    const lifetimeUs = creds.tokenExp.epochMicros - since.at.epochMicros;
    const leftUs = creds.tokenExp.epochMicros - DateTime.now().epochMicros;
    return leftUs <= 0 || leftUs < lifetimeUs / 2;
  }

  /**
   * The service refused a token that looked fresh (revoked, or the phone's clock is off): renews once for all
   * callers. True when there is a new token to retry with; a refused renewal has ended the session (false).
   */
  async renewRefused(token: string): Promise<boolean> {
    const held = this._creds.value;
    if (held === null) return false;
    if (held.token !== token) return true;
    try {
      await this.refreshCreds();
      return true;
    } catch {
      return false;
    }
  }

  /** Renews the session by its key; callers while a renewal runs share it. */
  refreshCreds(): Promise<Credentials> {
    this.pendingRefresh ??= this.runRefresh().finally(() => {
      this.pendingRefresh = undefined;
    });
    return this.pendingRefresh;
  }

  private async runRefresh(): Promise<Credentials> {
    const held = this._creds.value;
    try {
      if (held === null) throw new Error(NO_CREDS);
      const session = await this.secretsMasked([held.key, held.token], () =>
        this.refreshCli.castPost('/me/@refresh', new RefreshSessionDto(held.key), SessionWithToken.fromJson),
      );
      const now = this._creds.value;
      // Signed out or signed in anew while the renewal ran: its answer belongs to a session that is gone.
      if (now === null) throw new Error(NO_CREDS);
      if (now.key !== held.key) return now;
      this.setCreds(session.data);
      return this._creds.value!;
    } catch (e) {
      debugLog(`velmora/auth: refreshCreds error: ${redact(String(e), [held?.key, held?.token])}`);
      // A key the service refuses will not work again: end the session rather than retry it forever.
      if (
        e instanceof RestfulException &&
        (e.statusCode === 401 || e.statusCode === 403) &&
        held !== null &&
        this._creds.value?.key === held.key
      ) {
        this.clearCreds();
      }
      throw e;
    }
  }

  // ---------------------------------------------------------------------------------------------------------
  // Sign-in and registration

  async passwordLogIn(login: string, password: string): Promise<Credentials> {
    if (login === '') throw validateFailed('login is empty');
    if (password === '') throw validateFailed('password is empty');
    this.checkNamespace();
    return this.signIn('/me/@login', new LoginSessionDto(this.namespace, login, password), [password]);
  }

  async phoneNumberPasswordLogin(dialingPrefix: string, phone: string, password: string): Promise<Credentials> {
    await this.validatePhoneNumber(dialingPrefix, phone);
    return this.passwordLogIn(`${dialingPrefix}-${phone}`, password);
  }

  async phoneCodeLogIn(dialingPrefix: string, phone: string, code: string): Promise<Credentials> {
    await this.validatePhoneNumber(dialingPrefix, phone);
    if (code === '') throw validateFailed('code is empty');
    this.checkNamespace();
    return this.signIn('/me/@loginByPhone', new LoginSessionByPhoneDto(phone, code, dialingPrefix, this.namespace), [
      code,
    ]);
  }

  /** Sign-in by the carrier's one-tap token. */
  async loginByPhoneQuickAuth(token: string): Promise<Credentials> {
    this.checkNamespace();
    return this.signIn('/me/@loginByPhoneQuickAuth', { token, scope: this.namespace }, [token]);
  }

  /** Sign-in by a session key (a stored session at start-up); replaces the session, the profile and the id. */
  async keyLogin(key: string): Promise<Credentials> {
    const early = this.#earlyKeyLogin;
    this.#earlyKeyLogin = undefined;
    const held = this._creds.value;
    const response = await (early?.key === key
      ? early.response
      : this.secretsMasked([key, held?.token, held?.key], () => this.postKeyLogin(key)));
    this.setCreds(response.data);
    return this._creds.value!;
  }

  /**
   * Sends the sign-in by `key` now, while start-up still waits for other answers; the next `keyLogin` with the
   * same key takes its answer (or its failure) instead of asking again. Nothing changes until then: the session
   * is set only by that `keyLogin`.
   */
  prefetchKeyLogin(key: string): void {
    const response = this.secretsMasked([key], () => this.postKeyLogin(key));
    // Its failure is the `keyLogin`'s to report.
    response.catch(() => undefined);
    this.#earlyKeyLogin = { key, response };
  }

  /** Drops the answer of `prefetchKeyLogin` that no `keyLogin` has taken (start-up went on without it). */
  dropKeyLoginPrefetch(): void {
    this.#earlyKeyLogin = undefined;
  }

  private postKeyLogin(key: string) {
    return this.refreshCli.castPost('/me/@refresh', new RefreshSessionDto(key), SessionWithToken.fromJson);
  }

  /**
   * Takes a stored session as it is, without asking the service (which cannot be reached now), so that an
   * outage does not sign the user out: the session and the id are set, the profile follows with the session's
   * next renewal. Nothing changes while a session is held.
   */
  resume(creds: Credentials): void {
    if (this._creds.value !== null) return;
    this._creds.value = creds;
    this._uid.value = creds.uid;
  }

  async phoneCodeRegister(dialingPrefix: string, phone: string, code: string, password: string): Promise<Credentials> {
    await this.validatePhoneNumber(dialingPrefix, phone);
    if (code === '') throw validateFailed('code is empty');
    this.checkNamespace();
    try {
      return await this.signIn(
        '/me/@registerByPhone',
        new RegisterUserByPhoneDto(this.namespace, phone, dialingPrefix, code, password),
        [code, password],
      );
    } catch (e) {
      if (e instanceof RestfulException && e.statusCode === 409) {
        throw e.copyWith(errorBody(CodeExceptionCode.phoneNumberAlreadyExists, 'Phone number already exists'));
      }
      throw e;
    }
  }

  private async signIn(path: string, body: object, secrets: readonly string[]): Promise<Credentials> {
    const response = await this.secretsMasked(secrets, () => this.cli.castPost(path, body, SessionWithToken.fromJson));
    this.setCreds(response.data);
    return this._creds.value!;
  }

  // ---------------------------------------------------------------------------------------------------------
  // Codes and account changes

  async sendPhoneCode(dialingPrefix: string, phone: string, purpose: CaptchaPurpose): Promise<CodeSentResult> {
    await this.validatePhoneNumber(dialingPrefix, phone);
    this.checkNamespace();
    await this.secretsMasked([], () =>
      this.cli.jsonPost(
        '/captchas/@createCaptchaBySms',
        new CreateCaptchaBySmsDto(purpose, phone, dialingPrefix, this.namespace),
      ),
    );
    const now = DateTime.now();
    this._nextCodeAllowedAt.value = now.addMs(CODE_RESEND_MS);
    return new CodeSentResult(now.addMs(CODE_VALID_MS));
  }

  /**
   * Sets a new password with an SMS code, then signs in with it. The phone is given with its dialing prefix,
   * or neither is given (the signed-in user's own account).
   */
  async resetPassword(
    newPassword: string,
    code: string,
    dialingPrefix?: string | null,
    phone?: string | null,
  ): Promise<AuthUser> {
    if (newPassword === '') throw validateFailed('password is empty');
    if (code === '') throw validateFailed('code is empty');
    const hasPrefix = dialingPrefix !== undefined && dialingPrefix !== null;
    const hasPhone = phone !== undefined && phone !== null;
    if (hasPrefix !== hasPhone) throw validateFailed('dialingPrefix and phone must be both null or not null');
    this.checkNamespace();
    const body: JsonObject = {};
    if (hasPrefix) body['dialingPrefix'] = dialingPrefix;
    if (hasPhone) body['phone'] = phone;
    body['newPassword'] = newPassword;
    body['code'] = code;
    body['scope'] = this.namespace;
    const response = await this.secretsMasked([newPassword, code], () =>
      this.cli.castPost('/me/@resetPassword', body, MyInfo.fromJson),
    );
    const info = response.data;
    await this.passwordLogIn(loginOf(info), newPassword);
    return this._user.value!;
  }

  async verifyIdentity(identity: string, name: string): Promise<ApiIdentity> {
    let answer: ApiIdentity;
    try {
      answer = (
        await this.secretsMasked([identity], () =>
          this.cli.castPost('/me/@verifyIdentity', new VerifyIdentityDto(name, identity), ApiIdentity.fromJson),
        )
      ).data;
    } catch (e) {
      if (e instanceof RestfulException && e.statusCode === 400) {
        throw e.body.includes('IDENTITY_FORMAT_ERROR')
          ? e.copyWith(errorBody('IDENTITY_FORMAT_ERROR', 'Identity format error'))
          : e.copyWith(errorBody('IDENTITY_VERIFY_FAILED', 'Identity verify failed'));
      }
      throw e;
    }
    const user = this._user.value;
    if (user !== null) this._user.value = user.copyWith({ identity: Identity.fromApi(answer) });
    return answer;
  }

  async setPassword(newPassword: string, options: { oldPassword?: string } = {}): Promise<AuthUser> {
    this.checkSignedIn();
    const body: JsonObject = {};
    if (options.oldPassword !== undefined) body['oldPassword'] = options.oldPassword;
    body['newPassword'] = newPassword;
    return this.patchProfile('/me/password', body, [newPassword, options.oldPassword]);
  }

  /** Sets the avatar to the address that the picture's upload returned. */
  async update(avatar: string): Promise<AuthUser> {
    this.checkSignedIn();
    return this.patchProfile('/me/info', { avatar }, []);
  }

  async updatePhoneNumber(code: string, dialingPrefix: string, phone: string): Promise<AuthUser> {
    try {
      return await this.patchProfile('/me/phone', { dialingPrefix, phone, code }, [code]);
    } catch (e) {
      if (e instanceof RestfulException && e.statusCode === 409) {
        throw new CodeException(CodeExceptionCode.phoneNumberAlreadyExists, 'Phone number already exists');
      }
      throw e;
    }
  }

  private async patchProfile(
    path: string,
    body: JsonObject,
    secrets: readonly (string | undefined)[],
  ): Promise<AuthUser> {
    const response = await this.secretsMasked(secrets, () => this.cli.castPatch(path, body, MyInfo.fromJson));
    this.setUser(response.data);
    return this._user.value!;
  }

  /** Deletes the account and ends the session. */
  async delete(): Promise<void> {
    this.checkSignedIn();
    await this.secretsMasked([], () => this.cli.jsonDelete('/me'));
    this.clearCreds();
  }

  /** Ends the session at the service; the app is signed out afterwards even when that request fails. */
  async logout(): Promise<void> {
    const held = this._creds.value;
    if (held === null) return;
    try {
      await this.secretsMasked([held.key, held.token], () =>
        this.cli.jsonPost('/me/@logout', new LogoutSessionDto(held.key)),
      );
    } finally {
      this.clearCreds();
    }
  }

  // ---------------------------------------------------------------------------------------------------------
  // Checks and state

  /** Fails with "PHONE_NUMBER_VALIDATE_FAILED" unless prefix, "-" and phone make a valid number. */
  async validatePhoneNumber(dialingPrefix: string, phone: string): Promise<void> {
    const text = `${dialingPrefix}-${phone}`;
    if (!(await isValidPhoneText(text))) {
      throw new CodeException(CodeExceptionCode.phoneNumberValidateFailed, `${text} is not a valid phone number`);
    }
  }

  private checkNamespace(): void {
    if (this.namespace === '') throw validateFailed('namespace is empty');
  }

  private checkSignedIn(): void {
    if (this._creds.value === null) throw new Error(NO_CREDS);
  }

  // The session first, then the profile and the id: a listener of the session still sees the previous user.
  private setCreds(session: SessionWithToken): void {
    const creds = Credentials.fromApi(session);
    this.credsSince = { creds, at: DateTime.now() };
    this._creds.value = creds;
    this.setUser(session.user);
  }

  private setUser(info: MyInfo): void {
    const user = AuthUser.fromApi(info);
    this._user.value = user;
    this._uid.value = user.id;
  }

  private clearCreds(): void {
    this._creds.value = null;
    this._user.value = null;
    this._uid.value = null;
  }

  private async secretsMasked<T>(secrets: readonly (string | null | undefined)[], run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      const held = this._creds.value;
      throw redactError(e, [...secrets, held?.key, held?.token]);
    }
  }
}

// The account's own login after a reset: its user name, else its e-mail, else its phone with the prefix.
function loginOf(info: MyInfo): string {
  if (info.username !== undefined) return info.username;
  if (info.email !== undefined) return info.email;
  if (info.dialingPrefix !== undefined && info.phone !== undefined) return `${info.dialingPrefix}-${info.phone}`;
  return '';
}
