/**
 * The MQTT credentials of the signed-in user: the broker takes the user id as user name and a short-lived token,
 * signed by the cloud, as password. `PushTokenSource` fetches a token when a user signs in, drops it when the
 * user signs out, and re-signs one that is about to expire when the MQTT connection asks for it.
 */
import { RestfulClient, RestfulException } from '@/httpx';
import type { RestfulClientOptions, TokenSource } from '@/httpx';
import { DateTime, debugLog, firstNotNull, hashText, valueEquals, ValueNotifier } from '@/platform';
import type { ValueListenable } from '@/platform';
import { ZibAppOnlyToken } from '@/client/records';

/** A token is re-signed when less than this remains before it expires. */
const REFRESH_BEFORE_US = 300 * 1_000_000;
/**
 * The pause before trying again after a transient failure (no answer, or a server error): 1 s, doubling up to
 * 60 s. One failed request at sign-in must not leave the user without toy control for the whole session.
 */
export const pushTokenRetryFirstMs = 1000;
export const pushTokenRetryMaxMs = 60_000;

/** A failure another request may not meet: no HTTP answer, a time-out, too many requests, a server error. */
function isTransient(e: unknown): boolean {
  if (!(e instanceof RestfulException)) return true;
  return e.statusCode === 408 || e.statusCode === 429 || e.statusCode >= 500;
}

export class PushToken {
  constructor(
    /** The user the token was signed for: the MQTT user name. */
    readonly uid: string,
    /** The MQTT password. */
    readonly token: string,
    readonly expireAt: DateTime,
  ) {
    Object.freeze(this);
  }

  /** Less than 300 s remain before it expires (an expired token included). */
  needRefresh(now: DateTime = DateTime.now()): boolean {
    return this.expireAt.epochMicros - now.epochMicros < REFRESH_BEFORE_US;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PushToken &&
      other.token === this.token &&
      other.expireAt.equals(this.expireAt) &&
      other.uid === this.uid
    );
  }

  get hashCode(): number {
    return hashText(this.token) ^ hashText(this.expireAt.toIsoString()) ^ hashText(this.uid);
  }

  // The token is the broker password: a printed value does not show it.
  toString(): string {
    return `PushToken(uid: ${this.uid}, token: ***, expireAt: ${this.expireAt.toIsoString()})`;
  }
}

/**
 * What the source needs of the account client: the signed-in user's id, the bearer token for its requests and
 * the sign-out. The account client satisfies it as it is; this layer does not import it.
 */
export interface PushTokenAccount extends TokenSource {
  readonly uid: ValueListenable<string | null>;
  logout(): Promise<void>;
}

/** The answer of a token request that the source did not keep: the user changed or signed out meanwhile. */
export class PushTokenDropped extends Error {
  constructor(reason: string) {
    super(`push token dropped: ${reason}`);
    this.name = 'PushTokenDropped';
  }
}

export interface PushTokenSourceOptions extends RestfulClientOptions {
  /**
   * Where a failure that ends the follow-up of the user id goes (a refusal other than 401). Nothing waits
   * for that loop; without this the failure is an unhandled rejection, which the app's error handler reports.
   */
  onLoopError?: (error: unknown) => void;
}

export class PushTokenSource {
  private readonly _token = new ValueNotifier<PushToken | null>(null, valueEquals);
  private readonly client: RestfulClient;
  private readonly onLoopError: ((error: unknown) => void) | undefined;
  private running = false;
  private lastSeenUid: string | null = null;

  constructor(
    baseUrl: string,
    private readonly auth: PushTokenAccount,
    options: PushTokenSourceOptions = {},
  ) {
    const { onLoopError, ...clientOptions } = options;
    this.onLoopError = onLoopError;
    this.client = new RestfulClient(baseUrl, auth, clientOptions);
    this.follow();
    auth.uid.addListener(() => this.follow());
  }

  /** The current user's token; null while nobody is signed in or before the first token arrives. */
  get token(): ValueListenable<PushToken | null> {
    return this._token;
  }

  /** Waits for a token, and re-signs it first when it is within 300 s of its expiry. */
  async mustToken(): Promise<PushToken> {
    const token = await firstNotNull(this._token);
    return token.needRefresh() ? this._refresh() : token;
  }

  /**
   * Signs a token for the signed-in user and keeps it. The user is taken when the request starts: an answer
   * for a user who has signed out or changed since is dropped, never kept under the new user's id.
   */
  async _refresh(): Promise<PushToken> {
    const uid = this.auth.uid.value;
    if (uid === null) throw new PushTokenDropped('nobody is signed in');
    let answer: ZibAppOnlyToken;
    try {
      answer = (await this.client.castPost('/sign-push-token', {}, (json) => ZibAppOnlyToken.fromJson(json))).data;
    } catch (e) {
      // A refusal of the previous user's request says nothing about the user signed in now.
      if (this.auth.uid.value !== uid) throw new PushTokenDropped('the user changed while the token was signed');
      throw e;
    }
    if (this.auth.uid.value !== uid) {
      throw new PushTokenDropped(
        this.auth.uid.value === null ? 'nobody is signed in' : 'the user changed while the token was signed',
      );
    }
    const token = new PushToken(uid, answer.token, answer.tokenExpireAt);
    this._token.value = token;
    return token;
  }

  private follow(): void {
    this._listenOnUidChanges().catch((e: unknown) => {
      if (this.onLoopError) this.onLoopError(e);
      else throw e;
    });
  }

  /** Follows the user id until the token belongs to it; a change while this runs is picked up by the run. */
  async _listenOnUidChanges(): Promise<void> {
    this.lastSeenUid = this.auth.uid.value;
    if (this.running) return;
    this.running = true;
    try {
      let retryMs = pushTokenRetryFirstMs;
      for (;;) {
        const uid = this.lastSeenUid;
        if (uid === (this._token.value?.uid ?? null)) return;
        if (uid === null) {
          this._token.value = null;
          continue;
        }
        try {
          await this._refresh();
        } catch (e) {
          if (e instanceof PushTokenDropped) continue;
          if (e instanceof RestfulException && e.statusCode === 401) {
            // The sign-in is no longer valid. The sign-out changes the user id, which runs this again.
            this.auth.logout().catch((err: unknown) => debugLog(`push token: logout failed: ${String(err)}`));
            return;
          }
          if (!isTransient(e)) throw e;
          debugLog(`push token: request failed, retry in ${retryMs} ms: ${e instanceof Error ? e.name : 'error'}`);
          await new Promise((resolve) => setTimeout(resolve, retryMs));
          retryMs = Math.min(retryMs * 2, pushTokenRetryMaxMs);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
