// The logic of the vector-animation player, free of React: picks the artboard and state machine of the settings,
// feeds the screen's values to the inputs, runs the timeline of timed state-machine events and the tilt
// reactions. The view hosts one player and rebuilds on its change notifications.
import { ChangeNotifier, mergeListenables, requestFrame, startFrameTicker } from '@/platform';
import type {
  FrameTicker,
  Listenable,
  ValueListenable,
  VectorController,
  VectorFile,
  VectorFit,
  VectorRuntime,
  VectorViewModel,
} from '@/platform';
import { listenOnAccelerometerEvents, runReactions } from './accelerometer';
import type { Subscription } from './accelerometer';
import type { RiveAssetSettings, Timeline } from './media_settings';
import { isJsonObject } from '@/platform';

/** Values that drive an animation, by input (or view-model property) name. */
export type ViewModelValues = ReadonlyMap<string, ValueListenable<unknown>>;

export interface RivePlayerDeps {
  /**
   * Narrowed to the one call the player makes, so a test can pass a small fake in place of a whole
   * runtime.
   */
  readonly runtime: Pick<VectorRuntime, 'createController'>;
  readonly startTicker?: (onTick: (elapsedMs: number) => void) => FrameTicker;
  /** Runs `cb` once after the next frame. */
  readonly afterFrame?: (cb: () => void) => void;
  readonly listenAccelerometer?: typeof listenOnAccelerometerEvents;
  readonly reportError: (error: unknown) => void;
}

export interface RivePlayerStart {
  readonly file: VectorFile;
  readonly settings: RiveAssetSettings;
  readonly canvas: HTMLCanvasElement;
  readonly fit: VectorFit;
  /**
   * Left out, no value is pushed and no view model is bound; the animation then runs on its
   * timeline and tilt alone.
   */
  readonly viewModelInstance?: ViewModelValues | undefined;
}

const nextFrame = (cb: () => void) => void requestFrame(() => cb());

export class RivePlayer extends ChangeNotifier {
  private _controller: VectorController | undefined;
  private _error: unknown;
  /**
   * Undefined means that values go to the state machine's inputs instead.
   */
  private viewModel: VectorViewModel | undefined;
  private inputs: Listenable | undefined;
  private accelerometer: Subscription | undefined;
  private ticker: FrameTicker | undefined;
  private _elapsedMs = 0;
  /**
   * Ids fired in the current cycle. Events that share an id count as one, so only the first of
   * them to come due acts.
   */
  private readonly fired = new Set<string>();
  private file: VectorFile | undefined;
  /**
   * Read anew on each tick and tilt reading, so settings given later for the same file take effect
   * without a restart.
   */
  private settings: RiveAssetSettings | undefined;
  private values: ViewModelValues | undefined;
  /** Bumped on every start and stop, so a start that finishes late knows it was overtaken. */
  private generation = 0;

  constructor(private readonly deps: RivePlayerDeps) {
    super();
  }

  get controller(): VectorController | undefined {
    return this._controller;
  }

  get error(): unknown {
    return this._error;
  }

  get elapsedMs(): number {
    return this._elapsedMs;
  }

  get firedIds(): ReadonlySet<string> {
    return this.fired;
  }

