// The user home, identity verification and account deletion in the built app against the double, with the
// double's membership and inbox changed between the cases: the header colour of each membership, the unread
// badge, the verification form's states, the new avatar as uploaded, the phone change, and the deletion's questions
// by membership (last: it deletes the user).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Auth, CaptchaPurpose } from '../src/auth_client';
import { iso, stamp } from '../test/cloud/resource_state';
import { demoUser } from '../test/cloud/seed';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { PhoneCodePage } from './pages/phone_code_page';
import { UserHomePage } from './pages/user_home_page';
import { UserProfilePage } from './pages/user_profile_page';

let h: Harness;
let page: Page;
let home: UserHomePage;
let profile: UserProfilePage;
/** Everything the page wrote to its console. */
const consoleLines: string[] = [];
beforeAll(async () => {
  h = await startHarness();
  page = h.page;
  home = new UserHomePage(page);
  profile = new UserProfilePage(page);
  page.on('console', (msg) => consoleLines.push(msg.text()));
  await page.setViewportSize({ width: 412, height: 860 });
  // Also a saved Wi-Fi list.
  await storeDemoSession(page, h.rig, { zibapp_v1_wifi_list: '[]' });
});
afterAll(async () => {
  await h?.close();
});

const DAY = 86_400_000;
/** The number the phone change moves the demo user to. */
const free = '13900000333';

/** Gives the demo user's membership these labels and this expiry on the double. */
function setMembership(gtmLabels: string[], expireAt: number): void {
  const membership = h.rig.resources.accountMemberships.get(demoUser.uid)!;
  membership['gtmLabels'] = gtmLabels;
  membership['expireAt'] = iso(expireAt);
  stamp(h.rig.cloud, membership);
}

describe('user home', () => {
  it.each([
    ['lifetime and pioneer labels, expired', ['pioneer', 'ardel'], -DAY, 'ffc5b2dd', 'rgb(197, 178, 221)'],
    ['an expired pioneer', ['pioneer'], -DAY, 'fff9e292', 'rgb(249, 226, 146)'],
    ['a running membership without labels', [], DAY, 'ffbfe9f2', 'rgb(191, 233, 242)'],
    ['an expired membership', ['family'], -DAY, 'ffffffff', 'rgb(255, 255, 255)'],
  ])('header for %s', async (_, labels, expiresIn, data, css) => {
    setMembership(labels, Date.now() + expiresIn);
    const read = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/zibapp/v1/membership' && r.status() === 200,
    );
    await home.open();
    await read;
    await expect.poll(() => home.header.getAttribute('data-color'), { timeout: 15_000 }).toBe(data);
    // The drawn colour, once its 1 s animation has run.
    await expect
      .poll(() => home.headerColor.evaluate((el) => getComputedStyle(el).backgroundColor), {
        timeout: 5_000,
      })
      .toBe(css);
  });

  it('moves the header away and fills in the top bar as the page scrolls', async () => {
    await home.open();
    const { list, header, title } = home;
    await title.waitFor({ timeout: 15_000 });
    for (const [offset, shift, opacity] of [
      [50, -200, '0.5'],
      [100, -400, '1'],
      [300, -400, '1'],
      [0, 0, '0'],
    ] as const) {
      await list.evaluate((el, y) => el.scrollTo(0, y), offset);
      await expect.poll(() => header.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)).toBe(shift);
      expect(await title.evaluate((el) => getComputedStyle(el).opacity)).toBe(opacity);
    }
  });

  it('shows the unread count on the inbox button, and no badge at 0', async () => {
    const badge = home.inboxBadge;
    // The demo inbox holds three unread messages; ten more make thirteen.
    await home.open();
    await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('3');
    for (let i = 0; i < 10; i++) {
      const sendAt = iso(Date.now() - i * 60_000);
      h.rig.resources.inbox.insert(
        demoUser.uid,
        {
          id: `im-e2e-${i}`,
          createAt: sendAt,
          updateAt: sendAt,
          status: 'UNREAD',
          messageId: `msg-e2e-${i}`,
          userId: demoUser.uid,
          sendAt,
        },
        { texts: { en: { title: `Note ${i}`, content: 'Hello' } } },
      );
    }
    await page.reload();
    await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('13');
    for (const row of h.rig.resources.inbox.ofOwner(demoUser.uid)) row.doc['status'] = 'READ';
    const counted = page.waitForResponse(
      (r) => r.request().method() === 'HEAD' && new URL(r.url()).pathname === '/zibapp/v1/inbox-messages',
    );
    await page.reload();
    expect((await counted).headers()['x-total-count']).toBe('0');
    await home.inboxButton.waitFor({ timeout: 15_000 });
    // A frame after the answer: the count of 0 has been drawn, without a badge.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await badge.count()).toBe(0);
  });
});

