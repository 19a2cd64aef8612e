// @vitest-environment jsdom
// The persona home: the edit-character action left out for a toy with a fixed character (everything else kept),
// the content width in the box, the sheet's progress following its scroll and going back to rest for a new
// height; the inbox badge; and the topic dialog, which a tap outside only closes and whose action runs after the
// dialog is gone.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { queryClientWithoutRetries } from '../../../../test/query_watch';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, GearData, ZibAppChatTopic } from '@/client';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import { ProviderContainer, UncontrolledProviderScope } from '@/providers';
import { L10nProvider } from '@/foundation';
import { OverlayController, OverlayHost } from '@/foundation';

import { InboxBadgeButton } from '@/features/inbox';
import { deviceDoc, deviceValue, fakeDeviceRuntime } from '../../../../test/device_view_fixture';
import { AppRuntimeProvider } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { presentChatTopic } from './present_chat_topic';
import { VirtualDeviceHomeView } from './virtual_device_home_view';
import type { VirtualDeviceHomeActions } from './virtual_device_home_view';

// The overview has its own tests; here it only shows where it lies.
vi.mock('@/features/persona/virtual_device_overview/virtual_device_overview', () => ({
  VirtualDeviceOverview: () => <div data-testid="overview-stub" />,
}));

/**
 * jsdom does no layout, so the tests supply the size themselves. This one value feeds the mocked
 * `getBoundingClientRect`; a test that needs another starting size sets it before calling `home`.
 */
let box = { width: 400, height: 800 };
/** What the size observers were given, by element. */
const observed = new Map<Element, (entries: { contentRect: { width: number; height: number } }[]) => void>();
/** Reports a new size of the home's box, as the browser's size observer would. */
function resize(size: { width: number; height: number }) {
  // Set before the callbacks run, so that code which measures the element in answer to the
  // callback reads the same size as the entry it was given.
  box = size;
  for (const [el, callback] of observed) {
    if (el.getAttribute('data-testid') === 'virtual-device-home') callback([{ contentRect: size }]);
  }
}
// `box` and `observed` live as long as the module, so both are reset here. Otherwise a test would
// start with the last test's size, and `resize` could call back into a view that is already
// unmounted.
beforeEach(() => {
  box = { width: 400, height: 800 };
  observed.clear();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {}
      observe(el: Element) {
        // The map keeps one callback for an element: a second observer on the same element
        // replaces the first.
        observed.set(el, this.callback);
      }
      /**
       * Does nothing, so an entry stays in the map after its observer is disconnected, until the
       * next `beforeEach` clears it.
       */
      disconnect() {}
    },
  );
  // A plain `function`, not an arrow, because the mock needs `this` to tell which element is being
  // measured. Elements other than the home's box measure 0 by 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const size = this.getAttribute('data-testid') === 'virtual-device-home' ? box : { width: 0, height: 0 };
    return { ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => ({}) };
  });
});
// The unmount comes first, while the stubbed observer and the mocked measuring are still in place
// for any cleanup code that uses them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The type rejects a misspelled name but not a missing one. A new action of the view has to be
 * added here by hand, or the view gets `undefined` for it.
 */
const actionNames: (keyof VirtualDeviceHomeActions)[] = [
  'onSwitchDevice',
  'onAddDevice',
  'onOpenSettings',
  'onOpenDeviceDetail',
  'onOpenChat',
  'onOpenReports',
  'onPlayChatTopic',
  'onPresentChatTopic',
  'onOpenChatTopic',
  'onOpenChatTopics',
  'onOpenPods',
  'onOpenPod',
  'onOpenFigurines',
  'onOpenInbox',
];

/**
 * Renders the view on fakes and returns the action mocks by name, so a test can tell which way out
 * was taken. `null` stands for a device with no gear data.
 */
