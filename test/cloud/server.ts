// The cloud double: an in-memory stand-in for the maker's cloud, speaking the REST API under /auth/v1 and
// /zibapp/v1 on loopback. It serves the built app too (same origin, like production), keeps a request log at
// GET /__log, and answers conditional reads with etags and 304. Each feature adds its endpoints with `route`.
// Given a certificate it also listens for HTTPS over HTTP/2 (HTTP/1.1 for clients that ask for it), as a
// production host serves, on a port of its own beside the plain HTTP one the Node-side tests use.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  constants as http2,
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import type { Socket } from 'node:net';
import { createHash, randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: string;
}

export interface CloudRequest {
  method: string;
  /** Path without the query, percent-decoded per segment in `params`, raw here. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  rawBody: string;
  /** The body's bytes, for uploads that are not text. */
  bodyBytes: Buffer;
  /** The body parsed as JSON; undefined when empty; fails with a 400 when malformed. */
  json(): Json | undefined;
  /** The user id of a valid bearer token, else undefined. */
  uid: string | undefined;
}

export interface CloudResponse {
  status?: number;
  body?: Json | string | Buffer;
  headers?: Record<string, string>;
}

export type Handler = (req: CloudRequest) => CloudResponse | Promise<CloudResponse>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code = 'ERROR',
    message = code,
  ) {
    super(message);
  }
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

export interface Session {
  uid: string;
  accessToken: string;
  /** Epoch ms. */
  accessExpireAt: number;
}

export interface MqttToken {
  uid: string;
  token: string;
  /** Epoch ms. */
  expireAt: number;
}

export interface CloudDoubleOptions {
  port?: number;
  /** A built app to serve for every path outside the API (SPA fallback to index.html). */
  staticDir?: string;
  /** The page served for paths that name no file (default index.html). */
  indexFile?: string;
  /** A certificate for 127.0.0.1: the double listens for HTTPS (HTTP/2 and HTTP/1.1) at `secureUrl` too. */
  tls?: { key: string; cert: string };
  /** The port of the secure listener; 0 (default) picks a free one. */
  securePort?: number;
}

type AnyRequest = IncomingMessage | Http2ServerRequest;
type AnyResponse = ServerResponse | Http2ServerResponse;

/** Strong etag of a JSON body, so a re-read of unchanged data can be answered 304. */
export const etagOf = (body: string): string => `"${createHash('sha1').update(body).digest('base64url')}"`;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

/** Where the double keeps files that pages of any origin may read. */
const filePaths = ['/zibapp-assets/', '/__media/', '/__uploads/'];
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'etag, content-length, last-modified',
};

/** A failure a test arranges for one request: an error answer, or a connection closed without any answer. */
export type Fault = { status: number; code?: string; message?: string } | 'network';

export class CloudDouble {
  readonly log: LoggedRequest[] = [];
  /** Arranged failures by "METHOD /path", each used by the next such request and then gone. */
  readonly faults = new Map<string, Fault[]>();
  readonly sessions = new Map<string, Session>();
  readonly mqttTokens = new Map<string, MqttToken>();
  private readonly routes: Route[] = [];
  private server: Server | undefined;
  private secureServer: Http2SecureServer | undefined;
  private readonly secureSockets = new Set<Socket>();
  private _url = '';
  private _secureUrl: string | undefined;
  /** Current time of the double in epoch ms; tests may replace it. */
  now: () => number = () => Date.now();
  /** The time zone whose calendar days the double's users live by (one check-in a day); tests may replace it. */
  timeZone = 'UTC';
  /**
   * Applied to the text of every JSON answer before it is sent (and its etag taken), with the address the request
   * came to (`url`, or `secureUrl` for one over HTTPS), so that a link in the answer leads where the page can go.
   */
  rewriteAnswer: (text: string, origin: string) => string = (text) => text;

  /** The calendar day ("yyyy-mm-dd") of an instant in the double's time zone. */
  dayOf(epochMs: number): string {
    const options = { timeZone: this.timeZone, year: 'numeric', month: '2-digit', day: '2-digit' } as const;
    return new Intl.DateTimeFormat('en-CA', options).format(epochMs);
  }

  constructor(private readonly options: CloudDoubleOptions = {}) {
    this.route('GET', '/__log', () => ({ body: this.log as unknown as Json }));
    this.route('DELETE', '/__log', () => {
      this.log.length = 0;
      return { status: 204 };
    });
    // Browser tests arrange failures over HTTP: {"method", "path", "fault"}.
    this.route('POST', '/__faults', (req) => {
      const { method, path: at, fault } = req.json() as { method: string; path: string; fault: Fault };
      this.failNext(method, at, fault);
      return { status: 204 };
    });
  }

