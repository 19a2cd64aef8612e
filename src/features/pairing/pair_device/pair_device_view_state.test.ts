// The pairing runner with scripted stages: order, what a failure leads to, the diagnostic text, retries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter, setDebugLogSink, setPhoneWifi } from '@/platform';
import type { AppLocalizations, AppRuntime } from '@/foundation';
import { PairDeviceViewState, pairedReportDelayMs } from './pair_device_view_state';
import { PairStageStatus } from './pair_stage';
import { scriptedStages, stageNames } from './pair_stage_fixture';
import type { ScriptedStage, StageScript } from './pair_stage_fixture';
import { watchSecrets } from '../../../../test/cloud/secret_watch';

/**
 * The test's handle on one open failure dialog: true retries, false hands over the diagnostic,
 * undefined closes it without an answer.
 */
interface Answer {
  resolve(answer: boolean | undefined): void;
}

/**
 * A test may push further undo functions of its own; running them in reverse puts its replacement
 * back before the shared one.
 */
const restore: (() => void)[] = [];
watchSecrets();

/**
 * Resolvers of the access point leaves that are being held back, in call order; filled only while
 * holdLeave is true, whereas leaveCount counts held and immediate leaves alike.
 */
let leaves: { resolve: () => void }[];
let leaveCount: number;
let holdLeave: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  leaves = [];
  leaveCount = 0;
  holdLeave = false;
  restore.push(
    setDebugLogSink(() => undefined),
    setCrashReporter(new MemoryCrashReporter()),
    setPhoneWifi({
      leave: () => {
        leaveCount++;
        // The flag is read at the moment of the call, so a test has to set it before the run
        // reaches its leave.
        if (!holdLeave) return Promise.resolve();
        return new Promise<void>((resolve) => leaves.push({ resolve }));
      },
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  restore
    .splice(0)
    .reverse()
    .forEach((r) => r());
});

/**
 * Builds a runner over scripted stages. A key is a stage index and its list gives the outcome of
 * successive runs; with no entry the stage succeeds, so an empty object is a pairing that passes.
 */
function setup(scripts: Partial<Record<number, StageScript[]>>) {
  const onPaired = vi.fn<(id: string) => void>();
  const onFailed = vi.fn<(text: string) => void>();
  const dialogs: Answer[] = [];
  // The promise stays pending until the test resolves it through dialogs, which keeps the dialog
  // open for as long as the test needs.
  const openErrorDialog = vi.fn(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        dialogs.push({ resolve });
      }),
  );
  const state = new PairDeviceViewState({
    runtime: {} as AppRuntime,
    l10n: () => ({}) as AppLocalizations,
    createStages: scriptedStages(scripts),
    openErrorDialog,
    onPaired,
    onFailed,
    onUpdate: () => undefined,
  });
  const stages = state.stages as ScriptedStage[];
  return { state, stages, onPaired, onFailed, dialogs, openErrorDialog };
}

