// The phone's accelerometer: readings in m/s² with gravity included (a phone lying flat reads about 9.8 on z).
// Browsers report them through device-motion events; the sampling period is a wish that the browser may round.
import { swappable } from './swappable';

export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Milliseconds on the page clock. */
  readonly timestamp: number;
}

export interface AccelerometerSource {
  /** Calls `onReading` for each reading until the returned function is called. */
  listen(onReading: (reading: AccelerometerReading) => void, samplingPeriodMs: number): () => void;
}

const browserAccelerometer: AccelerometerSource = {
  listen(onReading) {
    const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
    if (typeof target.addEventListener !== 'function') return () => {};
    const handler = (event: Event) => {
      const a = (event as DeviceMotionEvent).accelerationIncludingGravity;
      if (a === null || a.x === null || a.y === null || a.z === null) return;
      onReading({ x: a.x, y: a.y, z: a.z, timestamp: event.timeStamp });
    };
    target.addEventListener('devicemotion', handler);
    return () => target.removeEventListener?.('devicemotion', handler);
  },
};

const installed = swappable<AccelerometerSource>(browserAccelerometer);

export function accelerometer(): AccelerometerSource {
  return installed.get();
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setAccelerometer(next: AccelerometerSource): () => void {
  return installed.set(next);
}

/** An accelerometer a test feeds by hand. */
export class MemoryAccelerometer implements AccelerometerSource {
  private readonly listeners = new Set<(reading: AccelerometerReading) => void>();
  periods: number[] = [];

  listen(onReading: (reading: AccelerometerReading) => void, samplingPeriodMs: number): () => void {
    this.periods.push(samplingPeriodMs);
    this.listeners.add(onReading);
    return () => this.listeners.delete(onReading);
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(x: number, y = 0, z = 9.8, timestamp = 0): void {
    for (const l of [...this.listeners]) l({ x, y, z, timestamp });
  }
}
