// The family-group screens in the built app against the double, with the demo parent, the grandparent and the
// friend each signed in in a browser context of their own: a pod is created, one user invited and accepted,
// another joins by the pod's number and is let in, the owner changes approval and the open time, a refused owner
// action shows its message, and a member leaves. Each step checks what crossed the wire in the double's log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoFriend, demoGrandma, demoIds } from '../test/cloud/seed_resources';
import { findSmallTargets, runAxe, startHarness, storeDemoSession, type Harness } from './harness';

/**
 * Assigned in beforeAll, and read by the helpers only when they are called. `wire`, `clearWire`
 * and `signedIn` would throw if they ran before the harness has started.
 */
let h: Harness;
let parent: Page;
let grandma: Page;
let friend: Page;
/**
 * Holds just the contexts opened by `signedIn`. The parent uses the harness's own page, so its
 * context is not in this list and is left to `h.close()`.
 */
const contexts: BrowserContext[] = [];
/** The pod the parent creates. */
let podId = '';
/**
 * The digits users type to join, read from the share card in the second pod test. They differ from
 * `podId`, which comes from the address bar and is what the request paths contain after creation.
 */
let podNumber = '';

/**
 * One logged request in the form the expectations use: the path has no `/zibapp/v1` prefix and is
 * percent-decoded, and the body is parsed JSON, or undefined when nothing was sent.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** What the app sent to the cloud's /zibapp/v1 since the log was last cleared, oldest first. */
async function wire(): Promise<Sent[]> {
  // The double keeps a body as raw text, with an empty string for a request that had none.
  const log = (await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  // The prefix filter drops whatever else the same server answered, such as page loads. Paths are
  // decoded so that expectations can use plain ids. An empty body must be caught before
  // `JSON.parse`, which throws on an empty string; any other body that is not JSON makes the
  // calling test fail.
  return log
    .filter((r) => r.path.startsWith('/zibapp/v1/'))
    .map((r) => ({
      method: r.method,
      path: decodeURIComponent(r.path.replace('/zibapp/v1', '')),
      body: r.body === '' ? undefined : (JSON.parse(r.body) as unknown),
    }));
}
/**
 * The log is shared by all the users' pages, so a write from any of them shows up in `writes()`.
 * Clear it after the page has settled and just before the action under test; a strict comparison
 * would otherwise also see the writes of earlier steps.
 */
const clearWire = () => fetch(`${h.rig.cloud.url}/__log`, { method: 'DELETE' });
/** The writes (anything but reads) that were sent about virtual devices and their pods. */
const writes = async () =>
  (await wire()).filter((r) => r.method !== 'GET' && r.method !== 'HEAD' && r.path.startsWith('/virtual-devices/'));

/**
 * A separate context gives each user their own storage, so one stored session cannot overwrite
 * another. The context is recorded before the page is made, so that afterAll still closes it if a
 * later step here throws.
 */
async function signedIn(user?: typeof demoGrandma): Promise<Page> {
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url });
  contexts.push(context);
  const page = h.watch(await context.newPage());
  await page.setViewportSize({ width: 412, height: 860 });
  page.setDefaultTimeout(10_000);
  await storeDemoSession(page, h.rig, {}, user);
  return page;
}

/** Taps the dimmed page above the open sheet. */
const closeSheet = (page: Page) =>
  page
    .getByTestId('modal-sheet-scrim')
    .last()
    .click({ position: { x: 200, y: 20 } });

/**
 * Builds the app's own address, with the device id encoded as one path segment. It can be compared
 * with `URL.pathname`, which keeps the encoding; paths from `wire()` are decoded, so they are
 * compared with the plain id instead.
 */
const podsOf = (device: string) => `/virtual-devices/${encodeURIComponent(device)}/pods`;

// The harness has to come first, because `signedIn` takes its browser, server address and session
// data from `h`. The parent reuses the harness's page, and only the other two users get new
// contexts.
beforeAll(async () => {
  h = await startHarness();
  parent = h.page;
  parent.setDefaultTimeout(10_000);
  await parent.setViewportSize({ width: 412, height: 860 });
  await storeDemoSession(parent, h.rig);
  grandma = await signedIn(demoGrandma);
  friend = await signedIn(demoFriend);
});

