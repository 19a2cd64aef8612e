// Vector animations as the app uses them: a decoded animation file offers state machines by name, and a
// controller on one state machine offers its trigger inputs by name. For the app's own animations, which are
// drawings rather than files, the file is a small JSON description of its state machines and the controller
// records the triggers fired, for the drawing to play from. Files from the cloud play through the runtime below.
import { ChangeNotifier } from './listenable';

/** A decoded animation: its state machines, each with the names of its trigger inputs. */
export class VectorAnimationFile {
  constructor(readonly stateMachines: ReadonlyMap<string, readonly string[]>) {}

  /**
   * Reads a description `{"stateMachines": {"<name>": {"triggers": ["<name>", ...]}}}` from its UTF-8 bytes;
   * undefined when the bytes are not such a description.
   */
  static decode(bytes: Uint8Array): VectorAnimationFile | undefined {
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      return undefined;
    }
    const machines = (json as { stateMachines?: unknown } | null)?.stateMachines;
    if (typeof machines !== 'object' || machines === null || Array.isArray(machines)) return undefined;
    const out = new Map<string, readonly string[]>();
    for (const [name, machine] of Object.entries(machines)) {
      const triggers = (machine as { triggers?: unknown } | null)?.triggers;
      if (!Array.isArray(triggers) || !triggers.every((t) => typeof t === 'string')) return undefined;
      out.set(name, Object.freeze([...triggers]));
    }
    return new VectorAnimationFile(out);
  }
}

/** A trigger input of a state machine. */
export class TriggerInput {
  constructor(
    readonly name: string,
    private readonly controller: StateMachineController,
  ) {}

  fire(): void {
    this.controller._fired(this.name);
  }
}

/**
 * The controller of one state machine of a file. A machine the file lacks has no inputs. Listeners are told of
 * every trigger fired; `lastTrigger` and `fireCount` say which and how many.
 */
export class StateMachineController extends ChangeNotifier {
  private readonly triggers: ReadonlyMap<string, TriggerInput>;
  private _lastTrigger: string | undefined;
  private _fireCount = 0;

  constructor(
    readonly file: VectorAnimationFile,
    readonly stateMachineName: string,
  ) {
    super();
    const names = file.stateMachines.get(stateMachineName) ?? [];
    this.triggers = new Map(names.map((n) => [n, new TriggerInput(n, this)]));
  }

  /** The trigger input of that name, or undefined when the machine has none. */
  findTrigger(name: string): TriggerInput | undefined {
    return this.triggers.get(name);
  }

  get lastTrigger(): string | undefined {
    return this._lastTrigger;
  }

  get fireCount(): number {
    return this._fireCount;
  }

  /** @internal Called by the inputs. */
  _fired(name: string): void {
    this._lastTrigger = name;
    this._fireCount++;
    if (!this.isDisposed) this.notifyListeners();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The player's runtime: loads files, makes a controller on one artboard and state machine, and draws it.

/** How an artboard fills the canvas it is drawn on. */
export type VectorFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

/** A loaded animation file; the loader owns it and releases it. */
export interface VectorFile {
  release(): void;
}

/** A state machine's inputs by name; each setter or firing says whether the input exists. */
export interface VectorStateMachine {
  readonly name: string;
  setBoolean(name: string, value: boolean): boolean;
  setNumber(name: string, value: number): boolean;
  fireTrigger(name: string): boolean;
  /** A pointer move to a point in artboard coordinates. */
  pointerMove(x: number, y: number): void;
}

/** The bound view-model instance: boolean and number properties by path. */
export interface VectorViewModel {
  setBoolean(path: string, value: boolean): boolean;
  setNumber(path: string, value: number): boolean;
  release(): void;
}

/** One artboard with one state machine, drawn on a canvas. */
export interface VectorController {
  readonly artboard: { readonly width: number; readonly height: number } | undefined;
  readonly stateMachine: VectorStateMachine | undefined;
  /** Binds the file's default view-model instance; fails when the file has none. */
  bindDefaultViewModel(): VectorViewModel;
  release(): void;
}

export interface VectorControllerOptions {
  /** The file's default artboard when undefined. */
  readonly artboard: string | undefined;
  /** The artboard's default state machine when undefined. */
  readonly stateMachine: string | undefined;
  readonly canvas: HTMLCanvasElement;
  readonly fit: VectorFit;
}

export interface VectorRuntime {
  /** The file at an address (a bundled asset's or a network one); undefined when the runtime makes nothing of it. */
  load(url: string): Promise<VectorFile | undefined>;
  /** Fails with the runtime's error when the artboard or state machine does not exist. */
  createController(file: VectorFile, options: VectorControllerOptions): Promise<VectorController>;
}
