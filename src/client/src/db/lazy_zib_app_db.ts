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
import type { RestfulClientOptions, TokenSource } from '@/httpx';
import { StateError } from './errors';
import type { UserFigurineToken } from './figurine';
import type { ClientClass, LateStore } from './late_store';
import type { Log } from './log';
import type { Payment } from './payment_change';
import type { CheckInRecord, PointBalanceChange } from './points';
import type { Report } from './report';
import type * as Parts from './store_parts';
import type { StoreParts } from './store_loader';
import { loadStoreParts } from './store_loader';
import type { VirtualDevice } from './virtual_device';

export class LazyZibAppDb {
  // Clients
  private _achievementClient?: Parts.AchievementClient;
  private _achievementProgressClient?: Parts.AchievementProgressClient;
  private _achievementTypeClient?: Parts.AchievementTypeClient;
  private _characterClient?: Parts.CharacterClient;
  private _chatTopicClient?: Parts.ChatTopicClient;
  private _albumClient?: Parts.AlbumClient;
  private _trackClient?: Parts.TrackClient;
  private _logClient?: Parts.LogClient;
  private _promptClient?: Parts.PromptClient;
  private _subscriptionClient?: Parts.SubscriptionClient;
  private _late?: Promise<LateStore>;
  private _virtualDeviceClient?: Parts.VirtualDeviceClient;
  private _voiceClient?: Parts.VoiceClient;
  private _podClient?: Parts.PodClient;
  private _podMemberClient?: Parts.PodMemberClient;
  private _inboxMessageClient?: Parts.InboxMessageClient;
  // Trees
  private _achievementProgressTree?: Parts.Tree<Parts.AchievementProgress>;
  private _achievementTypesTree?: Parts.Tree<Parts.AchievementType>;
  private _achievementsTree?: Parts.Tree<Parts.Achievement>;
  private _charactersTree?: Parts.Tree<Parts.Character>;
  private _chatTopicsTree?: Parts.Tree<Parts.ChatTopic>;
  private _albumTree?: Parts.Tree<Parts.Album>;
  private _trackTree?: Parts.Tree<Parts.AlbumTrack>;
  private _checkInRecordsTree?: Parts.Tree<CheckInRecord>;
  private _logsTree?: Parts.Tree<Log>;
  private _paymentsTree?: Parts.Tree<Payment>;
  private _pointBalanceChangesTree?: Parts.Tree<PointBalanceChange>;
  private _promptsTree?: Parts.Tree<Parts.Prompt>;
  private _reportsTree?: Parts.Tree<Report>;
  private _subscriptionsTree?: Parts.Tree<Parts.Subscription>;
  private _userFigurineTokensTree?: Parts.Tree<UserFigurineToken>;
  private _virtualDevicesTree?: Parts.Tree<VirtualDevice>;
  private _voicesTree?: Parts.Tree<Parts.Voice>;
  // Collections
  private _achievements?: Parts.Achievements;
  private _achievementTypes?: Parts.AchievementTypes;
  private _characters?: Parts.Characters;
  private _chatTopics?: Parts.ChatTopics;
  private _checkInRecords?: Parts.CheckInRecords;
  private _payments?: Parts.Payments;
  private _subscriptions?: Parts.Subscriptions;
  private _virtualDevices?: Parts.VirtualDevices;
  private _voices?: Parts.Voices;
  private _pointBalanceChanges?: Parts.PointBalanceChanges;
  private _userFigurineTokens?: Parts.UserFigurineTokens;
  private _prompts?: Parts.Prompts;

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
  get virtualDeviceDocExt(): typeof Parts.VirtualDeviceDocExt {
    return this.parts.VirtualDeviceDocExt;
  }