function home(gearData: GearData | null) {
  const gear = new ValueNotifier<GearData | null>(gearData);
  const { runtime } = fakeDeviceRuntime({
    lookupGearData: () => gear,
    virtualDeviceCache: new ValueNotifier(null),
    updateCache: () => Promise.resolve(),
    auth: { uid: new ValueNotifier(null) },
  });
  // One fresh mock for each name, so call counts start at zero in every test. The casts are needed
  // because `Object.fromEntries` loses the key names.
  const actions = Object.fromEntries(actionNames.map((a) => [a, vi.fn()])) as unknown as Record<
    keyof VirtualDeviceHomeActions,
    ReturnType<typeof vi.fn>
  >;
  // The document, the provider container and the mocks are made once, outside `view`. A rerender
  // thus passes the same objects again and does not look like a change of device.
  const doc = deviceDoc('vd-1', deviceValue({ deviceSn: 'SN1' }));
  const providers = new ProviderContainer(queryClientWithoutRetries());
  // Strict mode mounts twice, as the development build does: nothing of the view may be spent by the first.
  const view = () => (
    <StrictMode>
      <UncontrolledProviderScope container={providers}>
        <L10nProvider locale="en">
          <AppRuntimeProvider runtime={runtime as AppRuntime}>
            <VirtualDeviceHomeView virtualDevice={doc} {...(actions as unknown as VirtualDeviceHomeActions)} />
          </AppRuntimeProvider>
        </L10nProvider>
      </UncontrolledProviderScope>
    </StrictMode>
  );
  const r = render(view());
  return { actions, rerender: () => r.rerender(view()) };
}

/**
 * The flag is the fifth constructor argument. `undefined` is kept apart from `false` because the
 * table below tests both.
 */
const gearWith = (fixedCharacter: boolean | undefined) =>
  new GearData('PLM-1', undefined, undefined, undefined, fixedCharacter);

describe('VirtualDeviceHomeView', () => {
  // Just an explicit `true` hides the action. `false`, a missing value and missing gear data all
  // leave it offered, so a toy whose data is unknown can still be edited.
  it.each([
    ['a fixed character', false, gearWith(true)],
    ['a free character', true, gearWith(false)],
    ['no fixed-character value', true, gearWith(undefined)],
    ['no gear data', true, null],
  ])('with %s the header offers the edit-character action: %s; the settings action always', (_, offered, gear) => {
    const { actions } = home(gear);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw; the
    // fixed-character row needs the null.
    const edit = screen.queryByRole('button', { name: 'Set Character' });
    expect(edit !== null).toBe(offered);
    if (edit !== null) fireEvent.click(edit);
    // The zero for a fixed character also shows that nothing else in the render opened the
    // settings.
    expect(actions.onOpenSettings).toHaveBeenCalledTimes(offered ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: 'Character Profile' }));
    expect(actions.onOpenDeviceDetail).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Messages' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add a toy' }));
    expect(actions.onOpenInbox).toHaveBeenCalledOnce();
    expect(actions.onAddDevice).toHaveBeenCalledOnce();
  });

  // The expected sizes come from the box: at 600 high the spacer is 600 - 354 = 246, the sheet is
  // at least 354 + 190 = 544 high, and 600 - 544 leaves the 56 at the top. The content takes 700
  // of the 1400 px width.
  it('runs its content C wide; the sheet follows its scroll, unclamped, and rests again for a new height', () => {
    box = { width: 1400, height: 600 };
    const { rerender } = home(gearWith(false));
    expect(screen.getByTestId('home-sheet-content').style.width).toBe('700px');
    const scroller = screen.getByTestId('home-sheet-scroller');
    const sheet = screen.getByTestId('home-sheet');
    // 600 high: rests at 354 px, rises 190 px to 56 px under the top.
    expect((scroller.firstElementChild as HTMLElement).style.height).toBe('246px');
    expect(sheet.style.minHeight).toBe('544px');
    expect(sheet.dataset['progress']).toBe('0.000');
    act(() => {
      // Half of the 190 px travel, hence a progress of 0.500. Setting `scrollTop` in jsdom sends
      // no scroll event, so the event is fired by hand.
      scroller.scrollTop = 95;
      fireEvent.scroll(scroller);
    });
    expect(sheet.dataset['progress']).toBe('0.500');
    // Past its top the content scrolls on, cut at the bar's edge; the sheet stays at the top.
    act(() => {
      // 60 px more than the travel. The progress counts no more than 190 of the 250 and so stops
      // at 1, while the rest, 250 - 190 = 60, becomes the top inset of the clip.
      scroller.scrollTop = 250;
      fireEvent.scroll(scroller);
    });
    expect(sheet.dataset['progress']).toBe('1.000');
    expect(sheet.style.clipPath).toBe('inset(60px 0 0 0)');

    // A new height puts the sheet back to rest.
    act(() => resize({ width: 1400, height: 700 }));
    expect(sheet.dataset['progress']).toBe('0.000');
    // The sheet sets the scroller back itself. Without that, the 250 left from before would still
    // exceed the travel and the clip would remain.
    expect(scroller.scrollTop).toBe(0);
    expect(sheet.style.clipPath).toBe('');
    // 56 px less than the new height of 700, the same gap as at 600.
    expect(sheet.style.minHeight).toBe('644px');
    rerender();
  });
});

