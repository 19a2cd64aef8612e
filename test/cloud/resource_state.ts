// The in-memory state behind the app's resources on the cloud double, and the list rules its routes share
// (filters, "_sort", "_offset", "_limit", "_count" with "x-total-count"). Records are kept as the JSON the cloud
// sends; every write stamps "updateAt" strictly later than before, so etags and the app's version order move on.
import { type CloudDouble, type CloudRequest, type CloudResponse, HttpError, type Json } from './server';
import * as seed from './seed_resources';
import type { JsonRecord } from './seed_resources';

export type { JsonRecord };

/** One stored record with the user it belongs to and whatever the double needs beside it. */
export interface Row<M = unknown> {
  owner: string;
  doc: JsonRecord;
  meta: M;
}

export const iso = (ms: number): string => new Date(ms).toISOString();

/** Records of one kind by id, in insertion order. */
export class Table<M = undefined> {
  private readonly rows = new Map<string, Row<M>>();

  constructor(private readonly cloud: CloudDouble) {}

  insert(owner: string, doc: JsonRecord, meta: M): Row<M> {
    const row = { owner, doc, meta };
    this.rows.set(doc['id'] as string, row);
    return row;
  }

  get(id: string): Row<M> | undefined {
    return this.rows.get(id);
  }

  /** The row, or a 404 when it is missing or belongs to someone else. */
  require(id: string, owner?: string): Row<M> {
    const row = this.rows.get(id);
    if (!row || (owner !== undefined && row.owner !== owner))
      throw new HttpError(404, 'NOT_FOUND', `No such record: ${id}`);
    return row;
  }

  all(): Row<M>[] {
    return [...this.rows.values()];
  }

  ofOwner(owner: string): Row<M>[] {
    return this.all().filter((r) => r.owner === owner);
  }

  remove(id: string): boolean {
    return this.rows.delete(id);
  }

  /** Applies the change and stamps the record as changed now (strictly after its last change). */
  change(row: Row<M>, apply: (doc: JsonRecord) => void): JsonRecord {
    apply(row.doc);
    stamp(this.cloud, row.doc);
    return row.doc;
  }

  nextId(prefix: string): string {
    let n = this.rows.size + 1;
    while (this.rows.has(`${prefix}-${String(n).padStart(4, '0')}`)) n++;
    return `${prefix}-${String(n).padStart(4, '0')}`;
  }
}

/** Sets "updateAt" to the double's now, or one millisecond after the previous change if that is not later. */
export function stamp(cloud: CloudDouble, doc: JsonRecord): void {
  const previous = typeof doc['updateAt'] === 'string' ? Date.parse(doc['updateAt']) : Number.NEGATIVE_INFINITY;
  doc['updateAt'] = iso(Math.max(cloud.now(), previous + 1));
}

/** A new record's envelope, made now by `by`. */
export function created(cloud: CloudDouble, id: string, by: string): JsonRecord {
  const now = iso(cloud.now());
  return { id, createAt: now, updateAt: now, createBy: by, updateBy: by };
}

/** The request's JSON object body, or 400. */
export function bodyOf(req: CloudRequest): JsonRecord {
  const body = req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'BAD_BODY', 'Expected a JSON object');
  return body;
}

export function requireText(body: JsonRecord, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, 'BAD_REQUEST', `"${key}" is required`);
  return value;
}

export function requireQuery(req: CloudRequest, key: string): string {
  const value = req.query.get(key);
  if (value === null || value === '') throw new HttpError(400, 'BAD_REQUEST', `The query "${key}" is required`);
  return value;
}

export interface ListRules {
  /** Query keys that filter, with the test each item must pass. */
  filters?: Record<string, (doc: JsonRecord, value: string) => boolean>;
  /** Query field names that stand for another key of the records ("day" for "checkInAt"). */
  aliases?: Record<string, string>;
}

const RANGE = /^(\w+)_(gt|gte|lt|lte)$/;

const compare = (a: Json | undefined, b: Json | undefined): number => {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (a === undefined || a === null) return b === undefined || b === null ? 0 : -1;
  if (b === undefined || b === null) return 1;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
};

/**
 * A list answer by the cloud's query rules: the route's filters and "<field>_gt/_gte/_lt/_lte" time bounds, then
 * "_sort" ("-field" for descending), then "_offset" and "_limit"; "_count" = "true" adds the matching total as
 * "x-total-count".
 */
