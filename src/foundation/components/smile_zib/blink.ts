// The faces' blink: a 50 ms eye controller (0 open, 1 closed) run by a loop that blinks twice, 200 ms apart,
// then rests 2 to 3 s, for as long as the face is shown.
import { useEffect, useState } from 'react';
import { frameClockNow, requestFrame } from '@/platform';

/** One eye movement, closing or opening. */
export const blinkMoveMs = 50;
/** The pause between the two blinks of a pair. */
export const blinkGapMs = 200;
/** The shortest rest after a pair; a random 0..999 ms is added. */
export const blinkRestMs = 2000;

/**
 * The eyes' closing (0 = open, 1 = closed), animated frame by frame. After `dispose` it neither moves nor
 * notifies, and a movement still running completes at once so that no one waits on it for ever.
 */
export class BlinkController {
  #value = 0;
  #listener: (() => void) | undefined;
  #cancelFrame: (() => void) | undefined;
  #settle: (() => void) | undefined;
  #disposed = false;

  constructor(listener?: () => void) {
    this.#listener = listener;
  }

  get value(): number {
    return this.#value;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  set value(v: number) {
    this.#assertLive();
    this.#stop();
    this.#set(v);
  }

  /** Closes the eyes over 50 ms (less when already partly closed). */
  forward(): Promise<void> {
    return this.#animateTo(1);
  }

  /** Opens the eyes over 50 ms (less when already partly open). */
  reverse(): Promise<void> {
    return this.#animateTo(0);
  }

  dispose(): void {
    this.#stop();
    this.#disposed = true;
    this.#listener = undefined;
  }

  #assertLive(): void {
    if (this.#disposed) throw new Error('A BlinkController was used after being disposed.');
  }

  #set(v: number): void {
    if (v === this.#value) return;
    this.#value = v;
    this.#listener?.();
  }

  #stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    const settle = this.#settle;
    this.#settle = undefined;
    settle?.();
  }

  #animateTo(target: number): Promise<void> {
    this.#assertLive();
    this.#stop();
    const from = this.#value;
    const duration = Math.abs(target - from) * blinkMoveMs;
    if (duration === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.#settle = resolve;
      // Timed from the request, so the movement ends on the first frame after its 50 ms.
      const start = frameClockNow();
      const tick = () => {
        const t = Math.min(1, (frameClockNow() - start) / duration);
        this.#set(from + (target - from) * t);
        if (t < 1) {
          this.#cancelFrame = requestFrame(tick);
        } else {
          this.#cancelFrame = undefined;
          this.#stop();
        }
      };
      this.#cancelFrame = requestFrame(tick);
    });
  }
}

/** Runs the blink loop over a controller until `dispose`. */
export class Blinker {
  readonly controller: BlinkController;
  #mounted = true;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #wake: (() => void) | undefined;

  constructor(
    private readonly random: () => number,
    onChange?: () => void,
  ) {
    this.controller = new BlinkController(onChange);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Starts the loop; it is not awaited. */
  start(): void {
    void this.#repeat();
  }

  dispose(): void {
    this.#mounted = false;
    clearTimeout(this.#timer);
    this.#wake?.();
    this.controller.dispose();
  }

  async #repeat(): Promise<void> {
    while (this.#mounted) {
      await this.#blink();
      await this.#wait(blinkGapMs);
      await this.#blink();
      await this.#wait(blinkRestMs + Math.floor(this.random() * 1000));
    }
  }

  async #blink(): Promise<void> {
    if (!this.#mounted) return;
    this.controller.value = 0;
    await this.controller.forward();
    // Removed while the eyes were closing: its controller is gone.
    if (!this.#mounted) return;
    await this.controller.reverse();
  }

  #wait(ms: number): Promise<void> {
    if (!this.#mounted) return Promise.resolve();
    return new Promise((resolve) => {
      this.#wake = resolve;
      this.#timer = setTimeout(() => {
        this.#wake = undefined;
        resolve();
      }, ms);
    });
  }
}

/** The eyes' openness (1 open, 0 closed) of a face that blinks while it is shown. */
export function useBlinkOpenness(random: () => number): number {
  const [openness, setOpenness] = useState(1);
  useEffect(() => {
    const blinker: Blinker = new Blinker(random, () => setOpenness(1 - blinker.controller.value));
    blinker.start();
    return () => blinker.dispose();
    // One loop for the face's life; the generator is fixed per face kind.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return openness;
}

/** An eye's box for its top reference `c`, full height `e` and openness `o`: it shrinks to a third towards its lower edge. */
export function eyeRect(c: number, e: number, o: number): { readonly top: number; readonly height: number } {
  return { top: c + 0.67 * e * (1 - o), height: e / 3 + (e - e / 3) * o };
}
