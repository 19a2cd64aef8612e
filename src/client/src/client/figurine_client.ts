// The user's collectible figurine tokens: listing, redeeming a card's code, opening and handing over.
import { RestfulClient, restPath } from '@/httpx';
import type { GetResource, GetResponse, ResourceKey } from '@/httpx';
import type { JsonObject } from '@/platform';
import { RedeemUFTByCodeDto, ZibAppTransferUserFigurineTokenDto, ZibAppUserFigurineToken } from '@/client/records';
import { Query, readBatch } from './resource_client';

const token = (id: string): string => restPath`/user-figurine-tokens/${id}`;
const read = ZibAppUserFigurineToken.fromJson;

export class UserFigurineTokenClient extends RestfulClient {
  /** Read by the key's id alone: the key's parents are not used. */
  async get(key: ResourceKey, etag?: string): Promise<GetResponse<ZibAppUserFigurineToken>> {
    return this.castGet(token(key.id), read, etag);
  }

  async batchGet(
    resources: readonly GetResource[],
  ): Promise<Map<ResourceKey, GetResponse<ZibAppUserFigurineToken> | null>> {
    return readBatch(this, resources, read);
  }

  /** Pages of ten, newest first, of one character's tokens when a character is given. */
  async list(options: { characterId?: string; offset?: number } = {}): Promise<ZibAppUserFigurineToken[]> {
    return (await this.listJson(options)).map((item) => read(item));
  }

  /** The same page unread, for a caller that reads each token on its own. */
  async listJson(options: { characterId?: string; offset?: number } = {}): Promise<JsonObject[]> {
    const query = new Query()
      .text('characterId', options.characterId)
      .text('_limit', '10')
      .int('_offset', options.offset)
      .text('_sort', '-createAt');
    return this.jsonGetList('/user-figurine-tokens', query.pairs);
  }

  /** The code goes as the caller gives it. */
  async redeemByCode(code: string): Promise<GetResponse<ZibAppUserFigurineToken>> {
    return this.castPost('/user-figurine-tokens/@redeemByCode', new RedeemUFTByCodeDto({ code }), read);
  }

  async open(id: string): Promise<GetResponse<ZibAppUserFigurineToken>> {
    return this.castPost(`${token(id)}/@open`, {}, read);
  }

  async accept(id: string): Promise<GetResponse<ZibAppUserFigurineToken>> {
    return this.castPost(`${token(id)}/@accept`, {}, read);
  }

  async reject(id: string): Promise<GetResponse<ZibAppUserFigurineToken>> {
    return this.castPost(`${token(id)}/@reject`, {}, read);
  }

  async withdraw(id: string): Promise<GetResponse<ZibAppUserFigurineToken>> {
    return this.castPost(`${token(id)}/@withdraw`, {}, read);
  }

  /** Hands the token to the user with that public id. */
  async transfer(id: string, receiver: string): Promise<GetResponse<ZibAppUserFigurineToken>> {
    return this.castPost(`${token(id)}/@transfer`, new ZibAppTransferUserFigurineTokenDto({ zibId: receiver }), read);
  }
}
