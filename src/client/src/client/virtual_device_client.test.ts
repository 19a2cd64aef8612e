// The virtual-device client and the runtime's account-side calls against the cloud double: the requests they
// send (read back from the double's log) and what they make of the answers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  sent,
  startResourceFixture,
  type ResourceFixture,
  type SentRequest,
  req,
} from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { demoUser } from '../../../../test/cloud/seed';
import { GetResource, ResourceKey, RestfulException, RestPathError } from '@/httpx';
import { DateTime } from '@/platform';
import {
  Gender,
  VirtualDeviceChatMode,
  ZibAppChatSettings,
  ZibAppChild,
  ZibAppPlaybackSettings,
  ZibAppPrivacySettings,
} from '@/client/records';
import { UploadClient, UserDeviceClient, UserProfileClient, VirtualDeviceClient } from './index';

/**
 * Reassigned before each test, so a row or helper has to read it when it runs; a value taken from
 * it at module level would still be undefined.
 */
let fx: ResourceFixture;
beforeEach(async () => {
  fx = await startResourceFixture();
});
afterEach(async () => {
  await fx.close();
});

/**
 * The path prefix as the double logs it. The clients append paths such as "/upload-file" to
 * `fx.base`, so that base already ends with this prefix and expected paths must repeat it.
 */
const V = '/zibapp/v1';
const vd = `${V}/virtual-devices/${demoIds.device}`;
/**
 * A function rather than a shared client, because `fx` is set only once `beforeEach` has run.
 */
const devices = () => new VirtualDeviceClient(fx.base, fx.tokens);

/** Runs the call and gives its result and the one request it sent. */
async function call<R>(run: () => Promise<R>): Promise<{ result: R; request: SentRequest }> {
  // Whatever the test sent while setting up is dropped here, so the length check below counts the
  // requests of `run` alone; a hidden second request, such as an extra read, fails it. A call that
  // rejects ends the helper before the log is read, which is why the refusal tests read the log
  // themselves.
  await fx.clearLog();
  const result = await run();
  const log = await fx.log();
  expect(log).toHaveLength(1);
  // The expected requests built with `req` name no header, so the bearer token is checked here for
  // every call that goes through this helper.
  expect(log[0]!.headers['authorization']).toMatch(/^Bearer \S+$/);
  return { result, request: sent(log[0]!) };
}

