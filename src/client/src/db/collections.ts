/**
 * The collections through which screens list the store's records and obtain them by id, and the operations that
 * only one resource has (the check-in, the figurine-token redeem and actions, the questions asked of a
 * character). A list answer is converted and filed record by record in the answer's order: a record whose
 * conversion fails stops the walk, the records before it stay filed.
 */
import { Collection, GetResponse } from '@/httpx';
import type { DocData, Document, ParentDocument, Tree } from '@/httpx';
import { SingleFlight } from '@/platform';
import type { DateTime } from '@/platform';
import { SortBy } from '@/client/src/client';
import type {
  AchievementClient,
  AchievementProgressClient,
  ChatTopicClient,
  CharacterClient,
  PromptClient,
  SubscriptionClient,
  VoiceClient,
} from '@/client/src/client';
import { Achievement, AchievementProgress } from './achievement';
import type { AchievementType } from './achievement';
import { Character, ChatTopic, Prompt, Voice } from './catalogue';
import type { UserFigurineToken } from './figurine';
import { Subscription } from './payment';
import type { Payment } from './payment_change';
import type { CheckInRecord, PointBalanceChange } from './points';
import type { Report } from './report';
import type { CharacterType } from './store_enums';
import type { ZibAppDb } from './zib_app_db';

/** A collection that keeps the store, from which its operations take their clients. */
export abstract class StoreCollection<T extends DocData> extends Collection<T> {
  constructor(
    readonly db: ZibAppDb,
    tree: Tree<T>,
    parent?: ParentDocument,
  ) {
    super(tree, parent);
  }

  /**
   * Converts and files the records one by one, as responses without an etag, and gives their documents in the
   * records' order. The conversion runs while the tree takes the results in, so a failing record stops the walk.
   */
  protected addAll<R extends { readonly id: string }>(records: readonly R[], convert: (record: R) => T): Document<T>[] {
    this.addResources(
      (function* () {
        for (const r of records) yield new GetResponse(convert(r));
      })(),
    );
    return records.map((r) => this.doc(r.id));
  }

  /** Converts and files one record, as a response without an etag; gives its document. */
  protected addOne<R extends { readonly id: string }>(record: R, convert: (record: R) => T): Document<T> {
    this.addResources([new GetResponse(convert(record))]);
    return this.doc(record.id);
  }
}

export interface CharacterListOptions {
  figurine?: boolean;
  type?: CharacterType;
  virtualDeviceId?: string;
}

export class Characters extends StoreCollection<Character> {
  get cli(): CharacterClient {
    return this.db.characterClient;
  }

  /** The store's chat topics. */
  get chatTopics(): ChatTopics {
    return this.db.chatTopics;
  }

  /** A character type of `unknown` has no wire value: the client refuses it before anything is sent. */
  async list(limit: number, offset: number, options: CharacterListOptions = {}): Promise<Document<Character>[]> {
    const records = await this.cli.list({
      figurine: options.figurine,
      limit,
      offset,
      type: options.type?.apiModel,
      virtualDeviceId: options.virtualDeviceId,
    });
    return this.addAll(records, (r) => Character.from(r));
  }
}

export class Voices extends StoreCollection<Voice> {
  get cli(): VoiceClient {
    return this.db.voiceClient;
  }

  /** A page of 10 voices of the character, by display order, highest first. */
  async list(characterId: string, offset: number): Promise<Document<Voice>[]> {
    const records = await this.cli.list({ characterId, limit: 10, offset, sortBy: SortBy.displayOrderDesc });
    return this.addAll(records, (r) => Voice.from(r));
  }
}

export class ChatTopics extends StoreCollection<ChatTopic> {
  get cli(): ChatTopicClient {
    return this.db.chatTopicClient;
  }

  /** Without a character, the whole catalogue. */
  async list(limit: number, options: { characterId?: string; offset?: number } = {}): Promise<Document<ChatTopic>[]> {
    const records = await this.cli.list({ characterId: options.characterId, limit, offset: options.offset });
    return this.addAll(records, (r) => ChatTopic.from(r));
  }
}

