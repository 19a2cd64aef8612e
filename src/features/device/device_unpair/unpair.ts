// Separating a toy from its virtual device: keep the device as a memory (unbind the toy, the conversations stay)
// or delete it with all its data; a device without a toy can only have its memory deleted. Each run walks
// through timed steps; the progress is paced, not measured: the unbind comes before its bar and the delete after.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import { logError } from '@/foundation';

export type UnpairStatus =
  | 'prepare'
  | 'unpairing'
  | 'buildingMemory'
  | 'memoryBuilt'
  | 'erasingData'
  | 'dataErased'
  | 'prepareEraseMemory'
  | 'erasingMemory'
  | 'memoryErased'
  | 'failed';

export interface UnpairState {
  readonly status: UnpairStatus;
  /** 0..100 while a bar fills; null otherwise. */
  readonly progress: number | null;
  /** What made the run fail. */
  readonly error?: unknown;
}

/** The states during which the page cannot be left by going back. */
export function isRunning(status: UnpairStatus): boolean {
  return (
    status === 'unpairing' || status === 'buildingMemory' || status === 'erasingData' || status === 'erasingMemory'
  );
}

/** Whether the page may be left by going back in this state. */
export function canLeave(status: UnpairStatus): boolean {
  return !isRunning(status) && status !== 'memoryErased';
}

export interface UnpairDeps {
  /** Deletes the virtual device in the cloud. */
  readonly deleteDevice: (id: string) => Promise<void>;
  /** Unbinds the toy and reads the device again. */
  readonly unbind: (doc: Document<db.VirtualDevice>) => Promise<void>;
  readonly wait?: (ms: number) => Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Before the unbind or the delete: a moving bar. */
export const unpairingMs = 1500;
/** Each whole percent of a progress bar. */
export const progressStepMs = 15;

export function initialUnpairStatus(device: db.VirtualDevice | undefined): UnpairStatus {
  return (device?.deviceSn ?? '') === '' ? 'prepareEraseMemory' : 'prepare';
}

export class Unpair extends ValueNotifier<UnpairState> {
  #disposed = false;
  #lastRun: (() => Promise<void>) | undefined;
  readonly #deleteDevice: (id: string) => Promise<void>;
  readonly #unbind: (doc: Document<db.VirtualDevice>) => Promise<void>;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(
    readonly doc: Document<db.VirtualDevice>,
    deps: UnpairDeps,
  ) {
    super({ status: initialUnpairStatus(doc.value), progress: null });
    this.#deleteDevice = deps.deleteDevice;
    this.#unbind = deps.unbind;
    this.#wait = deps.wait ?? realWait;
  }

  /** Lets the first step follow the device until the returned function is called. */
  followDevice(): () => void {
    this.doc.addListener(this.#onDoc);
    this.#onDoc();
    return () => this.doc.removeListener(this.#onDoc);
  }

  // Before a run starts, the first step follows the device: a stored copy read at start may still show a toy
  // that has since been unbound.
  readonly #onDoc = (): void => {
    const status = this.value.status;
    if (status !== 'prepare' && status !== 'prepareEraseMemory') return;
    const next = initialUnpairStatus(this.doc.value);
    if (next !== status) this.#announce(next, null);
  };

  /** Unpairs the toy, keeping the device as a memory or deleting it with its data. */
  unpair(preserveMemory: boolean): Promise<void> {
    return this.#run(async () => {
      this.#announce('unpairing', null);
      await this.#wait(unpairingMs);
      if (preserveMemory) {
        await this.#unbind(this.doc);
        await this.#progress('buildingMemory');
        this.#announce('memoryBuilt', null);
      } else {
        await this.#progress('erasingData');
        await this.#deleteDevice(this.doc.id);
        this.#announce('dataErased', null);
      }
    });
  }

  /** Deletes a device that has no toy any more. */
  eraseMemory(): Promise<void> {
    return this.#run(async () => {
      await this.#progress('erasingMemory');
      await this.#deleteDevice(this.doc.id);
      this.#announce('memoryErased', null);
    });
  }

  /** Runs the run that failed again. */
  retry(): Promise<void> {
    return this.#lastRun === undefined ? Promise.resolve() : this.#run(this.#lastRun);
  }

  override dispose(): void {
    this.doc.removeListener(this.#onDoc);
    this.#disposed = true;
    super.dispose();
  }

  async #run(steps: () => Promise<void>): Promise<void> {
    if (isRunning(this.value.status)) return;
    this.#lastRun = steps;
    try {
      await steps();
    } catch (e) {
      if (this.#disposed) return;
      logError(e);
      this.#announce('failed', null, e);
    }
  }

  async #progress(status: UnpairStatus): Promise<void> {
    for (let p = 0; p <= 100; p++) {
      this.#announce(status, p);
      await this.#wait(progressStepMs);
    }
  }

  #announce(status: UnpairStatus, progress: number | null, error?: unknown): void {
    if (this.#disposed) return;
    this.value = error === undefined ? { status, progress } : { status, progress, error };
  }
}