  /** The next `method` request to `path` fails with `fault` (the request is still logged). */
  failNext(method: string, path: string, fault: Fault): void {
    const key = `${method} ${path}`;
    this.faults.set(key, [...(this.faults.get(key) ?? []), fault]);
  }

  get url(): string {
    return this._url;
  }

  /** "https://127.0.0.1:PORT" when the double has a certificate, else undefined. */
  get secureUrl(): string | undefined {
    return this._secureUrl;
  }

  /** Registers a handler; `:name` segments capture path parameters (percent-decoded). */
  route(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  issueSession(uid: string, lifetimeMs = 3600_000): Session {
    const session = {
      uid,
      accessToken: randomBytes(18).toString('base64url'),
      accessExpireAt: this.now() + lifetimeMs,
    };
    this.sessions.set(session.accessToken, session);
    return session;
  }

  issueMqttToken(uid: string, lifetimeMs = 3600_000): MqttToken {
    const token = { uid, token: randomBytes(18).toString('base64url'), expireAt: this.now() + lifetimeMs };
    this.mqttTokens.set(token.token, token);
    return token;
  }

  /** The broker's check: the user name must be the uid the password was signed for, and still valid. */
  checkMqttLogin(username: string, password: string): boolean {
    const t = this.mqttTokens.get(password);
    return t !== undefined && t.uid === username && t.expireAt > this.now();
  }

  private uidOf(authorization: string | undefined): string | undefined {
    const m = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!m) return undefined;
    const s = this.sessions.get(m[1]!);
    return s && s.accessExpireAt > this.now() ? s.uid : undefined;
  }

