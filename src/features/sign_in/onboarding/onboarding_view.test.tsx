// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter, setDebugLogSink } from '@/platform';
import { appOverlay, AppRuntimeProvider, L10nProvider, OverlayHost } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { OnboardingView } from './onboarding_view';

let reporter: MemoryCrashReporter;
/**
 * Each setter returns a function that puts the former value back; these are collected here for
 * `afterEach`.
 */
const restores: (() => void)[] = [];
beforeEach(() => {
  reporter = new MemoryCrashReporter();
  restores.push(
    setCrashReporter(reporter),
    setDebugLogSink(() => {}),
  );
});
// Undoes the replacements last first and empties the list, so the next test starts with no
// leftovers.
afterEach(() => {
  while (restores.length > 0) restores.pop()!();
});

/**
 * The fake runtime has just the two methods the view calls, hence the cast. `taps` records which
 * link handler ran and with which word, in order.
 */
function setup(waitingForReady: () => Promise<void>, onAgree = vi.fn(() => Promise.resolve())) {
  const runtime = { waitingForReady: vi.fn(waitingForReady), promptToEnableNetwork: vi.fn(() => Promise.resolve()) };
  const taps: string[] = [];
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime as unknown as AppRuntime}>
        <OnboardingView
          onAgree={onAgree}
          onTapPrivacyPolicy={(w) => taps.push(`policy ${w}`)}
          onTapUserAgreement={(w) => taps.push(`agreement ${w}`)}
        />
        <OverlayHost controller={appOverlay} />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  return { runtime, onAgree, taps };
}

/**
 * Throws unless exactly one button has the name. "Privacy Policy" is on the screen twice, so the
 * first test collects those links with `getAllByRole`.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('OnboardingView', () => {
  it('lists the seven permissions in order, asks for none, and links both policies', () => {
    const { taps } = setup(() => Promise.resolve());
    const rows = screen.getAllByTestId('onboarding-permission').map((r) => r.textContent ?? '');
    const titles = [
      'Internet Access',
      'Wi-Fi Status',
      'Bluetooth',
      'Location',
      'Local Network',
      'Camera',
      'Photos and Media Library',
    ];
    // The count is needed beside the loop below, which would pass with rows missing. Each row's
    // text is the title followed directly by the description, so the loop compares only the start.
    expect(rows).toHaveLength(7);
    rows.forEach((row, i) => expect(row.startsWith(titles[i]!)).toBe(true));
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeTruthy();
    fireEvent.click(button('User Agreement'));
    for (const link of screen.getAllByRole('button', { name: 'Privacy Policy' })) fireEvent.click(link);
    expect(taps).toEqual(['agreement user', 'policy privacy', 'policy privacy']);
  });

  it.each(['Agree', 'Disagree'])('"%s" waits for the start-up, then runs the question', async (name) => {
    // Assigned when the view calls `waitingForReady`, so `ready()` can be called only after the
    // click.
    let ready!: () => void;
    const { onAgree } = setup(() => new Promise<void>((r) => (ready = r)));
    fireEvent.click(button(name));
    // Gives pending promise callbacks a turn, so a question asked too early would show up in the
    // next assertion.
    await Promise.resolve();
    expect(onAgree).not.toHaveBeenCalled();
    ready();
    await waitFor(() => expect(onAgree).toHaveBeenCalledOnce());
  });

  it('without network asks to turn it on, asks no question and reports nothing', async () => {
    // A TypeError whose message contains "fetch" is what `isClientException` takes for a missing
    // network.
    const { runtime, onAgree } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    fireEvent.click(button('Agree'));
    await waitFor(() => expect(runtime.promptToEnableNetwork).toHaveBeenCalledOnce());
    expect(onAgree).not.toHaveBeenCalled();
    expect(reporter.reports).toEqual([]);
    // The button is usable again.
    await waitFor(() => expect(button('Agree').getAttribute('aria-busy')).toBe('false'));
  });

  it('reports any other failure and shows the server error', async () => {
    // A plain Error, so it is not taken for a network failure although its text is about a
    // request. It comes from `onAgree` here, while the start-up succeeds: both calls share one
    // error path in the view.
    const failure = new Error('settings: 502');
    setup(
      () => Promise.resolve(),
      vi.fn(() => Promise.reject(failure)),
    );
    fireEvent.click(button('Disagree'));
    expect(await screen.findByText('Unable to connect to server, please try again later')).toBeTruthy();
    expect(reporter.reports.map((r) => r.error)).toEqual([failure]);
  });
});
