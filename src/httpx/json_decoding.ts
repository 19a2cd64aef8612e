/**
 * JSON decoding off the UI thread. REST answers can be long lists; parsing them on the UI thread would stall
 * the screens, so one long-lived worker parses every large body and hands the value back (small ones are parsed
 * in place: cheaper than the round trip). The worker is started by the
 * first decode; when it cannot be started, it is not tried again.
 */
import { isJsonObject } from '@/platform';
import type { JsonValue, WorkerChannel, WorkerFactory } from '@/platform';
import type { DecodeReply, DecodeRequest, ReadyMessage } from './json_protocol';
import { spawnJsonWorker } from './json_spawn';

/** A decode that the worker could not do (invalid JSON), or a worker that failed while the request waited. */
export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/** How long the worker may take to say it is ready, and to answer one decode. */
export const jsonWorkerSpawnTimeoutMs = 10_000;
export const jsonDecodeTimeoutMs = 30_000;

export interface JsonDecoderOptions {
  readonly spawnTimeoutMs?: number;
  readonly decodeTimeoutMs?: number;
  /** Bodies up to this many characters are parsed in place, where that beats the worker's round trip. */
  readonly inlineLimit?: number;
}

interface Pending {
  resolve(value: JsonValue): void;
  reject(error: Error): void;
}

/** The page's handle of the decoding worker: matches replies to requests by id. */
export class JSONParser {
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  private constructor(
    private readonly channel: WorkerChannel,
    private readonly decodeTimeoutMs: number,
  ) {}

