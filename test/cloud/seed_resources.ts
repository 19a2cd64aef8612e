// Demo data of the app's resources on the cloud double: one family's toy and persona, the catalogue it is made
// from, a family pod, inbox messages, reports, achievements, membership and points, and figurine tokens. Each
// call builds fresh objects, so every double starts from the same data and may change its own copy.
import { demoFriendAccount, demoGrandmaAccount, demoToy, demoUser, seededPictureBase } from './seed';

/**
 * The picture base is exported again here, so a caller can take it from the same module as the
 * records whose image and audio addresses are built on it.
 */
export { seededPictureBase };
import type { Json } from './server';

/**
 * Allowing undefined lets a record hold a lookup result that may be missing, such as the voice of
 * a character. JSON.stringify leaves out a property whose value is undefined, so such a field is
 * absent from the JSON and not null.
 */
export type JsonRecord = { [key: string]: Json | undefined };

/** The other accounts of the demo family and its friends, with their public ids. */
export const demoGrandma = { ...demoGrandmaAccount, zibId: 'ZB200002' };
/**
 * Made once when the module loads, so this object is shared by all importers, unlike the records
 * the seed functions return. Code that changes it changes it for the others too.
 */
export const demoFriend = { ...demoFriendAccount, zibId: 'ZB300003' };
export const demoZibId = 'ZB100001';

/** Ids the tests and screens refer to. */
export const demoIds = {
  device: 'vd-demo-0001',
  grandmaDevice: 'vd-demo-0002',
  friendDevice: 'vd-demo-0003',
  familyPod: 'pod-demo-family',
  friendsPod: 'pod-demo-otters',
  report: 'rp-demo-0002',
  /** An older report whose week has no mood statistics. */
  quietReport: 'rp-demo-0000',
} as const;

/**
 * Codes the redeem calls accept once each, as the calls carry them: the kind's prefix ("DGC" a device gift card,
 * "GIC" another gift card, "FIG" a figurine card) in front of what the card shows (`demoTypedCodes`).
 */
export const demoTypedCodes = {
  membership: 'PLUMO30',
  giftCard: 'PLUMO90',
  figurineCard: 'OTTER0001',
  /** A device gift card of the lifetime-edition campaign: a lifetime membership, shown with the edition card. */
  lifetime: 'PLUMOLIFE',
} as const;
/**
 * Built from demoTypedCodes so that the typed and the carried form cannot drift apart: 'PLUMO30'
 * becomes 'DGCPLUMO30' and 'OTTER0001' becomes 'FIGOTTER0001'. A membership code and the lifetime
 * code share the prefix DGC, so the prefix alone does not tell them apart.
 */
export const demoCodes = {
  membership: `DGC${demoTypedCodes.membership}`,
  giftCard: `GIC${demoTypedCodes.giftCard}`,
  figurineCard: `FIG${demoTypedCodes.figurineCard}`,
  lifetime: `DGC${demoTypedCodes.lifetime}`,
} as const;

/** The campaign of the lifetime edition, whose members carry the label "ardel". */
export const lifetimeCampaign = 'ardel-lifetime-member-202407';

/**
 * Root of the image and audio addresses below; pictures go under /img and sound files under
 * /audio.
 */
const base = seededPictureBase;
/**
 * Takes a bare name, without folder or extension: 'prompt-kind' gives
 * `${base}/img/prompt-kind.png`.
 */
const img = (name: string) => `${base}/img/${name}.png`;
/**
 * The input must be a UTC time to the second with no zone and no fraction, because the suffix is
 * simply appended: '2024-03-01T08:00:00' becomes '2024-03-01T08:00:00.000Z'. A string that already
 * ends in Z would become an invalid date.
 */
const t = (iso: string) => `${iso}.000Z`;

/**
 * The id and timestamps that most records here share, meant to be spread into them. Without a
 * third argument updateAt equals createAt, which describes a record that was never changed. Where
 * it is spread matters: a property written later in the same literal overrides these three.
 */
const envelope = (id: string, createAt: string, updateAt = createAt): JsonRecord => ({
  id,
  createAt: t(createAt),
  updateAt: t(updateAt),
});

/**
 * Wraps a picture in the nested form that asset fields use, while plain fields such as `avatar`
 * take the bare address from img. The type is fixed to PNG, in line with the extension img adds.
 */
const media = (name: string): JsonRecord => ({ image: { mimeType: 'image/png', url: img(name) } });

// ---------------------------------------------------------------------------------------------------------------
// Catalogue

export function seedPresetPrompts(): JsonRecord[] {
  // The position counts as well as the content: seedVirtualDevices takes the first entry,
  // 'pp-kind', as the preset of the demo device. displayOrder falls from 3 to 1 along the array.
  return [
    {
      title: 'Be kind',
      prompt: 'Always answer kindly and patiently.',
      icon: img('prompt-kind'),
      displayOrder: 3,
      ...envelope('pp-kind', '2024-03-01T08:00:00'),
    },
    {
      title: 'Speak slowly',
      prompt: 'Use short sentences and speak slowly.',
      icon: img('prompt-slow'),
      displayOrder: 2,
      ...envelope('pp-slow', '2024-03-01T08:00:00'),
    },
    {
      title: 'Ask questions',
      prompt: 'Ask the child a question now and then.',
      icon: img('prompt-curious'),
      displayOrder: 1,
      ...envelope('pp-curious', '2024-03-01T08:00:00'),
    },
  ];
}

/**
 * The ids are referred to by hand in voiceCharacters, in the virtual devices and in
 * seedCharacters, so renaming one means changing it there too.
 */
export function seedVoices(): JsonRecord[] {
  // The id drives both file names: 'vo-soft' gives the picture 'voice-vo-soft' and the sound
  // 'audio/vo-soft.mp3'. The wave samples and the 2400 ms duration are the same for the three
  // voices and are not measured from the sound.
  const voice = (id: string, name: string, voicer: string, order: number): JsonRecord => ({
    avatar: img(`voice-${id}`),
    name,
    voicer,
    showcase: `Hello, I am ${name}.`,
    showcaseAudio: `${base}/audio/${id}.mp3`,
    displayOrder: order,
    showcaseAudioWaveSamples: [0.1, 0.4, 0.8, 0.5, 0.2],
    showcaseAudioDurationMilliSec: 2400,
    voicePrompts: { hello: `Hi there, it's ${name}!` },
    ...envelope(id, '2024-03-01T08:00:00'),
  });
  // displayOrder runs against the array order of a sort by ascending number: the first voice has 3
  // and the last has 1.
  return [
    voice('vo-soft', 'Soft Breeze', 'Anna', 3),
    voice('vo-bright', 'Bright Bell', 'Ben', 2),
    voice('vo-deep', 'Deep Sea', 'Carl', 1),
  ];
}

