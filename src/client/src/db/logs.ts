/**
 * The log of one virtual device: read from the service in pages (older entries backwards from a time, newer
 * ones forwards), and fed live, piece by piece, with the lines the toy streams over MQTT. The pieces of one
 * message are merged with each other and with the copy the store already holds into one growing entry.
 */
import { Collection, GetResponse } from '@/httpx';
import type { Document, ParentDocument, Tree } from '@/httpx';
import { DateTime } from '@/platform';
import { ZibAppVirtualDeviceLogType } from '@/client/records';
import { Log } from './log';
import type { LogClient } from './log_client';
import { AiotInputMessage, AiotOutputMessage } from './log_payload';
import type * as rest from './log_rest';
import type { LogType } from './log_type';

/** What the log needs of the store. */
export interface LogStore {
  readonly logsTree: Tree<Log>;
  readonly logClient: LogClient;
}

/** One streamed piece of a message: the order it came in, its text and its time. */
interface SubtitleChunk {
  readonly arrival: number;
  readonly text: string;
  readonly time: DateTime;
}

/** The pieces received for one message, sorted by time and then arrival, and their merged text. */
interface SubtitleBuffer {
  readonly chunks: SubtitleChunk[];
  /** The arrival number of the next piece; seeds count too. */
  nextArrival: number;
  /** The pieces folded in order; kept so that a piece arriving in order costs one merge. */
  merged: string;
}

const EPOCH = DateTime.fromEpochMs(0);

/** Entries of one type updated less than 2 s apart show as one (the one met last). */
const COLLAPSE_MICROS = 2_000_000;

/**
 * The merge of streamed subtitle texts. Pieces may be cumulative (each repeats what came before), incremental
 * (each adds new text) or overlapping (each repeats the end of the one before). Lengths are UTF-16 code units.
 */
export function mergeStreamingSubtitleText(merged: string, next: string): string {
  if (next.startsWith(merged)) return next;
  if (merged.startsWith(next)) return merged;
  for (let k = Math.min(merged.length, next.length); k >= 1; k--) {
    if (merged.endsWith(next.slice(0, k))) return merged + next.slice(k);
  }
  return merged + next;
}

const messageText = (log: Log | undefined): string => {
  const p = log?.payload;
  return p instanceof AiotInputMessage || p instanceof AiotOutputMessage ? p.text : '';
};

export class Logs extends Collection<Log> {
  /**
   * The subtitle buffers of every log, by device id and entry id; they outlive sign-out. Kept in order of last
   * use, so the oldest entry belongs to the message that has gone longest without a piece.
   */
  static readonly _mqttSubtitleChunks = new Map<string, SubtitleBuffer>();

  /**
   * How many buffers are kept. A toy streams one line at a time, so the buffers beyond this belong to finished
   * messages; dropping them bounds memory over a long session. A piece that still came for a dropped message
   * merges with the entry's stored text, as the first piece after a restart does.
   */
  static readonly _maxSubtitleBuffers = 256;

  constructor(
    readonly db: LogStore,
    /** The document of the virtual device whose log this is. */
    readonly device: ParentDocument & { readonly id: string },
  ) {
    super(db.logsTree, device);
  }

  /** Up to 10 entries created before `end`, newest first. */
  listUntil(
    options: {
      chatTopicId?: string | undefined;
      end?: DateTime | undefined;
      types?: readonly LogType[] | undefined;
    } = {},
  ): Promise<Document<Log>[]> {
    const ids = options.chatTopicId === undefined ? undefined : [options.chatTopicId];
    return this._list(ids, 10, options.types, { descending: true, end: options.end });
  }

  /** Up to `limit` entries created after `start`, oldest first. */
  listFrom(options: {
    chatTopicId?: string | undefined;
    limit: number;
    start?: DateTime | undefined;
    types?: readonly LogType[] | undefined;
  }): Promise<Document<Log>[]> {
    const ids = options.chatTopicId === undefined ? undefined : [options.chatTopicId];
    return this._list(ids, options.limit, options.types, { descending: false, start: options.start });
  }

  /**
   * Up to n entries, skipping unknown types and collapsing runs of one type updated within 2 s. Pages of 2n
   * leave room for what is skipped; the reading goes on from the last entry of a full page until n are kept.
   * Nothing reaches the tree unless every page was read.
   */
  async _list(
    chatTopicIds: readonly string[] | undefined,
    n: number,
    types: readonly LogType[] | undefined,
    options: { descending?: boolean; end?: DateTime | undefined; start?: DateTime | undefined } = {},
  ): Promise<Document<Log>[]> {
    const descending = options.descending ?? true;
    let { end, start } = options;
    // The unknown type has no server value and cannot be asked for.
    const serverTypes = types?.map((t) => t.serverValue).filter((t) => t.wire !== undefined);
    const kept: rest.Log[] = [];
    for (;;) {
      const page = await this.db.logClient.list(this.device.id, {
        chatTopicIds,
        end,
        limit: 2 * n,
        sort: descending ? '-createAt' : 'createAt',
        start,
        types: serverTypes,
      });
      for (const entry of page) {
        if (entry.type === ZibAppVirtualDeviceLogType.swaggerGeneratedUnknown) continue;
        if (kept.length >= n) break;
        const last = kept[kept.length - 1];
        if (last !== undefined && collapses(last, entry)) kept[kept.length - 1] = entry;
        else kept.push(entry);
      }
      if (page.length < 2 * n || kept.length >= n) break;
      const cursor = page[page.length - 1]!.createAt;
      // Without a time the cursor cannot move: asking again would return this page again, without end.
      if (cursor === undefined) break;
      if (descending) end = cursor;
      else start = cursor;
    }
    const logs = kept.map((entry) => Log.from(entry));
    this.addResources(logs.map((log) => new GetResponse(log)));
    return logs.map((log) => this.doc(log.id));
  }