// The extra contexts belong to the harness's browser, so they are closed before it. If the harness
// failed to start, the list is empty and `h?.` skips the close, which leaves the original error as
// the one reported.
afterAll(async () => {
  for (const c of contexts) await c.close();
  await h?.close();
});

describe('the pod screens for everyone', () => {
  // Findings are gathered per screen and compared once at the end, so a single run reports all the
  // failing screens. A screen that does not appear still stops the loop at its wait.
  it('pass the accessibility check and offer 44 px targets', { timeout: 60_000 }, async () => {
    const family = `${podsOf(demoIds.device)}/${demoIds.familyPod}`;
    // Each screen: its test id, its path, the page there, and what opens the screen on that page (a sheet).
    const screens: [string, string, string, (() => Promise<void>) | undefined][] = [
      ['pod-list', podsOf(demoIds.device), 'pod-list', undefined],
      ['pod-home', family, 'pod-home', undefined],
      ['pod-members', family, 'pod-home', () => parent.getByRole('button', { name: 'Members', exact: true }).click()],
      ['pod-settings', `${family}/settings`, 'pod-settings', undefined],
      [
        'pod-open-time-editor',
        `${family}/settings`,
        'pod-settings',
        () => parent.getByTestId('pod-settings-open-time').getByRole('button').click(),
      ],
      ['pod-notifications', `${podsOf(demoIds.device)}/notifications`, 'pod-notifications', undefined],
    ];
    const found: Record<string, unknown> = {};
    // For a plain page the test id and the page are the same and `open` is undefined, so the
    // second wait passes at once. For a sheet, the page must be there before its button can be
    // clicked.
    for (const [testId, path, page, open] of screens) {
      // Loading the address afresh also removes a sheet left open by the previous entry, even when
      // both entries share a path, as the pod's home and its members do.
      await parent.goto(path);
      await parent.getByTestId(page).waitFor({ timeout: 15_000 });
      await open?.();
      await parent.getByTestId(testId).waitFor();
      const axe = await runAxe(parent);
      // The member rows' answer buttons are the kit's extra-small ones, outside these screens.
      const small = (await findSmallTargets(parent)).filter((t) => !/^button "(Accept|Reject)" /.test(t));
      // A screen without findings gets no entry, so a failed comparison with the empty object
      // names just the screens at fault along with their details.
      if (axe.length > 0 || small.length > 0) found[testId] = { axe, small };
    }
    expect(found).toEqual({});
  });
});

