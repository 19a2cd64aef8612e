// @vitest-environment jsdom
// The toy's picture: the memory animation while the toy is unbound, nothing while its SKU is unknown, then the
// SKU's product image; and the builder's configuration following the toy's data.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedCharacters } from '../../../../test/cloud/seed_resources';
import { db, GearData, SkuInfo, Uri, ZibAppVirtualDevice } from '@/client';
import { StateMachineController, ValueNotifier, VectorAnimationFile } from '@/platform';
import { L10nProvider } from '@/foundation/l10n';
import type { AppRuntime } from '@/foundation/runtime/app_runtime';
import { AppRuntimeProvider } from '@/foundation/runtime/runtime_provider';
import { CharacterHero } from './character_cards';
import { VirtualDeviceBuilder, VirtualDeviceImage } from './virtual_device_builder';

// Unmounting also runs the effects' clean-ups, such as MemoryAnimation removing its listener from
// the controller.
afterEach(cleanup);

/**
 * Serves the personas that name no character; the test about character reads builds its own store
 * with a scripted transport.
 */
const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });
/**
 * Without deviceSn the persona counts as unbound, so the default record gets the memory animation;
 * passing deviceSn takes the product image path.
 */
const device = (fields: Record<string, unknown> = {}) =>
  db.VirtualDevice.from(
    ZibAppVirtualDevice.fromJson({
      id: 'vd1',
      uid: 'u',
      digitalId: '1',
      permissions: [],
      presetPrompts: [],
      ...fields,
    }),
    store,
  );

/**
 * Gives a runtime and the notifier behind its toy data. Every serial number gets the same
 * notifier, which starts at null, so a test decides when the data arrives by setting gear.value.
 */
function fakeRuntime(memory?: StateMachineController) {
  const gear = new ValueNotifier<GearData | null>(null);
  const skus = new Map([
    ['SKU-1', new SkuInfo({ productName: 'Plumo Mini', imageUrl: Uri.tryParse('https://cdn.test/mini.png') })],
  ]);
  // Holds just the three lookups these components call, hence the cast through unknown. A
  // component that starts using another runtime method needs it added here, or the call throws.
  const runtime = {
    lookupGearData: () => gear,
    // The loose comparison covers undefined too, which is what arrives while there is no toy data.
    lookupSkuInfo: (sku: string | null | undefined) => (sku == null ? undefined : skus.get(sku)),
    memoryRiveControllerOf: () => {
      // Throwing takes the catch path of memoryController, so the picture is drawn with no
      // controller instead of failing the render.
      if (memory === undefined) throw new Error('no animation file in this test');
      return memory;
    },
  };
  return { gear, runtime: runtime as unknown as AppRuntime };
}

const wrap = (runtime: AppRuntime, node: ReactNode) => (
  <L10nProvider locale="en">
    <AppRuntimeProvider runtime={runtime}>{node}</AppRuntimeProvider>
  </L10nProvider>
);