/** Which characters each voice and chat topic belongs to (the records themselves do not say). */
export const voiceCharacters: Record<string, string[]> = {
  'vo-soft': ['ch-bunny', 'ch-owl'],
  'vo-bright': ['ch-bunny'],
  'vo-deep': ['ch-otter'],
};
/**
 * Keys are the ids from seedChatTopics and values are ids from seedCharacters, matched by hand.
 * 'ct-colours' has an empty list, which covers a topic that belongs to no character; deleting the
 * key instead would make a lookup give undefined.
 */
export const topicCharacters: Record<string, string[]> = {
  'ct-stories': ['ch-bunny', 'ch-owl'],
  'ct-animals': ['ch-bunny', 'ch-otter'],
  'ct-space': ['ch-bunny', 'ch-otter', 'ch-owl'],
  'ct-colours': [],
};
/** Characters that a figurine exists for (the "figurine" filter of the character list). */
export const figurineCharacters = ['ch-bunny', 'ch-otter'];

/**
 * Embeds whole voice records, not just their ids. Within one call the bunny and the owl hold the
 * same 'vo-soft' object, so changing the voice through one of them changes it for the other.
 */
export function seedCharacters(): JsonRecord[] {
  // Indexed by id so that a character can name its voice. A fresh seedVoices call feeds the map,
  // so the voices embedded here are not the objects another call returned.
  const voices = new Map(seedVoices().map((v) => [v['id'] as string, v]));
  // Derives the picture name from the person's name: 'Mika Lind' is lowercased, the run of
  // non-word characters becomes one hyphen, and the result is 'person-mika-lind'.
  const person = (name: string): JsonRecord => ({
    name,
    avatar: img(`person-${name.toLowerCase().replace(/\W+/g, '-')}`),
  });
  // Fills in what the characters have in common and derives texts and pictures from name and id.
  // `extra` is spread last, so it can add a field or override one set above it. A voiceId that
  // seedVoices does not know raises no error: `voice` is then undefined and drops out of the JSON.
  const character = (
    id: string,
    name: string,
    type: 'IP' | 'PRESET',
    bgColor: string,
    order: number,
    voiceId: string,
    extra: JsonRecord = {},
  ): JsonRecord => ({
    age: 6,
    name,
    story: `${name} loves a good chat.`,
    displayOrder: order,
    series: [1],
    mediaAssets: { avatar: media(`${id}-avatar`), portrait: media(`${id}-portrait`), background: media(`${id}-bg`) },
    layout: 'default',
    ageString: '6',
    genderString: 'secret',
    characterPrompts: { hello: `Hi, I'm ${name}!`, wakeUp: 'Good morning!', lowBattery: 'I am getting sleepy.' },
    animator: person('Mika Lind'),
    designer: person('Jo Park'),
    type,
    tags: [{ ...envelope(`tag-${id}`, '2024-03-01T08:00:00'), name: 'Friendly', color: '#7FB3D5' }],
    ...envelope(id, '2024-03-01T08:00:00'),
    avatar: img(`${id}-avatar`),
    bgColor,
    intro: `Meet ${name}.`,
    portraitPhotoUrl: img(`${id}-portrait`),
    prompt: `You are ${name}, a friendly companion for a young child.`,
    voice: voices.get(voiceId),
    ...extra,
  });
  // The owl passes no gender, so the list also holds a character without that field. The ids are
  // used by hand in voiceCharacters, topicCharacters, figurineCharacters and the virtual devices.
  return [
    character('ch-bunny', 'Pip the Bunny', 'IP', '#F6C9A8', 3, 'vo-soft', { gender: 'FEMALE' }),
    character('ch-otter', 'Captain Otter', 'PRESET', '#9AD0C2', 2, 'vo-deep', { gender: 'MALE' }),
    character('ch-owl', 'Luna the Owl', 'PRESET', '#C3B1E1', 1, 'vo-soft'),
  ];
}

/**
 * Like the voices, the topic records say nothing of their characters; topicCharacters holds that
 * link, so a new topic needs an entry there as well.
 */
export function seedChatTopics(): JsonRecord[] {
  // The title is lowercased inside sentences, so 'Bedtime stories' gives "Let's talk about bedtime
  // stories." The subtitle reuses the display order as its number: order 4 reads '4 ideas inside'.
  // The device and trigger counts are constants.
  const topic = (id: string, title: string, themeColor: string, order: number): JsonRecord => ({
    avatarUrl: img(`${id}-avatar`),
    coverImageUrl: img(`${id}-cover`),
    title,
    description: `Let's talk about ${title.toLowerCase()}.`,
    virtualDeviceCount: 12,
    mediaAssets: { avatar: media(`${id}-avatar`), cover: media(`${id}-cover`) },
    triggerCount: 40,
    chatTopicPrompts: { hello: `Shall we talk about ${title.toLowerCase()}?` },
    ...envelope(id, '2024-03-01T08:00:00'),
    subtitle: `${order} ideas inside`,
    themeColor,
    displayOrder: order,
  });
  // displayOrder falls from 4 to 1. The demo device and the 'lg-topic' log entry both point at
  // 'ct-stories', so that id has to stay.
  return [
    topic('ct-stories', 'Bedtime stories', '#F2A65A', 4),
    topic('ct-animals', 'Animal friends', '#7FB069', 3),
    topic('ct-space', 'A trip to space', '#4F6D7A', 2),
    topic('ct-colours', 'Colours everywhere', '#E56B6F', 1),
  ];
}

/**
 * `count` is typed in by hand and agrees with seedTracks: three tracks for 'al-lullabies' and two
 * for 'al-sea'. Adding or removing a track means changing it here too. The second album has
 * neither a description nor a background, which covers records that lack them.
 */
export function seedAlbums(): JsonRecord[] {
  return [
    {
      title: 'Lullabies',
      description: 'Soft songs for sleepy heads.',
      albumAssets: { cover: media('al-lullabies-cover'), background: media('al-lullabies-bg') },
      bgColor: '#2E3A59',
      suitableAge: '0-6',
      count: 3,
      ...envelope('al-lullabies', '2024-03-01T08:00:00'),
    },
    {
      title: 'Songs of the sea',
      albumAssets: { cover: media('al-sea-cover') },
      bgColor: '#1B6CA8',
      suitableAge: '3-8',
      count: 2,
      ...envelope('al-sea', '2024-03-01T08:00:00'),
    },
  ];
}