  /** Starts on a file; another file tears down what runs first. The same file only takes the new settings. */
  async start(options: RivePlayerStart): Promise<void> {
    this.settings = options.settings;
    // A same-file call while the first start is still waiting has neither controller nor error, so
    // it goes on and begins again. After a failure the same file isn't retried until `stop` or
    // another file clears the error.
    if (options.file === this.file && (this._controller !== undefined || this._error !== undefined)) return;
    this.teardown();
    this.file = options.file;
    this.values = options.viewModelInstance;
    // Taken after the teardown, which bumps the counter; taken before, this start would look
    // overtaken at once.
    const generation = this.generation;
    const settings = options.settings;
    try {
      const controller = await this.deps.runtime.createController(options.file, {
        artboard: settings.defaultArtboard ?? undefined,
        stateMachine: settings.defaultStateMachines[0],
        canvas: options.canvas,
        fit: options.fit,
      });
      if (generation !== this.generation || this.isDisposed) {
        // This controller was never stored, so no teardown would release it; it has to be let go
        // here.
        controller.release();
        return;
      }
      // Stored before the check below, so that a later teardown releases it even when that check
      // throws.
      this._controller = controller;
      if (controller.stateMachine === undefined) {
        throw new Error(`state machine not found, settings=${settings.defaultStateMachines.join(', ')}`);
      }
      const values = this.values;
      if (values !== undefined) {
        this.inputs = mergeListenables([...values.values()]);
        this.inputs.addListener(this.pushInputs);
        // The view model is bound below, in the same run of code, so it is already set when this
        // callback comes. The generation check drops the push if the player was stopped or
        // restarted before the frame.
        (this.deps.afterFrame ?? nextFrame)(() => {
          if (generation === this.generation) this.pushInputs();
        });
        try {
          // A throw here isn't a failed start: the values then go to the state machine instead.
          this.viewModel = controller.bindDefaultViewModel();
        } catch {
          this.viewModel = undefined;
        }
      }
      const acc = settings.accelerometer;
      if (acc !== null && acc.enable) {
        this.accelerometer = (this.deps.listenAccelerometer ?? listenOnAccelerometerEvents)((reading) => {
          const c = this._controller;
          if (c?.stateMachine === undefined || c.artboard === undefined) return;
          // The reactions come from the current settings, but `enable` and the options passed to
          // the listener are those of the start.
          runReactions(this.settings?.accelerometer?.reacts ?? [], reading, c.artboard, c.stateMachine);
        }, acc);
      }
      if (settings.timeline !== null && settings.timeline.autoStart) this.startTimeline();
    } catch (e) {
      // An overtaken start keeps its failure to itself, so it can't put an error over the newer
      // run.
      if (generation !== this.generation) return;
      this.deps.reportError(e);
      this._error = e;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Sets every value, in the map's order: view-model properties when one is bound, else state-machine inputs. */
  private readonly pushInputs = (): void => {
    const machine = this._controller?.stateMachine;
    const values = this.values;
    if (machine === undefined || values === undefined) return;
    for (const [name, listenable] of values) {
      // Values are read at the moment of the push, and all of them are sent, whichever one
      // changed. Types other than boolean and number are skipped.
      const v = listenable.value;
      if (typeof v === 'boolean') {
        if (this.viewModel !== undefined) this.viewModel.setBoolean(name, v);
        else machine.setBoolean(name, v);
      } else if (typeof v === 'number') {
        if (this.viewModel !== undefined) this.viewModel.setNumber(name, v);
        else machine.setNumber(name, v);
      }
    }
  };

  private startTimeline(): void {
    // Stopping the old ticker first keeps one running at a time; two would both write the elapsed
    // time.
    this.ticker?.stop();
    this.ticker = (this.deps.startTicker ?? startFrameTicker)(this.onTick);
  }

  private readonly onTick = (elapsedMs: number): void => {
    const timeline = this.settings?.timeline;
    if (timeline === null || timeline === undefined) return;
    this._elapsedMs = elapsedMs;
    // Runs before the end check, so events due on the last tick still fire, even those timed past
    // the duration if the tick comes late enough.
    this.processEvents(timeline);
    if (this._elapsedMs >= timeline.duration) {
      if (timeline.loop) {
        // Without this, events would fire in the first cycle only. The new cycle relies on the
        // fresh ticker counting from zero again; time past the duration isn't carried over.
        this.fired.clear();
        this._elapsedMs = 0;
        this.startTimeline();
      } else {
        this.ticker?.stop();
        this.ticker = undefined;
      }
    }
    if (!this.isDisposed) this.notifyListeners();
  };

  private processEvents(timeline: Timeline): void {
    // Whole milliseconds: at 99.9 the elapsed time is 99, so an event at 100 waits for the next
    // tick.
    const elapsed = Math.trunc(this._elapsedMs);
    for (const event of timeline.events) {
      if (this.fired.has(event.id) || elapsed < event.time) continue;
      if (event.type === 'state_machine') {
        try {
          this.act(event.config);
        } catch (e) {
          // Caught per event, so one bad config doesn't keep the later events of the same tick
          // from firing.
          this.deps.reportError(e);
        }
      }
      // Also reached after a failure and for other event types; otherwise a bad event would be
      // reported again on each tick of the cycle.
      this.fired.add(event.id);
    }
  }

  /** One "state_machine" event: set inputs or fire a trigger; the timeline never acts on a view model. */
  private act(config: Record<string, unknown>): void {
    const action = config['action'];
    if (typeof action !== 'string')
      throw new TypeError(`timeline event action: expected a string, got ${String(action)}`);
    const machine = this._controller?.stateMachine;
    // An action string other than "inputs" and "trigger" falls through both branches and does
    // nothing.
    if (action === 'inputs') {
      const inputs = config['inputs'];
      if (!isJsonObject(inputs)) throw new TypeError('timeline event inputs: expected an object');
      if (machine === undefined) return;
      for (const [name, v] of Object.entries(inputs)) {
        if (typeof v === 'boolean') machine.setBoolean(name, v);
        else if (typeof v === 'number') machine.setNumber(name, v);
      }
    } else if (action === 'trigger') {
      if (machine === undefined) return;
      const trigger = config['trigger'];
      if (typeof trigger !== 'string') throw new TypeError('timeline event trigger: expected a string');
      machine.fireTrigger(trigger);
    }
  }

  private teardown(): void {
    // Makes any start still waiting, and any pending first push, see that it was overtaken.
    this.generation++;
    this.ticker?.stop();
    this.ticker = undefined;
    this.fired.clear();
    this._elapsedMs = 0;
    // Removed before the releases below, so that a value changing later can't reach a released
    // controller.
    this.inputs?.removeListener(this.pushInputs);
    this.inputs = undefined;
    this.viewModel?.release();
    this.viewModel = undefined;
    this._controller?.release();
    this._controller = undefined;
    this.accelerometer?.cancel();
    this.accelerometer = undefined;
    this._error = undefined;
    // Forgetting the file lets the same one start again after `stop`.
    this.file = undefined;
  }

  /** Lets go of what runs (controller, inputs, timeline); a later `start` begins again, even on the same file. */
  stop(): void {
    // Listeners aren't notified, so a view that must redraw has to do so itself.
    this.teardown();
  }

  override dispose(): void {
    // The new generation also makes a start that finishes after this release its controller
    // instead of storing it.
    this.teardown();
    super.dispose();
  }
}
