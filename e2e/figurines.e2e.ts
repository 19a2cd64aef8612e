// Figurine tokens between two users, each in a browser context of their own against the same cloud double: the
// parent transfers a token to the friend by the friend's Zib ID, the friend sees it awaiting receipt and accepts
// it, and it is gone from the parent's list. Also a figurine card redeemed and opened, and a redeem step that
// answers 429 sending nothing more.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoFriendAccount } from '../test/cloud/seed';
import { demoFriend, demoIds, demoTypedCodes } from '../test/cloud/seed_resources';
import {
  findContrastFailures,
  findSmallTargets,
  runAxe,
  startHarness,
  storeDemoSession,
  type AxeFinding,
  type Harness,
} from './harness';

let h: Harness;
let friendContext: BrowserContext;
let friend: Page;
/**
 * Uncaught exceptions from both pages land in this one list, prefixed by whose page threw, and the
 * transfer test expects it to be empty at its end.
 */
const errors: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  h.page.on('pageerror', (err) => errors.push(`parent: ${String(err)}`));
  await h.page.setViewportSize({ width: 412, height: 860 });
  // A context has its own storage, so the friend's session cannot overwrite the parent's;
  // `baseURL` is what lets `friend.goto` take bare paths.
  friendContext = await h.browser.newContext({ baseURL: h.rig.cloud.url });
  friend = await friendContext.newPage();
  friend.on('pageerror', (err) => errors.push(`friend: ${String(err)}`));
  await friend.setViewportSize({ width: 412, height: 860 });
  await storeDemoSession(h.page, h.rig);
  await storeDemoSession(friend, h.rig, {}, demoFriendAccount);
});
afterAll(async () => {
  // If `beforeAll` fails early, either variable may still be undefined, hence the `?.`. The
  // context goes first because it belongs to the browser that `h` holds.
  await friendContext?.close();
  await h?.close();
});

const V = '/zibapp/v1';
/**
 * Reads the log afresh at each call and matches the exact path, so the result holds the requests
 * in log order since the log was last emptied.
 */
const posts = (path: string) => h.rig.cloud.log.filter((r) => r.method === 'POST' && r.path === `${V}${path}`);
/**
 * Ids come in page order, and a page with no cards yet gives an empty list instead of failing,
 * which is why callers poll it.
 */