describe('VirtualDeviceImage', () => {
  it('shows the memory animation while unbound, nothing while the SKU is unknown, then the product image', () => {
    const { gear, runtime } = fakeRuntime();
    const { rerender } = render(wrap(runtime, <VirtualDeviceImage value={device()} width={120} height={100} />));
    expect(screen.getByTestId('memory-animation')).toBeTruthy();

    // The toy is now bound but gear is still null, so the SKU lookup gives undefined and the
    // builder returns null: neither picture may appear.
    rerender(wrap(runtime, <VirtualDeviceImage value={device({ deviceSn: 'SN1' })} width={120} height={100} />));
    expect(screen.queryByTestId('memory-animation')).toBeNull();
    expect(screen.queryByTestId('sku-image')).toBeNull();

    // Setting the notifier re-renders its followers: 'SKU-1' finds the SkuInfo, whose imageUrl
    // becomes the src. The void keeps the callback from returning the assigned value to act.
    act(() => void (gear.value = new GearData('SKU-1', undefined, undefined, undefined, undefined)));
    expect(screen.getByTestId('sku-image').querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/mini.png');
  });

  it("draws the unbound toy's memory as the toy, playing the trigger its controller fires", async () => {
    const machine = 'State Machine 1';
    // The machine name is both the key of the file's trigger map and the machine the controller is
    // given, so the two must match.
    const controller = new StateMachineController(
      new VectorAnimationFile(new Map([[machine, ['Trigger 1', 'Trigger 2', 'Trigger 3']]])),
      machine,
    );
    const { runtime } = fakeRuntime(controller);
    render(wrap(runtime, <VirtualDeviceImage value={device()} width={120} height={100} />));
    const memory = screen.getByTestId('memory-animation');
    // The outline need not be there right after render, and the data-state reads below depend on
    // it, so this wait comes first.
    await waitFor(() => expect(memory.querySelector('svg [data-part="outline"]')).not.toBeNull());
    expect(memory.querySelector('[data-state]')!.getAttribute('data-state')).toBe('rest');
    // Firing notifies MemoryAnimation's listener, which re-renders and copies lastTrigger into
    // data-trigger; act applies that render before the checks.
    act(() => controller.findTrigger('Trigger 1')!.fire());
    expect(memory.getAttribute('data-trigger')).toBe('Trigger 1');
    expect(memory.querySelector('[data-state]')!.getAttribute('data-state')).toBe('waiting');
  });

  it('as a hero, is tagged by the persona id and, while flying, drawn by the flight builder', async () => {
    const { runtime } = fakeRuntime();
    // A minimal document whose value never changes, so its listener methods can do nothing.
    const doc = { id: 'vd1', value: device(), addListener: () => {}, removeListener: () => {} } as never;
    // 'a' is only the React key; the tag comes from the document's id. The gradient has no effect
    // here, since the unbound branch does not use it.
    render(wrap(runtime, VirtualDeviceImage.buildHero(doc, 'a', { width: 200, height: 200 }, { gradient: true })));
    expect(screen.getByTestId('memory-animation').closest('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe(
      'virtual_device_image_vd1',
    );
    // A second picture of the same persona (the next page's) flies, drawn by its builder until it lands.
    const drawn: number[] = [];
    // The first hero stays mounted, so two with the same tag exist at once, which is what starts
    // the flight.
    render(
      wrap(
        runtime,
        VirtualDeviceImage.buildHero(
          doc,
          'b',
          { width: 200, height: 200 },
          {
            flightShuttleBuilder: (p) => {
              // Records the progress of each call. Returning null is enough because the test
              // checks that the builder ran, not what it drew.
              drawn.push(p);
              return null;
            },
          },
        ),
      ),
    );
    await waitFor(() => expect(drawn.length).toBeGreaterThan(0));
  });
});

describe('VirtualDeviceBuilder', () => {
  it("names the persona after the toy's product once the toy's data arrives", () => {
    const { gear, runtime } = fakeRuntime();
    render(
      wrap(
        runtime,
        <VirtualDeviceBuilder
          value={device({ deviceSn: 'SN1' })}
          builder={({ toyConfig, skuInfo }) => (
            <span data-testid="name">{`${toyConfig.name}/${skuInfo === undefined ? '-' : 'sku'}`}</span>
          )}
        />,
      ),
    );
    expect(screen.getByTestId('name').textContent).toBe('Plumo/-');
    // The record stays the same; only the toy's data changes, so the new name shows that the
    // builder runs again when the notifier does.
    act(() => void (gear.value = new GearData('SKU-1', undefined, undefined, undefined, undefined)));
    expect(screen.getByTestId('name').textContent).toBe('Plumo Mini/sku');
  });
});

describe("the persona header while its character's record is not at hand", () => {
  // Runs even when an assertion throws midway, so fake timers cannot leak into another test.
  afterEach(() => vi.useRealTimers());

  it('shows loading while the read is tried again, then the failure with Retry; never the header of no character', async () => {
    // Only the timeout functions are faked. Promises stay real, and the async advance lets their
    // callbacks run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bunny = seedCharacters().find((c) => c['id'] === 'ch-bunny')!;
    // Read by the transport on each request, so flipping it changes the next answer without a new
    // store.
    let serving = false;
    const reads: string[] = [];
    const failing = new db.ZibAppDb(
      'https://cloud.test/zibapp/v1',
      { token: () => Promise.resolve('t') },
      {
        transport: async (url) => {
          reads.push(url);
          return serving
            ? new Response(JSON.stringify(bunny), { status: 200, headers: { etag: '"c1"' } })
            : new Response('{"code":"INTERNAL"}', { status: 500 });
        },
      },
    );
    const persona = db.VirtualDevice.from(
      ZibAppVirtualDevice.fromJson({
        id: 'vd1',
        uid: 'u',
        digitalId: '1',
        permissions: [],
        presetPrompts: [],
        characterId: 'ch-bunny',
      }),
      failing,
    );
    const { runtime } = fakeRuntime();
    render(
      wrap(
        runtime,
        <VirtualDeviceBuilder
          value={persona}
          builder={({ toyConfig }) => (
            <CharacterHero
              toyConfig={toyConfig}
              width={390}
              onEditCharacter={() => undefined}
              onSettings={() => undefined}
              progress={new ValueNotifier(0)}
            />
          )}
        />,
      ),
    );
    // A function, so each call queries the current document. The button must be absent while the
    // character is pending and present once it is read.
    const noCharacter = () => screen.queryByRole('button', { name: 'Set Character' });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('character-hero-pending').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(noCharacter()).toBeNull();
    // More than three requests show that the read was repeated behind the progress bar, not left
    // waiting on one.
    expect(reads.length).toBeGreaterThan(3);

    // The tries used up (about 38 s): the failure, still no character of its own or "Set Character".
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    // Once the document reports a failure, withCharacterState changes 'loading' to 'failed' and
    // supplies the retry used below.
    expect(screen.getByRole('alert').textContent).toContain('Error Occurred');
    expect(noCharacter()).toBeNull();

    // Must come before the click: Retry calls refresh on the character's document, and its request
    // has to meet the 200 answer.
    serving = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('character-hero-pending')).toBeNull();
    // With the record at hand, toyConfig.character is set and characterState is left out, so the
    // normal header returns with its button.
    expect(screen.getByTestId('character-hero').textContent).toContain(String(bunny['name']));
    expect(noCharacter()).not.toBeNull();
  });
});