/** A mainland resident ID number with its check digit. */
function residentId(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(first17[i]), 0);
  return first17 + '10X98765432'[sum % 11]!;
}

describe('identity verification', () => {
  it('takes a name and an ID number, shows the refusals, closes on success and then shows the user verified', async () => {
    await home.open();
    await home.menuItem('Real Name Verification').click({ timeout: 15_000 });
    const form = page.getByTestId('identity-verify');
    const name = form.getByTestId('identity-name');
    const id = form.getByTestId('identity-id-number');
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect.poll(() => submit.isDisabled()).toBe(true);
    await name.fill('Li Lei');
    await expect.poll(() => submit.isDisabled()).toBe(true);

    await id.fill('998877');
    await expect.poll(() => submit.isEnabled()).toBe(true);
    await submit.click();
    await form.getByText('ID format error').waitFor();

    const valid = residentId('11010519491231002');
    const wrongCheckDigit = valid.slice(0, 17) + (valid.endsWith('0') ? '1' : '0');
    await id.fill(wrongCheckDigit);
    await submit.click();
    await form.getByText('Identity verification failed').waitFor();
    expect(await form.getByText('ID format error').count()).toBe(0);
    expect([await name.inputValue(), await id.inputValue()]).toEqual(['Li Lei', wrongCheckDigit]);

    await id.fill(valid);
    await submit.click();
    // Verified: the page closes, back on the user home.
    await expect.poll(() => form.count()).toBe(0);
    await expect.poll(() => home.view.isVisible()).toBe(true);
    const sent = h.rig.cloud.log
      .filter((r) => r.path === '/auth/v1/me/@verifyIdentity')
      .map((r) => JSON.parse(r.body) as unknown);
    expect(sent.at(-1)).toEqual({ type: 'ID', name: 'Li Lei', identity: valid });
    // The numbers went to the service only, never to the log, not even with the refusals.
    expect(
      consoleLines.filter((l) => l.includes('998877') || l.includes(wrongCheckDigit) || l.includes(valid)),
    ).toEqual([]);

    // Opened again, also after a restart: read-only, the name shown, the number masked.
    for (const restart of [false, true]) {
      if (restart) await page.reload();
      await home.menuItem('Real Name Verification').click({ timeout: 15_000 });
      await expect.poll(() => name.inputValue()).toBe('Li Lei');
      await expect.poll(() => id.inputValue()).toBe('******');
      expect([await name.isDisabled(), await id.isDisabled()]).toEqual([true, true]);
      const verified = page.getByRole('button', { name: 'Verified' });
      await expect.poll(() => verified.isDisabled()).toBe(true);
    }
  });
});

/** A JPEG of `width` × `height` drawn by the browser, with an Exif segment carrying `marker` put in after SOI. */
async function photoWithExif(width: number, height: number, marker: string): Promise<Buffer> {
  const drawn = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w!, h!);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height],
  );
  // "Exif\0\0", a big-endian TIFF header with an empty first directory, then the marker as trailing data.
  const payload = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0]),
    Buffer.from(marker, 'latin1'),
  ]);
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]),
    payload,
  ]);
  const jpeg = Buffer.from(drawn);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Width and height from a JPEG's first start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame');
}

