/**
 * Speed of the record codec on the two largest lists the app decodes: a page run of virtual-device log entries
 * and the character catalogue.
 *
 * Reading: `JSON.parse` then our reader, against `JSON.parse` then a hand-written copy. Two hand copies are timed:
 * "typed" builds the same held values as the reader (times parsed, enum members looked up, nested records copied)
 * and "raw" copies the fields as they came (times stay text). Writing: `encodeJson` of the records against
 * `JSON.stringify` of the raw copy. Records per second = hz × the entry count in the bench's name.
 *
 *   npx vitest bench --run src/client/records/records.bench.ts
 */
import { bench, describe } from 'vitest';
import { DateTime, encodeJson } from '@/platform';
import { readList } from '@/platform';
import { CharacterType, ZibAppCharacter } from './catalogue';
import { Gender } from './virtual_device';
import { ZibAppVirtualDeviceLog, ZibAppVirtualDeviceLogSource } from './virtual_device_requests';
import { ZibAppVirtualDeviceLogType } from './virtual_device_requests';

/**
 * Values are unknown, so the hand copies below need casts; a cast checks nothing at run time.
 */
type Json = Record<string, unknown>;

const LOGS = 10_000;
const CHARACTERS = 1_000;
/**
 * Both values are milliseconds. All benches share them, so the two sides of a comparison get the
 * same measuring time.
 */
const options = { time: 1500, warmupTime: 300 };

// ---------------------------------------------------------------------------------------------------------------
// Fixtures, built once and deterministically

const iso = (i: number) => new Date(Date.UTC(2024, 4, 1) + i * 61_123).toISOString();

/**
 * Entry i takes the text at i % 4 while its source alternates with i % 2, so USER entries have
 * only the first and third type and AIOT entries the other two.
 */
const logTypes = ['AIOT_INPUT_MESSAGE', 'AITO_OUTPUT_MESSAGE', 'VD_UPDATED', 'USER_POINT_ADDED'];
/**
 * Optional keys are left out rather than set to undefined, so the entries differ in shape. Of 15
 * entries in a row, five have a `characterId`, three a `chatTopicId`, one has both and eight have
 * neither. `payload` is JSON text inside JSON, so its quotes are escaped in the outer text and
 * `JSON.parse` has to undo that.
 */
const logJson = (i: number): Json => ({
  virtualDeviceId: `vd-${i % 7}`,
  gearId: `gear-${i % 7}`,
  ...(i % 3 === 0 ? { characterId: `char-${i % 11}` } : {}),
  ...(i % 5 === 0 ? { chatTopicId: `topic-${i % 13}` } : {}),
  payload: JSON.stringify({
    messageId: `msg-${i}`,
    text: `Line ${i}: the quick brown fox jumps over the lazy dog.`,
    seq: i % 4,
  }),
  source: i % 2 === 0 ? 'USER' : 'AIOT',
  type: logTypes[i % logTypes.length],
  id: `log-${i.toString(16).padStart(8, '0')}`,
  createAt: iso(i),
  updateAt: iso(i + 1),
  createBy: 'u-1',
});

/**
 * The image has no `settings` and the gif no `mimeType`, so readers and copies also meet absent
 * optional keys.
 */
const assetJson = (name: string) => ({
  image: { mimeType: 'image/png', url: `https://cdn/${name}.png` },
  gif: { url: `https://cdn/${name}.gif`, settings: '{"loop":true}' },
});
/**
 * The 24 samples run in steps of 0.1 and wrap after 0.9: voice 8 starts 0.8, 0.9, 0, 0.1. They
 * give the copies a longer number array to duplicate.
 */
const voiceJson = (i: number) => ({
  avatar: `https://cdn/voice-${i}.png`,
  name: `Voice ${i}`,
  voicer: 'Lin',
  showcase: 'Hello there, little friend!',
  showcaseAudio: `https://cdn/voice-${i}.mp3`,
  displayOrder: i,
  showcaseAudioWaveSamples: Array.from({ length: 24 }, (_, k) => ((i + k) % 10) / 10),
  showcaseAudioDurationMilliSec: 3200,
  voicePrompts: { hello: 'Hi!' },
  id: `voice-${i}`,
  createAt: iso(i),
  updateAt: iso(i + 2),
});
/**
 * The age cycles from 5 to 10, and the type alternates between IP for even i and PRESET for odd i.
 * Each character carries its own nested voice, but no `voiceBackup`, and its tags have no times,
 * so those paths are measured with missing values.
 */
