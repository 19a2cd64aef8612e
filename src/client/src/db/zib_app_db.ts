/**
 * The document store: the one object through which screens reach the app service's records as listenable
 * documents. From the service's base URL and the session it builds, each on first use, one REST client per
 * resource, one resource tree per cached resource and one collection per top-level resource; construction
 * builds nothing and sends nothing.
 */
import { Tree } from '@/httpx';
import type { RestfulClientOptions, TokenSource } from '@/httpx';
import {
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
import { Achievement, AchievementProgress, AchievementType } from './achievement';
import { byIdApi, byKeyApi, CheckInRecordsApi, LazyApi, PointBalanceChangesApi } from './adapters';
import { Album, AlbumTrack, Character, ChatTopic, Prompt, Voice } from './catalogue';
import {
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
import type { UserFigurineToken } from './figurine';
import type { ClientClass, LateStore } from './late_store';
import type { Log } from './log';
import { LogApi } from './log';
import { LogClient } from './log_client';
import { Subscription } from './payment';
import type { Payment } from './payment_change';
import type { CheckInRecord, PointBalanceChange } from './points';
import type { Report } from './report';
import type { VirtualDevice } from './virtual_device';
import { VIRTUAL_DEVICES, VirtualDevices, VirtualDevicesApi } from './virtual_devices';

export class ZibAppDb {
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
  ) {}

  private client<C>(cls: ClientClass<C>): C {
    return new cls(this.baseUrl, this.auth, this.clientOptions);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Clients

  get achievementClient(): AchievementClient {
    return (this._achievementClient ??= this.client(AchievementClient));
  }
  get achievementProgressClient(): AchievementProgressClient {
    return (this._achievementProgressClient ??= this.client(AchievementProgressClient));
  }
  get achievementTypeClient(): AchievementTypeClient {
    return (this._achievementTypeClient ??= this.client(AchievementTypeClient));
  }
  get characterClient(): CharacterClient {
    return (this._characterClient ??= this.client(CharacterClient));
  }
  get chatTopicClient(): ChatTopicClient {
    return (this._chatTopicClient ??= this.client(ChatTopicClient));
  }
  get albumClient(): AlbumClient {
    return (this._albumClient ??= this.client(AlbumClient));
  }
  get trackClient(): TrackClient {
    return (this._trackClient ??= this.client(TrackClient));
  }
  get logClient(): LogClient {
    return (this._logClient ??= this.client(LogClient));
  }
  get promptClient(): PromptClient {
    return (this._promptClient ??= this.client(PromptClient));
  }
  get subscriptionClient(): SubscriptionClient {
    return (this._subscriptionClient ??= this.client(SubscriptionClient));
  }
  get virtualDeviceClient(): VirtualDeviceClient {
    return (this._virtualDeviceClient ??= this.client(VirtualDeviceClient));
  }
  get voiceClient(): VoiceClient {
    return (this._voiceClient ??= this.client(VoiceClient));
  }
  get podClient(): PodClient {
    return (this._podClient ??= this.client(PodClient));
  }
  get podMemberClient(): PodMemberClient {
    return (this._podMemberClient ??= this.client(PodMemberClient));
  }
  get inboxMessageClient(): InboxMessageClient {
    return (this._inboxMessageClient ??= this.client(InboxMessageClient));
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
    return (this._achievementProgressTree ??= new Tree(
      'achievements',
      byKeyApi(this.achievementProgressClient, AchievementProgress.from),
    ));
  }
  get achievementTypesTree(): Tree<AchievementType> {
    return (this._achievementTypesTree ??= new Tree(
      'achievement-types',
      byIdApi(this.achievementTypeClient, AchievementType.from),
    ));
  }
  get achievementsTree(): Tree<Achievement> {
    return (this._achievementsTree ??= new Tree('achievements', byIdApi(this.achievementClient, Achievement.from)));
  }
  get charactersTree(): Tree<Character> {
    return (this._charactersTree ??= new Tree('characters', byIdApi(this.characterClient, Character.from)));
  }
  get chatTopicsTree(): Tree<ChatTopic> {
    return (this._chatTopicsTree ??= new Tree('chat-topics', byIdApi(this.chatTopicClient, ChatTopic.from)));
  }
  get albumTree(): Tree<Album> {
    return (this._albumTree ??= new Tree('albums', byIdApi(this.albumClient, Album.from)));
  }
  get trackTree(): Tree<AlbumTrack> {
    return (this._trackTree ??= new Tree('tracks', byKeyApi(this.trackClient, AlbumTrack.from)));
  }
  /** Filled only by its collection's list and check-in. */
  get checkInRecordsTree(): Tree<CheckInRecord> {
    return (this._checkInRecordsTree ??= new Tree('check-in-records', new CheckInRecordsApi()));
  }
  /** Reached through the log collections below the device documents. */
  get logsTree(): Tree<Log> {
    return (this._logsTree ??= new Tree('logs', new LogApi(this.logClient)));
  }
  get paymentsTree(): Tree<Payment> {
    return (this._paymentsTree ??= new Tree('payments', new LazyApi(async () => (await this.late()).paymentsApi)));
  }
  /** Filled only by its collection's list. */
  get pointBalanceChangesTree(): Tree<PointBalanceChange> {
    return (this._pointBalanceChangesTree ??= new Tree('point-balance-changes', new PointBalanceChangesApi()));
  }
  get promptsTree(): Tree<Prompt> {
    return (this._promptsTree ??= new Tree('preset-prompts', byIdApi(this.promptClient, Prompt.from)));
  }
  /** Reached through the report collections below the device documents. */
  get reportsTree(): Tree<Report> {
    return (this._reportsTree ??= new Tree('reports', new LazyApi(async () => (await this.late()).reportsApi)));
  }
  get subscriptionsTree(): Tree<Subscription> {
    return (this._subscriptionsTree ??= new Tree(
      'subscriptions',
      byIdApi(this.subscriptionClient, Subscription.fromApi),
    ));
  }
  get userFigurineTokensTree(): Tree<UserFigurineToken> {
    return (this._userFigurineTokensTree ??= new Tree(
      'user-figurine-tokens',
      new LazyApi(async () => (await this.late()).userFigurineTokensApi),
    ));
  }
  get virtualDevicesTree(): Tree<VirtualDevice> {
    return (this._virtualDevicesTree ??= new Tree(
      VIRTUAL_DEVICES,
      new VirtualDevicesApi(this.virtualDeviceClient, this),
    ));
  }
  get voicesTree(): Tree<Voice> {
    return (this._voicesTree ??= new Tree('voices', byIdApi(this.voiceClient, Voice.from)));
  }

  // -------------------------------------------------------------------------------------------------------------
  // Collections

  get achievements(): Achievements {
    return (this._achievements ??= new Achievements(this, this.achievementsTree));
  }
  get achievementTypes(): AchievementTypes {
    return (this._achievementTypes ??= new AchievementTypes(this.achievementTypesTree));
  }
  get characters(): Characters {
    return (this._characters ??= new Characters(this, this.charactersTree));
  }
  get chatTopics(): ChatTopics {
    return (this._chatTopics ??= new ChatTopics(this, this.chatTopicsTree));
  }
  get checkInRecords(): CheckInRecords {
    return (this._checkInRecords ??= new CheckInRecords(this, this.checkInRecordsTree));
  }
  get payments(): Payments {
    return (this._payments ??= new Payments(this, this.paymentsTree));
  }
  get subscriptions(): Subscriptions {
    return (this._subscriptions ??= new Subscriptions(this, this.subscriptionsTree));
  }
  get virtualDevices(): VirtualDevices {
    return (this._virtualDevices ??= new VirtualDevices(this, this.virtualDevicesTree));
  }
  get voices(): Voices {
    return (this._voices ??= new Voices(this, this.voicesTree));
  }
  get pointBalanceChanges(): PointBalanceChanges {
    return (this._pointBalanceChanges ??= new PointBalanceChanges(this, this.pointBalanceChangesTree));
  }
  get userFigurineTokens(): UserFigurineTokens {
    return (this._userFigurineTokens ??= new UserFigurineTokens(this, this.userFigurineTokensTree));
  }
  get prompts(): Prompts {
    return (this._prompts ??= new Prompts(this, this.promptsTree));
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