describe('profile avatar', () => {
  it('uploads the picked photo redrawn and downscaled, without its location data, and shows it', async () => {
    const marker = 'GPSLatitude=31.2304N;GPSLongitude=121.4737E';
    const photo = await photoWithExif(2400, 1800, marker);
    expect(photo.includes(marker)).toBe(true);
    await profile.open();
    // What leaves the phone, byte for byte, taken on its way to the double.
    let sent: Promise<{ body: Buffer; type: string }> | undefined;
    await page.route('**/zibapp/v1/upload-file', async (route) => {
      const request = route.request();
      sent = Promise.resolve({ body: request.postDataBuffer()!, type: request.headers()['content-type']! });
      await route.continue();
    });
    await profile.avatar.click({ timeout: 15_000 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect
      .poll(() => h.rig.cloud.log.some((r) => r.method === 'PATCH' && r.path === '/auth/v1/me/info'))
      .toBe(true);
    await page.unroute('**/zibapp/v1/upload-file');
    const { body, type } = await sent!;
    const form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
    expect(form.get('dir')).toBe('userProfile');
    const jpeg = Buffer.from(await (form.get('file') as File).arrayBuffer());
    expect(jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(jpeg.includes(marker)).toBe(false);
    expect(jpeg.includes('Exif')).toBe(false);
    expect(jpegSize(jpeg)).toEqual({ width: 1080, height: 810 });
    const patched = JSON.parse(
      h.rig.cloud.log.find((r) => r.method === 'PATCH' && r.path === '/auth/v1/me/info')!.body,
    ) as { avatar: string };
    expect(patched.avatar).toMatch(/\/__uploads\/\d+\/IMG_0001\.jpg$/);
    // The avatar follows the user record: the face gives way to the new picture, which is fetched.
    const path = new URL(patched.avatar).pathname;
    await expect.poll(() => h.rig.cloud.log.some((r) => r.method === 'GET' && r.path === path)).toBe(true);
    expect(await profile.avatar.getByTestId('smile-zib-avatar').count()).toBe(0);
  });
});

describe('phone change', () => {
  const lastCode = async (number: string) => {
    const res = await fetch(`${h.rig.cloud.url}/__sms/last?phone=${encodeURIComponent(`+86${number}`)}`);
    return ((await res.json()) as { code: string; purpose: string }).code;
  };
  const sendPage = () => page.getByText('Enter new phone number');
  const code = () => new PhoneCodePage(page);
  /** From the profile's phone row to the code page of `number`. */
  async function askForCode(number: string): Promise<void> {
    await profile.phoneRow.click({ timeout: 15_000 });
    await sendPage().waitFor();
    await code().requestCode(number);
  }

  it('goes back to the profile from the send-code page without a code page', async () => {
    await profile.open();
    await profile.phoneRow.click({ timeout: 15_000 });
    await sendPage().waitFor();
    await page.getByTestId('app-top-bar-back').last().click();
    await expect.poll(() => sendPage().count()).toBe(0);
    expect(await code().codeField.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/user/user-profile');
  });

  it('refuses a number that has an account, and changes to a free one', async () => {
    // Another parent's account holds this number.
    const taken = '13900000222';
    const other = new Auth({ baseUrl: `${h.rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
    await other.sendPhoneCode('+86', taken, CaptchaPurpose.register);
    await other.phoneCodeRegister('+86', taken, await lastCode(taken), 'other-pass-1');
    // The double allows one code per number a minute: its clock moves on instead of the test waiting.
    const now = h.rig.cloud.now;
    h.rig.cloud.now = () => now() + 61_000;

    await profile.open();
    await askForCode(taken);
    await code().enterCode(await lastCode(taken));
    await page.getByRole('alert').getByText('Phone number already registered').waitFor();
    await expect.poll(() => code().codeField.count()).toBe(1);

    // A fresh start of the app may ask for the next code at once.
    await profile.open();
    await askForCode(free);
    const sms = h.rig.cloud.log.filter((r) => r.path === '/auth/v1/captchas/@createCaptchaBySms').at(-1)!;
    expect(JSON.parse(sms.body)).toMatchObject({ purpose: 'UPDATE_PHONE', phone: free, dialingPrefix: '+86' });
    await code().enterCode(await lastCode(free));
    // Back on the profile, which shows the new number, masked.
    await expect.poll(() => code().codeField.count()).toBe(0);
    await expect.poll(() => profile.phoneValue.textContent()).toMatch(/\*\*\*0333$/);
    expect(await profile.phoneValue.textContent()).not.toContain(free);
    // The service signs the user in by the new number now.
    const again = new Auth({ baseUrl: `${h.rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
    await again.phoneNumberPasswordLogin('+86', free, demoUser.password);
  });
});

describe('account deletion', () => {
  const dialog = () => page.getByRole('dialog');
  const deletes = () => h.rig.cloud.log.filter((r) => r.method === 'DELETE' && r.path === '/auth/v1/me').length;

  it('asks twice while the membership runs; declining the second deletes nothing and keeps the saved Wi-Fi', async () => {
    setMembership(['family'], Date.now() + DAY);
    await profile.open();
    await profile.deleteAccountButton.click({ timeout: 15_000 });
    await dialog().getByText('Confirm account deletion?').waitFor();
    await dialog().getByRole('button', { name: 'Confirm Deletion' }).click();
    await dialog().getByText('Your account has a membership subscription').waitFor();
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    expect(deletes()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('zibapp_v1_wifi_list'))).toBe('[]');
    expect(new URL(page.url()).pathname).toBe('/user/user-profile');
  });

  it('asks once when the membership has expired, then deletes the account and ends on the privacy gate', async () => {
    setMembership(['family'], Date.now() - DAY);
    await profile.open();
    await profile.deleteAccountButton.click({ timeout: 15_000 });
    await dialog().getByText('Confirm account deletion?').waitFor();
    await dialog().getByRole('button', { name: 'Confirm Deletion' }).click();
    // No second question stands in the way: the deletion goes through on the first answer.
    await expect.poll(() => deletes()).toBe(1);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('zibapp_v1_wifi_list'),
        localStorage.getItem('zibapp_v1_user-agree-privacy'),
      ]),
    ).toEqual([null, null]);
    const auth = new Auth({ baseUrl: `${h.rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
    // Gone on the service: its number (changed above) signs nobody in any more.
    await expect(auth.phoneNumberPasswordLogin('+86', free, demoUser.password)).rejects.toThrow();
  });
});
