// @vitest-environment jsdom
import '../../../../test/all_languages';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { MediaAssets } from '@/client';
import { setDebugLogSink, setVectorAnimationRuntime, ValueNotifier } from '@/platform';
import type { VectorController, VectorRuntime } from '@/platform';
import { L10nProvider } from '@/foundation/l10n';
import { Assets } from '@/foundation/widgets/asset_handles';
import { boxFitToRiveFit, chooseRendition, MediaAssetsViewer, RiveAssetViewer } from './media_assets_viewer';
import { RiveAssetSettings } from './media_settings';

/**
 * One asset serves every slot, since the choice looks at which slots are filled and not at what
 * they hold.
 */
const a = { url: 'https://example.test/a' };

describe('choosing the rendition', () => {
  it.each([
    [{ riv: a, image: a }, 'riv'],
    [{ mp4: a, gif: a, image: a }, 'mp4'],
    [{ gif: a, image: a }, 'gif'],
    [{ image: a }, 'image'],
    [{}, 'none'],
  ])('%j shows %s', (json, rendition) => {
    expect(chooseRendition(MediaAssets.fromJson(json))).toBe(rendition);
  });

  // `none` has no counterpart among the animation fits, so it falls back to `contain` just as a
  // missing fit does.
  it.each([
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['none', 'contain'],
    [undefined, 'contain'],
  ] as const)('image fit %s is animation fit %s', (fit, expected) => {
    expect(boxFitToRiveFit(fit)).toBe(expected);
  });
});

describe('the image rendition', () => {
  afterEach(cleanup);

  // Until the picture is drawn its box already has the size it will be drawn at.
  it.each([
    ['given no size, fills the box it is put in', {}, ['100%', '100%']],
    ['given no size but a fit, fills its box too', { fit: 'cover' as const }, ['100%', '100%']],
    ['given a size, takes it', { width: 80, height: 60, fit: 'cover' as const }, ['80px', '60px']],
  ])('%s', (_, props, size) => {
    const { container } = render(
      <MediaAssetsViewer mediaAssets={MediaAssets.fromJson({ image: { url: 'https://x.test/a.png' } })} {...props} />,
    );
    const picture = container.querySelector<HTMLElement>('[data-image-state]')!;
    // With neither width nor height the viewer asks for a picture that fills its box; given
    // numbers come back as px.
    expect([picture.style.width, picture.style.height]).toEqual(size);
  });
});

describe('failures shown in place of the player', () => {
  afterEach(cleanup);

  // The provider is needed because the failure text is looked up in the page's language.
  const show = (json: object, locale = 'en') =>
    render(
      <L10nProvider locale={locale}>
        <MediaAssetsViewer mediaAssets={MediaAssets.fromJson(json)} width={100} height={100} />
      </L10nProvider>,
    );

  // The first three rows fail while the settings text is read, before a player is built. An
  // animation must have settings, so a missing text is enough to fail it, whereas a GIF without
  // settings would be shown as a plain image. The data address is refused before anything is
  // fetched.
  it.each([
    ['GIF settings that are not JSON', { gif: { url: 'https://x.test/a.gif', settings: '{"loop": ' } }],
    ['video settings that are not an object', { mp4: { url: 'https://x.test/a.mp4', settings: '[1]' } }],
    [
      'animation settings with an unknown reaction',
      { riv: { url: 'https://x.test/a.riv', settings: '{"accelerometer": {"reacts": [{}]}}' } },
    ],
    ['an animation without settings', { riv: { url: 'https://x.test/a.riv' } }],
    ['a GIF from a data address', { gif: { url: 'data:image/gif;base64,R0lG', settings: '{}' } }],
  ])('%s', async (_, json) => {
    // Keeps the expected failure reports out of the test output; the returned function puts the
    // earlier sink back.
    const restore = setDebugLogSink(() => {});
    show(json);
    expect(await screen.findByText('Resource loading failed')).toBeTruthy();
    restore();
  });

  // The body is 64 zero bytes in each row. The rows over the cap only declare 17 × 1024 × 1024 =
  // 17,825,792 bytes in the header, so no large buffer has to be made.
  it.each([
    ['a GIF body over the media cap', { 'content-length': String(17 * 1024 * 1024) }, 'image/gif'],
    ['a GIF the page cannot decode', {}, 'image/gif'],
    ['an animation body over the media cap', { 'content-length': String(17 * 1024 * 1024) }, 'riv'],
  ])('%s', async (_, headers, kind) => {
    const restore = setDebugLogSink(() => {});
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Uint8Array(64), { headers })));
    try {
      // The GIF needs its `{}` settings here: without them it would go to the plain image path
      // instead of the player that fetches and decodes frames.
      show(
        kind === 'riv'
          ? { riv: { url: 'https://x.test/a.riv', settings: '{"defaultStateMachines": ["SM"]}' } }
          : { gif: { url: 'https://x.test/a.gif', settings: '{}' } },
      );
      expect(await screen.findByText('Resource loading failed')).toBeTruthy();
    } finally {
      // In `finally`, because the stub replaces the global `fetch` and would reach later tests if
      // the expectation failed.
      vi.unstubAllGlobals();
      restore();
    }
  });

  it('an animation whose state machine is missing fails after it loaded, in the language of the page', async () => {
    const runtime: VectorRuntime = {
      // Loading succeeds and creating the controller fails, so the error comes up in the player
      // and not in the loader, which has its own failure path.
      load: () => Promise.resolve({ release: () => {} }),
      createController: () => Promise.reject(new Error('no state machine named Nope')),
    };
    const restoreRuntime = setVectorAnimationRuntime(runtime);
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    show({ riv: { url: 'https://x.test/a.riv', settings: '{"defaultStateMachines": ["Nope"]}' } }, 'zh');
    expect((await screen.findByRole('alert')).textContent).toBe('资源加载失败');
    // Exactly one line: the failure must be reported, but not again on a later render.
    expect(lines.filter((l) => l.includes('no state machine named Nope'))).toHaveLength(1);
    restore();
    restoreRuntime();
  });
});