  private client<C>(cls: ClientClass<C>): C {
    return new cls(this.baseUrl, this.auth, this.clientOptions);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Clients

  get achievementClient(): Parts.AchievementClient {
    return (this._achievementClient ??= this.client(this.parts.AchievementClient));
  }
  get achievementProgressClient(): Parts.AchievementProgressClient {
    return (this._achievementProgressClient ??= this.client(this.parts.AchievementProgressClient));
  }
  get achievementTypeClient(): Parts.AchievementTypeClient {
    return (this._achievementTypeClient ??= this.client(this.parts.AchievementTypeClient));
  }
  get characterClient(): Parts.CharacterClient {
    return (this._characterClient ??= this.client(this.parts.CharacterClient));
  }
  get chatTopicClient(): Parts.ChatTopicClient {
    return (this._chatTopicClient ??= this.client(this.parts.ChatTopicClient));
  }
  get albumClient(): Parts.AlbumClient {
    return (this._albumClient ??= this.client(this.parts.AlbumClient));
  }
  get trackClient(): Parts.TrackClient {
    return (this._trackClient ??= this.client(this.parts.TrackClient));
  }
  get logClient(): Parts.LogClient {
    return (this._logClient ??= this.client(this.parts.LogClient));
  }
  get promptClient(): Parts.PromptClient {
    return (this._promptClient ??= this.client(this.parts.PromptClient));
  }
  get subscriptionClient(): Parts.SubscriptionClient {
    return (this._subscriptionClient ??= this.client(this.parts.SubscriptionClient));
  }
  get virtualDeviceClient(): Parts.VirtualDeviceClient {
    return (this._virtualDeviceClient ??= this.client(this.parts.VirtualDeviceClient));
  }
  get voiceClient(): Parts.VoiceClient {
    return (this._voiceClient ??= this.client(this.parts.VoiceClient));
  }
  get podClient(): Parts.PodClient {
    return (this._podClient ??= this.client(this.parts.PodClient));
  }
  get podMemberClient(): Parts.PodMemberClient {
    return (this._podMemberClient ??= this.client(this.parts.PodMemberClient));
  }
  get inboxMessageClient(): Parts.InboxMessageClient {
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

  get achievementProgressTree(): Parts.Tree<Parts.AchievementProgress> {
    return (this._achievementProgressTree ??= new this.parts.Tree(
      'achievements',
      this.parts.byKeyApi(this.achievementProgressClient, this.parts.AchievementProgress.from),
    ));
  }
  get achievementTypesTree(): Parts.Tree<Parts.AchievementType> {
    return (this._achievementTypesTree ??= new this.parts.Tree(
      'achievement-types',
      this.parts.byIdApi(this.achievementTypeClient, this.parts.AchievementType.from),
    ));
  }
  get achievementsTree(): Parts.Tree<Parts.Achievement> {
    return (this._achievementsTree ??= new this.parts.Tree(
      'achievements',
      this.parts.byIdApi(this.achievementClient, this.parts.Achievement.from),
    ));
  }
  get charactersTree(): Parts.Tree<Parts.Character> {
    return (this._charactersTree ??= new this.parts.Tree(
      'characters',
      this.parts.byIdApi(this.characterClient, this.parts.Character.from),
    ));
  }
  get chatTopicsTree(): Parts.Tree<Parts.ChatTopic> {
    return (this._chatTopicsTree ??= new this.parts.Tree(
      'chat-topics',
      this.parts.byIdApi(this.chatTopicClient, this.parts.ChatTopic.from),
    ));
  }
  get albumTree(): Parts.Tree<Parts.Album> {
    return (this._albumTree ??= new this.parts.Tree(
      'albums',
      this.parts.byIdApi(this.albumClient, this.parts.Album.from),
    ));
  }
  get trackTree(): Parts.Tree<Parts.AlbumTrack> {
    return (this._trackTree ??= new this.parts.Tree(
      'tracks',
      this.parts.byKeyApi(this.trackClient, this.parts.AlbumTrack.from),
    ));
  }
  /** Filled only by its collection's list and check-in. */
  get checkInRecordsTree(): Parts.Tree<CheckInRecord> {
    return (this._checkInRecordsTree ??= new this.parts.Tree('check-in-records', new this.parts.CheckInRecordsApi()));
  }
  /** Reached through the log collections below the device documents. */
  get logsTree(): Parts.Tree<Log> {
    return (this._logsTree ??= new this.parts.Tree('logs', new this.parts.LogApi(this.logClient)));
  }
  get paymentsTree(): Parts.Tree<Payment> {
    return (this._paymentsTree ??= new this.parts.Tree(
      'payments',
      new this.parts.LazyApi(async () => (await this.late()).paymentsApi),
    ));
  }
  /** Filled only by its collection's list. */
  get pointBalanceChangesTree(): Parts.Tree<PointBalanceChange> {
    return (this._pointBalanceChangesTree ??= new this.parts.Tree(
      'point-balance-changes',
      new this.parts.PointBalanceChangesApi(),
    ));
  }
  get promptsTree(): Parts.Tree<Parts.Prompt> {
    return (this._promptsTree ??= new this.parts.Tree(
      'preset-prompts',
      this.parts.byIdApi(this.promptClient, this.parts.Prompt.from),
    ));
  }
  /** Reached through the report collections below the device documents. */
  get reportsTree(): Parts.Tree<Report> {
    return (this._reportsTree ??= new this.parts.Tree(
      'reports',
      new this.parts.LazyApi(async () => (await this.late()).reportsApi),
    ));
  }
  get subscriptionsTree(): Parts.Tree<Parts.Subscription> {
    return (this._subscriptionsTree ??= new this.parts.Tree(
      'subscriptions',
      this.parts.byIdApi(this.subscriptionClient, this.parts.Subscription.fromApi),
    ));
  }
  get userFigurineTokensTree(): Parts.Tree<UserFigurineToken> {
    return (this._userFigurineTokensTree ??= new this.parts.Tree(
      'user-figurine-tokens',
      new this.parts.LazyApi(async () => (await this.late()).userFigurineTokensApi),
    ));
  }
  get virtualDevicesTree(): Parts.Tree<VirtualDevice> {
    return (this._virtualDevicesTree ??= new this.parts.Tree(
      this.parts.VIRTUAL_DEVICES,
      new this.parts.VirtualDevicesApi(this.virtualDeviceClient, this),
    ));
  }
  get voicesTree(): Parts.Tree<Parts.Voice> {
    return (this._voicesTree ??= new this.parts.Tree(
      'voices',
      this.parts.byIdApi(this.voiceClient, this.parts.Voice.from),
    ));
  }

  // -------------------------------------------------------------------------------------------------------------
  // Collections

  get achievements(): Parts.Achievements {
    return (this._achievements ??= new this.parts.Achievements(this, this.achievementsTree));
  }
  get achievementTypes(): Parts.AchievementTypes {
    return (this._achievementTypes ??= new this.parts.AchievementTypes(this.achievementTypesTree));
  }
  get characters(): Parts.Characters {
    return (this._characters ??= new this.parts.Characters(this, this.charactersTree));
  }
  get chatTopics(): Parts.ChatTopics {
    return (this._chatTopics ??= new this.parts.ChatTopics(this, this.chatTopicsTree));
  }
  get checkInRecords(): Parts.CheckInRecords {
    return (this._checkInRecords ??= new this.parts.CheckInRecords(this, this.checkInRecordsTree));
  }
  get payments(): Parts.Payments {
    return (this._payments ??= new this.parts.Payments(this, this.paymentsTree));
  }
  get subscriptions(): Parts.Subscriptions {
    return (this._subscriptions ??= new this.parts.Subscriptions(this, this.subscriptionsTree));
  }
  get virtualDevices(): Parts.VirtualDevices {
    return (this._virtualDevices ??= new this.parts.VirtualDevices(this, this.virtualDevicesTree));
  }
  get voices(): Parts.Voices {
    return (this._voices ??= new this.parts.Voices(this, this.voicesTree));
  }
  get pointBalanceChanges(): Parts.PointBalanceChanges {
    return (this._pointBalanceChanges ??= new this.parts.PointBalanceChanges(this, this.pointBalanceChangesTree));
  }
  get userFigurineTokens(): Parts.UserFigurineTokens {
    return (this._userFigurineTokens ??= new this.parts.UserFigurineTokens(this, this.userFigurineTokensTree));
  }
  get prompts(): Parts.Prompts {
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