/** Tracks with the album they belong to. */
export function seedTracks(): { albumId: string; track: JsonRecord }[] {
  // The album id stays beside the track because the track itself carries only the album's name.
  // That name comes from a two-way choice: an id other than 'al-sea' gives 'Lullabies', so a third
  // album needs its own case. Length is given in seconds and stored in milliseconds, 95 becoming
  // 95000.
  const track = (albumId: string, id: string, title: string, seconds: number) => ({
    albumId,
    track: {
      title,
      url: `${base}/audio/${id}.mp3`,
      artist: 'Plumo Band',
      genre: 'children',
      coverUrl: img(`${albumId}-cover`),
      publishTime: '2024-03-01',
      albumName: albumId === 'al-sea' ? 'Songs of the sea' : 'Lullabies',
      durationMillisec: seconds * 1000,
      tags: ['calm'],
      ...envelope(id, '2024-03-01T08:00:00'),
    },
  });
  // The album ids must match those in seedAlbums, and the cover of a track is derived from its
  // album id, so the tracks of one album share a picture.
  return [
    track('al-lullabies', 'tr-lull-1', 'Twinkle, little star', 95),
    track('al-lullabies', 'tr-lull-2', 'Moon boat', 120),
    track('al-lullabies', 'tr-lull-3', 'Sleepy sheep', 88),
    track('al-sea', 'tr-sea-1', 'The whale song', 140),
    track('al-sea', 'tr-sea-2', 'Little crab', 75),
  ];
}

// ---------------------------------------------------------------------------------------------------------------
// Virtual devices

export function seedVirtualDevices(): { owner: string; device: JsonRecord }[] {
  // Called once per seeding, so the preset placed in the demo device belongs to this result alone.
  const prompts = seedPresetPrompts();
  // The fully filled device, with child, family member, scores and settings. Several values recur
  // elsewhere and should change together: the character, voice, name, gender, topic, pod and
  // epithet also appear as events in seedLogs, and lastUsedAt is the moment that seedStats
  // reports.
  const demo: JsonRecord = {
    uid: demoUser.uid,
    avatar: img('vd-demo-avatar'),
    bindAt: t('2024-05-01T09:00:00'),
    firstBindAt: t('2024-05-01T09:00:00'),
    characterId: 'ch-bunny',
    name: 'Pip',
    prompt: 'Talk about animals and the sea.',
    story: 'Pip lives in a burrow under an apple tree.',
    voiceId: 'vo-soft',
    gearId: demoToy.gearId,
    deviceSn: demoToy.serialNumber,
    lastUsedAt: t('2024-05-30T18:30:00'),
    chatMilliSec: 5_400_000,
    chatCount: 86,
    chatTopicId: 'ct-stories',
    digitalId: '100001',
    podId: demoIds.familyPod,
    gender: 'FEMALE',
    permissions: ['READ', 'WRITE', 'ADMIN'],
    ...envelope(demoIds.device, '2024-05-01T09:00:00', '2024-05-30T18:30:00'),
    child: { name: 'Mia', calcAge: 5, birthday: t('2019-04-12T00:00:00'), relationship: 'MOM', gender: 'FEMALE' },
    familyMembers: [
      {
        phone: demoUser.phone,
        uid: demoUser.uid,
        joinAt: t('2024-05-01T09:00:00'),
        lastVisitAt: t('2024-05-30T18:30:00'),
        ...envelope('fm-demo-0001', '2024-05-01T09:00:00'),
        relationship: 'MOM',
      },
    ],
    miTheory: {
      linguistic: 0.8,
      logical: 0.6,
      spatial: 0.5,
      kinesthetic: 0.4,
      musical: 0.7,
      interpersonal: 0.9,
      introspective: 0.3,
      naturalistic: 0.6,
      existential: 0.2,
      calculationState: 'DONE',
    },
    jungTheory: {
      extraThinking: 0.4,
      introThinking: 0.5,
      extraFeeling: 0.8,
      introFeeling: 0.6,
      extraSensing: 0.5,
      introSensing: 0.3,
      extraIntuition: 0.7,
      introIntuition: 0.4,
      calculationState: 'DONE',
    },
    epithet: {
      title: 'Little explorer',
      description: 'Curious about everything that swims.',
      calculationState: 'DONE',
    },
    presetPrompts: [prompts[0]!],
    chatSettings: {
      replyLanguage: 'eng',
      replySpeedFactor: 1,
      automaticSearchInternet: false,
      voicePlayAudio: true,
      voiceSwitchCharacter: true,
      voicePlayAlbum: true,
      voiceSwitchChatTopic: true,
      voiceControlDevice: true,
      babblingMode: false,
      shakeSensitivityLevel: 2,
    },
    privacySettings: {
      notGenerateWeeklyReport: false,
      notLongTermSaveChatHistory: false,
      notGenerateEpithet: false,
      notCalculateScores: false,
    },
    playbackSettings: {},
  };
  // A sparse device for the other two accounts: no gear, child, scores or settings, and empty
  // lists for family members and presets. It covers the case where those optional parts are
  // missing. The voice is 'vo-deep' whichever character is passed.
  const other = (uid: string, id: string, name: string, characterId: string, digitalId: string): JsonRecord => ({
    uid,
    avatar: img(`${id}-avatar`),
    characterId,
    name,
    voiceId: 'vo-deep',
    digitalId,
    permissions: ['READ', 'WRITE', 'ADMIN'],
    ...envelope(id, '2024-04-01T09:00:00'),
    familyMembers: [],
    presetPrompts: [],
  });
  // `owner` repeats the uid inside the device so that the owner can be read without looking into
  // the loosely typed record. The two must agree.
  return [
    { owner: demoUser.uid, device: demo },
    { owner: demoGrandma.uid, device: other(demoGrandma.uid, demoIds.grandmaDevice, 'Rosie', 'ch-owl', '100002') },
    { owner: demoFriend.uid, device: other(demoFriend.uid, demoIds.friendDevice, 'Captain', 'ch-otter', '100003') },
  ];
}