const characterJson = (i: number): Json => ({
  age: 5 + (i % 6),
  name: `Character ${i}`,
  story: 'Once upon a time a small dragon learnt to count the stars over the sleeping town.',
  displayOrder: i,
  series: [1, 2, i % 4],
  mediaAssets: { avatar: assetJson(`a${i}`), portrait: assetJson(`p${i}`) },
  layout: 'default',
  ageString: '5+',
  genderString: 'girl',
  characterPrompts: { hello: 'Hello!', wakeUp: 'Good morning!', lowBattery: 'I am sleepy.' },
  animator: { name: 'Ann', avatar: 'https://cdn/ann.png' },
  designer: { name: 'Bo', avatar: 'https://cdn/bo.png' },
  type: i % 2 === 0 ? 'IP' : 'PRESET',
  gender: 'FEMALE',
  tags: [
    { id: 'tag-1', name: 'brave', color: '#ff8800' },
    { id: 'tag-2', name: 'funny', color: '#0088ff' },
  ],
  id: `char-${i}`,
  createAt: iso(i),
  updateAt: iso(i + 3),
  avatar: `https://cdn/char-${i}.png`,
  bgColor: '#fde',
  intro: 'A friendly little dragon.',
  portraitPhotoUrl: `https://cdn/char-${i}-portrait.png`,
  prompt: 'You are a friendly dragon who loves stars.',
  voice: voiceJson(i),
});

/**
 * The fixtures are kept as text because every read pass parses them afresh; the cost of
 * `JSON.parse` is therefore in all the read figures alike.
 */
const logText = JSON.stringify(Array.from({ length: LOGS }, (_, i) => logJson(i)));
const characterText = JSON.stringify(Array.from({ length: CHARACTERS }, (_, i) => characterJson(i)));

// ---------------------------------------------------------------------------------------------------------------
// Hand-written copies: what a programmer would write for exactly these records, without the codec's checks

const enumLookup = <M>(values: readonly M[], wire: (m: M) => string | undefined) => {
  // The map is filled once, so that finding a member later costs one hash lookup instead of a walk
  // through the values.
  const map = new Map<string, M>();
  for (const m of values) {
    const w = wire(m);
    // A member without a wire text gets no entry. An unmatched text then yields undefined, and the
    // caller picks the fallback with `??`.
    if (w !== undefined) map.set(w, m);
  }
  return map;
};
/**
 * These maps are built at module load, so no bench pays for building them.
 */
const logSources = enumLookup(ZibAppVirtualDeviceLogSource.values, (m) => m.wire);
const logTypeMembers = enumLookup(ZibAppVirtualDeviceLogType.values, (m) => m.wire);
const characterTypes = enumLookup(CharacterType.values, (m) => m.wire);
/**
 * Gender has no fallback in `copyCharacter`: an unmatched text becomes undefined there, not an
 * unknown member.
 */
const genders = enumLookup(Gender.values, (m) => m.wire);
/**
 * A missing or non-text time gives undefined without an error, so absent optional times cost only
 * the type check.
 */
const timeOf = (v: unknown) => (typeof v === 'string' ? DateTime.parse(v) : undefined);

/**
 * All thirteen keys are named even when the entry lacks them, so every result has the same shape,
 * with undefined for what is missing. Wrong types pass through unnoticed: a `payload` of 5 would
 * stay 5.
 */
const typedLog = (j: Json) => ({
  virtualDeviceId: j.virtualDeviceId as string | undefined,
  gearId: j.gearId as string | undefined,
  characterId: j.characterId as string | undefined,
  chatTopicId: j.chatTopicId as string | undefined,
  achievementId: j.achievementId as string | undefined,
  payload: j.payload as string | undefined,
  source: logSources.get(j.source as string) ?? ZibAppVirtualDeviceLogSource.swaggerGeneratedUnknown,
  type: logTypeMembers.get(j.type as string) ?? ZibAppVirtualDeviceLogType.swaggerGeneratedUnknown,
  id: j.id as string,
  createAt: timeOf(j.createAt),
  updateAt: timeOf(j.updateAt),
  createBy: j.createBy as string | undefined,
  updateBy: j.updateBy as string | undefined,
});

