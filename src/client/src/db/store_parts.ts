/**
 * The store's modules, as `LazyZibAppDb` builds its clients, trees and collections from them: a chunk of its own,
 * loaded by `loadStoreParts`. The records, catalogue, logs and collections come with it.
 */
export { Tree } from '@/httpx';
export {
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
export { Achievement, AchievementProgress, AchievementType } from './achievement';
export { byIdApi, byKeyApi, CheckInRecordsApi, LazyApi, PointBalanceChangesApi } from './adapters';
export { Album, AlbumTrack, Character, ChatTopic, Prompt, Voice } from './catalogue';
export {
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
export { LogApi } from './log';
export { LogClient } from './log_client';
export { Subscription } from './payment';
export { VirtualDeviceDocExt } from './virtual_device_doc_ext';
export { VIRTUAL_DEVICES, VirtualDevices, VirtualDevicesApi } from './virtual_devices';