  /**
   * Takes in one streamed piece of a line of conversation: merges it with the pieces of the same message that
   * came before and with the copy the store holds, and stores the result in the message's document. Runs to
   * its end at once, without waiting, so pieces that arrive together are merged one after the other. Gives
   * none for a log that is no line of conversation.
   */
  async upsertLog(log: Log): Promise<Document<Log> | undefined> {
    return this._upsertLogNow(log);
  }

  private _upsertLogNow(log: Log): Document<Log> | undefined {
    const payload = log.payload;
    if (!(payload instanceof AiotInputMessage) && !(payload instanceof AiotOutputMessage)) return undefined;

    const buffer = this._takeBuffer(this._subtitleBufferKey(log.id));
    const doc = this.doc(log.id);
    const current = doc.value;

    const sameClass = current !== undefined && current.payload.constructor === payload.constructor;
    if (buffer.chunks.length === 0 && sameClass) {
      const held = messageText(current);
      if (held !== '') {
        buffer.chunks.push({ arrival: Logs._bumpSubtitleArrival(buffer), text: held, time: current.updateAt ?? EPOCH });
        buffer.merged = mergeStreamingSubtitleText('', held);
      }
    }

    const time = log.updateAt ?? DateTime.now();
    const text = payload.text;
    if (buffer.chunks.some((c) => c.text === text && c.time.equals(time))) return doc;

    // The newest arrival goes after every piece of the same or an earlier time.
    const chunks = buffer.chunks;
    let at = chunks.length;
    while (at > 0 && chunks[at - 1]!.time.compareTo(time) > 0) at--;
    chunks.splice(at, 0, { arrival: Logs._bumpSubtitleArrival(buffer), text, time });
    buffer.merged =
      at === chunks.length - 1
        ? mergeStreamingSubtitleText(buffer.merged, text)
        : chunks.reduce((merged, c) => mergeStreamingSubtitleText(merged, c.text), '');

    let latest = time;
    for (const c of chunks) if (c.time.compareTo(latest) > 0) latest = c.time;

    const updateAt = Logs._effectiveSubtitleUpdateAt(current, latest, buffer.merged);
    const merged =
      payload instanceof AiotInputMessage
        ? new AiotInputMessage({
            time: payload.time,
            virtualDeviceId: payload.virtualDeviceId,
            chatTopicId: payload.chatTopicId,
            text: buffer.merged,
          })
        : new AiotOutputMessage({
            time: payload.time,
            virtualDeviceId: payload.virtualDeviceId,
            chatTopicId: payload.chatTopicId,
            characterId: payload.characterId,
            text: buffer.merged,
          });
    const entry = (current ?? log).copyWith({ payload: merged, updateAt });
    this.addResources([new GetResponse(entry)]);
    return this.doc(entry.id);
  }

  /** The device's id, "/" and the entry's document id. */
  _subtitleBufferKey(id: string): string {
    return `${this.device.id}/${id}`;
  }

  /** The key's buffer, made empty when missing, marked as the most recently used; drops the least used. */
  private _takeBuffer(key: string): SubtitleBuffer {
    const buffers = Logs._mqttSubtitleChunks;
    const buffer = buffers.get(key) ?? { chunks: [], nextArrival: 0, merged: '' };
    buffers.delete(key);
    buffers.set(key, buffer);
    while (buffers.size > Logs._maxSubtitleBuffers) buffers.delete(buffers.keys().next().value!);
    return buffer;
  }

  static _bumpSubtitleArrival(buffer: SubtitleBuffer): number {
    return buffer.nextArrival++;
  }

  /**
   * The new version's update time: the latest piece's time, unless that is not after the held version's while
   * the text changed; then 1 µs after the held one, so that the cache takes the new text.
   */
  static _effectiveSubtitleUpdateAt(current: Log | undefined, latest: DateTime, merged: string): DateTime {
    const held = current?.updateAt;
    if (current === undefined || held === undefined || latest.isAfter(held)) return latest;
    return messageText(current) !== merged ? held.addMicros(1) : latest;
  }
}

function collapses(last: rest.Log, entry: rest.Log): boolean {
  if (last.updateAt === undefined || entry.updateAt === undefined || last.type !== entry.type) return false;
  return Math.abs(last.updateAt.compareTo(entry.updateAt)) < COLLAPSE_MICROS;
}