/**
 * Serves both as the cheapest read baseline and as input for the write benches. Keys copied as
 * undefined do not show up in the written text, because `JSON.stringify` skips them.
 */
const rawLog = (j: Json) => ({
  virtualDeviceId: j.virtualDeviceId,
  gearId: j.gearId,
  characterId: j.characterId,
  chatTopicId: j.chatTopicId,
  achievementId: j.achievementId,
  payload: j.payload,
  source: j.source,
  type: j.type,
  id: j.id,
  createAt: j.createAt,
  updateAt: j.updateAt,
  createBy: j.createBy,
  updateBy: j.updateBy,
});

/**
 * The `j &&` guard lets a missing asset stay undefined instead of throwing on the first property
 * access.
 */
const copyAsset = (j: Json | undefined) => j && { mimeType: j.mimeType, url: j.url, settings: j.settings };
/**
 * The fixtures fill only `image` and `gif`, so `mp4` and `riv` take the undefined path of
 * `copyAsset`.
 */
const copyMedia = (j: Json | undefined) =>
  j && {
    image: copyAsset(j.image as Json),
    mp4: copyAsset(j.mp4 as Json),
    riv: copyAsset(j.riv as Json),
    gif: copyAsset(j.gif as Json),
  };
/**
 * There is no guard here, so the caller must pass an object; `characterJson` gives every character
 * both an animator and a designer.
 */
const copyPerson = (j: Json) => ({ name: j.name, avatar: j.avatar });

/**
 * `typed` affects only the two times. The samples are sliced so that the copy owns its array, and
 * a missing list becomes an empty one.
 */
const copyVoice = (j: Json | undefined, typed: boolean) =>
  j && {
    avatar: j.avatar,
    name: j.name,
    voicer: j.voicer,
    showcase: j.showcase,
    showcaseAudio: j.showcaseAudio,
    displayOrder: j.displayOrder,
    showcaseAudioWaveSamples: ((j.showcaseAudioWaveSamples as number[] | undefined) ?? []).slice(),
    showcaseAudioDurationMilliSec: j.showcaseAudioDurationMilliSec,
    voicePrompts: j.voicePrompts && { hello: (j.voicePrompts as Json).hello },
    id: j.id,
    createAt: typed ? timeOf(j.createAt) : j.createAt,
    updateAt: typed ? timeOf(j.updateAt) : j.updateAt,
    createBy: j.createBy,
    updateBy: j.updateBy,
  };

/**
 * With `typed` true, times are parsed and the type and gender looked up; with false they stay
 * text. For character 0 the type is then either the member for `IP` or the string itself. A field
 * added to the fixture is dropped here until it is named in the result.
 */
const copyCharacter = (j: Json, typed: boolean) => {
  const media = j.mediaAssets as Json | undefined;
  const prompts = j.characterPrompts as Json | undefined;
  return {
    age: j.age,
    name: j.name,
    story: j.story,
    displayOrder: j.displayOrder,
    series: ((j.series as number[] | undefined) ?? []).slice(),
    mediaAssets: media && {
      avatar: copyMedia(media.avatar as Json),
      advertiseAvatar: copyMedia(media.advertiseAvatar as Json),
      portrait: copyMedia(media.portrait as Json),
      background: copyMedia(media.background as Json),
    },
    layout: j.layout,
    ageString: j.ageString,
    genderString: j.genderString,
    characterPrompts: prompts && {
      hello: prompts.hello,
      redeem: prompts.redeem,
      wakeUp: prompts.wakeUp,
      lowBattery: prompts.lowBattery,
    },
    animator: copyPerson(j.animator as Json),
    designer: copyPerson(j.designer as Json),
    type: typed ? (characterTypes.get(j.type as string) ?? CharacterType.swaggerGeneratedUnknown) : j.type,
    gender: typed ? genders.get(j.gender as string) : j.gender,
    tags: ((j.tags as Json[] | undefined) ?? []).map((t) => ({
      id: t.id,
      createAt: typed ? timeOf(t.createAt) : t.createAt,
      updateAt: typed ? timeOf(t.updateAt) : t.updateAt,
      createBy: t.createBy,
      updateBy: t.updateBy,
      name: t.name,
      color: t.color,
    })),
    id: j.id,
    createAt: typed ? timeOf(j.createAt) : j.createAt,
    updateAt: typed ? timeOf(j.updateAt) : j.updateAt,
    createBy: j.createBy,
    updateBy: j.updateBy,
    avatar: j.avatar,
    bgColor: j.bgColor,
    intro: j.intro,
    portraitPhotoUrl: j.portraitPhotoUrl,
    prompt: j.prompt,
    voice: copyVoice(j.voice as Json | undefined, typed),
    voiceBackup: copyVoice(j.voiceBackup as Json | undefined, typed),
  };
};

