/**
 * The REST pipeline: every call to the cloud goes through `RestfulClient`. It turns a path, an optional query,
 * an optional JSON body and an optional etag into one request, sends it once (no cache, no retry, no time-out)
 * and turns the answer into a typed result or an error. Success bodies are decoded on the JSON worker.
 */
import { encodeJson, hashText, isJsonObject, platformFetch } from '@/platform';
import type { HttpTransport, JsonObject, JsonValue } from '@/platform';
import { bodyText } from './body_text';
import { appJsonDecoder, type JsonDecoder } from './json_decoding';
import { checkRestPath, RestPathError } from './rest_path';

/** Where the bearer token of each request comes from; none while nobody is signed in. */
export interface TokenSource {
  token(): Promise<string | null | undefined>;
  /**
   * The service refused this token (401) although it looked fresh: revoked, or the phone's clock is off. Renews
   * the session; true when a new token is there to send the request once more.
   */
  renewRefused?(token: string): Promise<boolean>;
}

/** The app's one HTTP client: the platform's, with no settings of its own. */
export const httpxClient: HttpTransport = platformFetch;

/** An answer as the pipeline keeps it: the request's URL, the status, the headers and the body bytes. */
export interface HttpAnswer {
  /** The full URL of the request, query included. */
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

const textOf = (answer: HttpAnswer): string => bodyText(answer.bytes, answer.headers.get('content-type'));

/** An answer whose status the call does not accept (304 included: a current copy). */
export class RestfulException extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    readonly url: string,
  ) {
    super(`httpx: NOT OK ${url} ${statusCode} ${body}`);
    this.name = 'RestfulException';
  }

  /** The status and URL of the answer, and its body as text; the body is not parsed here. */
  static fromResponse(answer: HttpAnswer): RestfulException {
    return new RestfulException(answer.status, textOf(answer), answer.url);
  }

  copyWith(body: string): RestfulException {
    return new RestfulException(this.statusCode, body, this.url);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A success answer whose body is not the JSON the call expects (a captive portal's page, a cut-off list). The
 * call fails rather than give an empty value that would replace good data.
 */
export class ResponseBodyException extends Error {
  constructor(
    readonly statusCode: number,
    readonly reason: string,
    readonly url: string,
  ) {
    super(`httpx: BAD BODY ${url} ${statusCode} ${reason}`);
    this.name = 'ResponseBodyException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The decoded body of a read or a write and the answer's etag. */
export class GetResponse<T> {
  constructor(
    readonly data: T,
    readonly etag?: string,
  ) {}

  /** Same object, or the first carries an etag and the second the same one; the data is not compared. */
  equals(other: unknown): boolean {
    return this === other || (this.etag !== undefined && other instanceof GetResponse && other.etag === this.etag);
  }

  get hashCode(): number {
    return this.etag === undefined ? 0 : hashText(this.etag);
  }

  cast<R>(converter: (data: T) => R): GetResponse<R> {
    return new GetResponse(converter(this.data), this.etag);
  }

  /** 200/201: the body decoded as a JSON object with the answer's etag; 204: an empty object; else fails. */
  static async jsonResponse(
    answer: HttpAnswer,
    decoder: JsonDecoder = appJsonDecoder(),
  ): Promise<GetResponse<JsonObject>> {
    if (answer.status === 204) return new GetResponse<JsonObject>({});
    if (answer.status !== 200 && answer.status !== 201) throw RestfulException.fromResponse(answer);
    const value = await decodeBody(answer, decoder);
    if (!isJsonObject(value))
      throw new ResponseBodyException(answer.status, `expected a JSON object, got ${kindOf(value)}`, answer.url);
    return new GetResponse(value, answer.headers.get('etag') ?? undefined);
  }
}

const kindOf = (v: JsonValue): string => (v === null ? 'null' : Array.isArray(v) ? 'a list' : `a ${typeof v}`);

async function decodeBody(answer: HttpAnswer, decoder: JsonDecoder): Promise<JsonValue> {
  const outcome = await decoder.decode(textOf(answer));
  if (!outcome.ok) throw new ResponseBodyException(answer.status, `the body is not JSON: ${outcome.error}`, answer.url);
  return outcome.value;
}

/** Anything whose `path` names a resource: the keys of a batch read. */
export interface PathKey {
  readonly path: string;
}

/** One entry of a batch read: the resource and the etag of the copy held, if any. */
export interface GetRequest<K extends PathKey = PathKey> {
  readonly key: K;
  readonly etag?: string;
}

/**
 * A request's query. A list of pairs or `URLSearchParams` may repeat a key ("type=A&type=B"); the pairs are sent
 * in their order either way.
 */
export type QueryMap =
  | Readonly<Record<string, string>>
  | ReadonlyMap<string, string>
  | readonly (readonly [string, string])[]
  | URLSearchParams;

export interface RestfulClientOptions {
  /** How requests are sent; the app's `httpxClient` unless told otherwise. */
  transport?: HttpTransport;
  /** Where success bodies are decoded; the app's worker unless told otherwise. */
  decoder?: JsonDecoder;
}

type Body = { readonly text: string } | undefined;

const CONTENT_TYPE_JSON = 'application/json; charset=utf-8';

/** The base of every REST client: a base URL ending in the service's version path and an optional token source. */
export class RestfulClient {
  private readonly transport: HttpTransport;
  private readonly decoder: JsonDecoder | undefined;

  constructor(
    readonly baseUrl: string,
    readonly tokenSource?: TokenSource,
    options: RestfulClientOptions = {},
  ) {
    this.transport = options.transport ?? httpxClient;
    this.decoder = options.decoder;
  }

  /** The decoder of this client's success bodies (and of anything its subclasses decode). */
  protected get jsonDecoder(): JsonDecoder {
    return this.decoder ?? appJsonDecoder();
  }

  /**
   * The base URL followed directly by the path. A query map replaces any query written into the path. Paths
   * that could lead out of the base (no leading "/", dot segments) are refused before anything is sent.
   */
  buildUri(path: string, query?: QueryMap): URL {
    checkRestPath(path);
    const base = new URL(this.baseUrl);
    const uri = new URL(this.baseUrl + path);
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    if (uri.origin !== base.origin || !(uri.pathname + '/').startsWith(basePath)) {
      throw new RestPathError(`refused path ${JSON.stringify(path)}: it leaves ${this.baseUrl}`);
    }
    if (query !== undefined) {
      const pairs: (readonly [string, string])[] =
        query instanceof URLSearchParams || query instanceof Map
          ? [...query]
          : Array.isArray(query)
            ? (query as readonly (readonly [string, string])[]).slice()
            : Object.entries(query as Readonly<Record<string, string>>);
      const search = new URLSearchParams();
      for (const [k, v] of pairs) search.append(k, v);
      uri.search = search.toString();
    }
    return uri;
  }

  // Authorization first (asked anew for every request, and left out while there is no token), then the
  // call's own headers.
  private headers(token: string | null | undefined, extra: Record<string, string>): Record<string, string> {
    const headers: Record<string, string> = {};
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return { ...headers, ...extra };
  }

  // A 401 to a token the source holds is answered once by renewing the session and sending the request again:
  // a revoked token or a wrong clock must not fail calls until the token's own expiry.
  private async send(method: string, uri: URL, extra: Record<string, string>, body?: Body): Promise<HttpAnswer> {
    const token = await this.tokenSource?.token();
    const answer = await this.sendOnce(method, uri, this.headers(token, extra), body);
    const source = this.tokenSource;
    if (answer.status !== 401 || !token || source?.renewRefused === undefined) return answer;
    if (!(await source.renewRefused(token))) return answer;
    const renewed = await source.token();
    if (!renewed || renewed === token) return answer;
    return this.sendOnce(method, uri, this.headers(renewed, extra), body);
  }

  private async sendOnce(method: string, uri: URL, headers: Record<string, string>, body?: Body): Promise<HttpAnswer> {
    // no-store: the HTTP cache must not answer a revalidation itself and hand back a plain 200.
    const init: RequestInit = { method, headers, cache: 'no-store' };
    if (body) init.body = body.text;
    const response = await this.transport(uri.href, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { url: uri.href, status: response.status, headers: response.headers, bytes };
  }

  private jsonBody(body: unknown): Body {
    return { text: encodeJson(body) };
  }

  async jsonGet(path: string, etag?: string, query?: QueryMap): Promise<GetResponse<JsonObject>> {
    const uri = this.buildUri(path, query);
    const answer = await this.send('GET', uri, etag !== undefined ? { 'If-None-Match': etag } : {});
    return GetResponse.jsonResponse(answer, this.jsonDecoder);
  }

  async jsonPost(path: string, body: unknown): Promise<GetResponse<JsonObject>> {
    const uri = this.buildUri(path);
    const answer = await this.send('POST', uri, { 'Content-Type': CONTENT_TYPE_JSON }, this.jsonBody(body));
    return GetResponse.jsonResponse(answer, this.jsonDecoder);
  }

  async jsonPatch(path: string, body: unknown): Promise<GetResponse<JsonObject>> {
    const uri = this.buildUri(path);
    const answer = await this.send('PATCH', uri, { 'Content-Type': CONTENT_TYPE_JSON }, this.jsonBody(body));
    return GetResponse.jsonResponse(answer, this.jsonDecoder);
  }

  /** Only 204 counts as deleted. */
  async jsonDelete(path: string): Promise<void> {
    const answer = await this.send('DELETE', this.buildUri(path), {});
    if (answer.status !== 204) throw RestfulException.fromResponse(answer);
  }

  /** The answer's headers, by lower-case name; only 200 is accepted. */
  async jsonHead(path: string, query?: QueryMap): Promise<Map<string, string>> {
    const answer = await this.send('HEAD', this.buildUri(path, query), {});
    if (answer.status !== 200) throw RestfulException.fromResponse(answer);
    return new Map([...answer.headers].map(([k, v]) => [k.toLowerCase(), v]));
  }

  /** A list of JSON objects; only 200 is accepted, and a body that is not such a list fails the call. */
  async jsonGetList(path: string, query?: QueryMap): Promise<JsonObject[]> {
    const answer = await this.send('GET', this.buildUri(path, query), {});
    if (answer.status !== 200) throw RestfulException.fromResponse(answer);
    const value = await decodeBody(answer, this.jsonDecoder);
    if (!Array.isArray(value))
      throw new ResponseBodyException(answer.status, `expected a JSON list, got ${kindOf(value)}`, answer.url);
    const bad = value.findIndex((item) => !isJsonObject(item));
    if (bad >= 0) {
      throw new ResponseBodyException(
        answer.status,
        `element ${bad} of the list is ${kindOf(value[bad]!)}, not an object`,
        answer.url,
      );
    }
    return value as JsonObject[];
  }

  /**
   * Revalidates many resources at once: all reads start together. A changed resource maps to its response, a
   * gone one (404) to null, a current one (304) is left out. Any other failure fails the whole batch, after
   * every read has ended, with the first such failure that arrived.
   */
  async jsonGetBatch<K extends PathKey>(
    requests: readonly GetRequest<K>[],
  ): Promise<Map<K, GetResponse<JsonObject> | null>> {
    let failure: { error: unknown } | undefined;
    const outcomes = await Promise.all(
      requests.map(async (request): Promise<GetResponse<JsonObject> | null | undefined> => {
        try {
          return await this.jsonGet(request.key.path, request.etag);
        } catch (e) {
          if (e instanceof RestfulException && e.statusCode === 404) return null;
          if (e instanceof RestfulException && e.statusCode === 304) return undefined;
          failure ??= { error: e };
          return undefined;
        }
      }),
    );
    if (failure) throw failure.error;
    const result = new Map<K, GetResponse<JsonObject> | null>();
    outcomes.forEach((outcome, i) => {
      if (outcome !== undefined) result.set(requests[i]!.key, outcome);
    });
    return result;
  }

  // Typed forms: the JSON call followed by the record's reader; a reader's failure fails the call.

  async castGet<T>(
    path: string,
    converter: (json: JsonObject) => T,
    etag?: string,
    query?: QueryMap,
  ): Promise<GetResponse<T>> {
    return (await this.jsonGet(path, etag, query)).cast(converter);
  }

  async castPost<T>(path: string, body: unknown, converter: (json: JsonObject) => T): Promise<GetResponse<T>> {
    return (await this.jsonPost(path, body)).cast(converter);
  }

  async castPatch<T>(path: string, body: unknown, converter: (json: JsonObject) => T): Promise<GetResponse<T>> {
    return (await this.jsonPatch(path, body)).cast(converter);
  }

  async castGetList<T>(path: string, converter: (json: JsonObject) => T, query?: QueryMap): Promise<T[]> {
    return (await this.jsonGetList(path, query)).map((item) => converter(item));
  }

  async castGetBatch<K extends PathKey, T>(
    requests: readonly GetRequest<K>[],
    converter: (json: JsonObject) => T,
  ): Promise<Map<K, GetResponse<T> | null>> {
    const batch = await this.jsonGetBatch(requests);
    const result = new Map<K, GetResponse<T> | null>();
    for (const [key, response] of batch) result.set(key, response === null ? null : response.cast(converter));
    return result;
  }
}
