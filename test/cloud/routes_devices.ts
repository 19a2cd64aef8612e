// The virtual devices of the signed-in user (read, list, create, change, delete, chat mode, unbind, the toy's
// statistics, the conversation and event log), this phone's registration, public profiles and file uploads.
import { type CloudDouble, type CloudRequest, HttpError, type Json, requireUid } from './server';
import { seedLogs } from './seed_resources';
import {
  bodyOf,
  created,
  iso,
  listAnswer,
  ownDevice,
  requireText,
  type ResourceState,
  type JsonRecord,
} from './resource_state';

const V = '/zibapp/v1';

// Keys a PATCH may set as they come, and the nested records it merges into the held ones.
const PLAIN = ['avatar', 'name', 'characterId', 'voiceId', 'prompt', 'story', 'gender'] as const;
const NESTED = ['child', 'chatSettings', 'privacySettings', 'playbackSettings'] as const;

/**
 * Arrays and null are also of typeof "object", so both are ruled out by hand; spreading an array
 * into a record would add its indexes as keys.
 */
const isObject = (v: Json | undefined): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The log entries of every virtual device, by device id, in the order they were added. */
export type DeviceLogs = Map<string, JsonRecord[]>;

/**
 * Keyed by the state object, so each state has a log of its own, and the log can be collected
 * together with its state.
 */
const logsByState = new WeakMap<ResourceState, DeviceLogs>();

/** The log entries the double holds for the devices of `state`, seeded with the demo device's log. */
export function deviceLogsOf(state: ResourceState): DeviceLogs {
  // Seeded on the first call only. Later calls give the same live map, so entries a caller adds
  // show up in the answers that follow.
  let logs = logsByState.get(state);
  if (logs === undefined) {
    logs = new Map();
    for (const entry of seedLogs()) {
      const id = entry['virtualDeviceId'] as string;
      logs.set(id, [...(logs.get(id) ?? []), entry]);
    }
    logsByState.set(state, logs);
  }
  return logs;
}

/** The entries of one device by the log's own query keys: "type" and "chatTopicIds" repeat, one value each. */
function logsAnswer(entries: JsonRecord[], req: CloudRequest) {
  // Values of one key are alternatives, while the two keys must both hold: two types and one topic
  // keep the entries of either type within that topic. A key that is absent sets no condition.
  const types = req.query.getAll('type');
  const topics = req.query.getAll('chatTopicIds');
  const kept = entries.filter(
    (e) =>
      (types.length === 0 || types.includes(String(e['type']))) &&
      (topics.length === 0 || topics.includes(String(e['chatTopicId']))),
  );
  // Handled above as sets of values; the shared list rules would read each repetition as one more condition.
  const all = () => true;
  return listAnswer(kept, req, { filters: { type: all, chatTopicIds: all } });
}