// Written inputs, built once.
const logRecords = readList(JSON.parse(logText), ZibAppVirtualDeviceLog.fromJson);
/**
 * Comes from the same text as `logRecords`, so both writers handle the same entries. Its times are
 * still strings, while `encodeJson` also has to turn held times back into text.
 */
const logRaw = (JSON.parse(logText) as Json[]).map(rawLog);
const characterRecords = readList(JSON.parse(characterText), ZibAppCharacter.fromJson);
/**
 * The arrow is needed because `map` passes the index as second argument, which `copyCharacter`
 * would take for `typed`.
 */
const characterRaw = (JSON.parse(characterText) as Json[]).map((j) => copyCharacter(j, false));

// Keeps results alive so nothing is optimised away.
let sink: unknown;

// ---------------------------------------------------------------------------------------------------------------

describe(`read ${LOGS} virtual-device log entries`, () => {
  // Input is parsed inside the timed body, so each pass starts from fresh plain objects.
  bench(
    '(a) JSON.parse + reader',
    () => {
      sink = readList(JSON.parse(logText), ZibAppVirtualDeviceLog.fromJson);
    },
    options,
  );
  // Differs from (a) only in how the same values are built, so the gap between the two is the
  // price of the generic reader and its checks.
  bench(
    '(b) JSON.parse + typed hand copy',
    () => {
      // `typedLog` takes one parameter, so the extra arguments from `map` do no harm.
      sink = (JSON.parse(logText) as Json[]).map(typedLog);
    },
    options,
  );
  // The gap to (b) is the cost of times and enumerations: each entry has two times, so a typed
  // pass over 10,000 entries parses 20,000 of them.
  bench(
    '(b raw) JSON.parse + raw hand copy',
    () => {
      sink = (JSON.parse(logText) as Json[]).map(rawLog);
    },
    options,
  );
});

/** The writer against `JSON.stringify` of a plain copy of the same data. */
function writeBenches(title: string, records: readonly unknown[], raw: readonly unknown[]): void {
  // Each call registers a group of its own, which keeps the two writers side by side in the
  // results for one kind of record.
  describe(title, () => {
    bench(
      'encodeJson(records)',
      () => {
        // The records are passed in ready-made, so decoding them is not part of the time.
        sink = encodeJson(records);
      },
      options,
    );
    bench(
      'JSON.stringify(raw hand copy)',
      () => {
        sink = JSON.stringify(raw);
      },
      options,
    );
  });
}

// Must come after the written inputs are initialised, since they are module constants read at this
// call.
writeBenches(`write ${LOGS} virtual-device log entries`, logRecords, logRaw);

// Characters are fewer but deeply nested. A typed pass parses four times per character, two of its
// own and two of its voice, so 4,000 in all.
describe(`read ${CHARACTERS} characters`, () => {
  bench(
    '(a) JSON.parse + reader',
    () => {
      sink = readList(JSON.parse(characterText), ZibAppCharacter.fromJson);
    },
    options,
  );
  bench(
    '(b) JSON.parse + typed hand copy',
    () => {
      sink = (JSON.parse(characterText) as Json[]).map((j) => copyCharacter(j, true));
    },
    options,
  );
  bench(
    '(b raw) JSON.parse + raw hand copy',
    () => {
      sink = (JSON.parse(characterText) as Json[]).map((j) => copyCharacter(j, false));
    },
    options,
  );
});

writeBenches(`write ${CHARACTERS} characters`, characterRecords, characterRaw);

/**
 * Holds the result of whichever bench body ran last, and undefined before any has run.
 */
export const lastResult = (): unknown => sink;
