// The vector-animation runtime over the Rive web runtime. The library and its WebAssembly load on first use only,
// and the WebAssembly comes from the app's own bundle: the library's default addresses on other hosts are
// replaced before anything loads, and its fallback host and its asset CDN are turned off.
import type * as RiveLib from '@rive-app/canvas-lite';
import type {
  VectorRuntime,
  VectorController,
  VectorControllerOptions,
  VectorFile,
  VectorStateMachine,
  VectorViewModel,
} from './vector_animation';

type RiveModule = typeof RiveLib;
type RiveFileT = InstanceType<RiveModule['RiveFile']>;
type RiveT = InstanceType<RiveModule['Rive']>;

let loaded: Promise<RiveModule> | undefined;

function riveModule(): Promise<RiveModule> {
  loaded ??= Promise.all([import('@rive-app/canvas-lite'), import('@rive-app/canvas-lite/rive.wasm?url')]).then(
    ([rive, wasm]) => {
      rive.RuntimeLoader.setWasmUrl(wasm.default);
      rive.RuntimeLoader.setWasmFallbackUrl(null);
      return rive;
    },
  );
  return loaded;
}

class RiveFileHandle implements VectorFile {
  constructor(readonly file: RiveFileT) {}
  release(): void {
    this.file.cleanup();
  }
}

/** Loads a Rive file from its bytes (the caller fetched and checked them). */
export async function loadRiveFile(bytes: ArrayBuffer): Promise<VectorFile> {
  const rive = await riveModule();
  const file = new rive.RiveFile({ buffer: bytes, enableRiveAssetCDN: false });
  await file.init();
  return new RiveFileHandle(file);
}

function stateMachineOf(r: RiveT, name: string, canvas: HTMLCanvasElement): VectorStateMachine {
  const input = (n: string) => r.stateMachineInputs(name)?.find((i) => i.name === n);
  return {
    name,
    setBoolean(n, value) {
      const i = input(n);
      if (i === undefined || typeof i.value !== 'boolean') return false;
      i.value = value;
      return true;
    },
    setNumber(n, value) {
      const i = input(n);
      if (i === undefined || typeof i.value !== 'number') return false;
      i.value = value;
      return true;
    },
    fireTrigger(n) {
      const i = input(n);
      if (i === undefined) return false;
      i.fire();
      return true;
    },
    pointerMove(x, y) {
      // The library follows the pointer over its canvas; a move in artboard coordinates becomes one over the
      // canvas at the place where the artboard's point is drawn.
      const box = canvas.getBoundingClientRect();
      const b = r.bounds;
      const w = b.maxX - b.minX || 1;
      const h = b.maxY - b.minY || 1;
      const scale = Math.min(box.width / w, box.height / h);
      const clientX = box.left + (box.width - w * scale) / 2 + x * scale;
      const clientY = box.top + (box.height - h * scale) / 2 + y * scale;
      canvas.dispatchEvent(new MouseEvent('mousemove', { clientX, clientY, bubbles: true }));
    },
  };
}

export const riveRuntime: Pick<VectorRuntime, 'createController'> = {
  async createController(file: VectorFile, options: VectorControllerOptions): Promise<VectorController> {
    if (!(file instanceof RiveFileHandle)) throw new Error('not a Rive file');
    const rive = await riveModule();
    const { canvas } = options;
    const r = await new Promise<RiveT>((resolve, reject) => {
      const made: RiveT = new rive.Rive({
        canvas,
        riveFile: file.file,
        ...(options.artboard === undefined ? {} : { artboard: options.artboard }),
        ...(options.stateMachine === undefined ? {} : { stateMachines: options.stateMachine }),
        autoplay: true,
        layout: new rive.Layout({ fit: options.fit as never, alignment: rive.Alignment.Center }),
        onLoad: () => resolve(made),
        onLoadError: (e) => reject(new Error(`Rive: ${String(e.data)}`)),
      });
    });
    r.resizeDrawingSurfaceToCanvas();
    const machineName = options.stateMachine ?? r.stateMachineNames[0];
    return {
      get artboard() {
        return { width: r.artboardWidth, height: r.artboardHeight };
      },
      stateMachine: machineName === undefined ? undefined : stateMachineOf(r, machineName, canvas),
      bindDefaultViewModel(): VectorViewModel {
        const vm = r.defaultViewModel()?.defaultInstance();
        if (vm === null || vm === undefined) throw new Error('no default view model');
        r.bindViewModelInstance(vm);
        return {
          setBoolean(path, value) {
            const p = vm.boolean(path);
            if (p === null) return false;
            p.value = value;
            return true;
          },
          setNumber(path, value) {
            const p = vm.number(path);
            if (p === null) return false;
            p.value = value;
            return true;
          },
          release: () => vm.cleanup(),
        };
      },
      release: () => r.cleanup(),
    };
  },
};