describe('InboxBadgeButton', () => {
  it.each([
    [0, null, 'Messages'],
    [12, '12', 'Messages 12'],
  ])('with %d unread: badge %s, named %s', (count, badge, name) => {
    render(
      <L10nProvider locale="en">
        <InboxBadgeButton count={count} onTap={() => {}} />
      </L10nProvider>,
    );
    // A badge that is not rendered and one with empty text differ here: `?? null` turns the
    // missing element into null, which is what the row for 0 expects.
    expect(screen.queryByTestId('inbox-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('presentChatTopic', () => {
  // Stands in for a document with a notifier that already holds the topic, plus an id, so the
  // dialog has its title on the first render.
  const topic = Object.assign(
    new ValueNotifier(
      db.ChatTopic.from(ZibAppChatTopic.fromJson({ id: 't-1', title: 'Stars', description: 'Night sky' })),
    ),
    { id: 't-1' },
  ) as unknown as Document<db.ChatTopic>;
  // Shows the entries of the test's own controller. Each test makes a new one and passes it as
  // `overlay`, so the shared `appOverlay` is left out of it.
  const host = (overlay: OverlayController): ReactNode => (
    <L10nProvider locale="en">
      <OverlayHost controller={overlay} />
    </L10nProvider>
  );

  it('a tap outside closes it without the action', async () => {
    const overlay = new OverlayController();
    render(host(overlay));
    const onAction = vi.fn();
    let shown!: Promise<void>;
    // `void` keeps the callback from returning the promise. `act` would otherwise wait for it, and
    // it ends only when the dialog is closed, which happens further down.
    act(() => void (shown = presentChatTopic(topic, { actionLabel: 'View details', onAction, overlay })));
    expect(screen.getByRole('dialog').textContent).toContain('Stars');
    fireEvent.click(screen.getByTestId('chat-topic-dialog-scrim'));
    // Also checks that a tap outside settles the promise: if it did not, the test would hang here
    // until it timed out.
    await act(() => shown);
    expect(overlay.entries.value).toEqual([]);
    expect(onAction).not.toHaveBeenCalled();
  });

  it('its action closes the dialog first, then runs', async () => {
    const overlay = new OverlayController();
    render(host(overlay));
    const openWhenRun: number[] = [];
    // Notes how many overlays are open at the moment the action runs. With the dialog still up it
    // would record 1.
    const onAction = vi.fn(() => void openWhenRun.push(overlay.entries.value.length));
    let shown!: Promise<void>;
    act(() => void (shown = presentChatTopic(topic, { actionLabel: 'View details', onAction, overlay })));
    fireEvent.click(screen.getByRole('button', { name: 'View details' }));
    await act(() => shown);
    // One entry means the action ran once, and its value 0 means the dialog had already left the
    // controller by then.
    expect(openWhenRun).toEqual([0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
