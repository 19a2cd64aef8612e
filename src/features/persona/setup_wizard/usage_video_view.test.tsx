// @vitest-environment jsdom
// The guide video page: a progress until the toy's data has come, then the SKU's video (kept for the same
// address) or the no-video line; the button pauses the video before it hands on the gear; the screen stays on
// exactly while the page is up.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GearData, SkuInfo, Uri } from '@/client';
import { MemoryScreenWakeLock, setScreenWakeLock, ValueNotifier } from '@/platform';
import { deviceDoc, deviceValue, DeviceViewHost, fakeDeviceRuntime } from '../../../../test/device_view_fixture';
import { UsageVideoView } from './usage_video_view';

afterEach(cleanup);

/**
 * Called without an address, this gives a SKU that has no intro video, which is a different case
 * from no SKU at all.
 */
const sku = (introVideoUrl?: string) =>
  new SkuInfo({
    productName: 'Plumo',
    introVideoUrl: introVideoUrl === undefined ? undefined : Uri.tryParse(introVideoUrl),
  });

/**
 * Returns the gear notifier so that a test decides when the toy's data arrives; until then it
 * holds null. `failed` stands for the failed read and starts false.
 */
function page(skuInfo: SkuInfo | undefined, onNext = vi.fn(), failed = new ValueNotifier(false)) {
  const gear = new ValueNotifier<GearData | null>(null);
  const { runtime } = fakeDeviceRuntime({
    lookupGearData: () => gear,
    gearDataReadFailed: () => failed,
    lookupSkuInfo: () => skuInfo,
  });
  // The serial number is what makes the page wait: `usageVideoFrameOf` answers 'resolving' only
  // for a persona that has one and no gear data yet.
  const doc = deviceDoc('vd-1', deviceValue({ deviceSn: 'SN1' }));
  const view = render(
    <DeviceViewHost runtime={runtime}>
      <UsageVideoView virtualDevice={doc} onNext={onNext} />
    </DeviceViewHost>,
  );
  return { gear, onNext, view };
}

/**
 * Reads the kind of the frame, not what is drawn in it; the two differ for an address that cannot
 * be played.
 */
const frameKind = () => screen.getByTestId('usage-video-frame').getAttribute('data-kind');

describe('UsageVideoView', () => {
  it('shows progress until the gear data comes, then plays the intro video; the same address keeps its player', () => {
    const { gear } = page(sku('https://cdn.example/guide.mp4'));
    expect(frameKind()).toBe('resolving');
    expect(screen.queryByTestId('usage-video')).toBeNull();
    act(() => {
      gear.value = new GearData('PLM-1', undefined, undefined, undefined, false);
    });
    const video = screen.getByTestId('usage-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://cdn.example/guide.mp4');
    // Only the default character changes here. The player is keyed by its address, so React keeps
    // the same element and playback would not restart.
    act(() => {
      gear.value = new GearData('PLM-1', undefined, undefined, 'c-1', false);
    });
    expect(screen.getByTestId('usage-video')).toBe(video);
  });

  // The ftp row keeps the kind 'video' because an address exists, but `isPlayable` accepts only
  // http and https, so the progress is drawn in place of a player.
  it.each([
    ['no intro video', sku(), 'none', false],
    ['no SKU information', undefined, 'none', false],
    ['an address that is not a web one', sku('ftp://cdn.example/guide.mp4'), 'video', false],
  ])('with %s: the frame is %s, no player', (_, skuInfo, kind, player) => {
    const { gear } = page(skuInfo);
    act(() => {
      gear.value = new GearData('PLM-1', undefined, undefined, undefined, undefined);
    });
    expect(frameKind()).toBe(kind);
    expect(screen.queryByTestId('usage-video') !== null).toBe(player);
    if (kind === 'none') expect(screen.getByText('No guide video available')).toBeTruthy();
  });

  it('stops waiting when the gear data cannot be read: no video, and the button goes on without a fixed character', () => {
    const failed = new ValueNotifier(false);
    const onNext = vi.fn();
    const { gear } = page(sku('https://cdn.example/guide.mp4'), onNext, failed);
    expect(frameKind()).toBe('resolving');
    // The SKU does have a video, yet the failed read wins while the gear data is missing.
    act(() => void (failed.value = true));
    expect(frameKind()).toBe('none');
    expect(screen.getByText('No guide video available')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Skip guide video' }));
    // Without gear data `fixedCharacter` is compared with true and so becomes false, never
    // undefined.
    expect(onNext).toHaveBeenCalledWith({ fixedCharacter: false, defaultCharacter: undefined });
    // Data that comes later after all (a settings update) still brings the video.
    act(() => void (gear.value = new GearData('PLM-1', undefined, undefined, undefined, false)));
    // `failed` is still true at this point; it is looked at only while there is no gear data.
    expect(frameKind()).toBe('video');
  });

  it('pauses the video before it hands on the fixed character and the default one', () => {
    // Both mocks write to one list, because separate call counts would not show which came first.
    const order: string[] = [];
    // jsdom does not implement media playback, so `pause` is replaced on the prototype, which also
    // covers the element rendered later.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void order.push('pause'));
    const onNext = vi.fn((gear: unknown) => void order.push(JSON.stringify(gear)));
    const { gear } = page(sku('https://cdn.example/guide.mp4'), onNext);
    act(() => {
      gear.value = new GearData('PLM-1', undefined, undefined, 'c-7', true);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Skip guide video' }));
    // The comparison is on JSON text, so the order of the keys in the object given to `onNext`
    // matters too.
    expect(order).toEqual(['pause', JSON.stringify({ fixedCharacter: true, defaultCharacter: 'c-7' })]);
    pause.mockRestore();
  });

  it('keeps the screen on exactly while it is shown', () => {
    const lock = new MemoryScreenWakeLock();
    // Swaps the lock for the whole module and returns the way back; the `finally` puts the former
    // one back even when an expectation throws, so later tests do not share this lock.
    const restore = setScreenWakeLock(lock);
    try {
      const { view } = page(sku());
      expect(lock.on).toBe(true);
      view.unmount();
      // The full list of changes shows one switch on and one off, with no flicker in between.
      expect(lock.changes).toEqual([true, false]);
    } finally {
      restore();
    }
  });
});
