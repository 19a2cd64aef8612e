/*
 * Checks the way from raw tilt readings to state-machine calls: the two filters alone, then the
 * stream that chains them, then the reactions. The stream tests push readings through an in-memory
 * source and move fake time in 16 ms steps, because a reading reaches the callback on a timer
 * tick, not when it arrives. The reaction tests bypass the stream and hand readings straight to
 * the mapping and to a machine that records its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAccelerometer, setDebugLogSink } from '@/platform';
import type { VectorStateMachine } from '@/platform';
import {
  deadZoneFilter,
  listenOnAccelerometerEvents,
  lowPassFilter,
  mapToPointer,
  runReactions,
} from './accelerometer';
import { AccelerometerSettings, SmoothInterpolator } from './media_settings';

/**
 * `z` stays at 9.8 unless a test sets it, so the dead zone sees a change only on the axis under
 * test.
 */
const reading = (x: number, y = 0, z = 9.8) => ({ x, y, z, timestamp: 0 });

describe('filters', () => {
  it('low-pass: the first reading as it is, then weighted', () => {
    const f = lowPassFilter(0.25);
    expect(f(reading(4)).x).toBe(4);
    // 0.25 × 8 + 0.75 × 4 = 5.
    expect(f(reading(8)).x).toBe(5);
    expect(lowPassFilter(1)(reading(3)).x).toBe(3);
    // Weight 0 is the other extreme: 0 × 9 + 1 × 1 keeps the first reading for good.
    const still = lowPassFilter(0);
    still(reading(1));
    expect(still(reading(9)).x).toBe(1);
  });

  // The limit itself is still inside the zone, so 0.03 on all three axes at once is dropped, while
  // one axis beyond it is enough, in either direction.
  it.each([
    [0.031, 0, 0, true],
    [0.03, 0.03, 0.03, false],
    [0, -0.05, 0, true],
  ])('dead zone 0.03: a change of (%s, %s, %s) passes: %s', (dx, dy, dz, passes) => {
    const f = deadZoneFilter(0.03);
    expect(f({ x: 0, y: 0, z: 0, timestamp: 0 })).toBe(true);
    expect(f({ x: dx, y: dy, z: dz, timestamp: 1 })).toBe(passes);
  });

  it('dead zone: a dropped reading does not move the comparison point', () => {
    const f = deadZoneFilter(0.05);
    f(reading(0));
    expect(f(reading(0.04))).toBe(false);
    // Measured from the 0 that passed, not from the dropped 0.04; otherwise a slow drift in small
    // steps would go unnoticed.
    expect(f(reading(0.08))).toBe(true);
  });
});

describe('the filtered stream', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('emits at most one reading per 16 ms, the latest, never the same twice; cancel stops it all', () => {
    const source = new MemoryAccelerometer();
    const seen: number[] = [];
    const sub = listenOnAccelerometerEvents(
      (r) => seen.push(r.x),
      AccelerometerSettings.fromJson({ lowpassFilter: 1 }),
      source,
    );
    expect(source.periods).toEqual([16]);
    source.emit(1);
    source.emit(2);
    source.emit(3);
    vi.advanceTimersByTime(16);
    expect(seen).toEqual([3]);
    // Three more ticks find the same reading object as last time, so nothing is emitted.
    vi.advanceTimersByTime(48);
    expect(seen).toEqual([3]);
    source.emit(3.01); // within the dead zone
    vi.advanceTimersByTime(16);
    expect(seen).toEqual([3]);
    source.emit(4);
    vi.advanceTimersByTime(16);
    expect(seen).toEqual([3, 4]);
    sub.cancel();
    expect(source.listening).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a still phone with small noise emits its first reading only', () => {
    const source = new MemoryAccelerometer();
    const seen = vi.fn();
    listenOnAccelerometerEvents(seen, AccelerometerSettings.fromJson({}), source);
    for (let i = 0; i < 20; i++) {
      source.emit(0.01 * (i % 2), 0, 9.8);
      vi.advanceTimersByTime(16);
    }
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('without settings uses 0.1 and 0.05', () => {
    const source = new MemoryAccelerometer();
    const seen: number[] = [];
    listenOnAccelerometerEvents((r) => seen.push(r.x), undefined, source);
    source.emit(0);
    vi.advanceTimersByTime(16);
    source.emit(1); // filtered to 0.1: beyond 0.05
    vi.advanceTimersByTime(16);
    // 0.1 × 1 + 0.9 × 0, compared loosely because it is floating-point.
    expect(seen[1]).toBeCloseTo(0.1);
  });
});

describe('reactions', () => {
  // In the first row 4.9 / 9.8 = 0.5, so x = 400 / 2 − 0.5 × 400 = 0. The x axis is mirrored and y
  // is not; −20 is first held to −1 g, then the point to the edge.
  it.each([
    [4.9, 0, 400, 300, 0, 150],
    [-9.8, 0, 400, 300, 400, 150],
    [0, 9.8, 400, 300, 200, 300],
    [0, -20, 400, 300, 200, 0],
  ])('tilt (%s, %s) on %s x %s points at (%s, %s)', (x, y, w, h, px, py) => {
    expect(mapToPointer(reading(x, y), { width: w, height: h })).toEqual({ x: px, y: py });
  });

  it('smoothing takes the first target, then moves by the factor', () => {
    const s = new SmoothInterpolator(0.5);
    expect(s.interpolate({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
    expect(s.interpolate({ x: 100, y: 0 })).toEqual({ x: 50, y: 0 });
  });

  it('runs pointer moves and triggers in order; a missing trigger writes a line and stops nothing', () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    const calls: string[] = [];
    const machine: VectorStateMachine = {
      name: 'SM',
      setBoolean: () => true,
      setNumber: () => true,
      // Notes the call before answering; false for an unknown name is what `runReactions` turns
      // into a log line.
      fireTrigger: (n) => (calls.push(`fire ${n}`), n === 'shake'),
      pointerMove: (x, y) => void calls.push(`move ${x},${y}`),
    };
    const { reacts } = AccelerometerSettings.fromJson({
      reacts: [
        { type: 'trigger', name: 'missing' },
        { type: 'pointer_move', lerpFactor: 0.5 },
        { type: 'trigger', name: 'shake' },
      ],
    });
    runReactions(reacts, reading(0), { width: 100, height: 100 }, machine);
    // The smoothing state lives in the pointer reaction, so the same list must be passed again:
    // the target moves from 50 to 100, and half of that way is 75.
    runReactions(reacts, reading(-9.8), { width: 100, height: 100 }, machine);
    restore();
    expect(calls).toEqual(['fire missing', 'move 50,50', 'fire shake', 'fire missing', 'move 75,50', 'fire shake']);
    expect(lines.filter((l) => l.startsWith('reacts to accelerometer event failed: '))).toHaveLength(2);
  });
});