export function addDeviceRoutes(cloud: CloudDouble, state: ResourceState): void {
  cloud.route('GET', `${V}/virtual-devices`, (req) => {
    const uid = requireUid(req);
    return listAnswer(
      state.devices.ofOwner(uid).map((r) => r.doc),
      req,
    );
  });

  cloud.route('GET', `${V}/virtual-devices/:id`, (req) => ({
    body: ownDevice(state, requireUid(req), req.params['id']!).doc,
  }));

  cloud.route('POST', `${V}/virtual-devices`, (req) => {
    const uid = requireUid(req);
    const body = bodyOf(req);
    const id = state.devices.nextId('vd-new');
    // Counted before the insert: with three devices held, the new one gets "100004".
    const digitalId = String(100000 + state.devices.all().length + 1);
    const doc: JsonRecord = {
      uid,
      name: typeof body['name'] === 'string' ? body['name'] : 'in_pairing',
      digitalId,
      // The creator owns the new device.
      permissions: ['READ', 'WRITE', 'ADMIN'],
      ...created(cloud, id, uid),
      familyMembers: [],
      presetPrompts: [],
    };
    // The empty stats matter to the state route below, which answers an empty object for such a
    // device.
    state.devices.insert(uid, doc, { stats: {} });
    return { status: 201, body: doc };
  });

  cloud.route('PATCH', `${V}/virtual-devices/:id`, (req) => {
    const row = ownDevice(state, requireUid(req), req.params['id']!);
    const body = bodyOf(req);
    // Both ids are checked before the row is changed, so a request with an unknown character or
    // voice sets none of its other keys either.
    if (typeof body['characterId'] === 'string' && !state.characters.get(body['characterId'])) {
      throw new HttpError(400, 'UNKNOWN_CHARACTER', `No character ${body['characterId']}`);
    }
    if (typeof body['voiceId'] === 'string' && !state.voices.get(body['voiceId'])) {
      throw new HttpError(400, 'UNKNOWN_VOICE', `No voice ${body['voiceId']}`);
    }
    const doc = state.devices.change(row, (d) => {
      // Only undefined counts as absent; a null in the body overwrites the held value. Keys
      // outside the two lists and "presetPromptIds" are ignored.
      for (const key of PLAIN) if (body[key] !== undefined) d[key] = body[key];
      for (const key of NESTED) {
        const value = body[key];
        // Merges one level deep: a held { a: 1, b: 2 } patched with { b: 3 } becomes { a: 1, b: 3
        // }, while a record further down is replaced whole. A value that is no record is skipped.
        if (isObject(value)) d[key] = { ...(isObject(d[key]) ? d[key] : {}), ...value };
      }
      const ids = body['presetPromptIds'];
      if (Array.isArray(ids)) {
        // The ids are turned into the prompts' documents, in the order sent, and replace the held
        // list; an empty array clears it. An unknown id is dropped without an error, unlike an
        // unknown character or voice.
        d['presetPrompts'] = ids.flatMap((id) => {
          const prompt = typeof id === 'string' ? state.presetPrompts.get(id) : undefined;
          return prompt ? [prompt.doc] : [];
        });
      }
    });
    return { body: doc };
  });

  cloud.route('DELETE', `${V}/virtual-devices/:id`, (req) => {
    const row = ownDevice(state, requireUid(req), req.params['id']!);
    state.devices.remove(row.doc['id'] as string);
    return { status: 204 };
  });

  cloud.route('POST', `${V}/virtual-devices/:id/@changeChatMode`, (req) => {
    const row = ownDevice(state, requireUid(req), req.params['id']!);
    const body = bodyOf(req);
    const target = typeof body['id'] === 'string' ? body['id'] : undefined;
    const doc = state.devices.change(row, (d) => {
      switch (body['chatMode']) {
        case 'CHAT_TOPIC':
          // A topic: the toy leaves its pod and talks about that topic. No topic: back to normal conversation,
          // with neither a topic nor a pod.
          if (target !== undefined) {
            // Thrown before anything in the document is touched, so a refused topic leaves both
            // the current topic and the pod in place.
            if (!state.chatTopics.get(target)) throw new HttpError(400, 'UNKNOWN_CHAT_TOPIC', 'No such chat topic');
            d['chatTopicId'] = target;
          } else {
            delete d['chatTopicId'];
          }
          // Runs for both branches above: neither a topic nor normal conversation goes with a pod.
          delete d['podId'];
          break;
        case 'POD':
          // A pod has no "none" form: a missing id is refused just like an unknown one. The topic
          // is not touched, so a device can hold both, as the seeded demo device does.
          if (target === undefined || !state.pods.get(target)) throw new HttpError(400, 'UNKNOWN_POD', 'No such pod');
          d['podId'] = target;
          break;
        default:
          throw new HttpError(400, 'BAD_CHAT_MODE', `Unsupported chat mode ${String(body['chatMode'])}`);
      }
    });
    return { body: doc };
  });

  cloud.route('POST', `${V}/virtual-devices/:id/@unbind`, (req) => {
    const row = ownDevice(state, requireUid(req), req.params['id']!);
    // Takes away only the link to the toy and notes the time. The row stays in the table with its
    // owner, unlike after a DELETE.
    state.devices.change(row, (d) => {
      delete d['gearId'];
      delete d['deviceSn'];
      d['unbindAt'] = iso(cloud.now());
    });
    return { body: { success: true } };
  });

  cloud.route('GET', `${V}/virtual-devices/:id/logs`, (req) => {
    const row = ownDevice(state, requireUid(req), req.params['id']!);
    // The owner check comes first, so only an owned device gets this far. One without a log, such
    // as a newly created device, answers an empty list, not an error.
    return logsAnswer(deviceLogsOf(state).get(row.doc['id'] as string) ?? [], req);
  });

  cloud.route('GET', `${V}/virtual-devices/:id/state`, (req) => {
    const row = ownDevice(state, requireUid(req), req.params['id']!);
    return { body: Object.keys(row.meta.stats).length === 0 ? {} : { stats: row.meta.stats } };
  });

  // Registers the phone on its first call and renews it later, with the token from the path as the
  // key.
  cloud.route('POST', `${V}/user-device/:token/@touch`, (req) => {
    const uid = requireUid(req);
    const token = req.params['token']!;
    const body = bodyOf(req);
    const held = state.userDevices.get(token);
    const now = iso(cloud.now());
    // Built anew on each call, and only the id and the creation time are carried over from the
    // held record. An optional "deviceModel" left out this time is therefore gone from the new
    // record.
    const doc: JsonRecord = {
      deviceToken: token,
      ...(typeof body['deviceModel'] === 'string' ? { deviceModel: body['deviceModel'] } : {}),
      lastActiveTime: now,
      appBundleId: requireText(body, 'appBundleId'),
      appVersion: requireText(body, 'appVersion'),
      devicePlatform: requireText(body, 'devicePlatform'),
      ...(held
        ? { id: held['id'], createAt: held['createAt'], updateAt: now }
        : created(cloud, `ud-${state.userDevices.size + 1}`, uid)),
      projectKey: 'plumo',
      providerKey: 'plumo-push',
    };
    state.userDevices.set(token, doc);
    return { body: doc };
  });

  // The uid is demanded but not compared with the id, so one user can read the profile of another.
  cloud.route('GET', `${V}/user-profiles/:id`, (req) => {
    requireUid(req);
    const profile = state.profiles.get(req.params['id']!);
    if (!profile) throw new HttpError(404, 'NOT_FOUND', 'No such user');
    return { body: profile };
  });

  cloud.route('POST', `${V}/upload-file`, async (req) => {
    const uid = requireUid(req);
    const type = req.headers['content-type'] ?? '';
    // Compared by its start, because the boundary follows in the same header.
    if (!type.startsWith('multipart/form-data')) throw new HttpError(400, 'BAD_UPLOAD', 'Expected a multipart form');
    // A Response does the multipart parsing. It needs the full content type, boundary included,
    // and the raw bytes, since a body decoded as text would damage binary files.
    const form = await new Response(new Uint8Array(req.bodyBytes), { headers: { 'content-type': type } }).formData();
    const dir = form.get('dir');
    const file = form.get('file');
    // A missing field reads as null and a plain text field as a string, so after this check the
    // file is a real file part.
    if (typeof dir !== 'string' || file === null || typeof file === 'string') {
      throw new HttpError(400, 'BAD_UPLOAD', 'Expected the field "dir" and the file part "file"');
    }
    // Ids count up from "1" and form the part of the link by which the upload is found again.
    const id = `${state.uploads.size + 1}`;
    state.uploads.set(id, { dir, bytes: Buffer.from(await file.arrayBuffer()), type: file.type });
    const name = file.name;
    // The name is encoded so that a slash or a space in it stays within one path segment of the
    // link.
    return {
      body: { desc: `${dir} of ${uid}`, name, url: `${cloud.url}/__uploads/${id}/${encodeURIComponent(name)}` },
    };
  });

  // Only the id picks the upload; the name in the path is not compared. No uid is asked for, so
  // the link works in a plain fetch.
  cloud.route('GET', '/__uploads/:id/:name', (req) => {
    const upload = state.uploads.get(req.params['id']!);
    if (!upload) throw new HttpError(404, 'NOT_FOUND', 'No such upload');
    // Uses || and not ??, because a file of unknown type has an empty type, not an undefined one.
    return { body: upload.bytes, headers: { 'content-type': upload.type || 'application/octet-stream' } };
  });
}
