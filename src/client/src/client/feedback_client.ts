// The user's wish list, sent as feedback of the one type the app uses.
import { RestfulClient } from '@/httpx';
import type { GetResponse } from '@/httpx';
import { FeedbackType, ZibAppCreateFeedbackDto, ZibAppFeedback } from '@/client/records';
import { Query } from './resource_client';

/**
 * Both methods use the same feedback type, so the list shows the kind of entry that create adds.
 */
export class FeedbackClient extends RestfulClient {
  async list(): Promise<ZibAppFeedback[]> {
    const query = new Query().member('type', FeedbackType.appWishList).text('_limit', '50');
    return this.castGetList('/feedbacks', ZibAppFeedback.fromJson, query.pairs);
  }

  async create(content: string): Promise<GetResponse<ZibAppFeedback>> {
    // The content travels as one string: a caller's JSON text isn't merged into the body but
    // escaped inside it.
    const body = new ZibAppCreateFeedbackDto({ content, type: FeedbackType.appWishList });
    return this.castPost('/feedbacks', body, ZibAppFeedback.fromJson);
  }
}
