// The pairing runner: runs the stages in order, decides what a failure leads to, and writes the diagnostic text
// that goes to customer service. The screen holds one and rebuilds when it says so.
import { phoneWifi } from '@/platform';
import type { AppLocalizations, AppRuntime, OverlayController } from '@/foundation';
import { logError } from '@/foundation';
import { PairStageStatus } from './pair_stage';
import type { PairStageContext, PairStageState } from './pair_stage';

/** How long a pairing whose stages all passed waits before it reports success. */
export const pairedReportDelayMs = 2_000;

/** The stages of one screen, in order, and what the push stage sent to the toy. */
export interface PairStageSet {
  readonly stages: readonly PairStageState[];
  /** The virtual device id of the setup request the push stage built. */
  pairedVirtualDeviceId(): string | undefined;
  /** Called when the screen goes; the stages are disposed by the runner after it. */
  dispose?(): void;
}

/** Makes the stages of a screen; the replaced device's id, when there is one, reaches the push stage. */
export type PairStageFactory = (context: PairStageContext, virtualDevice: string | undefined) => PairStageSet;

/** Opens a stage's failure dialog: true "Retry", false "Contact us", none when closed without an answer. */
export type PairStageDialogOpener = (stage: PairStageState, context: PairStageContext) => Promise<boolean | undefined>;

export interface PairDeviceViewStateOptions {
  readonly runtime: AppRuntime;
  /** The texts of the screen's current language. */
  readonly l10n: () => AppLocalizations;
  readonly overlay?: OverlayController;
  readonly virtualDevice?: string;
  readonly createStages: PairStageFactory;
  readonly openErrorDialog: PairStageDialogOpener;
  readonly onPaired: (virtualDeviceId: string) => void;
  readonly onFailed: (diagnostic: string) => void;
  /** Rebuilds the screen. */
  readonly onUpdate: () => void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PairDeviceViewState {
  readonly stages: readonly PairStageState[];
  currentIndex = 0;
  showingErrorDialog = false;
  readonly context: PairStageContext;
  readonly #set: PairStageSet;
  #disposed = false;
  // The run in progress (its final Wi-Fi leave included); a new run waits for it to end.
  #lastRun: Promise<void> = Promise.resolve();

  constructor(private readonly options: PairDeviceViewStateOptions) {
    const mounted = () => this.mounted;
    this.context = {
      runtime: options.runtime,
      get l10n() {
        return options.l10n();
      },
      ...(options.overlay !== undefined ? { overlay: options.overlay } : {}),
      get mounted() {
        return mounted();
      },
    };
    this.#set = options.createStages(this.context, options.virtualDevice);
    this.stages = this.#set.stages;
    for (const stage of this.stages) stage.addListener(this.updateState);
  }

  get mounted(): boolean {
    return !this.#disposed;
  }

  get currentStage(): PairStageState | undefined {
    return this.stages[this.currentIndex];
  }

  /** Rebuilds the screen while it is shown. */
  readonly updateState = (): void => {
    if (this.mounted) this.options.onUpdate();
  };

  /**
   * Runs the stages from the first; completes when the run has stopped and the phone has left any toy access
   * point. A run started while another is still ending waits for it, so the old run's leave cannot undo the new
   * run's join.
   */
  pair(): Promise<void> {
    const run = this.#lastRun.then(() => this.#runOnce());
    this.#lastRun = run.catch(() => undefined);
    return run;
  }

  async #runOnce(): Promise<void> {
    try {
      for (const [index, stage] of this.stages.entries()) {
        if (!this.mounted) return;
        this.currentIndex = index;
        this.updateState();
        const status = await stage.run();
        if (status === PairStageStatus.error) return;
        if (status === PairStageStatus.failed) {
          if (stage.output.showErrorDialog) this.#openErrorDialog(stage);
          return;
        }
      }
      await delay(pairedReportDelayMs);
      if (!this.mounted) return;
      const id = this.#set.pairedVirtualDeviceId();
      if (id === undefined) throw new Error('pairing passed without a virtual device id');
      this.options.onPaired(id);
    } catch (e) {
      logError(e, e instanceof Error ? e.stack : undefined);
    } finally {
      await phoneWifi()
        .leave()
        .catch((e: unknown) => logError(e));
    }
  }

  // Not awaited by the run: the answer starts a new run or hands over the diagnostic.
  #openErrorDialog(stage: PairStageState): void {
    this.showingErrorDialog = true;
    this.updateState();
    this.options.openErrorDialog(stage, this.context).then(
      (answer) => {
        this.showingErrorDialog = false;
        this.updateState();
        if (!this.mounted || answer === undefined) return;
        if (answer) {
          this.reset();
          void this.pair();
        } else {
          this.options.onFailed(this.currentState);
        }
      },
      (e: unknown) => {
        this.showingErrorDialog = false;
        this.updateState();
        logError(e);
      },
    );
  }

  /** Back to the start: the runner and every stage. */
  reset(): void {
    this.currentIndex = 0;
    for (const stage of this.stages) stage.reset();
    this.updateState();
  }

  /** One line per stage: "<index>: <name> - <state line>", or "- not started" past the current stage. */
  get currentState(): string {
    return this.stages
      .map(
        (stage, index) =>
          `${index}: ${stage.diagnosticName} - ${index <= this.currentIndex ? stage.stateLine() : 'not started'}`,
      )
      .join('\n');
  }

  /** The screen went away: leave any toy access point (not awaited) and dispose the stages. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    phoneWifi()
      .leave()
      .catch((e: unknown) => logError(e));
    for (const stage of this.stages) stage.removeListener(this.updateState);
    this.#set.dispose?.();
    for (const stage of this.stages) stage.dispose();
  }
}
