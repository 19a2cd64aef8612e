// The user's inbox: messages listed by language, read one by one, marked read, and the unread count.
import { RestfulClient, restPath } from '@/httpx';
import type { GetResponse } from '@/httpx';
import type { DateTime } from '@/platform';
import { InboxMessage, InboxMessageContent, InboxStatus } from '@/client/records';
import { Query } from './resource_client';

export class InboxMessageClient extends RestfulClient {
  async list(options: {
    createdAfter?: DateTime;
    language: string;
    status?: InboxStatus;
    createAtLt?: DateTime;
    limit?: number;
  }): Promise<InboxMessage[]> {
    const query = new Query()
      .int('_limit', options.limit)
      .time('createAt_gt', options.createdAfter)
      .time('createAt_lt', options.createAtLt)
      .member('status', options.status)
      .text('_sort', '-createAt')
      .text('language', options.language);
    return this.castGetList('/inbox-messages', InboxMessage.fromJson, query.pairs);
  }

  /** One message with its body, in the given language. */
  async get(id: string, language: string): Promise<GetResponse<InboxMessageContent>> {
    const query = new Query().text('language', language);
    return this.castGet(restPath`/inbox-messages/${id}`, InboxMessageContent.fromJson, undefined, query.pairs);
  }

  async read(id: string): Promise<void> {
    await this.jsonPost(restPath`/inbox-messages/${id}/@read`, {});
  }

  /** The unread count from the answer's "x-total-count" (none counts as 0), without a list transfer. */
  async count(language: string): Promise<number> {
    const query = new Query()
      .member('status', InboxStatus.unread)
      .text('_sort', '-createAt')
      .text('language', language);
    const headers = await this.jsonHead('/inbox-messages', query.pairs);
    return parseCount(headers.get('x-total-count') ?? '0');
  }
}

/** A decimal integer, as the total-count header carries it; anything else is a format error. */
function parseCount(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new SyntaxError(`Invalid x-total-count: "${text}"`);
  return Number.parseInt(text, 10);
}
