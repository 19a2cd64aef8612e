// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MemoryPermissions } from '@/platform';
import { OverlayController } from './overlay_controller';
import { OverlayHost } from './overlay_host';
import { PermissionExt, PermissionListExt } from './permission_request';
import { snackBarDisplayMs, snackBarMessage } from './snack_bar_message';

// Only the first snack bar test fakes the clock. Restoring it here, even after a failed assertion,
// lets the promise-based tests below run on real timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The controller is new for each call, and since snack bar queues are keyed by controller, no
 * message carries over between tests. `render` flushes effects, so the host is attached when this
 * returns; before that `snackBarMessage` would drop its content.
 */
function host() {
  const overlay = new OverlayController();
  const r = render(<OverlayHost controller={overlay} />);
  return { overlay, unmount: r.unmount };
}

describe('snackBarMessage', () => {
  it('shows the content, hides it after the display time, then shows the next one', () => {
    vi.useFakeTimers();
    const { overlay } = host();
    // The first call finds no current bar and inserts its own; the second finds that one still up
    // and only joins the queue, so a single status element exists.
    act(() => {
      snackBarMessage('Saved', { overlay });
      snackBarMessage('Sent', { overlay });
    });
    expect(screen.getByRole('status').textContent).toBe('Saved');
    // The second bar is inserted when the first one's timer fires, and its own timer starts once
    // it is mounted, at 4000 ms. It therefore leaves at 8000 ms, not together with the first.
    act(() => {
      vi.advanceTimersByTime(snackBarDisplayMs);
    });
    expect(screen.getByRole('status').textContent).toBe('Sent');
    act(() => {
      vi.advanceTimersByTime(snackBarDisplayMs);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('does nothing once the page is gone', () => {
    const { overlay, unmount } = host();
    // Unmounting runs the detach function from `attachHost`, which takes the host count from 1 to
    // 0. The message is then dropped, not kept for a later host.
    unmount();
    snackBarMessage('late', { overlay });
    expect(overlay.entries.value).toEqual([]);
  });
});

describe('permission prompts', () => {
  it('asks for a denied permission under a banner and answers the status afterwards', async () => {
    const { overlay } = host();
    const permissions = new MemoryPermissions({ camera: 'denied' });
    let answer!: (v: { camera: 'granted' }) => void;
    permissions.onRequest = () => new Promise((resolve) => (answer = resolve));
    let result: Promise<boolean> | undefined;
    // The callback stores the promise without awaiting it: it settles only after `answer` is
    // called further down, so awaiting it here would hang.
    await act(async () => {
      result = PermissionExt.requestExt('camera', 'We need the camera', { overlay, permissions });
    });
    expect(screen.getByRole('status').textContent).toBe('We need the camera');
    await act(async () => answer({ camera: 'granted' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('We need the camera')).toBeNull();
    expect(permissions.requests).toEqual([['camera']]);
  });

  // Only 'denied' leads to a request. Both of these statuses skip it and then fail the final
  // comparison with 'granted'.
  it.each(['permanentlyDenied', 'restricted'] as const)('does not ask for a %s permission', async (status) => {
    const { overlay } = host();
    const permissions = new MemoryPermissions({ location: status });
    await expect(PermissionExt.requestExt('location', 'why', { overlay, permissions })).resolves.toBe(false);
    expect(permissions.requests).toEqual([]);
  });

  it('a list asks for all in one request at the first denied one; limited counts there', async () => {
    const { overlay } = host();
    // The loop passes over bluetooth, meets the denied location, asks for the whole list and
    // breaks, hence one request naming both.
    const permissions = new MemoryPermissions({ bluetooth: 'granted', location: 'denied' });
    permissions.onRequest = () => ({ location: 'limited' });
    await expect(
      PermissionListExt.requestExt(['bluetooth', 'location'], 'why', { overlay, permissions }),
    ).resolves.toBe(true);
    expect(permissions.requests).toEqual([['bluetooth', 'location']]);

    const refused = new MemoryPermissions({ bluetooth: 'granted', location: 'denied' });
    await expect(
      PermissionListExt.requestExt(['bluetooth', 'location'], 'why', { overlay, permissions: refused }),
    ).resolves.toBe(false);
    // A single permission must be granted: limited is not enough.
    const single = new MemoryPermissions({ photos: 'limited' });
    // 'limited' is not 'denied' either, so this answers false without putting up a banner.
    await expect(PermissionExt.requestExt('photos', 'why', { overlay, permissions: single })).resolves.toBe(false);
  });

  it('a failing request closes the banner and reaches the caller', async () => {
    const { overlay } = host();
    const permissions = new MemoryPermissions({ camera: 'denied' });
    const error = new Error('system');
    permissions.onRequest = () => Promise.reject(error);
    // Awaiting inside `act` works here because the request rejects by itself. The `finally` takes
    // the banner away before the rejection gets out, and `toBe` checks that the very same error
    // object arrives.
    await act(async () => {
      await expect(PermissionExt.requestExt('camera', 'why', { overlay, permissions })).rejects.toBe(error);
    });
    expect(overlay.entries.value).toEqual([]);
  });
});
