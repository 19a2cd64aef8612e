// @vitest-environment jsdom
// The stage failure dialog: its answers, its step area for one and several steps, the steps' cards and pictures.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSystemSettingsOpener } from '@/platform';
import type { SystemSettingsKind } from '@/platform';
import { L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import { PairStageErrorDialog, showPairDialog } from './pair_stage_error_dialog';
import type { PairStageErrorDialogProps } from './pair_stage_error_dialog';
import { defaultConfigNetModeImageKey, resolvePairingConfigNetImageKey, Tutorial } from './tutorial';

/**
 * Shows the stage failure dialog through an overlay and checks what comes back and what is drawn.
 * The dialog tests start from open(), which mounts an overlay host, inserts the dialog with
 * showPairDialog and returns the pending answer together with the controller. The later tables
 * skip rendering and call the step helpers directly for settings pages and picture keys. Undo
 * callbacks collected in restore run after each test, once the rendered tree has been unmounted.
 */
const icon = { name: 'wifi_off', url: 'data:,' };
const restore: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list while handing back its items, so an undo runs once and is not
  // repeated after the next test.
  restore.splice(0).forEach((r) => r());
});

/**
 * The given props are spread after the defaults and win over them. The answer is returned still
 * pending, because it settles only when the dialog closes.
 */
function open(props: Partial<PairStageErrorDialogProps> = {}) {
  const overlay = new OverlayController();
  render(
    <L10nProvider locale="en">
      <OverlayHost controller={overlay} />
    </L10nProvider>,
  );
  // The assertion is needed because TypeScript cannot see that act runs its callback before
  // returning.
  let answer!: Promise<boolean | undefined>;
  // act flushes the host's render, so the dialog can be queried as soon as open returns.
  act(() => {
    answer = showPairDialog(
      <PairStageErrorDialog tutorials={[]} icon={icon} title="Can't connect to device?" {...props} />,
      overlay,
    );
  });
  return { answer, overlay };
}

describe('PairStageErrorDialog answers', () => {
  // Retry is true, contact is false, and leaving without a choice is undefined; a caller has to
  // keep the last two apart. The close actions are functions because their elements do not exist
  // yet when the table is built.
  it.each<{ by: string; close: () => void; expected: boolean | undefined }>([
    { by: 'Retry', close: () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })), expected: true },
    {
      by: 'Contact us',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Contact us' })),
      expected: false,
    },
    {
      by: 'the close icon',
      close: () => fireEvent.click(screen.getByTestId('pair-dialog-close')),
      expected: undefined,
    },
    { by: 'a tap outside', close: () => fireEvent.click(screen.getByTestId('pair-dialog-scrim')), expected: undefined },
    {
      by: 'Escape',
      close: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      expected: undefined,
    },
  ])('closed by $by gives $expected', async ({ close, expected }) => {
    const { answer, overlay } = open({ text: 'Check according to the steps below' });
    expect(screen.getByRole('heading').textContent).toBe("Can't connect to device?");
    expect(screen.getByRole('dialog').textContent).toContain('Check according to the steps below');
    act(close);
    // toBe tells false from undefined, which a check for a falsy value would mix up.
    await expect(answer).resolves.toBe(expected);
    // showPairDialog removes its overlay entry before it resolves, so nothing may be left once the
    // answer is in.
    expect(overlay.entries.value).toEqual([]);
  });
});

