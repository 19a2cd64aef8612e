/**
 * The document store: the one object through which screens reach the app service's records as listenable
 * documents. From the service's base URL and the session it builds, each on first use, one REST client per
 * resource, one resource tree per cached resource and one collection per top-level resource; construction
 * builds nothing and sends nothing.
 *
 * This class carries none of the store's modules (its records, catalogue, logs, collections and clients): they
 * are a chunk of their own, `store_parts.ts`, which `load()` brings on first need, so that the first script of a
 * signed-out start does without them. Until then a member that builds a client, tree or collection fails with a
 * `StateError`. `ZibAppDb` is this store with its modules at hand from the start.
 */
import type { Tree } from '@/httpx';
import type { RestfulClientOptions, TokenSource } from '@/httpx';
import type {
  AchievementClient,
  AchievementProgressClient,
  AchievementTypeClient,
  AlbumClient,
  CharacterClient,
  ChatTopicClient,
  InboxMessageClient,
  PodClient,
  PodMemberClient,
  PromptClient,
  SubscriptionClient,
  TrackClient,
  VirtualDeviceClient,
  VoiceClient,
} from '@/client/src/client';
import type { Achievement, AchievementProgress, AchievementType } from './achievement';
import type { Album, AlbumTrack, Character, ChatTopic, Prompt, Voice } from './catalogue';
import type {
  Achievements,
  AchievementTypes,
  Characters,
  ChatTopics,
  CheckInRecords,
  Payments,
  PointBalanceChanges,
  Prompts,
  Subscriptions,
  UserFigurineTokens,
  Voices,
} from './collections';
import { StateError } from './errors';
import type { UserFigurineToken } from './figurine';
import type { ClientClass, LateStore } from './late_store';
import type { Log } from './log';
import type { LogClient } from './log_client';
import type { Subscription } from './payment';
import type { Payment } from './payment_change';
import type { CheckInRecord, PointBalanceChange } from './points';
import type { Report } from './report';
import type { StoreParts } from './store_loader';
import { loadStoreParts } from './store_loader';
import type { VirtualDevice } from './virtual_device';
import type { VirtualDeviceDocExt } from './virtual_device_doc_ext';
import type { VirtualDevices } from './virtual_devices';

export class LazyZibAppDb {
  // Clients
  private _achievementClient?: AchievementClient;
  private _achievementProgressClient?: AchievementProgressClient;
  private _achievementTypeClient?: AchievementTypeClient;
  private _characterClient?: CharacterClient;
  private _chatTopicClient?: ChatTopicClient;
  private _albumClient?: AlbumClient;
  private _trackClient?: TrackClient;
  private _logClient?: LogClient;
  private _promptClient?: PromptClient;
  private _subscriptionClient?: SubscriptionClient;
  private _late?: Promise<LateStore>;
  private _virtualDeviceClient?: VirtualDeviceClient;
  private _voiceClient?: VoiceClient;
  private _podClient?: PodClient;
  private _podMemberClient?: PodMemberClient;
  private _inboxMessageClient?: InboxMessageClient;
  // Trees
  private _achievementProgressTree?: Tree<AchievementProgress>;
  private _achievementTypesTree?: Tree<AchievementType>;
  private _achievementsTree?: Tree<Achievement>;
  private _charactersTree?: Tree<Character>;
  private _chatTopicsTree?: Tree<ChatTopic>;
  private _albumTree?: Tree<Album>;
  private _trackTree?: Tree<AlbumTrack>;
  private _checkInRecordsTree?: Tree<CheckInRecord>;
  private _logsTree?: Tree<Log>;
  private _paymentsTree?: Tree<Payment>;
  private _pointBalanceChangesTree?: Tree<PointBalanceChange>;
  private _promptsTree?: Tree<Prompt>;
  private _reportsTree?: Tree<Report>;
  private _subscriptionsTree?: Tree<Subscription>;
  private _userFigurineTokensTree?: Tree<UserFigurineToken>;
  private _virtualDevicesTree?: Tree<VirtualDevice>;
  private _voicesTree?: Tree<Voice>;
  // Collections
  private _achievements?: Achievements;
  private _achievementTypes?: AchievementTypes;
  private _characters?: Characters;
  private _chatTopics?: ChatTopics;
  private _checkInRecords?: CheckInRecords;
  private _payments?: Payments;
  private _subscriptions?: Subscriptions;
  private _virtualDevices?: VirtualDevices;
  private _voices?: Voices;
  private _pointBalanceChanges?: PointBalanceChanges;
  private _userFigurineTokens?: UserFigurineTokens;
  private _prompts?: Prompts;

