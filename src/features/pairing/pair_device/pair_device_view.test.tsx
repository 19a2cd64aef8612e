// @vitest-environment jsdom
// The pairing screen over scripted stages: rows of enabled stages, the dialog, "Reconnect".
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter, setDebugLogSink } from '@/platform';
import { AppRuntimeProvider, L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { PairDeviceView } from './pair_device_view';
import { pairedReportDelayMs } from './pair_device_view_state';
import { scriptedStages } from './pair_stage_fixture';
import { PairStageErrorDialog } from './pair_stage_error_dialog';

/**
 * Undo functions from the platform setters; emptied after each test so that replacements do not
 * leak into the next one.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  restore.push(
    setDebugLogSink(() => undefined),
    setCrashReporter(new MemoryCrashReporter()),
  );
});
// Unmounting comes first, so the runner's dispose still happens under fake timers and with the
// test's log sink and crash reporter in place. The undo functions then run in reverse order of
// their setup.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  restore
    .splice(0)
    .reverse()
    .forEach((r) => r());
});

/**
 * Advancing by 0 ms fires no later timer but lets pending promise callbacks run, and act applies
 * the renders they cause. The runner's 2000 ms success delay therefore stays pending after a
 * flush.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('PairDeviceView', () => {
  it('shows enabled stages only, and "Reconnect" once the dialog closed without an answer; it reruns', async () => {
    const overlay = new OverlayController();
    const onPaired = vi.fn();
    const onFailed = vi.fn();
    const dialog = () => (
      <PairStageErrorDialog
        tutorials={['enterConfigNetMode']}
        icon={{ name: 'x', url: 'data:,' }}
        title="Can't connect"
      />
    );
    render(
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={{} as AppRuntime}>
          <PairDeviceView
            onPaired={onPaired}
            onFailed={onFailed}
            overlay={overlay}
            createStages={scriptedStages({ 2: ['skip'], 3: ['failed', 'success'] }, 'vd-7', dialog)}
          />
          <OverlayHost controller={overlay} />
        </AppRuntimeProvider>
      </L10nProvider>,
    );
    await flush();
    // The stage at index 2 is scripted to skip, so it is no longer enabled and the view filters
    // its row out.
    expect(screen.queryByTestId('stage-row-PairStageChoosePlumo')).toBeNull();
    expect(screen.getByTestId('stage-row-PairStageConnectPlumo').getAttribute('data-status')).toBe('failed');
    expect(screen.getByTestId('pair-title').textContent).toBe('PairStageConnectPlumo failed');
    // While the dialog is open there is no "Reconnect".
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();

    // Closing gives no answer, so the runner neither reruns nor calls onFailed. The current stage
    // stays the failed one, which is what brings the button up once the dialog is gone.
    fireEvent.click(screen.getByTestId('pair-dialog-close'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
    // The button resets the stages and starts a second run, in which the stage at index 3 takes
    // its next script entry, success.
    fireEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    await flush();
    expect(screen.getByTestId('stage-row-PairStageWaitForPaired').getAttribute('data-status')).toBe('success');
    // The last row is already successful here, but onPaired waits for the delay that follows the
    // last stage.
    await act(() => vi.advanceTimersByTimeAsync(pairedReportDelayMs));
    expect(onPaired).toHaveBeenCalledExactlyOnceWith('vd-7');
  });
});
