// What `npm run dev` and preview show comes from the double itself: the seeded pictures, sounds and videos at its
// own address, readable by a page of another origin; and the records a page needs to reach every screen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Rig } from '../rig';
import { startResourceFixture, type ResourceFixture } from './resource_fixture';
import { demoGrandma, demoIds, seededPictureBase } from './seed_resources';
import { demoUser } from './seed';

/**
 * This rig serves the whole first suite, whose tests just read from it. The second suite changes
 * records, so its tests each start a fixture of their own.
 */
let rig: Rig;
let token: string;
beforeAll(async () => {
  rig = await startRig({ demoVideos: true });
  token = rig.cloud.issueSession(demoUser.uid).accessToken;
});
afterAll(async () => {
  await rig.close();
});

/**
 * The status is not looked at here, so a refused request shows up later, when the body is parsed
 * or when the calling test checks the content.
 */
const read = async (path: string) =>
  (await (await fetch(`${rig.cloud.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as Record<
    string,
    unknown
  >[];

describe('the seeded media', () => {
  it('are named at the double own address, never at the seeds own host name', async () => {
    const answer = await read('/zibapp/v1/voices?characterId=ch-bunny');
    // Searching the whole answer as text catches the seed host at any depth, also in fields this
    // test does not name.
    expect(JSON.stringify(answer)).not.toContain(seededPictureBase);
    const voice = answer[0]!;
    expect(String(voice['avatar'])).toMatch(new RegExp(`^${rig.cloud.url}/__media/img/.+\\.png$`));
    expect(String(voice['showcaseAudio'])).toMatch(new RegExp(`^${rig.cloud.url}/__media/audio/.+\\.mp3$`));
  });

  it.each([
    ['a picture', 'img/vd-demo-avatar.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['a voice sample', 'audio/vo-soft.mp3', 'audio/mpeg', [0xff, 0xfb]],
    ['the guide video', '../zibapp-assets/videos/intro.mp4', 'video/mp4', [0, 0, 0]],
  ])('serves %s to a page of any origin', async (_name, file, type, magic) => {
    // `new URL` resolves dot segments, so `/__media/../zibapp-assets/videos/intro.mp4` is
    // requested as `/zibapp-assets/videos/intro.mp4`. That lets one table cover a path outside
    // `/__media`.
    const url = new URL(`/__media/${file}`, rig.cloud.url);
    const res = await fetch(url, { headers: { origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Compares as many leading bytes as the row lists. For the MP4 these are the three high bytes
    // of the first box's big-endian size, so zeros mean a first box shorter than 256 bytes.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, magic.length)]).toEqual(magic);
  });

  it('answers the preflight of a conditional read, and tells the etag to the page', async () => {
    const url = `${rig.cloud.url}/zibapp-assets/videos/launching.mp4`;
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('if-none-match');
    const head = await fetch(url, { method: 'HEAD' });
    // ETag is not among the headers a cross-origin page may read by default; without this exposure
    // a script would get null for it although the header arrived.
    expect(head.headers.get('access-control-expose-headers')).toContain('etag');
    expect(head.headers.get('etag')).toBeTruthy();
  });

  it('names both videos in the settings, as MP4 files whose picture track has its decoder set-up', async () => {
    // The settings travel as a JSON string inside the JSON answer, hence the second parse.
    const { data } = (await (await fetch(`${rig.cloud.url}/zibapp/v1/settings`)).json()) as { data: string };
    const settings = JSON.parse(data) as {
      plumo_launching_video?: string;
      skus: Record<string, { intro_video_url?: string }>;
    };
    for (const url of [settings.plumo_launching_video, Object.values(settings.skus)[0]!.intro_video_url]) {
      const bytes = Buffer.from(await (await fetch(url!)).arrayBuffer());
      // An MP4 box starts with a 4-byte size and then its type, so bytes 4 to 7 name the first
      // box. The decoder set-up below is found by a plain byte search, at whatever depth it is
      // nested.
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(bytes.includes(Buffer.from('avcC'))).toBe(true);
    }
  });
});

describe('the records a page needs', () => {
  let fixture: ResourceFixture;
  afterEach(async () => {
    await fixture.close();
  });

  // Acts as the given user under a fresh session and fails the test at once on a status of 300 or
  // more, so a refused step cannot pass for a step without effect.
  const call = async (uid: string, method: string, path: string, body?: unknown) => {
    const session = fixture.cloud.issueSession(uid);
    const res = await fetch(`${fixture.base}${path}`, {
      method,
      headers: { authorization: `Bearer ${session.accessToken}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    expect(res.status).toBeLessThan(300);
  };
  // Reads the double's state directly, not through its API, so the check does not depend on how a
  // route presents the device.
  const podOf = (deviceId: string) => fixture.state.devices.require(deviceId).doc['podId'];
  const pod = `/virtual-devices/${demoIds.grandmaDevice}/pods/${demoIds.familyPod}`;

  // The acts are functions because the fixture does not exist yet when the table is built; `call`
  // looks it up when the act runs, after the test has started it.
  it.each([
    ['leaves it', () => call(demoGrandma.uid, 'POST', `${pod}/@leave`)],
    [
      'is removed from it',
      () =>
        call(
          demoUser.uid,
          'DELETE',
          `/virtual-devices/${demoIds.device}/pods/${demoIds.familyPod}/members/pm-family-grandma`,
        ),
    ],
    [
      'sees it deleted',
      () => call(demoUser.uid, 'DELETE', `/virtual-devices/${demoIds.device}/pods/${demoIds.familyPod}`),
    ],
  ])('a toy talking in a pod stops when it %s', async (_name, act) => {
    fixture = await startResourceFixture();
    await call(demoGrandma.uid, 'POST', `/virtual-devices/${demoIds.grandmaDevice}/@changeChatMode`, {
      chatMode: 'POD',
      id: demoIds.familyPod,
    });
    // Proves that the toy was in the pod first; otherwise the undefined after the act could simply
    // mean it never joined.
    expect(podOf(demoIds.grandmaDevice)).toBe(demoIds.familyPod);
    await act();
    expect(podOf(demoIds.grandmaDevice)).toBeUndefined();
    // The owner's toy stays in the pod unless the pod is gone.
    expect(podOf(demoIds.device) === undefined).toBe(fixture.state.pods.get(demoIds.familyPod) === undefined);
  });

  it('makes the lifetime code a lifetime-edition membership', async () => {
    fixture = await startResourceFixture();
    const session = fixture.cloud.issueSession(demoUser.uid);
    const res = await fetch(`${fixture.base}/memberships/@redeemByCode`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ code: 'DGCPLUMOLIFE' }),
    });
    expect(await res.json()).toMatchObject({ campaigName: 'ardel-lifetime-member-202407' });
    // Looks past the answer to the stored membership, which is kept under the user's uid.
    expect(fixture.state.accountMemberships.get(demoUser.uid)!['gtmLabels']).toContain('ardel');
  });
});