// These tests form one story and must run in order. The first two set `podId` and `podNumber`, and
// later ones start from the page, members, settings and owner the earlier ones left behind, so a
// later test cannot be run alone or moved.
describe('pods between three users', { timeout: 60_000 }, () => {
  it('the parent creates a pod: trimmed title, INTERCOM, then pod chat in it and its home', async () => {
    await parent.goto(podsOf(demoIds.device));
    await parent.getByTestId('pod-card').waitFor({ timeout: 15_000 });
    await clearWire();
    await parent.getByRole('button', { name: 'Create Dazod Aza / Join Dazod Aza' }).click();
    // `exact` is needed because names match by substring otherwise, and the button that opened
    // this choice also contains "Create Dazod Aza".
    await parent.getByRole('button', { name: 'Create Dazod Aza', exact: true }).click();
    const form = parent.getByTestId('pod-create');
    await form.getByLabel('Dazod Aza Name').fill('   ');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    // Blanks only: nothing is sent, the field keeps the focus.
    await expect
      .poll(() => form.getByLabel('Dazod Aza Name').evaluate((el) => el === document.activeElement))
      .toBe(true);
    // Clicking the button takes the focus away from the field. Seeing it back there shows that the
    // form has dealt with the submit, so an empty list here means nothing was sent rather than not
    // sent yet.
    expect(await writes()).toEqual([]);
    await form.getByLabel('Dazod Aza Name').fill('  Beach Club ');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await parent.getByTestId('pod-home').waitFor({ timeout: 15_000 });
    const sent = await writes();
    // The create request is matched loosely, so extra fields in its body would pass. The check of
    // the remaining writes below is strict: exactly one chat-mode change, sent after the creation.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: `/virtual-devices/${demoIds.device}/pods`,
      body: { title: 'Beach Club', type: 'INTERCOM', settings: { requireApproval: true } },
    });
    // The app has moved to the new pod's home, whose address ends in the pod's id. The later tests
    // build their addresses and expected paths from it.
    podId = new URL(parent.url()).pathname.split('/').pop()!;
    expect(sent.slice(1)).toEqual([
      {
        method: 'POST',
        path: `/virtual-devices/${demoIds.device}/@changeChatMode`,
        body: { id: podId, chatMode: 'POD' },
      },
    ]);
    await expect.poll(() => parent.getByTestId('pod-home').textContent()).toContain('Beach Club');
    // The members are read after the pod's own record: the home can show before them.
    await expect.poll(() => parent.getByTestId('pod-member-cell').allTextContents()).toEqual(['Host: 100001']);
  });

  it('shows the share card with the pod number and copies it only on the tap', async () => {
    await parent.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Puts a known marker on the clipboard. If merely opening the card copied the number, the
    // first read below would no longer find the marker.
    await parent.evaluate(() => navigator.clipboard.writeText('untouched'));
    await parent.getByRole('button', { name: 'Share Dazod Aza Info' }).click();
    const card = parent.getByTestId('pod-info-card');
    await card.waitFor();
    const text = (await card.textContent())!;
    // `textContent` joins a label and its value without a space, hence "Pod ID" directly followed
    // by digits, and "Host100001" below. The match takes all the digits that follow, so the text
    // after the number must not start with one.
    podNumber = /Pod ID(\d+)/.exec(text)![1]!;
    expect(text).toContain('Host100001');
    expect(text).toContain('Chat ModeIntercom Mode');
    expect(await parent.evaluate(() => navigator.clipboard.readText())).toBe('untouched');
    await card.getByRole('button', { name: 'Copy Pod ID' }).click();
    // The clipboard is written asynchronously; the changed button label is the sign that it can be
    // read.
    await card.getByRole('button', { name: 'Copied' }).waitFor();
    expect(await parent.evaluate(() => navigator.clipboard.readText())).toBe(podNumber);
    await card.getByRole('button', { name: 'Close' }).click();
  });

  it('invites the grandparent by number; she accepts in her own context and both are members', async () => {
    await clearWire();
    await parent.getByRole('button', { name: 'Members' }).click();
    const sheet = parent.getByTestId('pod-members-sheet');
    await sheet.getByRole('button', { name: 'Add' }).click();
    await sheet.getByRole('button', { name: 'Invite by ID' }).click();
    // The blanks around the number are deliberate: the request below must carry "100002" without
    // them.
    await sheet.getByLabel('Enter their digital ID').fill(' 100002 ');
    await sheet.getByRole('button', { name: 'Send invitation' }).click();
    await sheet.getByText('Invitation sent').waitFor();
    expect(await writes()).toEqual([
      {
        method: 'POST',
        path: `/virtual-devices/${demoIds.device}/pods/${podId}/@inviteByDigitalId`,
        body: { digitalId: '100002' },
      },
    ]);
    // The same number again: the cloud says no, and the form says why.
    await sheet.getByLabel('Enter their digital ID').fill('100002', { timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Send invitation' }).click();
    await sheet.getByText('User has been invited or is already in the Pod').waitFor();
    await closeSheet(parent);

    // Also discards the refused second invitation, so that the next check sees only what the
    // grandparent sends.
    await clearWire();
    await grandma.goto(`${podsOf(demoIds.grandmaDevice)}/notifications`);
    // Filtered by title, so other invitations in the list do not matter. The locator is evaluated
    // anew at each use, which is why its count can drop to zero after the answer.
    const card = grandma.getByTestId('pod-invitation-card').filter({ hasText: 'Beach Club' });
    await card.waitFor({ timeout: 15_000 });
    await expect.poll(() => card.textContent()).toContain('100001 invited you to join');
    await expect.poll(() => grandma.getByTestId('pod-notifications-list').textContent()).toMatch(/^Last 3 days/);
    await card.getByRole('button', { name: 'Join' }).click();
    await grandma.getByText('Joined Dazod Aza').waitFor();
    // The comparison covers the whole list, so it also shows that accepting sends no chat-mode
    // change: she becomes a member without entering pod chat.
    expect(await writes()).toEqual([
      {
        method: 'POST',
        path: `/virtual-devices/${demoIds.grandmaDevice}/pods/${podId}/@accept`,
        body: {},
      },
    ]);
    // Answered, it is no longer an open invitation.
    await expect.poll(() => card.count()).toBe(0);

    // The parent's page was loaded before she accepted; the reload makes it read the members
    // again.
    await parent.reload();
    await parent.getByTestId('pod-home').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => parent.getByTestId('pod-member-cell').allTextContents())
      .toEqual(['Host: 100001', 'ID: 100002']);
    await expect.poll(() => parent.getByTestId('pod-home').textContent()).toContain('2 members');
  });

  it('the friend joins by the number with approval on, and the owner lets him in', async () => {
    await clearWire();
    await friend.goto(podsOf(demoIds.friendDevice));
    await friend.getByRole('button', { name: 'Create Dazod Aza / Join Dazod Aza' }).click({ timeout: 15_000 });
    await friend.getByRole('button', { name: 'Join Dazod Aza', exact: true }).click();
    const form = friend.getByTestId('pod-join');
    await form.getByLabel('Dazod Aza ID').fill('999999');
    await form.getByRole('button', { name: 'Join', exact: true }).click();
    await form.getByText('Pod does not exist').waitFor();
    // The leading blank is left out of the request path checked below, but stays in the field.
    await form.getByLabel('Dazod Aza ID').fill(` ${podNumber}`);
    await form.getByRole('button', { name: 'Join', exact: true }).click();
    await form.getByText('Application submitted, waiting for admin approval').waitFor();
    // The log holds refused requests too, so the unknown number appears first. Both joins address
    // the pod by `digitalId:` and its number, since the friend does not know the pod's id.
    expect((await writes()).map((w) => `${w.method} ${w.path}`)).toEqual([
      `POST /virtual-devices/${demoIds.friendDevice}/pods/digitalId:999999/@join`,
      `POST /virtual-devices/${demoIds.friendDevice}/pods/digitalId:${podNumber}/@join`,
    ]);
    // A request waiting for approval does not enter the pod: no chat-mode change.
    await form.getByLabel('Dazod Aza ID').waitFor({ timeout: 10_000 });
    // The field still holds the text as typed, blank included: trimming affects only what is sent,
    // and a submitted request does not clear the form.
    await expect.poll(() => form.getByLabel('Dazod Aza ID').inputValue()).toBe(` ${podNumber}`);

    await clearWire();
    // The request was made after the parent's page was loaded, so a reload is needed for the
    // new-member strip to show it.
    await parent.reload();
    await parent.getByTestId('pod-new-member-strip').click({ timeout: 15_000 });
    const sheet = parent.getByTestId('pod-members-sheet');
    await sheet.getByText('New Member Requests').waitFor();
    await sheet.getByRole('button', { name: 'Accept' }).click();
    await parent.getByText('Accepted').first().waitFor();
    const accepted = (await writes()).map((w) => `${w.method} ${w.path}`);
    expect(accepted).toHaveLength(1);
    // The member's id is not known to the test, so that one path segment is left open while the
    // rest must match exactly.
    expect(accepted[0]).toMatch(
      new RegExp(`^POST /virtual-devices/${demoIds.device}/pods/${podId}/members/[^/]+/@accept$`),
    );
    // A tile's text runs the number, the role and the menu sign "⋯" together. The sign is removed,
    // which leaves for example "100001OWNER" for the owner and the bare number for a member.
    await expect
      .poll(async () => (await sheet.getByTestId('pod-member-tile').allTextContents()).map((t) => t.replace('⋯', '')))
      .toEqual(['100001OWNER', '100002', '100003']);
    await closeSheet(parent);
    await expect.poll(() => parent.getByTestId('pod-new-member-strip').count()).toBe(0);
  });

  it('the friend enters the pod from his list, then leaves pod chat from its home: the membership stays', async () => {
    await friend.goto(podsOf(demoIds.friendDevice));
    const tile = friend.getByTestId('pod-tile').filter({ hasText: 'Beach Club' });
    await tile.waitFor({ timeout: 15_000 });
    await clearWire();
    await tile.click();
    await friend.getByTestId('pod-home').waitFor();
    expect(new URL(friend.url()).pathname).toBe(`${podsOf(demoIds.friendDevice)}/${podId}`);
    await friend.getByRole('button', { name: 'Leave', exact: true }).click();
    // Leaving pod chat changes the page only after the tap has been handled, so the address is
    // polled and the log read afterwards.
    await expect.poll(() => new URL(friend.url()).pathname).toBe(podsOf(demoIds.friendDevice));
    expect(await writes()).toEqual([
      {
        method: 'POST',
        path: `/virtual-devices/${demoIds.friendDevice}/@changeChatMode`,
        body: { id: podId, chatMode: 'POD' },
      },
      {
        method: 'POST',
        path: `/virtual-devices/${demoIds.friendDevice}/@changeChatMode`,
        body: { id: null, chatMode: 'CHAT_TOPIC' },
      },
    ]);
    // Out of pod chat, but still a member: the create card above, the pod in the joined list.
    await friend.getByTestId('pod-card-empty').waitFor();
    await tile.waitFor();
  });

  it('the owner turns approval off and sets the open time; the editor starts at the stored time', async () => {
    await parent.getByRole('button', { name: 'Dazod Aza Settings' }).click();
    const settings = parent.getByTestId('pod-settings');
    await settings.waitFor({ timeout: 15_000 });
    await clearWire();
    const approval = settings.getByRole('switch', { name: 'Approval' });
    // The pod was created with approval required. Waiting for the switch to show that makes sure
    // the click turns it off from a known state.
    await expect.poll(() => approval.isChecked()).toBe(true);
    await approval.click();
    await expect.poll(() => approval.isChecked()).toBe(false);
    expect(await writes()).toEqual([
      {
        method: 'PATCH',
        path: `/virtual-devices/${demoIds.device}/pods/${podId}`,
        body: { settings: { requireApproval: false } },
      },
    ]);

    const openTime = settings.getByTestId('pod-settings-open-time');
    await expect.poll(() => openTime.textContent()).toContain('Not Set');
    await openTime.getByRole('button').click();
    let editor = parent.getByTestId('pod-open-time-editor');
    // Reads `editor` when called, so it also works for the sheet opened again further down.
    const selected = (name: string) => editor.getByRole('listbox', { name }).getByRole('option', { selected: true });
    // With no open time stored, the editor proposes 09 to 10 as its hours.
    await expect.poll(() => selected('Start Time, hours').textContent()).toBe('09');
    await expect.poll(() => selected('End Time, hours').textContent()).toBe('10');
    // End at 11:30: an hour and a half.
    await editor.getByRole('listbox', { name: 'End Time, hours' }).press('ArrowDown');
    // Each press moves one option on: one press took the hour from 10 to 11, and thirty take the
    // minutes from 00 to 30. From 09:00 to 11:30 gives the 2 hours 30 minutes expected below.
    for (let i = 0; i < 30; i++) await editor.getByRole('listbox', { name: 'End Time, minutes' }).press('ArrowDown');
    await expect
      .poll(() => editor.getByTestId('pod-open-duration').textContent())
      .toBe('Open Duration: 2 hours 30 minutes');
    await clearWire();
    await editor.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => openTime.textContent()).toContain('09:00-11:30');
    // The approval value changed a moment ago is sent along with the new time, although only the
    // time was edited here.
    expect(await writes()).toEqual([
      {
        method: 'PATCH',
        path: `/virtual-devices/${demoIds.device}/pods/${podId}`,
        body: { settings: { requireApproval: false, openTime: { start: '09:00', end: '11:30' } } },
      },
    ]);

    await openTime.getByRole('button').click();
    editor = parent.getByTestId('pod-open-time-editor');
    // The hour 11 tells the stored end apart from the proposed one, which was 10.
    await expect.poll(() => selected('End Time, hours').textContent()).toBe('11');
    await expect.poll(() => selected('End Time, minutes').textContent()).toBe('30');
    await expect.poll(() => selected('Start Time, hours').textContent()).toBe('09');
    await closeSheet(parent);
  });

  it("refuses an owner's action once the pod has another owner, with its message", async () => {
    // A second page of the parent still shows the owner's settings while the first hands the pod over.
    const stale = await h.newPage();
    await stale.setViewportSize({ width: 412, height: 860 });
    await stale.goto(`${podsOf(demoIds.device)}/${podId}/settings`);
    const staleApproval = stale.getByRole('switch', { name: 'Approval' });
    // The switch must be on the page before the pod is handed over, because settings loaded by a
    // member who is not the owner have no switches, as the next test checks.
    await staleApproval.waitFor({ timeout: 15_000 });

    // The previous test left this page on the settings; going back returns it to the pod's home,
    // where the members button is.
    await parent.goBack();
    await parent.getByTestId('pod-home').waitFor();
    await parent.getByRole('button', { name: 'Members' }).click();
    const sheet = parent.getByTestId('pod-members-sheet');
    await sheet.getByRole('button', { name: '100002: Remove member, Set as owner' }).click();
    await clearWire();
    await parent.getByRole('button', { name: 'Set as owner', exact: true }).click();
    await parent.getByText('Operation successful').waitFor();
    expect((await writes()).map((w) => `${w.method} ${w.path}`)).toEqual([
      `POST /virtual-devices/${demoIds.device}/pods/${podId}/@setOwner`,
    ]);
    await closeSheet(parent);

    await clearWire();
    await staleApproval.click();
    await stale.getByText('Update failed, please try again later').waitFor();
    // The stored value is off since the earlier test, so the refused change has to fall back to
    // off instead of leaving the switch on.
    await expect.poll(() => staleApproval.isChecked()).toBe(false);
    // Reads the double's log directly, with raw paths and bodies, as only the method matters here.
    // Exactly one entry also shows that the refused change was not sent again.
    const refused = h.rig.cloud.log.filter((r) => r.method === 'PATCH');
    expect(refused).toHaveLength(1);
    await stale.close();
  });

  it('the former owner leaves the pod: no chat-mode change is sent, and the pod home closes', async () => {
    await parent.getByRole('button', { name: 'Dazod Aza Settings' }).click();
    const settings = parent.getByTestId('pod-settings');
    await settings.waitFor();
    expect(await settings.getByRole('switch').count()).toBe(0);
    await clearWire();
    await settings.getByRole('button', { name: 'Leave Dazod Aza' }).click();
    // The first button only asks for confirmation. `exact` keeps this click on "Leave" and off
    // "Leave Dazod Aza", which contains the same word.
    await parent.getByRole('button', { name: 'Leave', exact: true }).click();
    await expect.poll(() => new URL(parent.url()).pathname, { timeout: 10_000 }).toBe(podsOf(demoIds.device));
    expect((await writes()).map((w) => `${w.method} ${w.path}`)).toEqual([
      `POST /virtual-devices/${demoIds.device}/pods/${podId}/@leave`,
    ]);
    await parent.getByTestId('pod-list').waitFor();
  });
  it('the new owner deletes the pod: the device goes back to chat-topic chat and the pod home closes', async () => {
    // She became the owner when the parent handed the pod over, and so has the delete button. Her
    // page was last on the notifications, so the pod's home is opened by its address.
    await grandma.goto(`${podsOf(demoIds.grandmaDevice)}/${podId}`);
    await grandma.getByRole('button', { name: 'Dazod Aza Settings' }).click({ timeout: 15_000 });
    const settings = grandma.getByTestId('pod-settings');
    await settings.waitFor();
    await clearWire();
    await settings.getByRole('button', { name: 'Delete Dazod Aza' }).click();
    // Cancelled: nothing is sent.
    await grandma.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await writes()).toEqual([]);
    await settings.getByRole('button', { name: 'Delete Dazod Aza' }).click();
    await grandma.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => new URL(grandma.url()).pathname, { timeout: 10_000 }).toBe(podsOf(demoIds.grandmaDevice));
    // The pod is deleted first and the device switched afterwards, and the order is part of the
    // check. The delete request has an empty body, which `wire()` turns into undefined.
    expect(await writes()).toEqual([
      { method: 'DELETE', path: `/virtual-devices/${demoIds.grandmaDevice}/pods/${podId}`, body: undefined },
      {
        method: 'POST',
        path: `/virtual-devices/${demoIds.grandmaDevice}/@changeChatMode`,
        body: { id: null, chatMode: 'CHAT_TOPIC' },
      },
    ]);
    await grandma.getByTestId('pod-list').waitFor();
  });
});