  constructor(
    /** The app service's base URL, ending in "/zibapp/v1". */
    readonly baseUrl: string,
    /** The session: every client's token source. */
    readonly auth: TokenSource,
    /** How the clients send and decode; the app's defaults unless told otherwise. */
    readonly clientOptions: RestfulClientOptions = {},
    parts?: StoreParts,
  ) {
    this.#parts = parts;
  }

  /** The store's modules; none until `load()` has brought them (or the constructor was given them). */
  #parts: StoreParts | undefined;
  /** The load under way. */
  #loading: Promise<this> | undefined;

  /** Whether the store's modules are in: every member works at once. */
  get isLoaded(): boolean {
    return this.#parts !== undefined;
  }

  /**
   * Brings the store's modules (at once when they are in). One load is shared by every caller meanwhile; a load
   * that fails fails their calls, and the next call loads again.
   */
  load(): Promise<this> {
    if (this.#parts !== undefined) return Promise.resolve(this);
    const loading = (this.#loading ??= loadStoreParts().then((parts) => {
      this.#parts ??= parts;
      return this;
    }));
    loading.catch(() => {
      if (this.#loading === loading) this.#loading = undefined;
    });
    return loading;
  }

  private get parts(): StoreParts {
    if (this.#parts === undefined) throw new StateError('The store is used before its modules have loaded');
    return this.#parts;
  }

  /** What the app does to one virtual device's document through the store. */
  get virtualDeviceDocExt(): typeof VirtualDeviceDocExt {
    return this.parts.VirtualDeviceDocExt;
  }

  private client<C>(cls: ClientClass<C>): C {
    return new cls(this.baseUrl, this.auth, this.clientOptions);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Clients

  get achievementClient(): AchievementClient {
    return (this._achievementClient ??= this.client(this.parts.AchievementClient));
  }
  get achievementProgressClient(): AchievementProgressClient {
    return (this._achievementProgressClient ??= this.client(this.parts.AchievementProgressClient));
  }
  get achievementTypeClient(): AchievementTypeClient {
    return (this._achievementTypeClient ??= this.client(this.parts.AchievementTypeClient));
  }
  get characterClient(): CharacterClient {
    return (this._characterClient ??= this.client(this.parts.CharacterClient));
  }
  get chatTopicClient(): ChatTopicClient {
    return (this._chatTopicClient ??= this.client(this.parts.ChatTopicClient));
  }
  get albumClient(): AlbumClient {
    return (this._albumClient ??= this.client(this.parts.AlbumClient));
  }
  get trackClient(): TrackClient {
    return (this._trackClient ??= this.client(this.parts.TrackClient));
  }
  get logClient(): LogClient {
    return (this._logClient ??= this.client(this.parts.LogClient));
  }
  get promptClient(): PromptClient {
    return (this._promptClient ??= this.client(this.parts.PromptClient));
  }
  get subscriptionClient(): SubscriptionClient {
    return (this._subscriptionClient ??= this.client(this.parts.SubscriptionClient));
  }
  get virtualDeviceClient(): VirtualDeviceClient {
    return (this._virtualDeviceClient ??= this.client(this.parts.VirtualDeviceClient));
  }
  get voiceClient(): VoiceClient {
    return (this._voiceClient ??= this.client(this.parts.VoiceClient));
  }
  get podClient(): PodClient {
    return (this._podClient ??= this.client(this.parts.PodClient));
  }
  get podMemberClient(): PodMemberClient {
    return (this._podMemberClient ??= this.client(this.parts.PodMemberClient));
  }
  get inboxMessageClient(): InboxMessageClient {
    return (this._inboxMessageClient ??= this.client(this.parts.InboxMessageClient));
  }

  /**
   * The clients of weekly reports, figurine tokens, points, check-ins and payments (`reportClient`,
   * `userFigurineTokenClient`, ...) with their records, loaded on first use: only later screens show them. A
   * load that fails fails this call; the next call loads again.
   */
  late(): Promise<LateStore> {
    const loading = (this._late ??= import('./late_store').then((m) => new m.LateStore((cls) => this.client(cls))));
    loading.catch(() => {
      if (this._late === loading) this._late = undefined;
    });
    return loading;
  }

  // -------------------------------------------------------------------------------------------------------------
  // Trees. Two share the name "achievements": the catalogue at top level and a device's progress below the
  // device; their keys never meet because their parents differ.

  get achievementProgressTree(): Tree<AchievementProgress> {
    return (this._achievementProgressTree ??= new this.parts.Tree(
      'achievements',
      this.parts.byKeyApi(this.achievementProgressClient, this.parts.AchievementProgress.from),
    ));
  }
  get achievementTypesTree(): Tree<AchievementType> {
    return (this._achievementTypesTree ??= new this.parts.Tree(
      'achievement-types',
      this.parts.byIdApi(this.achievementTypeClient, this.parts.AchievementType.from),
    ));
  }
  get achievementsTree(): Tree<Achievement> {
    return (this._achievementsTree ??= new this.parts.Tree(
      'achievements',
      this.parts.byIdApi(this.achievementClient, this.parts.Achievement.from),
    ));
  }
  get charactersTree(): Tree<Character> {
    return (this._charactersTree ??= new this.parts.Tree(
      'characters',
      this.parts.byIdApi(this.characterClient, this.parts.Character.from),
    ));
  }
  get chatTopicsTree(): Tree<ChatTopic> {
    return (this._chatTopicsTree ??= new this.parts.Tree(
      'chat-topics',
      this.parts.byIdApi(this.chatTopicClient, this.parts.ChatTopic.from),
    ));
  }
  get albumTree(): Tree<Album> {
    return (this._albumTree ??= new this.parts.Tree(
      'albums',
      this.parts.byIdApi(this.albumClient, this.parts.Album.from),
    ));
  }
  get trackTree(): Tree<AlbumTrack> {
    return (this._trackTree ??= new this.parts.Tree(
      'tracks',
      this.parts.byKeyApi(this.trackClient, this.parts.AlbumTrack.from),
    ));
  }
  /** Filled only by its collection's list and check-in. */
  get checkInRecordsTree(): Tree<CheckInRecord> {
    return (this._checkInRecordsTree ??= new this.parts.Tree('check-in-records', new this.parts.CheckInRecordsApi()));
  }
  /** Reached through the log collections below the device documents. */
  get logsTree(): Tree<Log> {
    return (this._logsTree ??= new this.parts.Tree('logs', new this.parts.LogApi(this.logClient)));
  }
  get paymentsTree(): Tree<Payment> {
    return (this._paymentsTree ??= new this.parts.Tree(
      'payments',
      new this.parts.LazyApi(async () => (await this.late()).paymentsApi),
    ));
  }
  /** Filled only by its collection's list. */
  get pointBalanceChangesTree(): Tree<PointBalanceChange> {
    return (this._pointBalanceChangesTree ??= new this.parts.Tree(
      'point-balance-changes',
      new this.parts.PointBalanceChangesApi(),
    ));
  }
  get promptsTree(): Tree<Prompt> {
    return (this._promptsTree ??= new this.parts.Tree(
      'preset-prompts',
      this.parts.byIdApi(this.promptClient, this.parts.Prompt.from),
    ));
  }
  /** Reached through the report collections below the device documents. */
  get reportsTree(): Tree<Report> {
    return (this._reportsTree ??= new this.parts.Tree(
      'reports',
      new this.parts.LazyApi(async () => (await this.late()).reportsApi),
    ));
  }
  get subscriptionsTree(): Tree<Subscription> {
    return (this._subscriptionsTree ??= new this.parts.Tree(
      'subscriptions',
      this.parts.byIdApi(this.subscriptionClient, this.parts.Subscription.fromApi),
    ));
  }
  get userFigurineTokensTree(): Tree<UserFigurineToken> {
    return (this._userFigurineTokensTree ??= new this.parts.Tree(
      'user-figurine-tokens',
      new this.parts.LazyApi(async () => (await this.late()).userFigurineTokensApi),
    ));
  }
  get virtualDevicesTree(): Tree<VirtualDevice> {
    return (this._virtualDevicesTree ??= new this.parts.Tree(
      this.parts.VIRTUAL_DEVICES,
      new this.parts.VirtualDevicesApi(this.virtualDeviceClient, this),
    ));
  }
  get voicesTree(): Tree<Voice> {
    return (this._voicesTree ??= new this.parts.Tree(
      'voices',
      this.parts.byIdApi(this.voiceClient, this.parts.Voice.from),
    ));
  }

  // -------------------------------------------------------------------------------------------------------------
  // Collections

  get achievements(): Achievements {
    return (this._achievements ??= new this.parts.Achievements(this, this.achievementsTree));
  }
  get achievementTypes(): AchievementTypes {
    return (this._achievementTypes ??= new this.parts.AchievementTypes(this.achievementTypesTree));
  }
  get characters(): Characters {
    return (this._characters ??= new this.parts.Characters(this, this.charactersTree));
  }
  get chatTopics(): ChatTopics {
    return (this._chatTopics ??= new this.parts.ChatTopics(this, this.chatTopicsTree));
  }
  get checkInRecords(): CheckInRecords {
    return (this._checkInRecords ??= new this.parts.CheckInRecords(this, this.checkInRecordsTree));
  }
  get payments(): Payments {
    return (this._payments ??= new this.parts.Payments(this, this.paymentsTree));
  }
  get subscriptions(): Subscriptions {
    return (this._subscriptions ??= new this.parts.Subscriptions(this, this.subscriptionsTree));
  }
  get virtualDevices(): VirtualDevices {
    return (this._virtualDevices ??= new this.parts.VirtualDevices(this, this.virtualDevicesTree));
  }
  get voices(): Voices {
    return (this._voices ??= new this.parts.Voices(this, this.voicesTree));
  }
  get pointBalanceChanges(): PointBalanceChanges {
    return (this._pointBalanceChanges ??= new this.parts.PointBalanceChanges(this, this.pointBalanceChangesTree));
  }
  get userFigurineTokens(): UserFigurineTokens {
    return (this._userFigurineTokens ??= new this.parts.UserFigurineTokens(this, this.userFigurineTokensTree));
  }
  get prompts(): Prompts {
    return (this._prompts ??= new this.parts.Prompts(this, this.promptsTree));
  }

  // -------------------------------------------------------------------------------------------------------------

  /**
   * Revalidates the catalogue (characters, chat topics, preset prompts, voices, albums, tracks) in one batch per
   * tree, all six at once. Fails with the first failure to happen, once all six have run; a tree whose batch failed keeps
   * its cache.
   */
  async fetchAll(): Promise<void> {
    let failure: { error: unknown } | undefined;
    const run = (revalidation: Promise<void>) =>
      revalidation.catch((error: unknown) => {
        failure ??= { error };
      });
    await Promise.all([
      run(this.charactersTree.updateSubscriptions()),
      run(this.chatTopicsTree.updateSubscriptions()),
      run(this.promptsTree.updateSubscriptions()),
      run(this.voicesTree.updateSubscriptions()),
      run(this.albumTree.updateSubscriptions()),
      run(this.trackTree.updateSubscriptions()),
    ]);
    if (failure) throw failure.error;
  }

  /**
   * Empties every tree (at sign-out). Clients and collections stay and go on working on the same, now empty,
   * trees; documents taken before keep values that no longer belong to any tree.
   */
  clear(): void {
    // A store whose modules never came has built no tree.
    if (this.#parts === undefined) return;
    for (const tree of this.trees()) tree.clear();
  }

  /** Every tree, in the order they are cleared. */
  private trees(): readonly { clear(): void }[] {
    return [
      this.achievementProgressTree,
      this.achievementTypesTree,
      this.achievementsTree,
      this.charactersTree,
      this.chatTopicsTree,
      this.checkInRecordsTree,
      this.logsTree,
      this.paymentsTree,
      this.pointBalanceChangesTree,
      this.promptsTree,
      this.reportsTree,
      this.subscriptionsTree,
      this.userFigurineTokensTree,
      this.virtualDevicesTree,
      this.voicesTree,
      this.albumTree,
      this.trackTree,
    ];
  }
}
