// The app's vector-animation runtime: a Rive file (its bytes begin "RIVE") plays through the Rive runtime, loaded
// on first use; the app's own placeholder files play through a drawn stand-in that offers the same inputs.
import { readMediaBody } from './media_body';
import { swappable } from './swappable';
import { VectorAnimationFile } from './vector_animation';
import type {
  VectorRuntime,
  VectorController,
  VectorControllerOptions,
  VectorFile,
  VectorStateMachine,
} from './vector_animation';

/** Only http(s) addresses and the page's own origin load; anything else (data:, file:, javascript:) does not. */
export function isLoadableMediaUrl(
  url: string,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return false;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return true;
  try {
    return parsed.origin !== 'null' && parsed.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

const DEFAULT_MACHINE = 'State Machine 1';

/** A placeholder file: its description when it has one, else one machine taking any input. */
class StandInFile implements VectorFile {
  constructor(readonly description: VectorAnimationFile | undefined) {}
  release(): void {}
}

/** Draws a soft disc that breathes; a true boolean input tints it, a trigger makes it pulse. */
class StandInController implements VectorController {
  readonly artboard = { width: 100, height: 100 };
  readonly stateMachine: VectorStateMachine;
  private readonly booleans = new Map<string, boolean>();
  private readonly numbers = new Map<string, number>();
  private pulse = 0;
  private pointer: { x: number; y: number } | undefined;
  private frame: number | undefined;
  private readonly start = performance.now();

  constructor(
    file: StandInFile,
    machine: string,
    private readonly canvas: HTMLCanvasElement,
  ) {
    const triggers = file.description?.stateMachines.get(machine);
    this.stateMachine = {
      name: machine,
      setBoolean: (n, v) => {
        this.booleans.set(n, v);
        return true;
      },
      setNumber: (n, v) => {
        this.numbers.set(n, v);
        return true;
      },
      fireTrigger: (n) => {
        if (triggers !== undefined && !triggers.includes(n)) return false;
        this.pulse = 1;
        return true;
      },
      pointerMove: (x, y) => {
        this.pointer = { x, y };
      },
    };
    this.draw();
  }

  bindDefaultViewModel(): never {
    throw new Error('no default view model');
  }

  private draw = () => {
    const ctx = this.canvas.getContext('2d');
    if (ctx !== null) {
      const { width, height } = this.canvas;
      const t = (performance.now() - this.start) / 1000;
      ctx.clearRect(0, 0, width, height);
      const on = [...this.booleans.values()].some(Boolean);
      const r = (Math.min(width, height) / 2) * (0.7 + 0.08 * Math.sin(t * 2) + 0.2 * this.pulse);
      const cx = this.pointer === undefined ? width / 2 : (this.pointer.x / this.artboard.width) * width;
      const cy = this.pointer === undefined ? height / 2 : (this.pointer.y / this.artboard.height) * height;
      ctx.fillStyle = on ? '#ffb74d' : '#90caf9';
      ctx.beginPath();
      ctx.arc(cx, cy, Math.max(1, r), 0, Math.PI * 2);
      ctx.fill();
      this.pulse = Math.max(0, this.pulse - 0.05);
    }
    this.frame = requestAnimationFrame(this.draw);
  };

  release(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

const RIVE_MAGIC = [0x52, 0x49, 0x56, 0x45];

const browserRuntime: VectorRuntime = {
  async load(url) {
    if (!isLoadableMediaUrl(url)) throw new Error(`Refused to load ${url}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const bytes = await readMediaBody(response, url);
    if (RIVE_MAGIC.every((b, i) => bytes[i] === b)) {
      const { loadRiveFile } = await import('./vector_animation_rive');
      return loadRiveFile(bytes.buffer);
    }
    return new StandInFile(VectorAnimationFile.decode(bytes));
  },
  async createController(file: VectorFile, options: VectorControllerOptions): Promise<VectorController> {
    if (file instanceof StandInFile) {
      const machines = file.description?.stateMachines;
      const name = options.stateMachine ?? machines?.keys().next().value ?? DEFAULT_MACHINE;
      if (machines !== undefined && !machines.has(name)) throw new Error(`No state machine named ${name}`);
      return new StandInController(file, name, options.canvas);
    }
    const { riveRuntime } = await import('./vector_animation_rive');
    return riveRuntime.createController(file, options);
  },
};

const installed = swappable<VectorRuntime>(browserRuntime);

export function vectorAnimationRuntime(): VectorRuntime {
  return installed.get();
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setVectorAnimationRuntime(next: VectorRuntime): () => void {
  return installed.set(next);
}