const cardIds = (page: Page) =>
  page.getByTestId('figurine-token-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));

describe('figurine tokens', () => {
  it('transfers a token to another user, who sees it awaiting receipt and accepts it', async () => {
    const parent = h.page;
    await parent.goto('/user/user-figurine-tokens');
    await expect.poll(() => cardIds(parent), { timeout: 15_000 }).toEqual(['uft-demo-0001', 'uft-demo-0002']);
    await parent.locator('[data-testid="figurine-token-card"][data-id="uft-demo-0002"]').click();
    await expect.poll(() => new URL(parent.url()).pathname).toBe('/user/user-figurine-tokens/uft-demo-0002');
    const transferButton = parent.getByTestId('figurine-transfer-button');
    await expect.poll(() => transferButton.textContent(), { timeout: 15_000 }).toBe('Transfer Figurine');
    await transferButton.click();
    const sheet = parent.getByTestId('figurine-transfer-sheet');
    await sheet.getByTestId('transfer-zib-id').fill(demoFriend.zibId);
    await sheet.getByRole('button', { name: 'Confirm Transfer' }).click();
    // Playwright matches a name as a substring by default, so without `exact` "Confirm" would also
    // fit a button called "Confirm Transfer".
    await parent.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect
      .poll(() => sheet.getByRole('heading').textContent(), { timeout: 15_000 })
      .toBe(`Transfer request sent to ${demoFriend.zibId}\nWaiting for confirmation...`);
    const transfer = posts('/user-figurine-tokens/uft-demo-0002/@transfer');
    // Comparing the whole list checks the count as well as the body: a double tap that sent two
    // transfers would fail here.
    expect(transfer.map((r) => r.body)).toEqual([JSON.stringify({ zibId: demoFriend.zibId })]);
    // The owner's own token in transfer reads "Transferring"; the cloud names the receiver by user id.
    await parent.keyboard.press('Escape');
    await expect.poll(() => transferButton.textContent()).toBe('Transferring');
    expect(h.rig.cloud.log.some((r) => r.path === `${V}/user-profiles/${demoFriend.uid}`)).toBe(true);

    await friend.goto('/user/user-figurine-tokens');
    const offered = friend.locator('[data-testid="figurine-token-card"][data-id="uft-demo-0002"]');
    await expect.poll(() => offered.getAttribute('data-mark'), { timeout: 15_000 }).toBe('toMe');
    await expect.poll(() => offered.getByTestId('figurine-token-banner').textContent()).toBe('Pending Confirmation');
    await offered.click();
    // The sheet opens by itself on a token coming to the user, under "Awaiting Receipt".
    const friendSheet = friend.getByTestId('figurine-transfer-sheet');
    await friendSheet.waitFor({ timeout: 15_000 });
    await expect.poll(() => friend.getByTestId('figurine-transfer-button').textContent()).toBe('Awaiting Receipt');
    await friendSheet.getByRole('button', { name: 'Confirm Receipt' }).click();
    await friendSheet.waitFor({ state: 'detached', timeout: 15_000 });
    expect(posts('/user-figurine-tokens/uft-demo-0002/@accept').map((r) => r.body)).toEqual(['{}']);
    await expect.poll(() => friend.getByTestId('figurine-transfer-button').textContent()).toBe('Transfer Figurine');

    // A full navigation loads the app again, so the list comes from a new start of the page and
    // not from what it held in memory before the transfer.
    await parent.goto('/user/user-figurine-tokens');
    await expect.poll(() => cardIds(parent), { timeout: 15_000 }).toEqual(['uft-demo-0001']);
    expect(errors).toEqual([]);
  });

  it('redeems a figurine card typed with spaces, lands on the new token and opens it', async () => {
    const parent = h.page;
    await parent.goto('/user/redeem');
    const field = parent.getByTestId('code-field');
    // Two spaces before the code and one after it; the request body expected below has none of
    // this padding and carries `FIG` in front.
    await field.fill(`  ${demoTypedCodes.figurineCard} `);
    // Emptied in place, and before the click: the checks below then count this redemption alone,
    // and its own request cannot be wiped.
    h.rig.cloud.log.length = 0;
    await parent.getByRole('button', { name: 'Redeem' }).click();
    await expect
      .poll(() => new URL(parent.url()).pathname, { timeout: 15_000 })
      .toMatch(/^\/user\/user-figurine-tokens\/uft-new-/);
    expect(posts('/user-figurine-tokens/@redeemByCode').map((r) => r.body)).toEqual([
      JSON.stringify({ code: `FIG${demoTypedCodes.figurineCard}` }),
    ]);
    // Once the figurine request succeeds, the code must not be tried as a membership too.
    expect(posts('/memberships/@redeemByCode')).toEqual([]);
    const viewer = parent.getByTestId('figurine-token-viewer');
    await viewer.getByRole('button', { name: 'Receive Figurine' }).click();
    // The attribute is text, so the number is compared as the string "1073741825".
    await expect.poll(() => viewer.getAttribute('data-state-number'), { timeout: 15_000 }).toBe(String(2 ** 30 + 1));
    // `count()` does not wait, so this must follow the poll above, which shows that the opening
    // has taken effect.
    expect(await viewer.getByRole('button', { name: 'Receive Figurine' }).count()).toBe(0);
    // `replace` with a string changes the first match only: `/user/user-figurine-tokens/uft-new-…`
    // becomes `/user-figurine-tokens/uft-new-…`, the form `posts` expects.
    expect(posts(new URL(parent.url()).pathname.replace('/user', '') + '/@open').map((r) => r.body)).toEqual(['{}']);
  });

  it('a 429 on the first kind is shown and sends no second request', async () => {
    const parent = h.page;
    await parent.goto('/user/redeem');
    // A membership code gives the page a reason to go on to a second kind after the figurine
    // request, which is the step the 429 has to stop.
    await parent.getByTestId('code-field').fill(demoTypedCodes.membership);
    // Set up before the click, so that the failure is already waiting when the request arrives.
    h.rig.cloud.failNext('POST', `${V}/user-figurine-tokens/@redeemByCode`, { status: 429, code: 'TOO_MANY_REQUESTS' });
    h.rig.cloud.log.length = 0;
    await parent.getByRole('button', { name: 'Redeem' }).click();
    await expect
      .poll(() => parent.getByTestId('redeem-error').textContent(), { timeout: 15_000 })
      .toBe('Too many requests, please try later');
    // Takes POSTs to every path, unlike `posts`, so a retry or a request for another kind would
    // show up as an extra entry.
    expect(h.rig.cloud.log.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `${V}/user-figurine-tokens/@redeemByCode`,
    ]);
    // Typing removes the error at once.
    await parent.getByTestId('code-field').press('End');
    // The caret was moved to the end first, so this appends to the code; the count after it is
    // read once, without polling, to hold the page to "at once".
    await parent.getByTestId('code-field').pressSequentially('X');
    expect(await parent.getByTestId('redeem-error').count()).toBe(0);
  });
});

/** The findings that fail a screen: named controls, labelled fields, text contrast and 44 px targets. */
async function a11y(page: Page): Promise<AxeFinding[]> {
  // Lets requests settle first, so the scans see loaded content and not a placeholder.
  await page.waitForLoadState('networkidle');
  const required = [
    'button-name',
    'aria-input-field-name',
    'aria-progressbar-name',
    'image-alt',
    'label',
    'color-contrast',
    'nested-interactive',
  ];
  const findings = (await runAxe(page)).filter((f) => required.includes(f.rule));
  const contrast = await findContrastFailures(page);
  const small = await findSmallTargets(page);
  // An empty list means the screen passes. The two extra checks are folded into the axe shape, one
  // entry each: three small targets add a single `target-44px` entry with count 3, and none adds
  // nothing.
  return [
    ...findings,
    ...(contrast.length > 0
      ? [{ rule: 'text-contrast', count: contrast.length, targets: contrast.map((c) => `${c.text} ${c.ratio}`) }]
      : []),
    ...(small.length > 0 ? [{ rule: 'target-44px', count: small.length, targets: small }] : []),
  ];
}

describe('accessibility of the figurine, redeem, achievement and wish screens', () => {
  // Encoded so that the id stays one path segment whatever characters it holds.
  const device = encodeURIComponent(demoIds.device);
  it.each([
    ['token list', '/user/user-figurine-tokens', 'figurine-token-card'],
    ['redeem', '/user/redeem', 'code-field'],
    ['make a wish', '/user/make-wish', 'wish-name'],
    ['achievement gallery', `/virtual-devices/${device}/achievements`, 'achievement-item'],
    ['achievement progress', `/virtual-devices/${device}/achievements/progresses/ap-ten-days`, 'achievement-detail'],
  ])('%s', async (_name, path, testId) => {
    await h.page.goto(path);
    // A screen may show several matches, on which a bare locator's `waitFor` would throw; waiting
    // for the first also keeps the scan from passing on a screen not yet drawn.
    await h.page.getByTestId(testId).first().waitFor({ timeout: 15_000 });
    expect(await a11y(h.page)).toEqual([]);
  });
});