export class Prompts extends StoreCollection<Prompt> {
  get cli(): PromptClient {
    return this.db.promptClient;
  }

  async list(): Promise<Document<Prompt>[]> {
    return this.addAll(await this.cli.list(), (r) => Prompt.from(r));
  }
}

export class Subscriptions extends StoreCollection<Subscription> {
  get cli(): SubscriptionClient {
    return this.db.subscriptionClient;
  }

  async list(): Promise<Document<Subscription>[]> {
    return this.addAll(await this.cli.list(), (r) => Subscription.fromApi(r));
  }
}

// The collections below list records of the later screens: their clients and records load with the first call
// (`ZibAppDb.late()`), not with the first screen.

export class Payments extends StoreCollection<Payment> {
  /** A page of the membership changes. */
  async list(offset?: number): Promise<Document<Payment>[]> {
    const late = await this.db.late();
    return this.addAll(await late.paymentClient.list(offset), late.payment);
  }
}

export class PointBalanceChanges extends StoreCollection<PointBalanceChange> {
  /** The changes made before the cursor. */
  async list(before: DateTime): Promise<Document<PointBalanceChange>[]> {
    const late = await this.db.late();
    return this.addAll(await late.pointBalanceChangeClient.list(before), late.pointBalanceChange);
  }
}

export class CheckInRecords extends StoreCollection<CheckInRecord> {
  /** The check-ins up to the last day, from `dayGte` when given. */
  async list(
    lastDay: DateTime,
    limit: number,
    options: { dayGte?: DateTime } = {},
  ): Promise<Document<CheckInRecord>[]> {
    const late = await this.db.late();
    const records = await late.checkInRecordClient.list({ firstDay: options.dayGte, lastDay, limit });
    return this.addAll(records, late.checkInRecord);
  }

  /** Checks the user in for today; the document holds the answered record at once. */
  async checkIn(): Promise<Document<CheckInRecord>> {
    const late = await this.db.late();
    const answer = await late.checkInRecordClient.checkIn();
    return this.addOne(answer.data, late.checkInRecord);
  }
}

export class Achievements extends StoreCollection<Achievement> {
  get cli(): AchievementClient {
    return this.db.achievementClient;
  }

  async list(): Promise<Document<Achievement>[]> {
    return this.addAll(await this.cli.list(), (r) => Achievement.from(r));
  }
}

/** Categories are only read one by one, by id. */
export class AchievementTypes extends Collection<AchievementType> {}

export class UserFigurineTokens extends StoreCollection<UserFigurineToken> {
  /**
   * A page of ten tokens, newest first. With `onSkipped`, a token that cannot be read is left out and handed to it,
   * and the others are filed; without, the first such token fails the page.
   */
  async list(
    characterId: string | undefined,
    offset: number,
    onSkipped?: (error: unknown) => void,
  ): Promise<Document<UserFigurineToken>[]> {
    const late = await this.db.late();
    const tokens: UserFigurineToken[] = [];
    for (const json of await late.userFigurineTokenClient.listJson({ characterId, offset })) {
      try {
        tokens.push(late.userFigurineTokenFromJson(json));
      } catch (e) {
        if (onSkipped === undefined) throw e;
        onSkipped(e);
      }
    }
    return this.addAll(tokens, (t) => t);
  }

  /** Redeems a figurine card's code, as the caller gives it; gives the new token's document. */
  async redeemByCode(code: string): Promise<Document<UserFigurineToken>> {
    const late = await this.db.late();
    const answer = await late.userFigurineTokenClient.redeemByCode(code);
    return this.addOne(answer.data, late.userFigurineToken);
  }

  /** Files a token the cloud answered an action with. */
  _put(token: UserFigurineToken): void {
    this.addResources([new GetResponse(token)]);
  }
}

/** A virtual device's weekly reports, below its document. */
export class Reports extends StoreCollection<Report> {
  constructor(
    db: ZibAppDb,
    readonly device: ParentDocument & { readonly id: string },
  ) {
    super(db, db.reportsTree, device);
  }