  async start(): Promise<this> {
    const serve = (req: AnyRequest, res: AnyResponse) => {
      this.handle(req, res).catch((e: unknown) => {
        res.statusCode = 500;
        res.end(String(e));
      });
    };
    this.server = createServer(serve);
    await new Promise<void>((resolve) => this.server!.listen(this.options.port ?? 0, '127.0.0.1', resolve));
    this._url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    const tls = this.options.tls;
    if (tls) {
      const secure = createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, serve);
      secure.on('secureConnection', (socket: Socket) => {
        this.secureSockets.add(socket);
        socket.on('close', () => this.secureSockets.delete(socket));
      });
      this.secureServer = secure;
      await new Promise<void>((resolve) => secure.listen(this.options.securePort ?? 0, '127.0.0.1', resolve));
      this._secureUrl = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
    }
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    const closing = [new Promise<void>((resolve) => server.close(() => resolve()))];
    const secure = this.secureServer;
    if (secure) {
      for (const socket of this.secureSockets) socket.destroy();
      closing.push(new Promise<void>((resolve) => secure.close(() => resolve())));
    }
    await Promise.all(closing);
  }

  private match(
    method: string,
    pathname: string,
  ): { route: Route; params: Record<string, string> } | 'wrong-method' | undefined {
    const parts = pathname.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of this.routes) {
      if (route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const p = route.parts[i]!;
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(parts[i]!);
          } catch {
            ok = false;
          }
        } else ok = p === parts[i];
      }
      if (!ok) continue;
      pathMatched = true;
      if (route.method === method) return { route, params };
    }
    return pathMatched ? 'wrong-method' : undefined;
  }

  private async handle(req: AnyRequest, res: AnyResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const bodyBytes = Buffer.concat(chunks);
    const rawBody = bodyBytes.toString('utf8');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const headers: Record<string, string> = {};
    // HTTP/2's pseudo-headers (":path", ":authority") are the request line's, not headers a test looks for.
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && !k.startsWith(':')) headers[k] = v;

    const isApi =
      url.pathname.startsWith('/auth/v1/') ||
      url.pathname.startsWith('/zibapp/v1/') ||
      url.pathname.startsWith('/zibgear/v1/') ||
      url.pathname.startsWith('/zibapp-assets/') ||
      url.pathname.startsWith('/__');
    if (!isApi && this.options.staticDir && (method === 'GET' || method === 'HEAD')) {
      await this.serveStatic(url.pathname, req, res);
      return;
    }
    // Files the app's page reads from the double's own address (videos, documents, seeded media, uploads): under
    // `npm run dev` that page is of another origin, and the file cache's conditional reads are preflighted.
    const crossOrigin = filePaths.some((p) => url.pathname.startsWith(p));
    if (crossOrigin) {
      for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v);
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET, HEAD',
          'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
    }
    if (url.pathname !== '/__log') {
      const query: Record<string, string | string[]> = {};
      for (const k of new Set(url.searchParams.keys())) {
        const all = url.searchParams.getAll(k);
        query[k] = all.length === 1 ? all[0]! : all;
      }
      this.log.push({ method, path: url.pathname, query, headers, body: rawBody });
    }

    const queued = this.faults.get(`${method} ${url.pathname}`);
    const fault = queued?.shift();
    if (queued?.length === 0) this.faults.delete(`${method} ${url.pathname}`);
    if (fault === 'network') {
      // No answer at all: over HTTP/2 the request's stream is reset, the connection's other requests go on.
      if ('stream' in res) res.stream.close(http2.NGHTTP2_INTERNAL_ERROR);
      else res.socket?.destroy();
      return;
    }
    if (fault !== undefined) {
      this.send(res, fault.status, { code: fault.code ?? `HTTP_${fault.status}`, message: fault.message ?? 'Failure' });
      return;
    }

    const found = this.match(method, url.pathname);
    if (found === undefined || found === 'wrong-method') {
      this.send(res, found === undefined ? 404 : 405, {
        code: found === undefined ? 'NOT_FOUND' : 'METHOD_NOT_ALLOWED',
        message: url.pathname,
      });
      return;
    }
    const request: CloudRequest = {
      method,
      path: url.pathname,
      params: found.params,
      query: url.searchParams,
      headers: req.headers as Record<string, string | undefined>,
      rawBody,
      bodyBytes,
      json: () => {
        if (rawBody === '') return undefined;
        try {
          return JSON.parse(rawBody) as Json;
        } catch {
          throw new HttpError(400, 'BAD_JSON', 'Malformed JSON body');
        }
      },
      uid: this.uidOf(headers['authorization']),
    };
    let response: CloudResponse;
    try {
      response = await found.route.handler(request);
    } catch (e) {
      if (e instanceof HttpError) {
        this.send(res, e.status, { code: e.code, message: e.message });
        return;
      }
      throw e;
    }
    const { status = 200, body, headers: extra = {} } = response;
    if (body === undefined) {
      res.writeHead(status, extra);
      res.end();
      return;
    }
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...extra });
      res.end(body);
      return;
    }
    const overTls = (req.socket as { encrypted?: boolean } | null)?.encrypted === true;
    const text = this.rewriteAnswer(JSON.stringify(body), overTls ? (this._secureUrl ?? this.url) : this.url);
    const etag = etagOf(text);
    if (method === 'GET' && status === 200 && headers['if-none-match'] === etag) {
      res.writeHead(304, { etag, ...extra });
      res.end();
      return;
    }
    this.sendText(res, status, text, method === 'GET' ? { etag, ...extra } : extra);
  }

  private send(res: AnyResponse, status: number, body: Json, headers: Record<string, string> = {}): void {
    this.sendText(res, status, JSON.stringify(body), headers);
  }

  private sendText(res: AnyResponse, status: number, text: string, headers: Record<string, string>): void {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(text);
  }

  private async serveStatic(pathname: string, req: AnyRequest, res: AnyResponse): Promise<void> {
    const root = path.resolve(this.options.staticDir!);
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = '/';
    }
    let file = path.resolve(root, `.${decoded}`);
    // Only files inside the served folder; anything else falls back to the app's page.
    if (!file.startsWith(root + path.sep) || !(await stat(file).catch(() => undefined))?.isFile()) {
      file = path.join(root, this.options.indexFile ?? 'index.html');
    }
    // As a production host serves the build: its precompressed files when the browser takes them, validators
    // (an etag per encoding, 304 on a match), and file names with a content hash kept for good.
    const accepted = String(req.headers['accept-encoding'] ?? '');
    let served = file;
    let encoding: string | undefined;
    for (const [name, ext] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (!new RegExp(`\\b${name}\\b`).test(accepted)) continue;
      if ((await stat(file + ext).catch(() => undefined))?.isFile()) {
        served = file + ext;
        encoding = name;
        break;
      }
    }
    const data = await readFile(served);
    const etag = `"${createHash('sha1').update(data).digest('base64url')}${encoding ? `-${encoding}` : ''}"`;
    const hashed = /^\/assets\/.+-[\w-]{8}\.\w+$/.test(decoded) && served.startsWith(path.join(root, 'assets'));
    const headers: Record<string, string> = {
      'content-type': MIME[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      'last-modified': (await stat(served)).mtime.toUTCString(),
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    };
    const inm = req.headers['if-none-match'];
    if (inm !== undefined && inm.split(/\s*,\s*/).includes(etag)) {
      res.writeHead(304, { etag, 'cache-control': headers['cache-control']!, vary: 'accept-encoding' });
      res.end();
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(data);
  }
}

/** Fails the request with 401 unless it carries a valid bearer token; gives the uid. */
export function requireUid(req: CloudRequest): string {
  if (req.uid === undefined) throw new HttpError(401, 'UNAUTHORIZED', 'Unauthorized');
  return req.uid;
}