/** The toy's statistics as the cloud last heard them (the toy's own lower_snake_case form). */
export function seedStats(): JsonRecord {
  // `time` is a number of milliseconds since 1970, not an ISO string as in the other records:
  // 18:30 UTC on 30 May 2024 gives 1717093800000. The Z is needed, since without it the text would
  // be parsed in the local zone of the machine. The connected network is also listed in
  // wifi_store.
  return {
    version: 1,
    time: Date.parse('2024-05-30T18:30:00Z'),
    volume: { percentage: 60 },
    battery: { percentage: 76, is_charging: false },
    wifi_network: { ssid: 'Family Wi-Fi', security_type: 'WPA/WPA2-PSK', rssi: -52 },
    cellular_network: { ip: '10.64.0.7', rssi: -71 },
    system_version: { current_build: 140, current_version: 'plumo_v1.4.0_b140' },
    wifi_store: { list: [{ ssid: 'Family Wi-Fi', security: 'WPA/WPA2-PSK' }] },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Pods: the pod itself and one membership per (pod, virtual device)

export interface PodSeed {
  pod: JsonRecord;
  /**
   * Device id of the owner, kept outside the pod record. The same device must also have the OWNER
   * membership in seedPodMemberships.
   */
  ownerDevice: string;
}
export interface MembershipSeed {
  membership: JsonRecord;
  /**
   * The two ids stand beside the membership because the record itself holds neither the pod nor
   * the device.
   */
  podId: string;
  deviceId: string;
  /**
   * Device that sent the invitation; the key is absent for owners and for a device that asked to
   * join by itself.
   */
  inviterDevice?: string;
}

/**
 * The two pods differ on purpose of coverage: the family pod requires approval and has opening
 * hours, while the otter club does neither. Their owners are the demo device and the friend's
 * device, so the demo toy is seen both as owner and as guest.
 */
export function seedPods(): PodSeed[] {
  return [
    {
      ownerDevice: demoIds.device,
      pod: {
        digitalId: '300001',
        title: 'Family Pod',
        type: 'INTERCOM',
        settings: { requireApproval: true, openTime: { start: '07:00', end: '20:00' } },
        ...envelope(demoIds.familyPod, '2024-05-02T10:00:00', '2024-05-10T10:00:00'),
      },
    },
    {
      ownerDevice: demoIds.friendDevice,
      pod: {
        digitalId: '300002',
        title: 'Otter Club',
        type: 'CHAT',
        settings: { requireApproval: false },
        ...envelope(demoIds.friendsPod, '2024-05-05T10:00:00'),
      },
    },
  ];
}

export function seedPodMemberships(): MembershipSeed[] {
  // joinAt is written only for JOINED, so a pending membership has no such key, and inviterDevice
  // is likewise left out when not given. `extra` comes last and may override the derived fields.
  // As inviterDevice follows it, a caller with an inviter but no extras has to pass an empty
  // object.
  const m = (
    id: string,
    podId: string,
    deviceId: string,
    role: 'OWNER' | 'MEMBER',
    status: 'PENDING_JOIN' | 'JOINED' | 'NOT_JOINED',
    userStatus: string,
    podStatus: string,
    at: string,
    extra: JsonRecord = {},
    inviterDevice?: string,
  ): MembershipSeed => ({
    podId,
    deviceId,
    ...(inviterDevice ? { inviterDevice } : {}),
    membership: {
      ...(status === 'JOINED' ? { joinAt: t(at) } : {}),
      userStatus,
      podStatus,
      status,
      role,
      ...envelope(id, at),
      ...extra,
    },
  });
  // The two approval fields tell whose answer is awaited while status is PENDING_JOIN. User
  // APPROVED with pod PENDING is a request waiting for the pod's owner; user PENDING with pod
  // APPROVED is an invitation waiting for the invited side. Joined members have both APPROVED.
  return [
    m(
      'pm-family-owner',
      demoIds.familyPod,
      demoIds.device,
      'OWNER',
      'JOINED',
      'APPROVED',
      'APPROVED',
      '2024-05-02T10:00:00',
      { alias: 'Mia' },
    ),
    m(
      'pm-family-grandma',
      demoIds.familyPod,
      demoIds.grandmaDevice,
      'MEMBER',
      'JOINED',
      'APPROVED',
      'APPROVED',
      '2024-05-03T10:00:00',
      { alias: 'Grandma' },
      demoIds.device,
    ),
    // The friend asked to join the family pod: waiting for the owner's answer.
    m(
      'pm-family-request',
      demoIds.familyPod,
      demoIds.friendDevice,
      'MEMBER',
      'PENDING_JOIN',
      'APPROVED',
      'PENDING',
      '2024-05-20T10:00:00',
    ),
    m(
      'pm-otters-owner',
      demoIds.friendsPod,
      demoIds.friendDevice,
      'OWNER',
      'JOINED',
      'APPROVED',
      'APPROVED',
      '2024-05-05T10:00:00',
    ),
    // The friend invited the demo toy into the otter club: waiting for the demo family's answer.
    m(
      'pm-otters-invite',
      demoIds.friendsPod,
      demoIds.device,
      'MEMBER',
      'PENDING_JOIN',
      'PENDING',
      'APPROVED',
      '2024-05-21T10:00:00',
      {},
      demoIds.friendDevice,
    ),
  ];
}

// ---------------------------------------------------------------------------------------------------------------
// Inbox: one entry per message, with its texts per language ("en" stands in for languages without texts)

export interface InboxSeed {
  entry: JsonRecord;
  /**
   * Keyed by language code. Include 'en' in each message, since it is the fallback and the type
   * does not enforce it. `content` is the plain text that is required; markdown and html are
   * optional richer bodies and may exist in one language only, as in the firmware message.
   */
  texts: Record<string, { title: string; content: string; markdown?: string; html?: string }>;
}

/**
 * Reads inboxHostileId, a constant declared further down. That works because the function runs
 * after the module has loaded; calling it while the module is still loading would throw a
 * ReferenceError.
 */
export function seedInbox(): InboxSeed[] {
  // Derives the message id from the entry id, 'im-demo-0001' giving 'msg-im-demo-0001'. A READ
  // entry gets a readAt equal to its sending time, and an UNREAD one has no readAt key. `extra`
  // adds the action a tap leads to and could override the rest.
  const entry = (id: string, status: 'UNREAD' | 'READ', sendAt: string, extra: JsonRecord = {}): JsonRecord => ({
    status,
    ...envelope(id, sendAt),
    messageId: `msg-${id}`,
    userId: demoUser.uid,
    sendAt: t(sendAt),
    ...(status === 'READ' ? { readAt: t(sendAt) } : {}),
    ...extra,
  });
  // The entries are not in order of sending: the second is from 27 May and the third from 15 May,
  // so a list sorted by time differs from this one. The report message builds its path from
  // demoIds, giving '/virtual-devices/vd-demo-0001/reports/rp-demo-0002', and therefore follows a
  // change of those ids.
  return [
    {
      entry: entry('im-demo-0001', 'UNREAD', '2024-05-01T09:05:00'),
      texts: {
        en: {
          title: 'Welcome to Plumo',
          content: 'Pip is ready to chat. Say hello!',
          markdown: '**Pip** is ready to chat. Say hello!',
        },
        zh: { title: '欢迎来到 Plumo', content: 'Pip 已经准备好聊天了，快打个招呼吧！' },
      },
    },
    {
      entry: entry('im-demo-0002', 'UNREAD', '2024-05-27T08:00:00', {
        action: 'internal',
        actionContent: `/virtual-devices/${demoIds.device}/reports/${demoIds.report}`,
      }),
      texts: {
        en: { title: 'Your weekly report is ready', content: 'See what Mia talked about this week.' },
        zh: { title: '本周报告已生成', content: '看看 Mia 这周都聊了什么。' },
      },
    },
    {
      entry: entry('im-demo-0003', 'READ', '2024-05-15T12:00:00', {
        action: 'url',
        actionContent: 'https://plumo.test/news/firmware-1-4',
      }),
      texts: {
        en: {
          title: 'Firmware 1.4.0 is here',
          content: 'Longer battery life and new songs.',
          html: '<p>Longer battery life and new songs.</p>',
        },
        zh: { title: '固件 1.4.0 已发布', content: '续航更长，还有新歌。' },
      },
    },
    {
      // A body as an attacker would write it: none of it may run, and its links open nothing but what the app
      // allows.
      entry: entry(inboxHostileId, 'UNREAD', '2024-05-20T18:30:00', { action: 'internal' }),
      texts: {
        en: {
          title: 'Summer songs are coming',
          content: 'New songs for the holidays.',
          html:
            '<p data-part="hostile-text">New songs for the holidays.</p>' +
            '<script>window.__inboxHacked = "script"</script>' +
            '<img data-part="hostile-img" src="x" onerror="window.__inboxHacked = \'img\'">' +
            '<a data-part="hostile-link" href="javascript:window.__inboxHacked = \'link\'">Listen now</a> ' +
            '<a data-part="safe-link" href="https://plumo.test/songs">Song list</a>' +
            // Dressed as the app itself: class names like its own (they are in the public bundle), an id, a style.
            '<div data-part="hostile-layer" class="offline app page" id="root" ' +
            'style="position:fixed;inset:0;z-index:99999;background:#fff">Your session expired: sign in again</div>' +
            '<img data-part="hostile-data-img" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">' +
            '<video data-part="hostile-data-video" src="data:video/mp4;base64,AAAA" ' +
            'poster="data:image/gif;base64,R0lGODlhAQABAAAAACw="></video>',
        },
      },
    },
  ];
}

/**
 * The seeded unread message whose HTML body carries a script, an `onerror` image, a `javascript:` link, a layer
 * dressed in the app's class names, an id and a style, and pictures and a video from data: addresses.
 */
export const inboxHostileId = 'im-demo-0004';

// ---------------------------------------------------------------------------------------------------------------
// Reports and achievements

export function seedReports(device: JsonRecord): JsonRecord[] {
  // Percentages add up to 100. This one array is the default for the reports below, so the two
  // reports that use it share the same objects.
  const moods = [
    { title: 'Happy', content: 'Lots of laughing.', percent: 70, color: '#F2A65A' },
    { title: 'Calm', content: 'Quiet stories at night.', percent: 30, color: '#7FB3D5' },
  ];
  // Times are cut from the start text: '2024-05-20T00:00:00' gives day 20, and the seven entries
  // run from 2024-05-20 to 2024-05-26. The month is fixed to May 2024, so a start after the 25th
  // would give days that do not exist. Minutes follow 5 + (d * 7) % 20, so day 3 gives 5 + 1 = 6;
  // chatMinutes is passed separately and is not their sum. The record counts as created when its
  // week ends.
  const report = (id: string, start: string, end: string, minutes: number, emotionStat = moods): JsonRecord => ({
    title: 'Weekly report',
    subtitle: `${start.slice(0, 10)} – ${end.slice(0, 10)}`,
    startAt: t(start),
    endAt: t(end),
    uid: demoUser.uid,
    summary: [{ title: 'This week', content: 'Mia asked a lot about whales.', color: '#1B6CA8' }],
    dailyDuration: [0, 1, 2, 3, 4, 5, 6].map((d) => ({
      date: `2024-05-${String(Number(start.slice(8, 10)) + d).padStart(2, '0')}`,
      minutes: 5 + ((d * 7) % 20),
    })),
    weekOnWeekPercent: 12,
    emotionStat,
    highlightWord: [
      { word: 'whale', unicodeIcon: '🐋', iconUrl: img('word-whale'), color: '#7FC8F8', percent: 40 },
      { word: 'rocket', unicodeIcon: '🚀', iconUrl: img('word-rocket'), color: '#F9C74F', percent: 35 },
      { word: 'bedtime', unicodeIcon: '', iconUrl: img('word-bedtime'), color: '#CDB4DB', percent: 25 },
    ],
    wordsCount: 1250,
    chatMinutes: minutes,
    status: 'RELEASED',
    ...envelope(id, end),
    virtualDevice: device,
  });
  // Oldest week first. The quiet report passes an empty array for the moods; leaving the argument
  // out would bring in the default moods instead. The three hold the very device object that was
  // passed in, not a copy.
  return [
    report(demoIds.quietReport, '2024-05-06T00:00:00', '2024-05-12T23:59:59', 12, []),
    report('rp-demo-0001', '2024-05-13T00:00:00', '2024-05-19T23:59:59', 74),
    report(demoIds.report, '2024-05-20T00:00:00', '2024-05-26T23:59:59', 83),
  ];
}

/**
 * The ids are what seedAchievements looks up, so a type renamed here must be renamed there too.
 */
export function seedAchievementTypes(): JsonRecord[] {
  return [
    { name: 'Chatting', displayOrder: 2, ...envelope('at-chat', '2024-03-01T08:00:00') },
    { name: 'Exploring', displayOrder: 1, ...envelope('at-explore', '2024-03-01T08:00:00') },
  ];
}

export function seedAchievements(): JsonRecord[] {
  // Lets the achievements of one call share their type objects: the two chat achievements hold the
  // same 'at-chat' record.
  const types = new Map(seedAchievementTypes().map((x) => [x['id'] as string, x]));
  // The badge names come from the id: 'ac-space' gives 'ac-space-badge' and 'ac-space-badge-grey'.
  // An unknown typeId leaves achievementType undefined without an error.
  const a = (id: string, name: string, typeId: string, order: number): JsonRecord => ({
    name,
    summary: `${name}!`,
    detail: `Earned by ${name.toLowerCase()}.`,
    badge: img(`${id}-badge`),
    badgeInactive: img(`${id}-badge-grey`),
    displayOrder: order,
    ...envelope(id, '2024-03-01T08:00:00'),
    achievementType: types.get(typeId),
  });
  // Keep the order: seedAchievementProgress picks these entries by position.
  return [
    a('ac-first-chat', 'First chat', 'at-chat', 3),
    a('ac-ten-days', 'Ten days of chats', 'at-chat', 2),
    a('ac-space', 'Space cadet', 'at-explore', 1),
  ];
}

export function seedAchievementProgress(device: JsonRecord): JsonRecord[] {
  const achievements = seedAchievements();
  // `index` is a position in seedAchievements, so reordering that list would attach the progress
  // to another achievement. An index outside it throws when the type is read. The type is placed
  // both inside the achievement and beside it, as one object, and the device is the caller's own.
  const p = (id: string, index: number, status: string, progress: number): JsonRecord => ({
    status,
    ...envelope(id, '2024-05-02T08:00:00', '2024-05-30T08:00:00'),
    uid: demoUser.uid,
    virtualDevice: device,
    achievement: achievements[index],
    achievementType: achievements[index]!['achievementType'],
    progress,
  });
  // Progress is a fraction from 0 to 1. The three entries cover a finished achievement, one under
  // way at 0.4 and one not begun at 0.
  return [
    p('ap-first-chat', 0, 'FINISHED', 1),
    p('ap-ten-days', 1, 'UNFINISHED', 0.4),
    p('ap-space', 2, 'UNFINISHED', 0),
  ];
}

// ---------------------------------------------------------------------------------------------------------------
// Membership, plans, payments and subscriptions

export function seedMembership(): JsonRecord {
  // The balance is a fixed figure and is not computed from seedPointChanges, whose four entries
  // come to a net 25.
  return {
    uid: demoUser.uid,
    zibId: demoZibId,
    gtmLabels: ['family'],
    active: true,
    ...envelope('ms-demo-0001', '2024-05-01T09:00:00'),
    expireAt: t('2030-01-01T00:00:00'),
    pointsBalance: 120,
  };
}

/** The grandparent is a member of the lifetime edition. */
export function seedLifetimeMembership(): JsonRecord {
  // The label 'ardel' is what marks the lifetime edition; the record has no separate field for it,
  // and its distant expiry date is an ordinary expireAt.
  return {
    uid: demoGrandma.uid,
    zibId: demoGrandma.zibId,
    gtmLabels: ['ardel'],
    active: true,
    ...envelope('ms-demo-0002', '2024-07-01T09:00:00'),
    expireAt: t('2099-12-31T00:00:00'),
    pointsBalance: 40,
  };
}

export function seedPlans(): JsonRecord[] {
  // `config` is JSON text inside the record, giving '{"productId":"plan-monthly"}' for the first
  // plan. It is joined by hand, so an id with a quote or backslash would break it. Prices are
  // decimal strings, and the original and discount price are equal, so no plan here shows a
  // reduction.
  const plan = (id: string, name: string, price: string, type: string, period: string): JsonRecord => ({
    name,
    originalPrice: price,
    discountPrice: price,
    firsttimePrice: '1.00',
    enableFirsttimePrice: false,
    channels: ['ALIPAY', 'WECHAT'],
    type,
    period,
    ...envelope(id, '2024-03-01T08:00:00'),
    channelItems: [{ channel: 'ALIPAY', config: '{"productId":"' + id + '"}' }],
  });
  // seedSubscriptions takes the first plan and seedPayments the second, both by position, so a new
  // plan belongs at the end.
  return [
    plan('plan-monthly', 'Plumo Plus monthly', '19.00', 'SUBSCRIPTION', 'MONTH'),
    plan('plan-yearly', 'Plumo Plus yearly', '168.00', 'ONE_TIME', 'YEAR'),
  ];
}

export function seedSubscriptions(): JsonRecord[] {
  // The first plan, the monthly one, is embedded whole in the subscription.
  const [monthly] = seedPlans();
  // The figures fit together: a first payment and one renewal at 19.00 make a paidTotal of 38.00.
  // The subscription starts on 1 April, was last updated on 1 May and renews next on 1 June.
  return [
    {
      uid: demoUser.uid,
      nextRenewAt: t('2024-06-01T09:00:00'),
      renewCount: 1,
      maximumRenewCount: 12,
      paidTotal: '38.00',
      description: 'Plumo Plus monthly',
      externalId: 'ext-sub-0001',
      status: 'VALID',
      channel: 'ALIPAY',
      ...envelope('sub-demo-0001', '2024-04-01T09:00:00', '2024-05-01T09:00:00'),
      plan: monthly,
    },
  ];
}

export function seedPayments(): JsonRecord[] {
  // Skips the first plan and takes the yearly one, the ONE_TIME plan that the order below is for.
  const [, yearly] = seedPlans();
  const [subscription] = seedSubscriptions();
  // Newest first, and one of each shape: a payment for a subscription carries `subscription`, a
  // single purchase carries `order` with its plan. The second has no receiptAt, which covers a
  // payment without that time. Code that reads payments has to check which of the two fields is
  // there.
  return [
    {
      uid: demoUser.uid,
      txn: 'txn-0002',
      externalId: 'ext-pay-0002',
      purchaseAt: t('2024-05-01T09:00:00'),
      amount: '19.00',
      receiptAt: t('2024-05-01T09:00:05'),
      channel: 'ALIPAY',
      subscription,
      ...envelope('pay-demo-0002', '2024-05-01T09:00:00'),
    },
    {
      uid: demoUser.uid,
      txn: 'txn-0001',
      externalId: 'ext-pay-0001',
      purchaseAt: t('2024-04-01T09:00:00'),
      amount: '168.00',
      channel: 'WECHAT',
      order: {
        purchaseAt: t('2024-04-01T09:00:00'),
        externalId: 'ext-order-0001',
        description: 'Plumo Plus yearly',
        planId: 'plan-yearly',
        plan: yearly,
        channel: 'WECHAT',
        status: 'COMPLETED',
        ...envelope('ord-demo-0001', '2024-04-01T09:00:00'),
        uid: demoUser.uid,
      },
      ...envelope('pay-demo-0001', '2024-04-01T09:00:00'),
    },
  ];
}

// ---------------------------------------------------------------------------------------------------------------
// Check-ins, points, figurines and feedback

export function seedCheckIns(): JsonRecord[] {
  // The ids are numbered from the position, 'ci-demo-0001' to 'ci-demo-0003', and seedPointChanges
  // refers to them. The zeros are fixed text, so the ids keep four digits only up to the ninth
  // day.
  return ['2024-05-28', '2024-05-29', '2024-05-30'].map((day, i) => ({
    userId: demoUser.uid,
    checkInAt: t(`${day}T08:00:00`),
    userScope: 'app',
    type: 'DAILY_APP_CHECK_IN',
    ...envelope(`ci-demo-000${i + 1}`, `${day}T08:00:00`),
  }));
}

/** A points change as the cloud records it; the amount and reason travel in the JSON text `payload`. */
export function pointChange(
  id: string,
  at: string,
  kind: 'USER_POINT_ADDED' | 'USER_POINT_SUBTRACTED',
  payload: JsonRecord,
): JsonRecord {
  // userId is put in first, so a userId in the given payload would replace it. The payload is a
  // string and has to be parsed to read the amount. Both kinds carry a positive amount, and the
  // direction comes from `type` alone. The change is booked on the demo device whatever the caller
  // passes.
  return {
    virtualDeviceId: demoIds.device,
    payload: JSON.stringify({ userId: demoUser.uid, ...payload }),
    source: 'SYSTEM',
    type: kind,
    ...envelope(id, at),
  };
}

export function seedPointChanges(): JsonRecord[] {
  // Oldest first: three check-ins of 10 points and one game for 5, a net 25. The first check-in
  // and the game also appear in seedLogs with the same times and amounts, so change both places
  // together.
  return [
    pointChange('pbc-demo-0001', '2024-05-28T08:00:00', 'USER_POINT_ADDED', {
      amount: 10,
      userCheckInRecordId: 'ci-demo-0001',
    }),
    pointChange('pbc-demo-0002', '2024-05-29T08:00:00', 'USER_POINT_ADDED', {
      amount: 10,
      userCheckInRecordId: 'ci-demo-0002',
    }),
    pointChange('pbc-demo-0003', '2024-05-29T19:00:00', 'USER_POINT_SUBTRACTED', {
      amount: 5,
      type: 'GEAR_GAME_CONSUME',
    }),
    pointChange('pbc-demo-0004', '2024-05-30T08:00:00', 'USER_POINT_ADDED', {
      amount: 10,
      userCheckInRecordId: 'ci-demo-0003',
    }),
  ];
}

export function seedFigurines(): JsonRecord[] {
  // Indexed by id, so that a figurine embeds the full character, which in turn embeds its voice.
  const characters = new Map(seedCharacters().map((c) => [c['id'] as string, c]));
  // The result follows the order of figurineCharacters, the bunny first and the otter second. The
  // card and token functions below rely on those positions. An id without a character would leave
  // `character` undefined.
  return figurineCharacters.map((characterId) => ({
    figure: media(`fg-${characterId}-figure`),
    cover: media(`fg-${characterId}-cover`),
    avatar: media(`fg-${characterId}-avatar`),
    ...envelope(`fg-${characterId}`, '2024-03-01T08:00:00'),
    character: characters.get(characterId),
  }));
}

/** The figurine card whose code the redeem call takes, unused. */
export function seedFigurineCard(): JsonRecord {
  // Position 1 is the otter because 'ch-otter' is second in figurineCharacters. Reordering that
  // list would put another figurine behind the code 'FIGOTTER0001'.
  const otter = seedFigurines()[1]!;
  return { code: demoCodes.figurineCard, ...envelope('fc-demo-0001', '2024-03-01T08:00:00'), figurine: otter };
}

export function seedFigurineTokens(): JsonRecord[] {
  // The first figurine, the bunny, which matches the nickname the tokens carry. Both tokens hold
  // this one object.
  const [bunny] = seedFigurines();
  // obtainAt equals the creation time, while transferUnlockAt is a constant that does not depend
  // on `at`. `extra` is spread last, so it can set another unlock time for a single token.
  const token = (id: string, state: string, at: string, extra: JsonRecord = {}): JsonRecord => ({
    nickname: 'My bunny',
    state,
    owner: demoUser.uid,
    ...envelope(id, at),
    figurine: bunny,
    obtainAt: t(at),
    transferUnlockAt: t('2024-05-08T09:00:00'),
    ...extra,
  });
  // The two differ in state and in date: the first was obtained after the fixed unlock time of 8
  // May and the second before it.
  return [
    token('uft-demo-0001', '0.0.10', '2024-05-20T09:00:00'),
    token('uft-demo-0002', '1.0.1', '2024-05-01T09:00:00'),
  ];
}

export function seedFeedbacks(): JsonRecord[] {
  // `content` is itself JSON text, so a reader parses it a second time after parsing the record.
  return [
    {
      uid: demoUser.uid,
      content: JSON.stringify({ name: 'Dino Rex', animation: 'Dinosaur Valley' }),
      type: 'APP_WISH_LIST',
      ...envelope('fb-demo-0001', '2024-05-25T20:00:00'),
    },
  ];
}

/** Public profiles of the demo accounts. */
export function seedProfiles(): JsonRecord[] {
  // The three cover different degrees of completeness: the demo user has a picture and a name, the
  // grandparent a picture but no name, and the friend neither.
  return [
    {
      avatar: img('user-demo'),
      nickname: demoUser.nickname,
      id: demoUser.uid,
      zibId: demoZibId,
      name: demoUser.nickname,
    },
    { avatar: img('user-grandma'), nickname: demoGrandma.nickname, id: demoGrandma.uid, zibId: demoGrandma.zibId },
    { nickname: demoFriend.nickname, id: demoFriend.uid, zibId: demoFriend.zibId },
  ];
}

// ---------------------------------------------------------------------------------------------------------------
// The demo device's conversation and event log

/** A log entry as the cloud keeps it; the details travel in the JSON text `payload`. */
export function logEntry(
  id: string,
  at: string,
  type: string,
  payload: JsonRecord | undefined,
  extra: JsonRecord = {},
): JsonRecord {
  // Without a payload the key is left out altogether, as 'lg-mit' in seedLogs shows. The source
  // follows from the type's prefix: 'AIOT_INPUT_MESSAGE' gives AIOT, 'USER_POINT_ADDED' gives
  // SYSTEM and 'VD_UPDATED' gives USER. The test is for 'AI' and not 'AIOT', because the replies
  // have the type 'AITO_OUTPUT_MESSAGE'. `extra` is spread last and may override any of these
  // fields.
  return {
    virtualDeviceId: demoIds.device,
    gearId: demoToy.gearId,
    ...(payload === undefined ? {} : { payload: JSON.stringify({ virtualDeviceId: demoIds.device, ...payload }) }),
    source: type.startsWith('AI') ? 'AIOT' : type.startsWith('USER_') ? 'SYSTEM' : 'USER',
    type,
    ...envelope(id, at),
    ...extra,
  };
}

/** Three evenings of chat between Mia and Pip, with the persona's and the account's events around them. */
export function seedLogs(): JsonRecord[] {
  // Shared by the three chats calls below, so message ids stay unique across the evenings. Each
  // evening uses eight numbers, so the second starts at m-demo-0009 and the third ends at
  // m-demo-0024. Inserting a line renumbers the messages after it.
  let n = 0;
  // Turns pairs of a child's line and the toy's answer into two log entries each, in order of
  // time. `start` is a time of day in UTC.
  const chats = (day: string, start: string, lines: [child: string, toy: string][]): JsonRecord[] => {
    const at0 = Date.parse(`${day}T${start}Z`);
    return lines.flatMap(([child, toy], i) => {
      // Lines of one kind lie well over 2 s apart, so the paging never folds two of them into one.
      const asked = new Date(at0 + i * 40_000).toISOString().slice(0, 19);
      // The answer comes 8 s after its question, and the next question 40 s after the last: with a
      // start at 19:00:00, the second pair is at 19:00:40 and 19:00:48. Cutting to 19 characters
      // removes '.000Z', which envelope adds again.
      const answered = new Date(at0 + i * 40_000 + 8_000).toISOString().slice(0, 19);
      // The question takes its number before the answer does, so odd numbers are the child's and
      // even ones the toy's.
      const input = `m-demo-${String(++n).padStart(4, '0')}`;
      const output = `m-demo-${String(++n).padStart(4, '0')}`;
      // responseToMessageId ties the answer to its question, and only the answer carries a
      // characterId, set outside the payload through `extra`.
      return [
        logEntry(`lg-${input}`, asked, 'AIOT_INPUT_MESSAGE', { messageId: input, text: child, gearId: demoToy.gearId }),
        logEntry(
          `lg-${output}`,
          answered,
          'AITO_OUTPUT_MESSAGE',
          { messageId: output, text: toy, gearId: demoToy.gearId, responseToMessageId: input },
          { characterId: 'ch-bunny' },
        ),
      ];
    });
  };
  // Nests the changed fields under updateReq, and the calls below pass one changed field each.
  const update = (id: string, at: string, updateReq: JsonRecord) => logEntry(id, at, 'VD_UPDATED', { updateReq });
  // The meaning of `id` in the request depends on its chatMode: a topic id for CHAT_TOPIC and a
  // pod id for POD.
  const chatMode = (id: string, at: string, changeChatModeReq: JsonRecord) =>
    logEntry(id, at, 'VD_CHANGE_CHAT_MODE', { changeChatModeReq });
  // Sorted by time from oldest to newest, with the chats spread in at their place. The ids, names
  // and amounts repeat those of the device, report, check-in and point seeds, so that the log
  // tells the same story; a change there needs one here.
  return [
    logEntry('lg-bind', '2024-05-01T09:00:00', 'VD_BINDING_CHANGED', { afterGearId: demoToy.gearId }),
    update('lg-character', '2024-05-01T09:02:00', { characterId: 'ch-bunny' }),
    update('lg-voice', '2024-05-01T09:03:00', { voiceId: 'vo-soft' }),
    update('lg-name', '2024-05-01T09:04:00', { name: 'Pip' }),
    update('lg-gender', '2024-05-01T09:05:00', { gender: 'FEMALE' }),
    chatMode('lg-topic', '2024-05-02T18:00:00', { chatMode: 'CHAT_TOPIC', id: 'ct-stories' }),
    chatMode('lg-pod', '2024-05-03T10:00:00', { chatMode: 'POD', id: demoIds.familyPod }),
    logEntry('lg-report', '2024-05-27T08:00:00', 'VD_REPORT_CREATED', { reportId: demoIds.report }),
    logEntry('lg-mit', '2024-05-27T08:01:00', 'VD_MIT_UPDATED', undefined),
    logEntry('lg-epithet', '2024-05-27T08:02:00', 'VD_EPITHET_UPDATED', {
      epithet: {
        title: 'Little explorer',
        description: 'Curious about everything that swims.',
        calculationState: 'DONE',
      },
    }),
    logEntry('lg-points-add', '2024-05-28T08:00:00', 'USER_POINT_ADDED', {
      userId: demoUser.uid,
      type: 'USER_CHECK_IN',
      amount: 10,
      userCheckInRecordId: 'ci-demo-0001',
    }),
    ...chats('2024-05-28', '19:00:00', [
      ['Hello Pip!', 'Hello Mia! How was your day?'],
      ['I saw a big dog', 'A big dog! Was it fluffy?'],
      ['Yes, very fluffy', 'Fluffy dogs are the best for hugs.'],
      ['Can dogs swim?', 'Many dogs love to swim, paddling with all four paws.'],
    ]),
    logEntry('lg-points-game', '2024-05-29T19:00:00', 'USER_POINT_SUBTRACTED', {
      userId: demoUser.uid,
      type: 'GEAR_GAME_CONSUME',
      amount: 5,
    }),
    ...chats('2024-05-29', '19:30:00', [
      ['Tell me about whales', 'Whales are the biggest animals in the sea.'],
      ['Bigger than a bus?', 'A blue whale is longer than two buses!'],
      ['What do whales eat?', 'Blue whales eat tiny shrimp called krill.'],
      ['Do whales sing?', 'Humpback whales sing long, beautiful songs.'],
    ]),
    ...chats('2024-05-30', '18:20:00', [
      ['Good evening Pip', 'Good evening, Mia! Ready for a story?'],
      ['A story about the moon', 'Once upon a time, the moon wanted to visit the sea.'],
      ['What happened next?', 'The sea sent a silver wave up to say hello.'],
      ['I am sleepy now', 'Sweet dreams, Mia. See you tomorrow!'],
    ]),
  ];
}