export function listAnswer(docs: JsonRecord[], req: CloudRequest, rules: ListRules = {}): CloudResponse {
  const field = (name: string) => rules.aliases?.[name] ?? name;
  let items = docs;
  for (const [key, value] of req.query) {
    const test = rules.filters?.[key];
    if (test) {
      items = items.filter((d) => test(d, value));
      continue;
    }
    const range = RANGE.exec(key);
    if (!range) continue;
    const bound = Date.parse(value);
    if (Number.isNaN(bound)) throw new HttpError(400, 'BAD_REQUEST', `"${key}" is not a time`);
    const name = field(range[1]!);
    items = items.filter((d) => {
      const at = Date.parse(String(d[name]));
      switch (range[2]) {
        case 'gt':
          return at > bound;
        case 'gte':
          return at >= bound;
        case 'lt':
          return at < bound;
        default:
          return at <= bound;
      }
    });
  }
  const sort = req.query.get('_sort');
  if (sort) {
    const desc = sort.startsWith('-');
    const name = field(desc ? sort.slice(1) : sort);
    items = [...items].sort((a, b) => (desc ? -1 : 1) * compare(a[name], b[name]));
  }
  const total = items.length;
  const offset = Number(req.query.get('_offset') ?? 0);
  const limit = req.query.has('_limit') ? Number(req.query.get('_limit')) : undefined;
  if (!Number.isInteger(offset) || offset < 0 || (limit !== undefined && (!Number.isInteger(limit) || limit < 0))) {
    throw new HttpError(400, 'BAD_REQUEST', 'Bad paging');
  }
  items = items.slice(offset, limit === undefined ? undefined : offset + limit);
  const headers: Record<string, string> = req.query.get('_count') === 'true' ? { 'x-total-count': String(total) } : {};
  return { body: items as Json, headers };
}

// ---------------------------------------------------------------------------------------------------------------
// The whole state

export interface PodMeta {
  ownerDevice: string;
}
export interface MembershipMeta {
  podId: string;
  deviceId: string;
  inviterDevice?: string | undefined;
}
export interface InboxMeta {
  texts: seed.InboxSeed['texts'];
}
export interface UploadMeta {
  dir: string;
  bytes: Buffer;
  type: string;
}

export interface ResourceState {
  cloud: CloudDouble;
  // Catalogue: shared by every user.
  characters: Table;
  voices: Table<{ characters: string[] }>;
  chatTopics: Table<{ characters: string[] }>;
  presetPrompts: Table;
  albums: Table;
  tracks: Table<{ albumId: string }>;
  // Devices and what lies below them.
  devices: Table<{ stats: JsonRecord }>;
  pods: Table<PodMeta>;
  podMembers: Table<MembershipMeta>;
  reports: Table<{ deviceId: string }>;
  achievementProgress: Table<{ deviceId: string }>;
  // The user's own.
  inbox: Table<InboxMeta>;
  accountMemberships: Map<string, JsonRecord>;
  payments: Table;
  subscriptions: Table;
  checkIns: Table;
  pointChanges: Table;
  figurineTokens: Table;
  feedbacks: Table;
  achievements: Table;
  achievementTypes: Table;
  profiles: Map<string, JsonRecord>;
  userDevices: Map<string, JsonRecord>;
  uploads: Map<string, UploadMeta>;
  /** Redeem codes not yet used, with what they give. */
  codes: Map<
    string,
    { kind: 'membership' | 'giftCard' | 'figurine'; days?: number; campaign?: string; labels?: string[] }
  >;
  /** Figurine cards by code. */
  figurineCards: Map<string, JsonRecord>;
}

