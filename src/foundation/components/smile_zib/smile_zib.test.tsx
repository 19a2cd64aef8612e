// @vitest-environment jsdom
// The faces: the blink cycle on the clock, a face removed mid-blink, and the drawing rules of the eyes and glow.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmileZibAvatar, smileZibAvatarGeometry } from '@/foundation/components/smile_zib_avatar';
import { deviceAvatarGeometry } from '@/foundation/components/smile_zib_device_avatar';
import { SmileZibTitle } from '@/foundation/components/smile_zib_title';
import { Blinker, eyeRect } from './blink';
import { SmileZib, smileZibBlur, smileZibGeometry } from './smile_zib';

// The loop's pauses run on setTimeout, so the fake clock has to be in place before a face is
// rendered or a Blinker starts; a pause already set on the real clock would not move with the
// tests.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed: it disposes each Blinker,
  // whose clearTimeout must reach the clock that made the timer.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads what FaceCanvas writes on its svg: 1 is open and 0 closed, the reverse of the controller's
 * own value.
 */
const openness = (testId: string) =>
  Number(screen.getByTestId(testId).querySelector('svg')!.getAttribute('data-openness'));
/**
 * The async advance lets the loop's awaits continue between timers, and act flushes the resulting
 * state into the DOM before the next read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('blinking', () => {
  it.each([
    ['SmileZib', () => <SmileZib size={64} />, 'smile-zib'],
    ['SmileZibAvatar', () => <SmileZibAvatar size={64} />, 'smile-zib-avatar'],
  ])('%s blinks twice 200 ms apart, then rests 2000 ms plus the random part', async (_name, face, testId) => {
    // A random part of 500 ms: the next pair starts 100 + 200 + 100 + 2500 = 2900 ms in.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    render(face());
    const seen: [number, number][] = [];
    // Each sample is taken before its 10 ms step, so `t` is the time already elapsed. Running to
    // 3100 covers the closing of the next pair, due at about 2950.
    for (let t = 0; t <= 3100; t += 10) {
      seen.push([t, openness(testId)]);
      await advance(10);
    }
    // One sample below 0.1 is enough, since the eyes start to open again as soon as they have
    // closed.
    const closedAt = (from: number, to: number) => seen.some(([t, o]) => t >= from && t <= to && o < 0.1);
    // Samples outside the window pass. Comparing with exactly 1 works because the last frame
    // clamps its progress to 1, landing on the target without a rounding rest.
    const openThroughout = (from: number, to: number) => seen.every(([t, o]) => t < from || t > to || o === 1);
    // Each movement ends on the first frame after its 50 ms, so a blink lasts a little over 100 ms.
    // first blink, the gap, the second blink, the rest, the next pair
    expect(closedAt(40, 80)).toBe(true);
    // Nominally open from 100 to 300 ms; the window starts later because both movements overrun to
    // their next frame.
    expect(openThroughout(140, 310)).toBe(true);
    expect(closedAt(360, 410)).toBe(true);
    expect(openThroughout(470, 2940)).toBe(true);
    expect(closedAt(2970, 3030)).toBe(true);
  });

  it('a face removed in the middle of a blink stops without touching its disposed controller', async () => {
    const changes = vi.fn();
    const blinker = new Blinker(() => 0, changes);
    blinker.start();
    // 35 ms falls inside the 50 ms closing, so forward() is still pending when the face goes.
    await vi.advanceTimersByTimeAsync(35);
    expect(blinker.controller.value).toBeGreaterThan(0);
    expect(blinker.controller.value).toBeLessThan(1);
    // Dispose clears the mounted flag, then settles the pending forward(). The loop wakes, sees
    // the flag and returns before reverse(), which would throw on the disposed controller.
    blinker.dispose();
    const before = changes.mock.calls.length;
    // A use after dispose throws: an unhandled rejection of the loop would fail this test.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes.mock.calls.length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('unmounting a face leaves no timer running', async () => {
    render(<SmileZib size={32} />);
    await advance(35);
    cleanup();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('face drawing', () => {
  it('an eye closes to a third of its height towards its lower edge', () => {
    expect(eyeRect(10, 30, 1)).toEqual({ top: 10, height: 30 });
    // Closed, the height is 30 / 3 = 10 and the top 10 + 20.1 = 30.1, so the lower edge stays near
    // 40.
    const closed = eyeRect(10, 30, 0);
    expect(closed.height).toBeCloseTo(10);
    expect(closed.top).toBeCloseTo(10 + 0.67 * 30);
  });

  it.each([
    [16, 2],
    [32, 2],
    [64, 4],
    [128, 8],
  ])('a %d-wide face blurs its glow by %d', (w, blur) => {
    // Width 16 alone would give 1 and is raised to the minimum of 2; at 32 the division itself
    // reaches 2.
    expect(smileZibBlur(w)).toBe(blur);
    expect(smileZibGeometry(w, w, 1).radius).toBe(w / 2 - blur);
  });

  it('places the full face eyes at 7/32 and 7/16 of the width, 0.375 of the height down', () => {
    // The box is deliberately not square, so swapping width and height would show: 0.375 × 128 =
    // 48 for the top, 7 × 64 / 32 = 14 for the left eye.
    const g = smileZibGeometry(64, 128, 1);
    expect([g.leftEyeX, g.rightEyeX, g.eyeWidth, g.eyeTop, g.eyeHeight]).toEqual([14, 28, 6, 48, 18]);
  });

  it.each([
    // no offset: the pair is centred in the ranges
    [{ dx: 0.5, dy: 0.5 }, 0.328125 * 64, 0.296875 * 64],
    // (-1, 0): the first eye at the left edge, the eyes high
    [{ dx: -1, dy: 0 }, 0, 0.15625 * 64],
    [{ dx: 1, dy: 1 }, 0.4375 * 64, 0.4375 * 64],
  ])('avatar eyes for offset %o start at x %d, top %d', (offset, x, top) => {
    // At width 64 the first eye ranges from 14 to 28. An offset of 0.5 gives 21, and -1
    // extrapolates below the range to 14 - 14 = 0.
    const g = smileZibAvatarGeometry(64, 64, offset, 1);
    expect(g.firstEyeX).toBeCloseTo(x);
    expect(g.eyeTop).toBeCloseTo(top);
    expect(g.secondEyeX - g.firstEyeX).toBeCloseTo(0.21875 * 64);
    expect(g.eyeHeight).toBeCloseTo(1.5 * 5);
  });

  it('an avatar without an offset draws like one at the centre; glow and mouth only when asked', () => {
    render(<SmileZibAvatar size={64} color="#123456" />);
    const svg = screen.getByTestId('smile-zib-avatar').querySelector('svg')!;
    const eye = svg.querySelector('[data-part="eye"]')!;
    expect(Number(eye.getAttribute('x'))).toBeCloseTo(0.328125 * 64);
    // The colour is set as a style, which jsdom reports in rgb form: hex 12, 34, 56 are 18, 52,
    // 86.
    expect((eye as SVGElement).style.fill).toBe('rgb(18, 52, 86)');
    expect(svg.querySelector('[data-part="glow"]')).toBeNull();
    expect(svg.querySelector('[data-part="mouth"]')).toBeNull();
    // Both renders use the same test id, so the first must go before getByTestId can find a single
    // match.
    cleanup();
    render(<SmileZibAvatar size={64} showGlow showMouth />);
    const full = screen.getByTestId('smile-zib-avatar');
    expect(full.querySelector('[data-part="glow"]')).not.toBeNull();
    expect(full.querySelector('[data-part="mouth"]')).not.toBeNull();
  });

  it('the device avatar puts the face 0.33 down and 0.27 in from the right, stroked at a twelfth', () => {
    const g = deviceAvatarGeometry(120);
    expect(g.stroke).toBe(10);
    expect(g.face.top).toBeCloseTo(39.6);
    // Left 7.2 plus side 80.4 ends at 87.6, which leaves 32.4 on the right.
    expect(g.face.left + g.face.side).toBeCloseTo(120 - 0.27 * 120);
  });
});

describe('SmileZibTitle', () => {
  it('shows the title with the face badge, or the given icon', () => {
    render(<SmileZibTitle title="Set device WiFi" />);
    expect(screen.getByRole('heading').textContent).toBe('Set device WiFi');
    expect(screen.getByTestId('smile-zib-title-badge').querySelector('[data-testid="smile-zib"]')).not.toBeNull();
    cleanup();
    render(<SmileZibTitle title="T" icon={<i data-testid="own" />} />);
    expect(screen.getByTestId('own')).toBeTruthy();
  });
});
