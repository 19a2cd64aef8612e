// Tilt reactions: the phone's accelerometer readings, smoothed and thinned out, turned into pointer moves and
// trigger firings of a vector animation's state machine.
import { accelerometer, debugLog } from '@/platform';
import type { AccelerometerReading, AccelerometerSource, VectorStateMachine } from '@/platform';
import { PointerMoveReact, TriggerReact } from './media_settings';
import type { AccelerometerReact, AccelerometerSettings, Point } from './media_settings';

const PERIOD_MS = 16;

export interface Subscription {
  cancel(): void;
}

/** Low-pass: each later reading moves the filtered value by the weight `a` toward it. */
export function lowPassFilter(a: number): (r: AccelerometerReading) => AccelerometerReading {
  let state: AccelerometerReading | undefined;
  return (r) => {
    if (state === undefined) {
      state = r;
      return r;
    }
    state = {
      x: a * r.x + (1 - a) * state.x,
      y: a * r.y + (1 - a) * state.y,
      z: a * r.z + (1 - a) * state.z,
      timestamp: r.timestamp,
    };
    return state;
  };
}

/** Dead zone: a reading passes when one axis moved more than `t` from the last reading that passed. */
export function deadZoneFilter(t: number): (r: AccelerometerReading) => boolean {
  let last: AccelerometerReading | undefined;
  return (r) => {
    if (
      last !== undefined &&
      Math.abs(r.x - last.x) <= t &&
      Math.abs(r.y - last.y) <= t &&
      Math.abs(r.z - last.z) <= t
    ) {
      return false;
    }
    last = r;
    return true;
  };
}

/**
 * The filtered accelerometer stream: readings through the low-pass and dead-zone filters, and of those the latest
 * emitted on a 16 ms timer, never the same reading twice.
 */
export function listenOnAccelerometerEvents(
  onEvent: (reading: AccelerometerReading) => void,
  settings?: AccelerometerSettings,
  source: AccelerometerSource = accelerometer(),
): Subscription {
  const lowPass = lowPassFilter(settings?.lowpassFilter ?? 0.1);
  const deadZone = deadZoneFilter(settings?.deadZoneThreshold ?? 0.05);
  let latest: AccelerometerReading | undefined;
  let emitted: AccelerometerReading | undefined;
  const stop = source.listen((raw) => {
    const filtered = lowPass(raw);
    if (deadZone(filtered)) latest = filtered;
  }, PERIOD_MS);
  const timer = setInterval(() => {
    if (latest !== undefined && latest !== emitted) {
      emitted = latest;
      onEvent(latest);
    }
  }, PERIOD_MS);
  return {
    cancel() {
      stop();
      clearInterval(timer);
    },
  };
}

/** The artboard point a tilt points at: level is the centre, half a g on an axis reaches that axis's edge. */
export function mapToPointer(r: AccelerometerReading, size: { width: number; height: number }): Point {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const cx = clamp(r.x / 9.8, -1, 1);
  const cy = clamp(r.y / 9.8, -1, 1);
  const { width: w, height: h } = size;
  return { x: clamp(w / 2 - cx * w, 0, w), y: clamp(h / 2 + cy * h, 0, h) };
}

/** Runs the reactions, in order, for one emitted reading. */
export function runReactions(
  reacts: readonly AccelerometerReact[],
  reading: AccelerometerReading,
  size: { width: number; height: number },
  machine: VectorStateMachine,
): void {
  for (const react of reacts) {
    if (react instanceof PointerMoveReact) {
      const p = react.smoothInterpolator.interpolate(mapToPointer(reading, size));
      machine.pointerMove(p.x, p.y);
    } else if (react instanceof TriggerReact) {
      try {
        if (!machine.fireTrigger(react.name)) throw new Error(`no trigger named ${react.name}`);
      } catch (e) {
        debugLog(`reacts to accelerometer event failed: ${String(e)}`);
      }
    } else {
      debugLog(`Unknown accelerometer react: ${(react as object).constructor.name}`);
    }
  }
}