describe('VirtualDeviceClient', () => {
  // The keys stand in exactly the reverse of the wire order, so the order of the sent body can
  // come only from `virtualDeviceChangesJson`. The values also pin the writers: the factor 1 goes
  // out as `1.0`, which `JSON.stringify` cannot produce, hence the text replacement in the
  // expected body; the birthday has no zone and goes without "Z", while the UTC deadline keeps it.
  // A new changeable field needs an entry here and in that body.
  const fullChanges = {
    playbackSettings: new ZibAppPlaybackSettings({ stopPlayDeadline: DateTime.parse('2024-06-01T20:00:00Z') }),
    privacySettings: new ZibAppPrivacySettings({ notCalculateScores: true }),
    chatSettings: new ZibAppChatSettings({ replySpeedFactor: 1, babblingMode: true }),
    gender: Gender.female,
    story: 'A new story',
    child: new ZibAppChild({ name: 'Mia', birthday: DateTime.parse('2019-04-12') }),
    presetPromptIds: ['pp-slow', 'pp-kind'],
    prompt: 'Be gentle',
    voiceId: 'vo-bright',
    characterId: 'ch-owl',
    name: 'Luna',
    avatar: 'https://static.plumo.test/a.png',
  };

  // Each row holds a title, the call, the one request expected and a check of the result. The
  // check takes `never` so that each row may declare just the result shape it looks at; the
  // compiler therefore does not compare that shape with what the client really returns.
  it.each<[string, (c: VirtualDeviceClient) => Promise<unknown>, SentRequest, (result: never) => void]>([
    [
      'get',
      (c) => c.get(demoIds.device),
      req('GET', vd),
      (r: { data: { name: string }; etag: string }) => {
        expect(r.data.name).toBe('Pip');
        // The tag keeps its surrounding quotes, the form in which it is handed back for a
        // conditional read.
        expect(r.etag).toMatch(/^".+"$/);
      },
    ],
    [
      'list, with an empty query',
      (c) => c.list(),
      req('GET', `${V}/virtual-devices`),
      (r: { id: string }[]) => expect(r.map((d) => d.id)).toEqual([demoIds.device]),
    ],
    [
      'create: "in_pairing" and no permissions, nothing else',
      (c) => c.create(),
      req('POST', `${V}/virtual-devices`, '{"name":"in_pairing","permissions":[]}'),
      (r: { data: { name: string; permissions: unknown[] } }) => expect(r.data.name).toBe('in_pairing'),
    ],
    [
      'update with name and gender: exactly those keys, in that order',
      (c) => c.update(demoIds.device, { gender: Gender.male, name: 'Pip 2' }),
      req('PATCH', vd, '{"name":"Pip 2","gender":"MALE"}'),
      (r: { data: { name: string; gender: Gender } }) =>
        expect([r.data.name, r.data.gender]).toEqual(['Pip 2', Gender.male]),
    ],
    [
      'update with every field: the service key order, records by their writers',
      (c) => c.update(demoIds.device, fullChanges),
      req(
        'PATCH',
        vd,
        JSON.stringify({
          avatar: 'https://static.plumo.test/a.png',
          name: 'Luna',
          characterId: 'ch-owl',
          voiceId: 'vo-bright',
          prompt: 'Be gentle',
          presetPromptIds: ['pp-slow', 'pp-kind'],
          child: { name: 'Mia', birthday: '2019-04-12T00:00:00.000' },
          story: 'A new story',
          gender: 'FEMALE',
          chatSettings: { replySpeedFactor: 1, babblingMode: true },
          privacySettings: { notCalculateScores: true },
          playbackSettings: { stopPlayDeadline: '2024-06-01T20:00:00.000Z' },
        }).replace('"replySpeedFactor":1', '"replySpeedFactor":1.0'),
      ),
      (r: { data: { presetPrompts: { id: string }[]; characterId: string } }) => {
        // The request carries bare ids under `presetPromptIds`, but the answer holds whole records
        // under `presetPrompts`, in the order the ids were sent.
        expect(r.data.presetPrompts.map((p) => p.id)).toEqual(['pp-slow', 'pp-kind']);
        expect(r.data.characterId).toBe('ch-owl');
      },
    ],
    [
      'update with nothing to change reads the device instead',
      (c) => c.update(demoIds.device),
      req('GET', vd),
      (r: { data: { name: string } }) => expect(r.data.name).toBe('Pip'),
    ],
    ['delete', (c) => c.delete(demoIds.device), req('DELETE', vd), (r: undefined) => expect(r).toBeUndefined()],
    [
      'changeChatMode without a target sends "id" as null',
      (c) => c.changeChatMode(demoIds.device, { chatMode: VirtualDeviceChatMode.chatTopic }),
      req('POST', `${vd}/@changeChatMode`, '{"id":null,"chatMode":"CHAT_TOPIC"}'),
      // Back to normal conversation: neither a pod nor a topic.
      (r: { data: { podId?: string; chatTopicId?: string } }) =>
        expect([r.data.podId, r.data.chatTopicId]).toEqual([undefined, undefined]),
    ],
    [
      'changeChatMode to a pod',
      (c) => c.changeChatMode(demoIds.device, { chatMode: VirtualDeviceChatMode.pod, targetId: demoIds.familyPod }),
      req('POST', `${vd}/@changeChatMode`, `{"id":"${demoIds.familyPod}","chatMode":"POD"}`),
      (r: { data: { podId: string } }) => expect(r.data.podId).toBe(demoIds.familyPod),
    ],
    [
      'unbind gives the raw answer',
      (c) => c.unbind(demoIds.device),
      req('POST', `${vd}/@unbind`, '{}'),
      (r: { data: unknown }) => expect(r.data).toEqual({ success: true }),
    ],
    [
      'stats reads the "stats" object',
      (c) => c.stats(demoIds.device),
      req('GET', `${vd}/state`),
      (r: { data: { battery: { percentage: number } | null; version: number } }) =>
        expect([r.data.battery?.percentage, r.data.version]).toEqual([76, 1]),
    ],
    [
      'joinByDigitalId: "digitalId:" and the number below the device\'s pods',
      (c) => {
        // Runs after the helper has cleared the log and edits the double's state directly, so the
        // join stays the only logged request.
        fx.state.podMembers.remove('pm-otters-invite'); // not invited: a plain join of an open pod
        return c.joinByDigitalId('300002', demoIds.device);
      },
      req('POST', `${vd}/pods/digitalId:300002/@join`, '{}'),
      (r: { data: { status: { wire: string }; pod: { id: string } } }) =>
        expect([r.data.status.wire, r.data.pod.id]).toEqual(['JOINED', demoIds.friendsPod]),
    ],
  ])('%s', async (_name, run, expected, check) => {
    const { result, request } = await call(() => run(devices()));
    // The body is compared as text, so key order, an explicit null and number formatting all
    // count, not just the parsed content.
    expect(request).toEqual(expected);
    check(result as never);
  });

  it('reads the device of a new record after create, and the created device from the list', async () => {
    const created = await devices().create();
    // `toContain` rather than equality, since the seeded device is in the list too.
    expect((await devices().list()).map((d) => d.id)).toContain(created.data.id);
  });

  it('fails a conditional get of a current copy with 304, and reads a changed one', async () => {
    const first = await devices().get(demoIds.device);
    // A single `get` reports an unchanged copy by throwing, so a caller that passes an etag must
    // handle status 304 as "keep what you have". `batchGet` treats the same status differently, as
    // the next test shows.
    await expect(devices().get(demoIds.device, first.etag)).rejects.toMatchObject({ statusCode: 304 });
    await devices().update(demoIds.device, { name: 'Changed' });
    const again = await devices().get(demoIds.device, first.etag);
    // The old etag no longer matches after the update, so the full record comes back with a new
    // etag and a later update time.
    expect([again.data.name, again.etag === first.etag, again.data.updateAt!.isAfter(first.data.updateAt!)]).toEqual([
      'Changed',
      false,
      true,
    ]);
  });

  it('batchGet revalidates at each key path: 304 left out, 404 mapped to null', async () => {
    const current = await devices().get(demoIds.device);
    const gone = new ResourceKey('virtual-devices', 'vd-gone');
    const mine = new ResourceKey('virtual-devices', demoIds.device);
    // `mine` carries the current etag and is answered 304; `gone` carries none and is answered
    // 404. A caller must tell the two apart by the key: a missing key means its copy is still
    // good, a null value means the record does not exist.
    const answer = await devices().batchGet([new GetResource(mine, current.etag), new GetResource(gone)]);
    expect([...answer]).toEqual([[gone, null]]);
  });

  it('reads a device without statistics as the empty message', async () => {
    fx.state.devices.require(demoIds.device).meta.stats = {};
    const stats = (await devices().stats(demoIds.device)).data;
    // With nothing stored, the parts read as null rather than undefined, and the version still
    // reads as 1.
    expect([stats.battery, stats.volume, stats.version]).toEqual([null, null, 1]);
  });

  it('puts a typed digital id into one segment, still below the "/@join" action', async () => {
    await fx.clearLog();
    await expect(devices().joinByDigitalId('12/../x?y', demoIds.device)).rejects.toMatchObject({ statusCode: 404 });
    const [request] = await fx.log();
    expect(request!.path).toBe(`${vd}/pods/digitalId:12%2F..%2Fx%3Fy/@join`);
    expect(request!.query).toEqual({});
  });

  it('refuses an id that would leave its segment, with nothing sent', async () => {
    await fx.clearLog();
    // Encoding cannot help here: dots are left as they are, and a segment of just ".." would be
    // resolved to the parent path. `get` is async, so the throw while building the path arrives as
    // a rejection.
    await expect(devices().get('..')).rejects.toThrow(RestPathError);
    await expect(
      devices().changeChatMode(demoIds.device, { chatMode: VirtualDeviceChatMode.swaggerGeneratedUnknown }),
    ).rejects.toThrow(RangeError);
    // One look covers both refusals: the fallback chat mode has no wire text, so `wireOf` throws
    // before anything is posted. An unknown gender in an update is instead silently left out.
    expect(await fx.log()).toEqual([]);
  });

  it('passes the service refusal on as the RestfulException of its status', async () => {
    const e = await devices()
      .update(demoIds.device, { characterId: 'ch-nobody' })
      .catch((x: unknown) => x);
    // Had the update succeeded, `e` would be the response and this check would fail, so the
    // `catch` above cannot hide a missing error.
    expect(e).toBeInstanceOf(RestfulException);
    expect([(e as RestfulException).statusCode, JSON.parse((e as RestfulException).body).code]).toEqual([
      400,
      'UNKNOWN_CHARACTER',
    ]);
  });
});

