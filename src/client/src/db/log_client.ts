/**
 * The client of a virtual device's log: single entries by key, batch revalidation and the paged list.
 */
import { restPath } from '@/httpx';
import type { DateTime } from '@/platform';
import type { ZibAppVirtualDeviceLogType } from '@/client/records';
import { ByKeyClient } from '@/client/src/client/resource_client';
import { Log } from './log_rest';

/** What one page of the log asks for. */
export interface LogListQuery {
  /** Only entries of these chat topics. */
  readonly chatTopicIds?: readonly string[] | undefined;
  /** Only entries created before this time. */
  readonly end?: DateTime | undefined;
  readonly limit: number;
  /** "-createAt" for newest first, "createAt" for oldest first. */
  readonly sort: string;
  /** Only entries created after this time. */
  readonly start?: DateTime | undefined;
  /** Only entries of these types. */
  readonly types?: readonly ZibAppVirtualDeviceLogType[] | undefined;
}

// UTC with a trailing "Z"; milliseconds always, microseconds only when there are any.
const queryTime = (t: DateTime): string => t.toUtc().toIsoString();

/** Single entries and batches are read at their key's path, below the device. */
export class LogClient extends ByKeyClient<Log> {
  protected readonly reader = Log.fromJson;

  /** One page of the device's log, in the service's order. */
  list(virtualDeviceId: string, query: LogListQuery): Promise<Log[]> {
    // "type" and "chatTopicIds" repeat once per value, so the query is built as search parameters.
    const q = new URLSearchParams();
    if (query.start !== undefined) q.append('createAt_gt', queryTime(query.start));
    if (query.end !== undefined) q.append('createAt_lt', queryTime(query.end));
    q.append('_limit', String(query.limit));
    q.append('_sort', query.sort);
    for (const type of query.types ?? []) if (type.wire !== undefined) q.append('type', type.wire);
    for (const id of query.chatTopicIds ?? []) q.append('chatTopicIds', id);
    return this.castGetList(restPath`/virtual-devices/${virtualDeviceId}/logs`, this.reader, q);
  }
}
