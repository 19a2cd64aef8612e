// The double's app resources: every seeded record reads back through the app's own readers, lists page and
// count like the service, writes change etags, and everything needs a signed-in user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  InboxMessageContent,
  parseCssColor,
  StatsMessage,
  UserProfile,
  ZibAppAchievement,
  ZibAppAchievementProgress,
  ZibAppAchievementType,
  ZibAppAlbum,
  ZibAppAudioTrack,
  ZibAppCharacter,
  ZibAppChatTopic,
  ZibAppFeedback,
  ZibAppFigurineCard,
  ZibAppMembership,
  ZibAppPayment,
  ZibAppPod,
  ZibAppPodMember,
  ZibAppPointBalanceChange,
  ZibAppPresetPrompt,
  ZibAppReport,
  ZibAppSubscription,
  ZibAppUserCheckInRecord,
  ZibAppUserFigurineToken,
  ZibAppVirtualDevice,
  ZibAppVoice,
} from '../../src/client';
import { startRig } from '../rig';
import { startResourceFixture, type ResourceFixture } from './resource_fixture';
import type { Row, Table } from './resource_state';
import { demoIds } from './seed_resources';

let fx: ResourceFixture;
// One fixture, seeded once, serves every test up to the rig's own, so a change made by one test
// stays in place for those after it: the etag test leaves the voice "vo-bright" renamed. A new
// test should not count on a record that an earlier one edits.
beforeAll(async () => {
  fx = await startResourceFixture();
});
afterAll(async () => {
  await fx.close();
});

/**
 * Asks as the fixture's signed-in user, with a token requested for each call. The caller's headers
 * are spread last, so they can add to the authorization header or replace it. The body is parsed
 * for a 200 alone: a 304 carries none, and `res.json()` would reject on it, so for other statuses
 * `body` is undefined and the test looks at `status`.
 */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const res = await fetch(`${fx.base}${path}`, {
    headers: { authorization: `Bearer ${await fx.tokens.token()}`, ...headers },
  });
  return {
    status: res.status,
    headers: res.headers,
    body: res.status === 200 ? ((await res.json()) as unknown) : undefined,
  };
};

describe('seeded records', () => {
  // A row keeps its own data, such as `meta` and `owner`, beside the record; the readers take only
  // the `doc` part.
  const docs = (table: Table<unknown>) => table.all().map((r: Row<unknown>) => r.doc);

  // The records come as functions because the table is evaluated while the tests are collected,
  // before `beforeAll` has set `fx`. Reading `fx.state` directly here would fail on undefined.
  it.each<[string, () => unknown[], (json: unknown) => unknown]>([
    ['characters', () => docs(fx.state.characters), ZibAppCharacter.fromJson],
    ['voices', () => docs(fx.state.voices), ZibAppVoice.fromJson],
    ['chat topics', () => docs(fx.state.chatTopics), ZibAppChatTopic.fromJson],
    ['preset prompts', () => docs(fx.state.presetPrompts), ZibAppPresetPrompt.fromJson],
    ['albums', () => docs(fx.state.albums), ZibAppAlbum.fromJson],
    ['tracks', () => docs(fx.state.tracks), ZibAppAudioTrack.fromJson],
    ['virtual devices', () => docs(fx.state.devices), ZibAppVirtualDevice.fromJson],
    ['toy statistics', () => fx.state.devices.all().map((r) => r.meta.stats), StatsMessage.fromJson],
    ['reports', () => docs(fx.state.reports), ZibAppReport.fromJson],
    ['achievement types', () => docs(fx.state.achievementTypes), ZibAppAchievementType.fromJson],
    ['achievements', () => docs(fx.state.achievements), ZibAppAchievement.fromJson],
    ['achievement progress', () => docs(fx.state.achievementProgress), ZibAppAchievementProgress.fromJson],
    ['memberships', () => [...fx.state.accountMemberships.values()], ZibAppMembership.fromJson],
    ['payments', () => docs(fx.state.payments), ZibAppPayment.fromJson],
    ['subscriptions', () => docs(fx.state.subscriptions), ZibAppSubscription.fromJson],
    ['check-ins', () => docs(fx.state.checkIns), ZibAppUserCheckInRecord.fromJson],
    ['point changes', () => docs(fx.state.pointChanges), ZibAppPointBalanceChange.fromJson],
    ['figurine tokens', () => docs(fx.state.figurineTokens), ZibAppUserFigurineToken.fromJson],
    ['figurine cards', () => [...fx.state.figurineCards.values()], ZibAppFigurineCard.fromJson],
    ['feedbacks', () => docs(fx.state.feedbacks), ZibAppFeedback.fromJson],
    ['profiles', () => [...fx.state.profiles.values()], UserProfile.fromJson],
  ])('%s read through the app readers', (_name, records, read) => {
    const all = records();
    // The loop below passes without checking anything when a list is empty, so a table that lost
    // its seeds must fail here.
    expect(all.length).toBeGreaterThan(0);
    for (const json of all) expect(() => read(json)).not.toThrow();
  });

  it('serves pods, members and inbox messages that read back as the app reads them', async () => {
    const pods = await get(`/virtual-devices/${demoIds.device}/pods?status=PENDING`);
    const members = await get(
      `/virtual-devices/${demoIds.device}/pods/${demoIds.familyPod}/members?userStatus=APPROVED&podStatus=APPROVED&status=JOINED`,
    );
    const invites = await get(`/virtual-devices/${demoIds.device}/pods/${demoIds.familyPod}/@recentInviteList`);
    // No `expect` is needed: a reader that throws fails the test. So does an answer other than
    // 200, as its `body` is undefined and cannot be looped over or spread.
    for (const json of pods.body as unknown[]) ZibAppPod.fromJson(json);
    for (const json of [...(members.body as unknown[]), ...(invites.body as unknown[])]) ZibAppPodMember.fromJson(json);
    for (const language of ['en', 'zh', 'ja']) {
      // Each message is asked for by its id once per language, so a message lacking one of the
      // three languages, or a route that ignores the query, shows up in the language read back.
      for (const row of fx.state.inbox.all()) {
        const { body } = await get(`/inbox-messages/${row.doc['id'] as string}?language=${language}`);
        expect(InboxMessageContent.fromJson(body).language).toBe(language);
      }
    }
    // The PENDING filter must leave exactly one pod. This also keeps the reader loop over the pods
    // from passing on an empty list.
    expect((pods.body as unknown[]).length).toBe(1);
  });

  it('holds what later models need: colours that parse, token states of three integers, points payloads as objects', () => {
    const characters = docs(fx.state.characters).map((d) => ZibAppCharacter.fromJson(d));
    // Gathers the colours of characters and their tags, of chat topics and of three lists in each
    // report, so that one loop checks them all. The readers keep a colour as text, so a bad one
    // would pass the reading test above.
    const colours = [
      ...characters.flatMap((c) => [c.bgColor, ...c.tags.map((t) => t.color)]),
      ...docs(fx.state.chatTopics).map((d) => ZibAppChatTopic.fromJson(d).themeColor!),
      ...docs(fx.state.reports).flatMap((d) => {
        const r = ZibAppReport.fromJson(d);
        return [...r.summary, ...r.emotionStat, ...r.highlightWord].map((x) => x.color);
      }),
    ];
    // The second argument puts the colour text into the failure message; without it a failure
    // would not tell which of the gathered colours did not parse.
    for (const colour of colours) expect(parseCssColor(colour), colour).toBeDefined();
    for (const t of docs(fx.state.figurineTokens))
      expect(ZibAppUserFigurineToken.fromJson(t).state).toMatch(/^\d+\.\d+\.\d+$/);
    // The payload is JSON text inside the record, so it is parsed a second time here; a payload
    // holding a bare number or string gives another `typeof` and fails.
    for (const p of docs(fx.state.pointChanges))
      expect(typeof JSON.parse(ZibAppPointBalanceChange.fromJson(p).payload!)).toBe('object');
    for (const s of docs(fx.state.subscriptions)) expect(ZibAppSubscription.fromJson(s).createAt).toBeDefined();
  });
});