describe('account-side calls of the runtime', () => {
  it('touch registers the phone, always as "Android", without a model when none is given', async () => {
    const { result, request } = await call(() =>
      new UserDeviceClient(fx.base, fx.tokens).touch({
        appBundleId: 'app.plumo',
        appVersion: '1.2.0',
        deviceToken: 'reg id/1',
      }),
    );
    // The same token appears in two forms: encoded as one segment in the path, "reg%20id%2F1", and
    // unchanged in the body. The missing model leaves no key behind, not even a null.
    expect(request).toEqual(
      req(
        'POST',
        `${V}/user-device/reg%20id%2F1/@touch`,
        '{"deviceToken":"reg id/1","appBundleId":"app.plumo","appVersion":"1.2.0","devicePlatform":"Android"}',
      ),
    );
    expect([result.deviceToken, result.devicePlatform.wire, result.deviceModel]).toEqual([
      'reg id/1',
      'Android',
      undefined,
    ]);
  });

  it('touch sends the model when given', async () => {
    const { request } = await call(() =>
      new UserDeviceClient(fx.base, fx.tokens).touch({
        appBundleId: 'a',
        appVersion: '1',
        deviceModel: 'Pixel 8',
        deviceToken: 't',
      }),
    );
    // Parsed before comparing, so key order is not checked here; the test above pins it as text.
    expect(JSON.parse(request.body!)).toEqual({
      deviceToken: 't',
      deviceModel: 'Pixel 8',
      appBundleId: 'a',
      appVersion: '1',
      devicePlatform: 'Android',
    });
  });

  it('reads a public profile', async () => {
    const { result, request } = await call(() => new UserProfileClient(fx.base, fx.tokens).get(demoUser.uid));
    expect(request).toEqual(req('GET', `${V}/user-profiles/${demoUser.uid}`));
    expect([result.data.nickname, result.data.zibId]).toEqual([demoUser.nickname, 'ZB100001']);
  });

  it('uploads a multipart form with "dir" and the file part "file", and gives the stored file', async () => {
    const bytes = new TextEncoder().encode('tiny avatar bytes');
    const { result, request } = await call(() =>
      new UploadClient(fx.base, fx.tokens).uploadFile('avatars', bytes, 'me.png'),
    );
    expect([request.method, request.path]).toEqual(['POST', `${V}/upload-file`]);
    // The blank line directly after the name shows that "dir" is a plain text field without a
    // content type of its own.
    expect(request.body).toMatch(/name="dir"\r\n\r\navatars\r\n/);
    expect(request.body).toMatch(
      /name="file"; filename="me.png"\r\nContent-Type: application\/octet-stream\r\n\r\ntiny avatar bytes\r\n/,
    );
    expect(result.name).toBe('me.png');
    // Fetches the returned URL without the client, proving that the bytes were stored unchanged.
    const stored = await fetch(result.url);
    expect(await stored.text()).toBe('tiny avatar bytes');
  });

  it('renews once a token the service refused, as every REST call does, and sends the form again', async () => {
    let token = 'revoked';
    const renewed: string[] = [];
    const source = {
      token: async () => token,
      renewRefused: async (refused: string) => {
        renewed.push(refused);
        // The new token must be in place before this resolves: `uploadFile` asks the source again
        // straight afterwards and sends a second time only if the token differs from the refused
        // one.
        token = 'fresh';
        return true;
      },
    };
    const sentWith: string[] = [];
    const transport = async (_url: string, init?: RequestInit) => {
      const auth = (init?.headers as Record<string, string>)['Authorization'] ?? '';
      // Reads the file out of each form, so a second send with an empty or missing file would show
      // up in `sentWith`.
      const file = (init?.body as FormData).get('file') as Blob;
      sentWith.push(`${auth} ${await file.text()}`);
      return auth === 'Bearer fresh'
        ? new Response(JSON.stringify({ url: 'https://files.example/me.png', name: 'me.png' }), { status: 200 })
        : new Response('{"error":"token revoked"}', { status: 401 });
    };
    const result = await new UploadClient(fx.base, source, { transport }).uploadFile(
      'avatars',
      new TextEncoder().encode('avatar'),
      'me.png',
    );
    expect(result.url).toBe('https://files.example/me.png');
    expect(renewed).toEqual(['revoked']);
    expect(sentWith).toEqual(['Bearer revoked avatar', 'Bearer fresh avatar']);

    // A renewal that brings no new token leaves the refusal as it was: one send, then the 401.
    token = 'revoked';
    // Emptied in place because `transport` keeps pushing to this same array.
    sentWith.length = 0;
    source.renewRefused = async () => false;
    const e = await new UploadClient(fx.base, source, { transport })
      .uploadFile('avatars', new Uint8Array([1]), 'x.bin')
      .catch((x: unknown) => x);
    expect((e as RestfulException).statusCode).toBe(401);
    expect(sentWith).toHaveLength(1);
  });

  it('judges the upload answer by its status before reading the body', async () => {
    // With a null token the renewal is skipped, so the source needs no `renewRefused` and the 401
    // is thrown after one send.
    const signedOut = new UploadClient(fx.base, { token: async () => null });
    const e = await signedOut.uploadFile('avatars', new Uint8Array([1]), 'x.bin').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestfulException);
    expect((e as RestfulException).statusCode).toBe(401);
    // The log is not cleared in this test, so the last entry is taken as the upload.
    const [request] = (await fx.log()).slice(-1);
    // The header is left out altogether, rather than sent as "Bearer null".
    expect(request!.headers).not.toHaveProperty('authorization');
  });
});
