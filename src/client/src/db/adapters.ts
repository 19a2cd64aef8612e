/**
 * The adapters through which the store's resource trees read: each asks its REST client and turns the records
 * into the store's models, keeping the answers' etags. A conversion that fails fails the read, and the tree then
 * keeps what it had.
 */
import type { BatchAnswer, CollectionApi, DocData, GetResource, GetResponse, ResourceKey } from '../../../httpx';
import type {
  AchievementClient,
  AchievementProgressClient,
  AchievementTypeClient,
  AlbumClient,
  CharacterClient,
  ChatTopicClient,
  PromptClient,
  SubscriptionClient,
  TrackClient,
  VoiceClient,
} from '../client';
import type {
  ZibAppAchievement,
  ZibAppAchievementProgress,
  ZibAppAchievementType,
  ZibAppAlbum,
  ZibAppAudioTrack,
  ZibAppCharacter,
  ZibAppChatTopic,
  ZibAppPresetPrompt,
  ZibAppSubscription,
  ZibAppVoice,
} from '../../records';
import { Achievement, AchievementProgress, AchievementType } from './achievement';
import { Album, AlbumTrack, Character, ChatTopic, Prompt, Voice } from './catalogue';
import { UnsupportedError } from './errors';
import { Subscription } from './payment';
import type { CheckInRecord, PointBalanceChange } from './points';

/** What an adapter needs of its client: a batch read of keys with etags. */
interface BatchReader<R> {
  batchGet(resources: readonly GetResource[]): Promise<Map<ResourceKey, GetResponse<R> | null>>;
}

/** Converts every answered record of a batch; gone keys stay gone, the keys are the client's. */
export function convertBatch<R, T>(
  answer: ReadonlyMap<ResourceKey, GetResponse<R> | null>,
  convert: (record: R) => T,
): Map<ResourceKey, GetResponse<T> | null> {
  const result = new Map<ResourceKey, GetResponse<T> | null>();
  for (const [key, response] of answer) result.set(key, response === null ? null : response.cast(convert));
  return result;
}

abstract class ClientApi<C extends BatchReader<R>, R, T extends DocData> implements CollectionApi<T> {
  constructor(readonly client: C) {}

  protected abstract read(key: ResourceKey, etag: string | undefined): Promise<GetResponse<R>>;
  protected abstract convert(record: R): T;

  async get(key: ResourceKey, etag?: string): Promise<GetResponse<T>> {
    return (await this.read(key, etag)).cast((r) => this.convert(r));
  }

  async batchGet(resources: readonly GetResource[]): Promise<BatchAnswer<T>> {
    return convertBatch(await this.client.batchGet(resources), (r) => this.convert(r));
  }
}

/** Read by id alone: "/" + the resource word + "/" + id. */
interface ByIdReader<R> extends BatchReader<R> {
  get(id: string, etag?: string): Promise<GetResponse<R>>;
}

/** Read by the whole key. */
interface ByKeyReader<R> extends BatchReader<R> {
  get(key: ResourceKey, etag?: string): Promise<GetResponse<R>>;
}

abstract class ByIdApi<C extends ByIdReader<R>, R, T extends DocData> extends ClientApi<C, R, T> {
  protected read(key: ResourceKey, etag: string | undefined): Promise<GetResponse<R>> {
    return this.client.get(key.id, etag);
  }
}

export abstract class ByKeyApi<C extends ByKeyReader<R>, R, T extends DocData> extends ClientApi<C, R, T> {
  protected read(key: ResourceKey, etag: string | undefined): Promise<GetResponse<R>> {
    return this.client.get(key, etag);
  }
}

export class CharactersApi extends ByIdApi<CharacterClient, ZibAppCharacter, Character> {
  protected convert(r: ZibAppCharacter): Character {
    return Character.from(r);
  }
}

export class VoicesApi extends ByIdApi<VoiceClient, ZibAppVoice, Voice> {
  protected convert(r: ZibAppVoice): Voice {
    return Voice.from(r);
  }
}

export class ChatTopicsApi extends ByIdApi<ChatTopicClient, ZibAppChatTopic, ChatTopic> {
  protected convert(r: ZibAppChatTopic): ChatTopic {
    return ChatTopic.from(r);
  }
}

export class PromptsApi extends ByIdApi<PromptClient, ZibAppPresetPrompt, Prompt> {
  protected convert(r: ZibAppPresetPrompt): Prompt {
    return Prompt.from(r);
  }
}

export class AlbumsApi extends ByIdApi<AlbumClient, ZibAppAlbum, Album> {
  protected convert(r: ZibAppAlbum): Album {
    return Album.from(r);
  }
}

/** Tracks are read at their key's path. */
export class TrackApi extends ByKeyApi<TrackClient, ZibAppAudioTrack, AlbumTrack> {
  protected convert(r: ZibAppAudioTrack): AlbumTrack {
    return AlbumTrack.from(r);
  }
}

export class SubscriptionsApi extends ByIdApi<SubscriptionClient, ZibAppSubscription, Subscription> {
  protected convert(r: ZibAppSubscription): Subscription {
    return Subscription.fromApi(r);
  }
}

export class AchievementApi extends ByIdApi<AchievementClient, ZibAppAchievement, Achievement> {
  protected convert(r: ZibAppAchievement): Achievement {
    return Achievement.from(r);
  }
}

export class AchievementTypeApi extends ByIdApi<AchievementTypeClient, ZibAppAchievementType, AchievementType> {
  protected convert(r: ZibAppAchievementType): AchievementType {
    return AchievementType.from(r);
  }
}

/** A device's progress is read at its key's path, below the device. */
export class AchievementProgressApi extends ByKeyApi<
  AchievementProgressClient,
  ZibAppAchievementProgress,
  AchievementProgress
> {
  protected convert(r: ZibAppAchievementProgress): AchievementProgress {
    return AchievementProgress.from(r);
  }
}

/**
 * For resources whose records enter the store only through their lists: there is nothing to read one by, so a
 * read (a refresh, or the first listener of a record listed without an update time) fails.
 */
abstract class ListOnlyApi<T extends DocData> implements CollectionApi<T> {
  protected abstract readonly resource: string;

  get(): Promise<GetResponse<T>> {
    return Promise.reject(new UnsupportedError(`The store cannot read single ${this.resource}.`));
  }

  batchGet(): Promise<BatchAnswer<T>> {
    return Promise.reject(new UnsupportedError(`The store cannot read single ${this.resource}.`));
  }
}

export class CheckInRecordsApi extends ListOnlyApi<CheckInRecord> {
  protected readonly resource = 'check-in records';
}

export class PointBalanceChangesApi extends ListOnlyApi<PointBalanceChange> {
  protected readonly resource = 'points balance changes';
}

/**
 * An adapter built on its first read, from a module loaded then: the trees of the later screens' records read
 * through one, so the first screen's script carries neither their clients nor their records. A load that fails
 * fails that read; the next read loads again.
 */
export class LazyApi<T extends DocData> implements CollectionApi<T> {
  private loading?: Promise<CollectionApi<T>> | undefined;

  constructor(private readonly load: () => Promise<CollectionApi<T>>) {}

  private api(): Promise<CollectionApi<T>> {
    const loading = (this.loading ??= this.load());
    loading.catch(() => {
      if (this.loading === loading) this.loading = undefined;
    });
    return loading;
  }

  async get(key: ResourceKey, etag?: string): Promise<GetResponse<T>> {
    return (await this.api()).get(key, etag);
  }

  async batchGet(resources: readonly GetResource[]): Promise<BatchAnswer<T>> {
    return (await this.api()).batchGet(resources);
  }
}
