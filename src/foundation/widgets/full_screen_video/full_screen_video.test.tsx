// @vitest-environment jsdom
// The full-screen video's source and its end. jsdom plays nothing: the element's events are fired by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FullScreenVideo } from './full_screen_video';

/**
 * Tests which source the video element gets, when it becomes visible and starts, and what happens
 * to a local file's address on unmount. The playback methods are replaced by mocks, and the tests
 * fire `loadedData` and `ended` themselves to move the component along. `video` looks the element
 * up anew at each call, so it works only while the component is mounted.
 */
const video = () => screen.getByTestId('full-screen-video').querySelector('video')!;

describe('FullScreenVideo', () => {
  // jsdom has no media: the element's pause and load do nothing here.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounting comes first because the component calls `load` while it is removed; the mocks
    // must still be in place then.
    cleanup();
    vi.restoreAllMocks();
  });

  it('needs an address or a file', () => {
    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<FullScreenVideo onFinished={() => {}} backgroundColor="blue" />)).toThrow(
      'url or file must be provided',
    );
    vi.mocked(console.error).mockRestore();
  });

  it('plays from the address when both are given', () => {
    render(
      <FullScreenVideo
        address="https://x.test/launch.mp4"
        file={new Blob([])}
        onFinished={() => {}}
        backgroundColor="blue"
      />,
    );
    expect(video().getAttribute('src')).toBe('https://x.test/launch.mp4');
    expect(video().loop).toBe(false);
  });

  it('shows only the background until the video is ready, then plays it and reports its end', () => {
    // Returns a resolved promise, as the browser's `play` does once playback has started.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const onFinished = vi.fn();
    render(
      <FullScreenVideo
        file={new Blob([new Uint8Array([1])], { type: 'video/mp4' })}
        onFinished={onFinished}
        backgroundColor="rgb(80, 185, 250)"
      />,
    );
    expect(screen.getByTestId('full-screen-video').style.backgroundColor).toBe('rgb(80, 185, 250)');
    expect(video().getAttribute('src')).toMatch(/^blob:/);
    expect(video().style.visibility).toBe('hidden');
    fireEvent.loadedData(video());
    expect(video().style.visibility).toBe('visible');
    expect(play).toHaveBeenCalledOnce();
    fireEvent.ended(video());
    expect(onFinished).toHaveBeenCalledOnce();
    play.mockRestore();
  });

  it("stops the element reading a local file before the file's address is freed", () => {
    const order: string[] = [];
    // Replaces the empty mock from `beforeEach` with one that records the call, in the same list
    // as the freeing of the address.
    vi.mocked(HTMLMediaElement.prototype.load).mockImplementation(() => order.push('load'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => order.push('revoke'));
    const { unmount } = render(
      <FullScreenVideo file={new Blob([new Uint8Array([1])])} onFinished={() => {}} backgroundColor="blue" />,
    );
    // Taken before unmounting, because the lookup by test id would find nothing afterwards.
    const el = video();
    unmount();
    expect(el.hasAttribute('src')).toBe(false);
    // Removing `src` and then calling `load` makes the element let go of its resource; only after
    // that may the address be revoked.
    expect(order).toEqual(['load', 'revoke']);
  });
});
