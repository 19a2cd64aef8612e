// @vitest-environment jsdom
// Avatars and user tiles: the busy ring of a tapped avatar, the badge's sizes, the tile's name, the membership
// badge, and the overlapping list's layout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime, ValueNotifier } from '@/platform';
import { AuthUser, Identity, IdentityType } from '@/auth_client';
import { overlappingItems, overlappingLayout } from '@/foundation/widgets/overlapping_avatar_list';
import { KitRuntimeProvider } from '@/foundation/components/kit_runtime';
import type { KitRuntime } from '@/foundation/components/kit_runtime';
import { membershipBadgeOf } from '@/foundation/components/membership_badge';
import { UserListTile, userDisplayName } from '@/foundation/components/user_list_tile';
import { HttpImageFileCache } from '@/foundation/widgets/image_provider';
import { avatarBadgeGeometry, UserCircleAvatar } from './user_circle_avatar';

/**
 * A promise settled from outside, so a test can hold a tap action open and choose when it ends.
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Collects rejections nobody handles: a failed tap action is meant to end there. */
function captureUnhandled() {
  const seen: unknown[] = [];
  // The test runner's own listeners would report the expected rejection as an error, so they are
  // set aside. `listeners` returns a copy, which the removal below leaves intact.
  const previous = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const mine = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', mine);
  return {
    seen,
    // Has to run after every capture; otherwise later rejections would land in `seen` and no
    // longer reach the runner.
    restore() {
      process.off('unhandledRejection', mine);
      for (const l of previous) process.on('unhandledRejection', l);
    },
  };
}

/**
 * A user with nothing to show by default: no avatar, nickname, phone or email. `init` is spread
 * last, so a test's fields override the defaults.
 */
const user = (init: Partial<ConstructorParameters<typeof AuthUser>[0]> = {}) =>
  new AuthUser({ id: 'u1', hasPassword: true, identity: Identity.none, ...init });

describe('UserCircleAvatar', () => {
  let unhandled: ReturnType<typeof captureUnhandled>;
  beforeEach(() => {
    unhandled = captureUnhandled();
  });
  // Restoring in a hook puts the runner's listeners back even when an assertion fails midway.
  afterEach(() => {
    unhandled.restore();
  });

  it('shows the smiling face without a user or an avatar address', () => {
    render(<UserCircleAvatar size={48} user={user()} />);
    expect(screen.getByTestId('smile-zib-avatar')).toBeTruthy();
  });

  it('shows the smiling face, not a broken picture, when the avatar cannot be loaded', async () => {
    const failing: KitRuntime = {
      fileCache: {
        // The cache has no copy and storing one rejects, so no picture can be had by either way.
        getCachedFile: () => Promise.resolve(undefined),
        cacheFile: () => Promise.reject(new Error('404')),
      },
      user: new ValueNotifier(undefined),
      membership: new ValueNotifier(undefined),
    };
    render(
      <KitRuntimeProvider value={failing}>
        <UserCircleAvatar size={48} user={user({ avatar: 'https://cdn.example/gone.png' })} />
      </KitRuntimeProvider>,
    );
    // The failure arrives through a promise, so right after the render the face is not there yet;
    // findByTestId then waits for it to replace the picture.
    expect(screen.queryByTestId('smile-zib-avatar')).toBeNull();
    expect(await screen.findByTestId('smile-zib-avatar')).toBeTruthy();
  });

  it('ignores a second tap while busy and clears the ring when the action ends', async () => {
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    render(<UserCircleAvatar size={120} onTap={onTap} />);
    const tap = screen.getByTestId('user-circle-avatar-tap');
    // The action stays pending until `run.resolve()`, so the second click falls within the first
    // one's run.
    fireEvent.click(tap);
    fireEvent.click(tap);
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    // Awaiting an async act lets the promise's continuations and the state change they cause
    // finish before the ring is looked for.
    await act(async () => run.resolve());
    expect(screen.queryByTestId('circular-progress')).toBeNull();
  });

  it('clears the ring after a failure and passes the failure on', async () => {
    const error = new Error('upload failed');
    render(<UserCircleAvatar size={48} onTap={() => Promise.reject(error)} />);
    await act(async () => fireEvent.click(screen.getByTestId('user-circle-avatar-tap')));
    // Node reports an unhandled rejection only after pending microtasks have run, which may be
    // later than the act above, hence the polling. Comparing the whole array also proves that the
    // failure is reported once.
    await vi.waitFor(() => expect(unhandled.seen).toEqual([error]));
    expect(screen.queryByTestId('circular-progress')).toBeNull();
  });

  it('keeps its busy ring across a change of the followed user', async () => {
    const notifier = new ValueNotifier<AuthUser | undefined>(user());
    const run = deferred();
    render(<UserCircleAvatar size={48} userNotifier={notifier} onTap={() => run.promise} />);
    fireEvent.click(screen.getByTestId('user-circle-avatar-tap'));
    act(() => {
      notifier.value = user({ nickname: 'Mo' });
    });
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    // Ends the action inside act, so its last state change does not arrive after the test.
    await act(async () => run.resolve());
  });

  it('puts a badge circle size / 3.75 across with its picture in size / 6', () => {
    // 120 / 3.75 = 32 and 120 / 6 = 20. jsdom does no layout, so the rendered sizes are read from
    // the inline styles below.
    expect(avatarBadgeGeometry(120)).toEqual({ circle: 32, image: 20 });
    render(<UserCircleAvatar size={120} badge={<i />} />);
    const badge = screen.getByTestId('user-circle-avatar-badge');
    expect([badge.style.width, (badge.firstElementChild as HTMLElement).style.width]).toEqual(['32px', '20px']);
  });
});