/** A fresh state seeded with the demo data. */
export function createResourceState(cloud: CloudDouble): ResourceState {
  const state: ResourceState = {
    cloud,
    characters: new Table(cloud),
    voices: new Table(cloud),
    chatTopics: new Table(cloud),
    presetPrompts: new Table(cloud),
    albums: new Table(cloud),
    tracks: new Table(cloud),
    devices: new Table(cloud),
    pods: new Table(cloud),
    podMembers: new Table(cloud),
    reports: new Table(cloud),
    achievementProgress: new Table(cloud),
    inbox: new Table(cloud),
    accountMemberships: new Map(),
    payments: new Table(cloud),
    subscriptions: new Table(cloud),
    checkIns: new Table(cloud),
    pointChanges: new Table(cloud),
    figurineTokens: new Table(cloud),
    feedbacks: new Table(cloud),
    achievements: new Table(cloud),
    achievementTypes: new Table(cloud),
    profiles: new Map(),
    userDevices: new Map(),
    uploads: new Map(),
    codes: new Map([
      [seed.demoCodes.membership, { kind: 'membership', days: 30, campaign: 'Spring gift' }],
      [seed.demoCodes.giftCard, { kind: 'giftCard', days: 90, campaign: 'Gift card' }],
      [seed.demoCodes.figurineCard, { kind: 'figurine' }],
      [
        seed.demoCodes.lifetime,
        { kind: 'membership', days: 365 * 75, campaign: seed.lifetimeCampaign, labels: ['ardel'] },
      ],
    ]),
    figurineCards: new Map([[seed.demoCodes.figurineCard, seed.seedFigurineCard()]]),
  };
  const everyone = '*';
  for (const doc of seed.seedCharacters()) state.characters.insert(everyone, doc, undefined);
  for (const doc of seed.seedVoices())
    state.voices.insert(everyone, doc, { characters: seed.voiceCharacters[doc['id'] as string] ?? [] });
  for (const doc of seed.seedChatTopics())
    state.chatTopics.insert(everyone, doc, { characters: seed.topicCharacters[doc['id'] as string] ?? [] });
  for (const doc of seed.seedPresetPrompts()) state.presetPrompts.insert(everyone, doc, undefined);
  for (const doc of seed.seedAlbums()) state.albums.insert(everyone, doc, undefined);
  for (const { albumId, track } of seed.seedTracks()) state.tracks.insert(everyone, track, { albumId });
  for (const doc of seed.seedAchievementTypes()) state.achievementTypes.insert(everyone, doc, undefined);
  for (const doc of seed.seedAchievements()) state.achievements.insert(everyone, doc, undefined);

  for (const { owner, device } of seed.seedVirtualDevices()) {
    state.devices.insert(owner, device, { stats: device['id'] === seed.demoIds.device ? seed.seedStats() : {} });
  }
  for (const { pod, ownerDevice } of seed.seedPods())
    state.pods.insert(ownerOf(state, ownerDevice), pod, { ownerDevice });
  for (const m of seed.seedPodMemberships()) {
    state.podMembers.insert(ownerOf(state, m.deviceId), m.membership, {
      podId: m.podId,
      deviceId: m.deviceId,
      inviterDevice: m.inviterDevice,
    });
  }
  const demoDevice = state.devices.require(seed.demoIds.device);
  for (const doc of seed.seedReports(demoDevice.doc))
    state.reports.insert(demoDevice.owner, doc, { deviceId: seed.demoIds.device });
  for (const doc of seed.seedAchievementProgress(demoDevice.doc)) {
    state.achievementProgress.insert(demoDevice.owner, doc, { deviceId: seed.demoIds.device });
  }

  for (const { entry, texts } of seed.seedInbox()) state.inbox.insert(entry['userId'] as string, entry, { texts });
  const membership = seed.seedMembership();
  state.accountMemberships.set(membership['uid'] as string, membership);
  const lifetime = seed.seedLifetimeMembership();
  state.accountMemberships.set(lifetime['uid'] as string, lifetime);
  for (const doc of seed.seedPayments()) state.payments.insert(doc['uid'] as string, doc, undefined);
  for (const doc of seed.seedSubscriptions()) state.subscriptions.insert(doc['uid'] as string, doc, undefined);
  for (const doc of seed.seedCheckIns()) state.checkIns.insert(doc['userId'] as string, doc, undefined);
  for (const doc of seed.seedPointChanges()) state.pointChanges.insert(membership['uid'] as string, doc, undefined);
  for (const doc of seed.seedFigurineTokens()) state.figurineTokens.insert(doc['owner'] as string, doc, undefined);
  for (const doc of seed.seedFeedbacks()) state.feedbacks.insert(doc['uid'] as string, doc, undefined);
  for (const doc of seed.seedProfiles()) state.profiles.set(doc['id'] as string, doc);
  return state;
}

/** The user a virtual device belongs to. */
export function ownerOf(state: ResourceState, deviceId: string): string {
  return state.devices.require(deviceId).owner;
}

/** The caller's own virtual device, or 404 (another user's device is not theirs to see). */
export function ownDevice(state: ResourceState, uid: string, deviceId: string): Row<{ stats: JsonRecord }> {
  return state.devices.require(deviceId, uid);
}