describe('the step area', () => {
  it('is absent when no step has a picture', () => {
    open({ tutorials: ['enableAppLocalNet'] });
    expect(screen.queryByTestId('pair-dialog-steps')).toBeNull();
    expect(screen.queryByTestId('pair-dialog-slider')).toBeNull();
  });

  it('shows a single card without the slider, the progress row or the dots', () => {
    // The layout follows the number of cards, not of steps: two steps go in, the local-network one
    // yields no card, and the remaining one takes the single-card branch.
    open({ tutorials: ['enableAppLocalNet', 'enterConfigNetMode'] });
    expect(
      screen.getByTestId('pair-dialog-steps').querySelector('[data-testid="tutorial-enterConfigNetMode"]'),
    ).not.toBeNull();
    expect(screen.queryByTestId('pair-dialog-progress')).toBeNull();
    expect(screen.queryByTestId('pair-dialog-dots')).toBeNull();
  });

  it('slides several cards, numbering them and following a tapped dot', () => {
    open({
      tutorials: ['enableBle', 'enableAppBle', 'enableWifi', 'enableAppWireless', 'enterConfigNetMode', 'joinPlumo'],
    });
    // The cells are keyed by index, so React updates these same nodes and the list can be read
    // again after the tap.
    const cells = screen.getByTestId('pair-dialog-progress').querySelectorAll('svg');
    expect([...cells].map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    // A cell is reached when its index is at most the current page, so page 0 marks only the
    // first.
    expect([...cells].map((c) => c.getAttribute('data-reached'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByText('Swipe to see more')).toBeTruthy();
    // jsdom does no layout, so widths are 0 and the scroll handler would return early; the page
    // changes here because the dot's handler sets it directly.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    });
    // Button labels count from 1: "Page 3" is index 2, which marks cells 0, 1 and 2 as reached.
    expect([...cells].map((c) => c.getAttribute('data-reached'))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByRole('button', { name: 'Page 3' }).getAttribute('aria-current')).toBe('step');
  });
});

describe('a step card', () => {
  it('prefixes "Tap" and opens the settings page only for steps that have one', () => {
    const opened: SystemSettingsKind[] = [];
    // The setter returns its own undo, which goes to restore so the fake opener does not reach
    // other tests. The comma expression records the kind and then yields the promise.
    restore.push(setSystemSettingsOpener((kind) => (opened.push(kind), Promise.resolve(true))));
    open({ tutorials: ['enableBle', 'joinPlumo', 'checkWifiPassword'] });
    // textContent joins the prefix and the label without a space. The join step below has "Tap" in
    // its own text and gets no prefix.
    expect(screen.getByTestId('tutorial-enableBle').textContent).toBe('TapEnable Bluetooth');
    expect(screen.getByTestId('tutorial-joinPlumo').textContent).toBe("Tap 'Connect' to join device");
    expect(screen.getByTestId('tutorial-checkWifiPassword').textContent).toBe('');
    // This step is tapped first on purpose: had it opened a page, an extra entry would precede
    // 'bluetooth' in the list.
    fireEvent.click(screen.getByTestId('tutorial-joinPlumo'));
    fireEvent.click(screen.getByTestId('tutorial-enableBle'));
    expect(opened).toEqual(['bluetooth']);
  });

  // The app permission steps share the 'app' page, while undefined means there is no page to open.
  it.each<[Tutorial, SystemSettingsKind | undefined]>([
    ['enableWifi', 'wifi'],
    ['enableLocationService', 'location'],
    ['enableAppLocation', 'app'],
    ['enableAppBle', 'app'],
    ['enableBle', 'bluetooth'],
    ['disableVpn', 'vpn'],
    ['enableAppWireless', 'app'],
    ['enterConfigNetMode', undefined],
    ['checkWifiInfo', undefined],
  ])('%s opens %s', (step, kind) => {
    expect(Tutorial.opens(step)).toBe(kind);
  });
});

describe('pictures', () => {
  // The key is trimmed first, so three spaces count as no key and give the default picture.
  it.each([
    [undefined, defaultConfigNetModeImageKey],
    ['   ', defaultConfigNetModeImageKey],
    ['  pairing_device/toy_b.png ', 'pairing_device/toy_b.png'],
  ])('the network step with the key %j shows %s', (key, expected) => {
    expect(Tutorial.resolveImageKey('enterConfigNetMode', key)).toBe(expected);
  });

  it('gives no picture to the local-network step and a fixed one to the others', () => {
    expect(Tutorial.resolveImageKey('enableAppLocalNet')).toBeUndefined();
    // The caller's key matters only to the network step; here 'x.png' is ignored.
    expect(Tutorial.resolveImageKey('checkWifiInfo', 'x.png')).toBe('pairing_device/check_wifi_info.png');
    expect(Tutorial.build('enableAppLocalNet')).toBeNull();
  });

  // Keys are trimmed, lose leading slashes and gain the folder prefix unless they have it:
  // '//toys/b.png' becomes 'toys/b.png', then 'pairing_device/toys/b.png', while
  // '/pairing_device/b.png' is not prefixed twice.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, 'anything', defaultConfigNetModeImageKey],
    ['unknown-sku', undefined, defaultConfigNetModeImageKey],
    ['sku', undefined, defaultConfigNetModeImageKey],
    ['sku', '  ', defaultConfigNetModeImageKey],
    ['sku', '//toys/b.png', 'pairing_device/toys/b.png'],
    ['sku', ' pairing_device/b.png ', 'pairing_device/b.png'],
    ['sku', '/pairing_device/b.png', 'pairing_device/b.png'],
  ])('product %j with picture key %j gives %s', (product, pictureKey, expected) => {
    // Only 'sku' is known, so in the first two rows the picture key is never looked at. The cast
    // lets one field pass for a whole product record.
    const lookupSkuInfo = vi.fn((sku: string | null | undefined) =>
      sku === 'sku' ? ({ pairingConfigNetImageKey: pictureKey } as never) : undefined,
    );
    expect(resolvePairingConfigNetImageKey({ lookupSkuInfo }, product)).toBe(expected);
  });
});