  /**
   * Starts a worker and waits until it says it is ready; fails when it cannot be made, fails first, or is not
   * ready within `timeoutMs` (a worker whose script never loads would otherwise hold every decode for good).
   */
  static spawn(
    factory: WorkerFactory,
    timeoutMs = jsonWorkerSpawnTimeoutMs,
    decodeTimeoutMs = jsonDecodeTimeoutMs,
  ): Promise<JSONParser> {
    return new Promise<JSONParser>((resolve, reject) => {
      let parser: JSONParser | undefined;
      const channel = factory();
      const timer = setTimeout(() => {
        channel.terminate?.();
        reject(new JsonDecodeError(`the JSON worker was not ready within ${timeoutMs} ms`));
      }, timeoutMs);
      channel.onMessage((data) => {
        if (parser) parser.handleResponsesFromWorker(data);
        else if ((data as Partial<ReadyMessage> | null)?.ready === true) {
          clearTimeout(timer);
          resolve((parser = new JSONParser(channel, decodeTimeoutMs)));
        }
      });
      channel.onError((error) => {
        if (parser) parser.failPending(error);
        else {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }

  /**
   * Sends the text to the worker; gives the decoded value, or fails with the decoder's error, or with a time-out
   * when the worker does not answer this request in time (the others go on).
   */
  parseJson(text: string): Promise<JsonValue> {
    const id = this.nextId++;
    return new Promise<JsonValue>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(new JsonDecodeError(`the JSON worker did not answer within ${this.decodeTimeoutMs} ms`));
      }, this.decodeTimeoutMs);
      const done =
        <A extends unknown[]>(f: (...a: A) => void) =>
        (...a: A) => {
          clearTimeout(timer);
          f(...a);
        };
      this.pending.set(id, { resolve: done(resolve), reject: done(reject) });
      try {
        this.channel.post([id, text] satisfies DecodeRequest);
      } catch (e) {
        this.pending.delete(id);
        clearTimeout(timer);
        reject(
          new JsonDecodeError(
            `the text could not be sent to the JSON worker: ${e instanceof Error ? e.message : String(e)}`,
          ),
        );
      }
    });
  }

  private handleResponsesFromWorker(data: unknown): void {
    const reply = data as DecodeReply | null;
    if (typeof reply?.id !== 'number') return;
    const entry = this.pending.get(reply.id);
    if (!entry) return;
    this.pending.delete(reply.id);
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(new JsonDecodeError(String(reply.error)));
  }

  // A worker error cannot be tied to one request, and the requests waiting may never be answered: fail them all
  // rather than leave their callers waiting forever. Later requests still go to the worker.
  private failPending(error: unknown): void {
    const failure = new JsonDecodeError(
      `the JSON worker failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    const waiting = [...this.pending.values()];
    this.pending.clear();
    waiting.forEach((p) => p.reject(failure));
  }
}

/** The result of a decode that must tell failure apart from a value. */
export type JsonDecodeOutcome =
  { readonly ok: true; readonly value: JsonValue } | { readonly ok: false; readonly error: string };

/** Accepts values of the same JSON kind as the given default: object, list, text, number or boolean. */
export function sameJsonKindAs<T extends JsonValue>(defaultValue: T): (value: JsonValue) => value is T {
  if (Array.isArray(defaultValue)) return (v): v is T => Array.isArray(v);
  if (defaultValue === null) return (v): v is T => v === null;
  if (typeof defaultValue === 'object') return (v): v is T => isJsonObject(v);
  const kind = typeof defaultValue;
  return (v): v is T => typeof v === kind;
}

/**
 * Bodies up to this many characters are parsed on the main thread. Measured (json_inline.bench.ts): JSON.parse
 * beats the worker round trip at every size from 1 KB to 256 KB (20x at 1 KB, 4x at 64 KB), and a 64 KB body
 * costs the main thread about 0.4 ms (some 2 ms on a phone four times slower): far from a long task. Larger
 * bodies still go to the worker, which keeps their parse off the main thread.
 */
export const inlineJsonLimit = 64 * 1024;

/** One lazily started worker and the decodes made through it. */
export class JsonDecoder {
  private parser: Promise<JSONParser> | undefined;

  /** `options.inlineLimit`: bodies up to this many characters are parsed in place (the app's decoder: `inlineJsonLimit`). */
  constructor(
    private readonly spawnWorker: WorkerFactory,
    private readonly options: JsonDecoderOptions = {},
  ) {}

  // The first call starts the worker; its outcome, success or failure, is kept for the life of the decoder. A
  // worker that was not ready in time is not kept: the next decode starts another.
  private getParser(): Promise<JSONParser> {
    const { spawnTimeoutMs, decodeTimeoutMs } = this.options;
    const parser = (this.parser ??= (async () =>
      JSONParser.spawn(this.spawnWorker, spawnTimeoutMs, decodeTimeoutMs))());
    parser.catch((e: unknown) => {
      if (e instanceof JsonDecodeError && this.parser === parser) this.parser = undefined;
    });
    return parser;
  }

  /** Decodes (a small body inline, a larger one on the worker) and says what went wrong when it could not. */
  async decode(text: string): Promise<JsonDecodeOutcome> {
    if (text.length <= (this.options.inlineLimit ?? 0)) {
      try {
        return { ok: true, value: JSON.parse(text) as JsonValue };
      } catch (e) {
        return { ok: false, error: e instanceof Error ? e.message : String(e) };
      }
    }
    let parser: JSONParser;
    try {
      parser = await this.getParser();
    } catch (e) {
      return {
        ok: false,
        error: `the JSON worker could not be started: ${e instanceof Error ? e.message : String(e)}`,
      };
    }
    try {
      return { ok: true, value: await parser.parseJson(text) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  /**
   * Decodes on the worker and gives the value when `accepts` takes it; in every other case (no worker, no
   * text, invalid JSON, a value of another kind) gives `defaultValue`. Never fails.
   */
  async decodeDefault<T extends JsonValue>(
    text: unknown,
    defaultValue: T,
    accepts: (value: JsonValue) => value is T = sameJsonKindAs(defaultValue),
  ): Promise<T> {
    if (typeof text !== 'string') return defaultValue;
    const outcome = await this.decode(text);
    return outcome.ok && accepts(outcome.value) ? outcome.value : defaultValue;
  }
}

/** Decodes JSON text with the app's worker; any failure gives `defaultValue` (see `JsonDecoder.decodeDefault`). */
export function jsonDecodeDefault<T extends JsonValue>(
  text: unknown,
  defaultValue: T,
  accepts?: (value: JsonValue) => value is T,
): Promise<T> {
  return appJsonDecoder().decodeDefault(text, defaultValue, accepts);
}

let appDecoder: JsonDecoder | undefined;

/** The app's one decoder, made on first use; its worker starts with the first decode. */
export function appJsonDecoder(): JsonDecoder {
  appDecoder ??= new JsonDecoder(spawnJsonWorker, { inlineLimit: inlineJsonLimit });
  return appDecoder;
}
