// One stage of a pairing: its status, its output record and the work it does. The runner runs the stages in
// order and acts on what each one's status and output say; the stages read each other's outputs.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/platform';
import type { AppLocalizations, AppRuntime, OverlayController } from '@/foundation';
import { logError } from '@/foundation';
export const PairStageStatus = {
  notStarted: 'notStarted',
  workingInProgress: 'workingInProgress',
  /** Never set by the runner; stages and rows only give it a display. */
  unknown: 'unknown',
  success: 'success',
  failed: 'failed',
  error: 'error',
} as const;
export type PairStageStatus = (typeof PairStageStatus)[keyof typeof PairStageStatus];

/** The base of a stage's result record; each stage says when it failed and whether that opens its dialog. */
export class PairStageOutput {
  failed = false;

  /** Whether a failure opens the stage's failure dialog; a stage may narrow it. */
  get showErrorDialog(): boolean {
    return this.failed;
  }
}

/** What a stage needs of the pairing screen: the runtime, the texts, where dialogs go, and whether it is shown. */
export interface PairStageContext {
  readonly runtime: AppRuntime;
  readonly l10n: AppLocalizations;
  readonly overlay?: OverlayController;
  /** False once the screen has gone away. */
  readonly mounted: boolean;
}

export abstract class PairStageState<O extends PairStageOutput = PairStageOutput> extends ChangeNotifier {
  enabled: boolean;
  /** What the stage's work threw in its last run, when it threw. */
  error: unknown = undefined;
  hasError = false;
  status: PairStageStatus = PairStageStatus.notStarted;
  /** The stage's result, changed in place by its work. */
  abstract readonly output: O;
  /** The stage's name in the diagnostic text. */
  abstract readonly diagnosticName: string;

  constructor(
    readonly context: PairStageContext,
    options: { enabled?: boolean } = {},
  ) {
    super();
    this.enabled = options.enabled ?? true;
  }

  get runtime(): AppRuntime {
    return this.context.runtime;
  }

  /** Runs before the enabled check; a stage may switch itself on or off here. */
  preRun(): void | Promise<void> {}

  /** The stage's work; it fills in `output`. */
  abstract doRun(): Promise<void>;

  /** The stage's one-line diagnostic; it never holds a password or a token. */
  abstract state(): string;

  /** The diagnostic line: "skipped" for a disabled stage. */
  stateLine(): string {
    return this.enabled ? this.state() : 'skipped';
  }

  abstract buildTitle(l10n: AppLocalizations): string;
  abstract buildSubtitle(l10n: AppLocalizations): string;

  /** The content of the stage's failure dialog; nothing by default. */
  buildErrorDialog(): ReactNode {
    return null;
  }

  /** Runs the stage once: its new status, or none when it was skipped. */
  async run(): Promise<PairStageStatus | undefined> {
    await this.preRun();
    if (!this.enabled || !this.context.mounted) return undefined;
    this.status = PairStageStatus.workingInProgress;
    this.notifyListeners();
    try {
      await this.doRun();
    } catch (e) {
      logError(e, e instanceof Error ? e.stack : undefined);
      this.error = e;
      this.hasError = true;
    }
    this.status = this.hasError
      ? PairStageStatus.error
      : this.output.failed
        ? PairStageStatus.failed
        : PairStageStatus.success;
    this.notifyListeners();
    return this.status;
  }

  /** Back to before any run; a stage restores its output after calling this. */
  reset(): void {
    this.status = PairStageStatus.notStarted;
    this.error = undefined;
    this.hasError = false;
    this.notifyListeners();
  }

  /** A listener's failure must not break the stage's work. */
  override notifyListeners(): void {
    if (this.isDisposed) return;
    try {
      super.notifyListeners();
    } catch {
      // swallowed
    }
  }
}
