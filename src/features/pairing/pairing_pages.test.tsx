// @vitest-environment jsdom
// The add flow after a pairing, with the app's navigator handed in: the guide video, then the new toy made current
// and the home; neither when the pairing page was left while the video played, or the pages were replaced.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Foundation from '@/foundation';
import type { AppNavigation, AppRuntime } from '@/foundation';
import { setAppNavigator } from '@/foundation';
import { finishAddedPairing } from './pairing_pages';

const made = vi.hoisted(() => ({ current: [] as string[] }));
vi.mock('./data', () => ({ nameAfterProduct: () => Promise.resolve() }));
vi.mock('@/foundation', async (original) => ({
  ...(await original<typeof Foundation>()),
  currentVirtualDeviceIdOf: () => ({
    set: (id: string) => {
      made.current.push(id);
      return Promise.resolve();
    },
  }),
}));

/** A navigator whose pushes wait for the test to close the pushed page. */
function scriptedNavigator() {
  const gone: string[] = [];
  let closeVideo: ((result: null) => void) | undefined;
  const navigator = {
    replacements: 0,
    go: (location: string) => {
      gone.push(location);
      navigator.replacements++;
    },
    push: <T,>(location: string) => {
      history.pushState(null, '', location);
      return new Promise<T | null>((resolve) => (closeVideo = resolve as (result: null) => void));
    },
  };
  setAppNavigator(navigator as unknown as AppNavigation);
  return { navigator, gone, closeVideo: () => closeVideo!(null) };
}

afterEach(() => {
  setAppNavigator(undefined);
  made.current = [];
});

describe('the add flow after a pairing', () => {
  // Rows: when, the page shown as the video closes, pages replaced meanwhile, toys made current, places gone to.
  it.each([
    ['the pairing page is shown again', '/virtual-devices/pair-device', false, ['vd-new'], ['/virtual-devices']],
    ['the pairing page was left during the video', '/user', false, [], []],
    ['the pages were replaced during the video', '/virtual-devices/pair-device', true, [], []],
  ])('stops or goes on when %s', async (_when, shownAfter, replaced, current, went) => {
    history.replaceState(null, '', '/virtual-devices/pair-device');
    const { navigator, gone, closeVideo } = scriptedNavigator();
    const flow = finishAddedPairing({} as AppRuntime, 'vd-new', () => true);
    await vi.waitFor(() => expect(location.pathname).toBe('/setup-wizard/vd-new/video'));
    // The video closes; by then the page shown is `shownAfter`, and the wizard may have replaced the pages.
    if (replaced) navigator.replacements++;
    history.replaceState(null, '', shownAfter);
    closeVideo();
    await flow;
    expect(made.current).toEqual(current);
    expect(gone).toEqual(went);
  });
});
