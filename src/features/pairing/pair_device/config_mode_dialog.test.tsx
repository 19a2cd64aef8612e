// @vitest-environment jsdom
// The question before a pairing: its answers, the permission list, and the animation of the app's language.
import '../../../../test/all_languages';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import { ConfigModeDialog, showConfigModeDialog } from './config_mode_dialog';

// `screen` searches the whole document, so a dialog left from an earlier test would make the
// single-match queries find two and throw.
afterEach(cleanup);

/**
 * Shows the dialog through a host with its own controller, so the entries a test counts are not
 * shared with `appOverlay` or with another test.
 */
function open(locale = 'en') {
  const overlay = new OverlayController();
  render(
    <L10nProvider locale={locale}>
      <OverlayHost controller={overlay} />
    </L10nProvider>,
  );
  // Assigned inside the `act` callback, which runs at once, hence the `!` for the compiler.
  let answer!: Promise<boolean | undefined>;
  // `act` lets the host render the new entry before the queries look for it. The promise is handed
  // back without waiting, since it settles once the dialog closes.
  act(() => {
    answer = showConfigModeDialog({ overlay });
  });
  return { answer, overlay };
}

describe('ConfigModeDialog', () => {
  it.each<{ by: string; close: () => void; expected: boolean | undefined }>([
    {
      by: 'Start Searching',
      // The button is looked up when `close` runs, because the table is built before any dialog
      // exists.
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Start Searching' })),
      expected: true,
    },
    { by: 'the close icon', close: () => fireEvent.click(screen.getByTestId('config-mode-close')), expected: false },
    { by: 'a tap outside', close: () => fireEvent.click(screen.getByTestId('pair-dialog-scrim')), expected: undefined },
    {
      by: 'Escape',
      close: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      expected: undefined,
    },
  ])('closed by $by gives $expected and leaves the overlay empty', async ({ close, expected }) => {
    const { answer, overlay } = open();
    const dialog = screen.getByRole('dialog');
    expect(screen.getByRole('heading').textContent).toBe('Ensure device is on');
    expect(dialog.textContent).toContain('Press the back power key for 3 seconds to turn on');
    // The pairing always shows the permissions it will ask for.
    expect(dialog.textContent).toContain('The following permissions will be requested during pairing');
    expect(dialog.textContent).toContain('Bluetooth service for searching nearby devices');
    act(close);
    // A caller can tell declining (`false`) from dismissing (`undefined`), so the exact value is
    // compared, not just whether it is falsy.
    await expect(answer).resolves.toBe(expected);
    expect(overlay.entries.value).toEqual([]);
  });

  it('leaves the permission list out when told', () => {
    // Rendered without the overlay, as the component takes its close handler as a prop and needs
    // just the texts.
    render(
      <L10nProvider locale="en">
        <ConfigModeDialog showPermissions={false} onClose={() => undefined} />
      </L10nProvider>,
    );
    expect(document.body.textContent).not.toContain('The following permissions');
    // Shows that the dialog did render, as the check above would also pass on an empty page.
    expect(document.body.textContent).toContain('Ensure device is on');
  });

  // Japanese stands for the languages without an animation of their own, which get the English
  // one.
  it.each([
    ['zh', 'pair-cn'],
    ['en', 'pair-en'],
    ['ja', 'pair-en'],
  ])('in %s shows the %s animation', (locale, name) => {
    open(locale);
    expect(screen.getByTestId('config-mode-animation').getAttribute('data-asset')).toContain(name);
  });
});