describe('UserListTile', () => {
  // Each call makes fresh notifiers, so a user set in one test does not carry over to another.
  const runtime = (u: AuthUser | undefined): KitRuntime => ({
    fileCache: new HttpImageFileCache(),
    user: new ValueNotifier(u),
    membership: new ValueNotifier(undefined),
  });

  // The first row has both contacts and shows that the phone wins. The phone keeps two leading and
  // four trailing digits; the email keeps the first letter and last three before the @. A verified
  // name appears unmasked, and a user with none of these gets the loading text.
  it.each([
    [{ phone: '13812345678', email: 'ann@example.com' }, '13***5678'],
    [{ email: 'annabel@example.com' }, 'a***bel@example.com'],
    [{ identity: new Identity({ type: IdentityType.chinaIDCard, name: 'Ann', verified: true }) }, 'Ann'],
    [{}, 'Loading...'],
  ])('of %o shows %s', (init, name) => {
    expect(userDisplayName(user(init))).toBe(name);
  });

  it('is an empty box while nobody is signed in, and follows the user', () => {
    const r = runtime(undefined);
    render(
      <KitRuntimeProvider value={r}>
        <UserListTile />
      </KitRuntimeProvider>,
    );
    expect(screen.queryByTestId('user-list-tile')).toBeNull();
    act(() => {
      // The cast gives access to the setter of the notifier that `runtime` created; writing to it
      // re-renders the mounted tile without a new provider value.
      (r.user as ValueNotifier<AuthUser | undefined>).value = user();
    });
    expect(screen.getByTestId('user-list-tile-name').textContent).toBe('Loading...');
  });
});

describe('membershipBadgeOf', () => {
  // The time is passed in as an argument, so the outcome does not depend on the day the tests run.
  const now = DateTime.parse('2025-06-01T00:00:00Z');
  const later = DateTime.parse('2026-01-01T00:00:00Z');
  const earlier = DateTime.parse('2025-01-01T00:00:00Z');
  // Labels count even after expiry, and 'ardel' wins over 'pioneer' although it is listed second.
  // Without labels the expiry decides: V while it lies ahead, nothing once it has passed.
  it.each([
    [['pioneer', 'ardel'], earlier, 'A'],
    [['pioneer'], earlier, 'P'],
    [[], later, 'V'],
    [[], earlier, undefined],
  ])('labels %o expiring %s give %s', (labels, expireAt, kind) => {
    expect(membershipBadgeOf({ gtmLabels: labels, expireAt }, now)).toBe(kind);
  });

  it('gives none without a membership', () => {
    expect(membershipBadgeOf(undefined, now)).toBeUndefined();
  });
});

describe('OverlappingAvatarList', () => {
  it('places three items with overlap 12 at 0, 36, 72 in a 120-wide box', () => {
    // Each item starts 48 - 12 = 36 after the one before, and the last shows in full: 2 × 36 + 48
    // = 120.
    expect(overlappingLayout(3, 48, 12)).toEqual({ width: 120, lefts: [0, 36, 72] });
  });

  it('shows five items and the total beyond five, at 180 in a 228-wide box', () => {
    // Of eight entries the first five are built and the total takes the sixth place, so the width
    // is 5 × 36 + 48 = 228.
    const items = overlappingItems(
      8,
      (i) => `m${i}`,
      () => '+3',
    );
    expect(items).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', '+3']);
    expect(overlappingLayout(items.length, 48, 12)).toEqual({ width: 228, lefts: [0, 36, 72, 108, 144, 180] });
  });

  it('reserves the sixth slot without a total builder', () => {
    expect(overlappingItems(8, (i) => `m${i}`)).toHaveLength(6);
    // The empty slot is null rather than left out, so the length stays six and a layout computed
    // from it keeps the same width.
    expect(overlappingItems(8, (i) => `m${i}`)[5]).toBeNull();
  });
});