describe('resource routes', () => {
  it('page with "_offset" and "_limit" and count the matching total when "_count" is asked', async () => {
    // Four topics match. Offset 1 skips the first in sort order and limit 2 keeps the second and
    // third, while the total stays 4 because it counts the matches before paging.
    const paged = await get(`/chat-topics?_offset=1&_limit=2&_sort=-displayOrder&_count=true`);
    expect((paged.body as { id: string }[]).map((t) => t.id)).toEqual(['ct-animals', 'ct-space']);
    expect(paged.headers.get('x-total-count')).toBe('4');
    // Without "_count" the header is absent altogether, which `Headers.get` reports as null.
    expect((await get('/chat-topics?_limit=2')).headers.get('x-total-count')).toBeNull();
  });

  it('answers an unchanged record 304 and a changed one with a new etag and a later update time', async () => {
    const first = await get('/voices/vo-bright');
    const etag = first.headers.get('etag')!;
    expect((await get('/voices/vo-bright', { 'if-none-match': etag })).status).toBe(304);
    // The edit goes through the table's `change`; the checks below rely on the etag and `updateAt`
    // moving with it.
    fx.state.voices.change(fx.state.voices.require('vo-bright'), (d) => {
      d['name'] = 'Brighter Bell';
    });
    // Sends the old etag again: a 200 proves that it no longer matches, and brings the full body
    // whose `updateAt` is compared below.
    const second = await get('/voices/vo-bright', { 'if-none-match': etag });
    expect(second.status).toBe(200);
    expect(second.headers.get('etag')).not.toBe(etag);
    // Both answers were 200, so both have a body. The comparison is strict: an update time equal
    // to the earlier one, to the millisecond, fails.
    const [before, after] = [first, second].map((r) => Date.parse((r.body as { updateAt: string }).updateAt));
    expect(after! > before!).toBe(true);
  });

  it.each(['/virtual-devices', '/characters', '/inbox-messages?language=en', '/membership'])(
    'refuses %s without a signed-in user',
    async (path) => {
      // Uses plain `fetch`, since `get` would add the fixture user's token.
      expect((await fetch(`${fx.base}${path}`)).status).toBe(401);
    },
  );

  it('shows a user only their own devices', async () => {
    // The answer is 404 and not 403, so it does not tell the asker that the device exists.
    expect((await get(`/virtual-devices/${demoIds.grandmaDevice}`)).status).toBe(404);
  });
});

describe('the rig', () => {
  it('serves the resources beside the core routes', async () => {
    // Starts a rig of its own instead of using the fixture; the `finally` closes it even when an
    // expectation fails, so no server is left running.
    const rig = await startRig();
    try {
      // The session belongs to the owner of the demo device, so the list must hold that one id; a
      // device of another user in it would break the equality.
      const session = rig.cloud.issueSession(rig.resources.devices.require(demoIds.device).owner);
      const res = await fetch(`${rig.cloud.url}/zibapp/v1/virtual-devices`, {
        headers: { authorization: `Bearer ${session.accessToken}` },
      });
      expect(((await res.json()) as { id: string }[]).map((d) => d.id)).toEqual([demoIds.device]);
    } finally {
      await rig.close();
    }
  });
});
