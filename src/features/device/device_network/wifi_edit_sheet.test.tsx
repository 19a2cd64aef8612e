// @vitest-environment jsdom
// The Wi-Fi sheet: what it accepts, where its security starts, and a failed save shown with a retry that sends
// the same values again.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appOverlay, L10nProvider, OverlayHost, useL10n } from '@/foundation';
import { CommandNotSentError, showWifiFailure } from './wifi_commands';
import { WifiStoreEditSheet } from './wifi_edit_sheet';
import { isValidWifi } from './wifi_security';
import { DeleteWifi } from '@/client';
import { MemoryCrashReporter, setCrashReporter } from '@/platform';
// Tests the acceptance rule alone with a table, then the rendered sheet in English. The sheet is
// mounted with the real showWifiFailure and an overlay host, so the failure case runs the whole
// path: rejected save, logged error, visible message, retry, close. Each test starts from an empty
// DOM because the hook below unmounts the last one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The ' ' row fixes that a password of one space counts as typed, and the last row that a password
// cannot make up for an empty name.
describe('isValidWifi', () => {
  it.each([
    ['home', 'OPEN', '', true],
    ['home', 'WPA/WPA2-PSK', '', false],
    ['home', 'WEP', ' ', true],
    ['', 'OPEN', '', false],
    ['', 'WPA/WPA2-PSK', 'pw', false],
  ])('%j with %s and password %j: %s', (ssid, security, password, valid) => {
    expect(isValidWifi(ssid, security, password)).toBe(valid);
  });
});

/**
 * A component of its own because useL10n is a hook and must run beneath the L10nProvider that show
 * renders.
 */
function Sheet(props: { ssid: string; security: string; onSave: () => Promise<void>; onClose: () => void }) {
  const l10n = useL10n();
  return <WifiStoreEditSheet {...props} onFailed={(e, retry) => showWifiFailure(l10n, e, retry)} />;
}

/**
 * OverlayHost is mounted next to the sheet because the failure message is shown in the app
 * overlay, outside the sheet's own tree.
 */
function show(ssid: string, security: string, onSave: (...a: string[]) => Promise<void>) {
  const onClose = vi.fn();
  render(
    <L10nProvider locale="en">
      <Sheet ssid={ssid} security={security} onSave={onSave as () => Promise<void>} onClose={onClose} />
      <OverlayHost controller={appOverlay} />
    </L10nProvider>,
  );
  return { onClose };
}

const security = () => (screen.getByLabelText('Security') as HTMLSelectElement).value;

describe('WifiStoreEditSheet', () => {
  it.each([
    ['WEP', 'WEP'],
    ['OPEN', 'OPEN'],
    ['WPA3-SAE', 'WPA/WPA2-PSK'],
    ['', 'WPA/WPA2-PSK'],
  ])('a network saved with %j starts at %s', (saved, shown) => {
    // WPA3-SAE is not among the offered choices, so it falls back just as the empty text does.
    show('home', saved, () => Promise.resolve());
    expect(security()).toBe(shown);
    // The password starts empty even for a saved network.
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('');
  });

  it('a failed save stays open and says so; "Retry" sends the same values again and then closes', async () => {
    const reporter = new MemoryCrashReporter();
    const restore = setCrashReporter(reporter);
    // Rejects once, then resolves, so the first click fails and the retry succeeds. The error is
    // given no reason and so takes its default, deviceOffline, which yields the "Device is
    // Offline" text expected below.
    const onSave = vi
      .fn<(...a: string[]) => Promise<void>>()
      .mockRejectedValueOnce(new CommandNotSentError(new DeleteWifi('x')))
      .mockResolvedValueOnce(undefined);
    const { onClose } = show('home', 'WEP', onSave);
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect(onClose).not.toHaveBeenCalled();
    const failure = await screen.findByTestId('wifi-failure');
    expect(failure.textContent).toContain('Failed to add Wi-Fi: Device is Offline');
    // The prefix is "Error:" because CommandNotSentError does not set a name of its own.
    expect(reporter.reports.map((r) => String(r.error))).toEqual(['Error: DeleteWifi was not sent']);
    restore();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    // The same three values twice: the retry resends what was submitted.
    expect(onSave.mock.calls).toEqual([
      ['home', 'WEP', 'pw'],
      ['home', 'WEP', 'pw'],
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