describe('a pairing run', () => {
  it('reports the paired id once, 2 s after the last stage, then leaves the toy access point', async () => {
    const { state, stages, onPaired } = setup({});
    const run = state.pair();
    // Enough for the seven stages to finish, while the timer before the success report has not
    // moved.
    await vi.advanceTimersByTimeAsync(0);
    expect(stages.map((s) => s.status)).toEqual(Array(7).fill(PairStageStatus.success));
    // The leave sits in the run's finally block, behind the delay, so it cannot have happened yet.
    expect(leaveCount).toBe(0);
    // Stops at 1999 ms, one short of the 2000 ms delay; the single millisecond after it pins the
    // boundary.
    await vi.advanceTimersByTimeAsync(pairedReportDelayMs - 1);
    expect(onPaired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onPaired).toHaveBeenCalledTimes(1);
    expect(onPaired).toHaveBeenCalledWith('vd-42');
    // The run's promise settles after its leave, so the count can be checked right after this.
    await run;
    expect(leaveCount).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onPaired).toHaveBeenCalledTimes(1);
  });

  it('skips a disabled stage: its status stays, and its diagnostic line says "skipped"', async () => {
    const { state, stages } = setup({ 2: ['skip'], 4: ['failedQuiet'] });
    await state.pair();
    expect(stages[2]!.status).toBe(PairStageStatus.notStarted);
    expect(stages[3]!.status).toBe(PairStageStatus.success);
    expect(state.currentState.split('\n')[2]).toBe('2: PairStageChoosePlumo - skipped');
  });

  it.each([0, 1, 2, 3, 4, 5, 6])('writes seven diagnostic lines after a failure at index %i', async (index) => {
    const { state } = setup({ [index]: ['failedQuiet'] });
    await state.pair();
    const lines = state.currentState.split('\n');
    expect(lines).toEqual(
      stageNames.map((name, i) =>
        i < index
          ? `${i}: ${name} - status=success`
          : i === index
            ? `${i}: ${name} - status=failed`
            : `${i}: ${name} - not started`,
      ),
    );
    expect(state.currentState.endsWith('\n')).toBe(false);
  });

  it('stops at a stage that throws, without a dialog, and reports the error', async () => {
    const reporter = new MemoryCrashReporter();
    // Replaces the shared reporter so that this test can read the reports; comparing the whole
    // list also shows that the error is reported once.
    restore.push(setCrashReporter(reporter));
    const { state, stages, openErrorDialog, onPaired } = setup({ 3: ['throw'] });
    await state.pair();
    expect(stages[3]!.status).toBe(PairStageStatus.error);
    expect(stages[4]!.status).toBe(PairStageStatus.notStarted);
    expect(openErrorDialog).not.toHaveBeenCalled();
    expect(reporter.reports.map((r) => String(r.error))).toEqual(['Error: PairStageConnectPlumo broke']);
    // Well past the 2000 ms delay, so a success report wrongly scheduled by the stopped run would
    // show up here.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onPaired).not.toHaveBeenCalled();
  });

  it('gives a stage that threw a clean rerun after reset', async () => {
    const { state, stages } = setup({ 0: ['throw', 'success'] });
    await state.pair();
    expect(stages[0]!.status).toBe(PairStageStatus.error);
    state.reset();
    // Checked before the second run, so it is reset, not a later success, that clears the error.
    expect(stages[0]!.hasError).toBe(false);
    const run = state.pair();
    await vi.advanceTimersByTimeAsync(pairedReportDelayMs);
    await run;
    expect(stages[0]!.status).toBe(PairStageStatus.success);
  });

  it('stops before the next stage once the screen has gone, and calls nothing back', async () => {
    const { state, stages, onPaired, onFailed } = setup({});
    let open!: () => void;
    // The gate has to be in place before pair() starts, as it holds the second stage in progress.
    // The promise executor runs synchronously, so open is assigned by the time it is called.
    stages[1]!.gate = new Promise((resolve) => (open = resolve));
    const run = state.pair();
    await vi.advanceTimersByTimeAsync(0);
    expect(stages[1]!.status).toBe(PairStageStatus.workingInProgress);
    state.dispose();
    // Lets the held stage finish after the dispose. The runner checks mounted at the top of its
    // loop, so it returns there and the third stage does not start.
    open();
    await run;
    expect(stages[2]!.runs).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onPaired).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('keeps going when a listener of a stage throws', async () => {
    const { state, stages, onPaired } = setup({});
    // Sits beside the runner's own listener on the same stage; its exception must not end the run,
    // which still has to reach onPaired.
    stages[0]!.addListener(() => {
      throw new Error('listener broke');
    });
    const run = state.pair();
    await vi.advanceTimersByTimeAsync(pairedReportDelayMs);
    await run;
    expect(onPaired).toHaveBeenCalledTimes(1);
  });
});

describe('the failure dialog', () => {
  it('opens without holding the run, and closed without an answer leaves the run stopped', async () => {
    const { state, dialogs, onFailed, stages } = setup({ 3: ['failed'] });
    // This await completes while the dialog is still unanswered, which shows that the run does not
    // wait for the answer.
    await state.pair();
    expect(dialogs).toHaveLength(1);
    expect(state.showingErrorDialog).toBe(true);
    dialogs[0]!.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.showingErrorDialog).toBe(false);
    expect(onFailed).not.toHaveBeenCalled();
    expect(stages[0]!.runs).toBe(1);
    // Without an answer nothing is reset, so the current stage is still the failed one and the
    // screen can offer a retry.
    expect(state.currentStage?.status).toBe(PairStageStatus.failed);
  });

  it('hands the diagnostic to onFailed on "Contact us"', async () => {
    const { state, dialogs, onFailed } = setup({ 5: ['failed'] });
    await state.pair();
    dialogs[0]!.resolve(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(onFailed).toHaveBeenCalledWith(state.currentState);
    // The failure is at index 5, so the stage at index 6 lies past the current one and its line
    // says "not started".
    expect(onFailed.mock.calls[0]![0].split('\n')[6]).toBe('6: PairStageWaitForPaired - not started');
  });

  it('opens no dialog for a failure whose output says so', async () => {
    const { state, openErrorDialog } = setup({ 4: ['failedQuiet'] });
    await state.pair();
    expect(openErrorDialog).not.toHaveBeenCalled();
    expect(state.currentIndex).toBe(4);
  });

  it('on "Retry" resets and reruns from the first stage, only after the old run has left the access point', async () => {
    // Keeps the first run inside its finally block after the failure, so the retry arrives while
    // that run is still ending.
    holdLeave = true;
    const { state, dialogs, stages, onPaired } = setup({ 3: ['failed', 'success'] });
    const first = state.pair();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toHaveLength(1);
    expect(leaves).toHaveLength(1);
    // The old run still waits for its leave when the user retries.
    dialogs[0]!.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    // The answer has already reset the stages, yet the first stage's run count is still 1: the new
    // run is chained behind the old one, which waits for its leave.
    expect(stages[3]!.status).toBe(PairStageStatus.notStarted);
    expect(stages[0]!.runs).toBe(1);
    // Releasing the leave ends the first run, and the flush after it lets the chained run go
    // through the stages.
    leaves[0]!.resolve();
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(stages[0]!.runs).toBe(2);
    expect(stages[3]!.status).toBe(PairStageStatus.success);
    await vi.advanceTimersByTimeAsync(pairedReportDelayMs);
    // The second run's leave is held as well, but onPaired is called before that leave, so it need
    // not be released.
    expect(onPaired).toHaveBeenCalledWith('vd-42');
  });
});
