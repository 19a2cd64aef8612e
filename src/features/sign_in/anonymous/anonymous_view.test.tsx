// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Uri } from '@/client';
import { AppRuntimeProvider, L10nProvider } from '@/foundation';
import type { AppRuntime, Orientation } from '@/foundation';
import { AnonymousView } from './anonymous_view';

// Undoes the spy on the shared HTMLElement prototype, which would otherwise carry one test's page
// size into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * jsdom does no layout and would report a zero size, so the stub gives every element the wanted
 * one. An orientation missing from `videos` yields undefined, as when no video is set for it.
 */
function setup(size: { width: number; height: number }, videos: Partial<Record<Orientation, string>>) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...size, x: 0, y: 0 } as DOMRect);
  // Assigned only when the view's effect calls waitingForReady during render, so it can be used
  // only after that.
  let ready!: () => void;
  const runtime = {
    waitingForReady: () => new Promise<void>((r) => (ready = r)),
    getAppLaunchingVideo: vi.fn((o: Orientation) => (videos[o] === undefined ? undefined : Uri.tryParse(videos[o]))),
  };
  const onPressed = vi.fn(() => Promise.resolve());
  const view = render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime as unknown as AppRuntime}>
        <AnonymousView onPressed={onPressed} />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  // The async act lets the view's code after its await run and render before the assertions.
  return { runtime, onPressed, view, ready: () => act(async () => ready()) };
}

const video = () => document.querySelector('video');

describe('AnonymousView', () => {
  // The second case is the boundary: 400 is not greater than 400, so a square counts as portrait.
  it.each([
    [{ width: 800, height: 400 }, 'landscape'],
    [{ width: 400, height: 400 }, 'portrait'],
  ] as const)(
    'on a %j page plays the %s video, muted and looping, once the start-up is done',
    async (size, orientation) => {
      const { runtime, ready } = setup(size, {
        portrait: 'https://cdn.example.com/p.mp4',
        landscape: 'https://cdn.example.com/l.mp4',
      });
      expect(video()).toBeNull();
      await ready();
      expect(runtime.getAppLaunchingVideo).toHaveBeenCalledExactlyOnceWith(orientation);
      const el = video()!;
      expect(el.src).toBe(
        orientation === 'landscape' ? 'https://cdn.example.com/l.mp4' : 'https://cdn.example.com/p.mp4',
      );
      expect([el.muted, el.autoplay, el.loop]).toEqual([true, true, true]);
      expect(screen.getByTestId('anonymous-placeholder')).toBeTruthy();
      // jsdom has no working playback, and the view calls catch on what play returns, so the stub
      // must give a promise.
      vi.spyOn(el, 'play').mockResolvedValue();
      fireEvent.loadedData(el);
      expect(screen.queryByTestId('anonymous-placeholder')).toBeNull();
    },
  );

  it("keeps the placeholder without a video for the page's shape; the button still works", async () => {
    const { ready, onPressed } = setup({ width: 800, height: 400 }, { portrait: 'https://cdn.example.com/p.mp4' });
    await ready();
    // 800 by 400 asks for the landscape video, which is undefined here, so no address is set and
    // the spinner stays.
    expect(video()).toBeNull();
    expect(screen.getByTestId('anonymous-placeholder')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Start Exploring' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('asks for no video once the page has gone', async () => {
    const { runtime, view, ready } = setup({ width: 400, height: 800 }, { portrait: 'https://cdn.example.com/p.mp4' });
    // Unmounting first clears the effect's live flag, so the start-up finishing later returns
    // before the size is measured.
    view.unmount();
    await ready();
    expect(runtime.getAppLaunchingVideo).not.toHaveBeenCalled();
  });
});