  async list(options: { limit?: number; offset?: number } = {}): Promise<Document<Report>[]> {
    const late = await this.db.late();
    const records = await late.reportClient.list(this.device.id, options);
    return this.addAll(records, late.report);
  }
}

/** A virtual device's progress on the achievements, below its document. */
export class AchievementProgresses extends StoreCollection<AchievementProgress> {
  constructor(
    db: ZibAppDb,
    readonly device: ParentDocument & { readonly path: string },
  ) {
    super(db, db.achievementProgressTree, device);
  }

  get cli(): AchievementProgressClient {
    return this.db.achievementProgressClient;
  }

  async all(): Promise<Document<AchievementProgress>[]> {
    const records = await this.cli.list(this.device);
    return this.addAll(records, (r) => AchievementProgress.from(r));
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Operations on single documents

function collectionOf<T extends DocData, C>(
  doc: Document<T>,
  type: abstract new (...args: never[]) => C,
  what: string,
): C {
  const c: unknown = doc.collection;
  if (!(c instanceof type)) throw new TypeError(`${String(doc)} is not a document of the store's ${what}.`);
  return c;
}

type TokenAction = 'open' | 'accept' | 'reject' | 'withdraw';

async function tokenAction(doc: Document<UserFigurineToken>, action: TokenAction): Promise<void> {
  const tokens = collectionOf(doc, UserFigurineTokens, 'figurine tokens');
  const late = await tokens.db.late();
  const answer = await late.userFigurineTokenClient[action](doc.id);
  tokens._put(late.userFigurineToken(answer.data));
}

/**
 * Actions on a figurine token. Each puts the token the cloud answers into the store, so every listener of the
 * document sees it (when it is newer than the held one).
 */
export const UserFigurineTokenDocExt = {
  open: (doc: Document<UserFigurineToken>): Promise<void> => tokenAction(doc, 'open'),
  accept: (doc: Document<UserFigurineToken>): Promise<void> => tokenAction(doc, 'accept'),
  reject: (doc: Document<UserFigurineToken>): Promise<void> => tokenAction(doc, 'reject'),
  withdraw: (doc: Document<UserFigurineToken>): Promise<void> => tokenAction(doc, 'withdraw'),
  /** Hands the token to the user with the public id `receiver`. */
  async transfer(doc: Document<UserFigurineToken>, receiver: string): Promise<void> {
    const tokens = collectionOf(doc, UserFigurineTokens, 'figurine tokens');
    const late = await tokens.db.late();
    const answer = await late.userFigurineTokenClient.transfer(doc.id, receiver);
    tokens._put(late.userFigurineToken(answer.data));
  },
};

const TOPIC_PAGE = 12;

/** The voice questions under way, by client and character id. */
const voiceQuestions = new WeakMap<object, SingleFlight>();

/** Questions asked of a character document of the store's `Characters`. */
export const CharacterDocExt = {
  /** The first 12 chat topics of the whole catalogue. */
  listMoreTopics(doc: Document<Character>): Promise<Document<ChatTopic>[]> {
    return collectionOf(doc, Characters, 'characters').chatTopics.list(TOPIC_PAGE, { offset: 0 });
  },

  /** The first 12 chat topics of this character. */
  listLimitedTopics(doc: Document<Character>): Promise<Document<ChatTopic>[]> {
    return collectionOf(doc, Characters, 'characters').chatTopics.list(TOPIC_PAGE, { characterId: doc.id, offset: 0 });
  },

  /**
   * Whether the character speaks with more than one voice; the voices are not put into the store. Screens that
   * ask at the same time share one request; a question after its answer asks again.
   */
  hasMultipleVoices(doc: Document<Character>): Promise<boolean> {
    const client = collectionOf(doc, Characters, 'characters').db.voiceClient;
    let questions = voiceQuestions.get(client);
    if (questions === undefined) voiceQuestions.set(client, (questions = new SingleFlight()));
    return questions.run(doc.id, async () => {
      const voices = await client.list({ characterId: doc.id, limit: 2, offset: 0 });
      return voices.length >= 2;
    });
  },
};
