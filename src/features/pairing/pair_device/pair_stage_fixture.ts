// Scripted stages for tests and the gallery: each does what its script says when run.
import type { ReactNode } from 'react';
import { PairStageOutput, PairStageState } from './pair_stage';
import type { PairStageContext } from './pair_stage';
import type { PairStageSet } from './pair_device_view_state';

/**
 * Builds pairing stages that act out a list of outcomes instead of doing real work. On each run
 * preRun looks at the current script entry to enable or skip the stage, and doRun takes the entry,
 * waits at the gate if there is one, then throws or sets the flags on the output. Both find their
 * entry through the shared run counter, so preRun has to come before doRun.
 */
export type StageScript = 'success' | 'failed' | 'failedQuiet' | 'throw' | 'skip';

export class ScriptedOutput extends PairStageOutput {
  quiet = false;
  override get showErrorDialog(): boolean {
    return this.failed && !this.quiet;
  }
}

/**
 * The order matters: a script's index in scriptedStages picks the stage at that position.
 */
export const stageNames = [
  'PairStagePrepare',
  'PairStageScanBle',
  'PairStageChoosePlumo',
  'PairStageConnectPlumo',
  'PairStageInputWifiSettings',
  'PairStagePushWifiSettings',
  'PairStageWaitForPaired',
] as const;

export class ScriptedStage extends PairStageState<ScriptedOutput> {
  readonly output = new ScriptedOutput();
  runs = 0;
  /** Holds the stage's work until resolved, when set. */
  gate: Promise<void> | undefined;

  constructor(
    context: PairStageContext,
    readonly diagnosticName: string,
    public script: StageScript[],
    readonly dialog: () => ReactNode = () => null,
  ) {
    super(context);
  }

  #next(): StageScript {
    // With ['failed', 'success'], runs 0, 1 and 2 give failed, success, success. An empty script
    // yields index -1, hence undefined and the 'success' fallback.
    return this.script[Math.min(this.runs, this.script.length - 1)] ?? 'success';
  }

  override preRun(): void {
    this.enabled = this.#next() !== 'skip';
    // A skipped run is counted here, since otherwise the script would stay on 'skip'.
    if (!this.enabled) this.runs++;
  }

  async doRun(): Promise<void> {
    const step = this.#next();
    // Counted before the gate, so a held stage already shows that it has started.
    this.runs++;
    if (this.gate) await this.gate;
    if (step === 'throw') throw new Error(`${this.diagnosticName} broke`);
    this.output.failed = step === 'failed' || step === 'failedQuiet';
    this.output.quiet = step === 'failedQuiet';
  }

  state(): string {
    return `status=${this.status}`;
  }

  buildTitle(): string {
    return `${this.diagnosticName} ${this.status}`;
  }

  buildSubtitle(): string {
    return this.hasError ? String(this.error) : `${this.diagnosticName} subtitle`;
  }

  override buildErrorDialog(): ReactNode {
    return this.dialog();
  }

  /**
   * The run counter is kept, so a retry goes on to the next script entry.
   */
  override reset(): void {
    super.reset();
    this.output.failed = false;
    this.output.quiet = false;
  }
}

/** Seven scripted stages; `scripts[i]` is stage i's outcome per run (the last one repeats). */
export function scriptedStages(
  scripts: Partial<Record<number, StageScript[]>>,
  virtualDeviceId = 'vd-42',
  dialog?: () => ReactNode,
): (context: PairStageContext) => PairStageSet & { stages: ScriptedStage[] } {
  return (context) => ({
    stages: stageNames.map((name, i) => new ScriptedStage(context, name, scripts[i] ?? ['success'], dialog)),
    pairedVirtualDeviceId: () => virtualDeviceId,
  });
}