describe('the animation under StrictMode', () => {
  afterEach(cleanup);

  // StrictMode mounts, unmounts and mounts again: the view must end up playing on a player it still listens to,
  // not throw from a player its first unmount disposed (which takes down the whole page around it).
  it('settles on one live controller and lets it go when unmounted', async () => {
    // Keeps a record of each controller ever made, so that one left behind by the first mount
    // would still be counted.
    const controllers: { released: boolean }[] = [];
    const runtime: VectorRuntime = {
      load: () => Promise.resolve({ release: () => {} }),
      createController: () => {
        const made = { released: false };
        controllers.push(made);
        const controller: VectorController = {
          artboard: { width: 10, height: 10 },
          stateMachine: {
            name: 'SM',
            setBoolean: () => true,
            setNumber: () => true,
            fireTrigger: () => true,
            pointerMove: () => {},
          },
          // Should the player call this, the throw must not end in the failure text, as no alert
          // is expected below.
          bindDefaultViewModel: () => {
            throw new Error('none');
          },
          // Flips the flag on the record held in `controllers`, which is how the test sees the
          // release.
          release: () => void (made.released = true),
        };
        return Promise.resolve(controller);
      },
    };
    const restoreRuntime = setVectorAnimationRuntime(runtime);
    const { container, unmount } = render(
      <StrictMode>
        <L10nProvider locale="en">
          <MediaAssetsViewer
            mediaAssets={MediaAssets.fromJson({
              riv: { url: 'https://x.test/a.riv', settings: '{"defaultStateMachines": ["SM"]}' },
            })}
            width={100}
            height={100}
            placeholder={<span data-testid="waiting" />}
          />
        </L10nProvider>
      </StrictMode>,
    );
    // Loading and creation are asynchronous, so the count has to settle. How many controllers were
    // made on the way is left open; one unreleased at the end is the rule.
    await waitFor(() => expect(controllers.filter((c) => !c.released)).toHaveLength(1));
    // The placeholder goes away once the player has a controller, so its absence shows that the
    // view is really playing.
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(container.querySelector('canvas')).not.toBeNull();
    unmount();
    // Checked right after unmounting, without waiting: the view's cleanup stops the player, and
    // the controller has to be let go within that call. The loaded file follows a microtask later,
    // since the controller was built from it.
    expect(controllers.every((c) => c.released)).toBe(true);
    restoreRuntime();
  });
});

describe("the app's own animations through the viewer", () => {
  afterEach(cleanup);

  // The values go in as notifiers keyed by name, the same map a file-based animation would take.
  const view = (machine: string, play: ValueNotifier<unknown>) =>
    render(
      <L10nProvider locale="en">
        <RiveAssetViewer.fromAssetPath
          assetPath={Assets.animations.play}
          settings={new RiveAssetSettings({ defaultStateMachines: [machine] })}
          viewModelInstance={new Map([['play', play]])}
          width={40}
          height={40}
        />
      </L10nProvider>,
    );

  it('are drawn, never loaded through the runtime, and follow the view-model values', async () => {
    // Rejects if called, so a drawing that went through the runtime by mistake would fail visibly
    // as well as trip the spy.
    const load = vi.fn(() => Promise.reject(new Error('not a file')));
    const restoreRuntime = setVectorAnimationRuntime({ load, createController: () => Promise.reject(new Error()) });
    const { container } = view('State Machine 1', new ValueNotifier<unknown>(true));
    // The drawing's state names the button it shows: with `play` true, that is `stop`.
    await waitFor(() => expect(container.querySelector('svg')?.getAttribute('data-state')).toBe('stop'));
    // A canvas would mean the runtime's view was used; the app's drawings are SVG.
    expect(container.querySelector('canvas')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    restoreRuntime();
  });

  it('fail as a file would when the settings name a state machine the drawing lacks', async () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    view('Nope', new ValueNotifier<unknown>(false));
    expect((await screen.findByRole('alert')).textContent).toBe('Resource loading failed');
    // The viewer writes this line itself, from an effect, after comparing the first name in the
    // settings with the one machine the drawings offer; no runtime is involved.
    expect(lines.some((l) => l.includes('No state machine named Nope'))).toBe(true);
    restore();
  });
});
