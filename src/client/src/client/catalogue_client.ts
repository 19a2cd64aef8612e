// The catalogue a persona is made from: characters, voices, chat topics, preset prompts, albums and tracks.
import {
  ZibAppAlbum,
  ZibAppAudioTrack,
  ZibAppCharacter,
  ZibAppChatTopic,
  ZibAppPresetPrompt,
  ZibAppVoice,
  type CharacterType,
} from '@/client/records';
import { ByIdClient, ByKeyClient, Query } from './resource_client';

/** List orders. */
export const SortBy = {
  displayOrderDesc: { name: 'displayOrderDesc', sort: '-displayOrder' },
} as const;
/**
 * The union of the entries themselves, not of their names: a caller passes
 * SortBy.displayOrderDesc, and its sort text goes into the query.
 */
export type SortBy = (typeof SortBy)[keyof typeof SortBy];

export class CharacterClient extends ByIdClient<ZibAppCharacter> {
  /**
   * The path segment for reads by id: get('ch-owl') asks for /characters/ch-owl. The list path
   * below is written out separately, so a change must touch both.
   */
  protected readonly word = 'characters';
  protected readonly reader = ZibAppCharacter.fromJson;

  /** The figurine flag is only ever set; the type must have a wire value, or nothing is sent. */
  async list(
    options: {
      /**
       * Leaving this undefined omits the filter. Any other value, false included, sends "true".
       */
      figurine?: boolean;
      limit?: number;
      offset?: number;
      type?: CharacterType;
      virtualDeviceId?: string;
    } = {},
  ): Promise<ZibAppCharacter[]> {
    // Pairs are sent in the order of these calls, and an undefined option adds no pair. With only
    // a type of PRESET given, the query is _sort=-displayOrder, then type=PRESET.
    const query = new Query()
      .text('virtualDeviceId', options.virtualDeviceId)
      .int('_offset', options.offset)
      .int('_limit', options.limit)
      .text('_sort', SortBy.displayOrderDesc.sort)
      .member('type', options.type)
      .text('figurine', options.figurine === undefined ? undefined : 'true');
    return this.castGetList('/characters', this.reader, query.pairs);
  }
}

export class VoiceClient extends ByIdClient<ZibAppVoice> {
  protected readonly word = 'voices';
  protected readonly reader = ZibAppVoice.fromJson;

  async list(options: {
    characterId: string;
    limit?: number;
    offset?: number;
    /**
     * Unlike characters and topics, voices have no default order: without this, no "_sort" is sent
     * and the cloud decides.
     */
    sortBy?: SortBy;
  }): Promise<ZibAppVoice[]> {
    // The character id leads here, whereas the topics' query puts it after the paging keys.
    const query = new Query()
      .text('characterId', options.characterId)
      .int('_offset', options.offset)
      .int('_limit', options.limit)
      .text('_sort', options.sortBy?.sort);
    return this.castGetList('/voices', this.reader, query.pairs);
  }
}

export class ChatTopicClient extends ByIdClient<ZibAppChatTopic> {
  protected readonly word = 'chat-topics';
  protected readonly reader = ZibAppChatTopic.fromJson;

  async list(options: { characterId?: string; limit?: number; offset?: number } = {}): Promise<ZibAppChatTopic[]> {
    // The sort is added with or without a character, so topics across all characters are ordered
    // too.
    const query = new Query()
      .int('_offset', options.offset)
      .int('_limit', options.limit)
      .text('characterId', options.characterId)
      .text('_sort', SortBy.displayOrderDesc.sort);
    return this.castGetList('/chat-topics', this.reader, query.pairs);
  }
}

export class PromptClient extends ByIdClient<ZibAppPresetPrompt> {
  protected readonly word = 'preset-prompts';
  protected readonly reader = ZibAppPresetPrompt.fromJson;

  async list(): Promise<ZibAppPresetPrompt[]> {
    // Sends no query at all, so neither a limit nor an order is asked for.
    return this.castGetList('/preset-prompts', this.reader);
  }
}

/**
 * Adds no list of its own; an album is reached by its id, and its tracks through keys whose parent
 * is the album's key.
 */
export class AlbumClient extends ByIdClient<ZibAppAlbum> {
  protected readonly word = 'albums';
  protected readonly reader = ZibAppAlbum.fromJson;
}

/** Tracks are read at their key's path. */
export class TrackClient extends ByKeyClient<ZibAppAudioTrack> {
  protected readonly reader = ZibAppAudioTrack.fromJson;
}
