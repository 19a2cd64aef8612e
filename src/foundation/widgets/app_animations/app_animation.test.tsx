// @vitest-environment jsdom
// The app's drawn animations: every animation key of the bundle has a drawing, each drawing follows the inputs its
// state machine names (the play toggle's "play", the memory's three triggers), and a fit places the view box.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateMachineController, ValueNotifier, VectorAnimationFile } from '@/platform';
import { Assets } from '@/foundation/widgets/asset_handles';
import { AppAnimation, appAnimationKeys, aspectOf, isAppAnimation } from './app_animation';

// Mounts the component in jsdom, lets its lazy drawing load, and reads the SVG back through
// `data-state` and `data-part`, so those attributes are a contract between the drawings and these
// tests. Where a drawing is expected, a test awaits `drawn` first, then changes a notifier or
// controller inside `act` so React has committed before the next assertion. `aspectOf` is checked
// directly, without rendering. The cleanup registered here unmounts each test's trees, so nothing
// rendered by one test stays for the next.
afterEach(cleanup);

/** The drawing's SVG once its module has loaded. */
async function drawn(container: HTMLElement): Promise<SVGSVGElement> {
  // Throwing is what makes `waitFor` try again; returning null would end the wait at once with
  // nothing drawn.
  return waitFor(() => {
    const svg = container.querySelector('svg');
    if (svg === null) throw new Error('nothing drawn yet');
    return svg;
  });
}

describe('the app animations', () => {
  it('draw every animation the bundle names, and nothing for another key', async () => {
    const riv = Object.values(Assets.animations).filter((k) => k.endsWith('.riv'));
    // Comparing the leftover keys with an empty list makes a failure print the keys that have no
    // drawing.
    expect(riv.filter((k) => !isAppAnimation(k))).toEqual([]);
    expect(isAppAnimation('https://cdn.example/a.riv')).toBe(false);
    const { container } = render(<AppAnimation asset="packages/x/assets/animations/unknown.riv" />);
    // Gives pending promises a turn before looking, because a known key also shows no SVG at
    // first: the Suspense fallback is null.
    await act(async () => {});
    expect(container.querySelector('svg')).toBeNull();
  });

  // Each pair is the file name, used only in the test's title, and the full key that is rendered.
  it.each(appAnimationKeys().map((k) => [k.slice(k.lastIndexOf('/') + 1), k]))(
    '%s is a picture hidden from assistive technology, at the size given',
    async (_, key) => {
      const { container } = render(<AppAnimation asset={key} width={120} height={80} />);
      const svg = await drawn(container);
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      // The play toggle at rest has exactly three shapes, two circles and a triangle path, so it
      // just passes this bound.
      expect(svg.querySelectorAll('path, circle, ellipse, rect').length).toBeGreaterThan(2);
      const box = container.firstElementChild as HTMLElement;
      expect([box.style.width, box.style.height]).toEqual(['120px', '80px']);
    },
  );

  // An undefined fit takes the default branch and so matches `contain`; `fill` gives `none`
  // whatever the alignment.
  it.each([
    ['contain', 'center', 'xMidYMid meet'],
    [undefined, 'center', 'xMidYMid meet'],
    ['cover', 'center', 'xMidYMid slice'],
    ['fill', 'center', 'none'],
    ['contain', 'left', 'xMinYMid meet'],
  ] as const)('fit %s aligned %s places the view box as %s', (fit, align, aspect) => {
    expect(aspectOf(fit, align)).toBe(aspect);
  });

  it('the play toggle shows play while "play" is off and stop with a running ring while it is on', async () => {
    const play = new ValueNotifier<unknown>(false);
    const { container } = render(<AppAnimation asset={Assets.animations.play} values={new Map([['play', play]])} />);
    const svg = await drawn(container);
    expect(svg.getAttribute('data-state')).toBe('play');
    expect(svg.querySelector('[data-part="play"]')).not.toBeNull();
    expect(svg.querySelector('[data-part="stop"], [data-part="run"]')).toBeNull();
    act(() => {
      play.value = true;
    });
    // The toggle changes attributes and children but keeps the same SVG element, so the reference
    // taken before the change is still valid.
    expect(svg.getAttribute('data-state')).toBe('stop');
    expect(svg.querySelector('[data-part="play"]')).toBeNull();
    expect(svg.querySelector('rect[data-part="stop"]')).not.toBeNull();
    expect(svg.querySelector('[data-part="run"]')).not.toBeNull();
    // A value that is not a boolean is no input.
    act(() => {
      play.value = 'yes';
    });
    // `useInputs` drops the string, so "play" is absent from the inputs and the drawing falls back
    // to its off state instead of keeping the last one.
    expect(svg.getAttribute('data-state')).toBe('play');
  });

  it('the memory draws the state of the trigger fired last, and plays a trigger fired again from its start', async () => {
    const machine = 'State Machine 1';
    const controller = new StateMachineController(
      new VectorAnimationFile(new Map([[machine, ['Trigger 1', 'Trigger 2', 'Trigger 3']]])),
      machine,
    );
    const { container } = render(<AppAnimation asset={Assets.animations.memory} controller={controller} />);
    const svg = await drawn(container);
    // Looks the group up afresh on each call, because every firing replaces it while the SVG
    // around it stays.
    const look = () => {
      const g = svg.querySelector('[data-state]')!;
      return {
        state: g.getAttribute('data-state'),
        dashed: g.querySelector('[data-part="outline"]')!.hasAttribute('stroke-dasharray'),
        eyes: g.querySelector('[data-part^="eyes"]')!.getAttribute('data-part'),
        heart: g.querySelector('[data-part="heart"]') !== null,
        signal: g.querySelector('[data-part="signal"]') !== null,
      };
    };
    expect(look()).toEqual({ state: 'rest', dashed: false, eyes: 'eyes-open', heart: true, signal: false });
    const looks: Record<string, ReturnType<typeof look>> = {};
    for (const trigger of ['Trigger 1', 'Trigger 2', 'Trigger 3']) {
      // The triggers go to one controller with no reset between them, so each look must depend on
      // the last trigger alone.
      act(() => controller.findTrigger(trigger)!.fire());
      looks[trigger] = look();
    }
    expect(looks).toEqual({
      'Trigger 1': { state: 'waiting', dashed: true, eyes: 'eyes-open', heart: true, signal: true },
      'Trigger 2': { state: 'left', dashed: false, eyes: 'eyes-closed', heart: true, signal: false },
      'Trigger 3': { state: 'gone', dashed: true, eyes: 'eyes-closed', heart: true, signal: false },
    });
    const before = svg.querySelector('[data-state]');
    act(() => controller.findTrigger('Trigger 3')!.fire());
    // The state is "gone" before and after, so only a new element proves the restart: the group is
    // keyed by the fire count, and a changed key makes React mount it again.
    expect(svg.querySelector('[data-state]')).not.toBe(before);
    expect(look().state).toBe('gone');
  });

  it('lets go of its inputs when unmounted, and draws a disposed controller without listening to it', async () => {
    const play = new ValueNotifier<unknown>(true);
    const { container, unmount } = render(
      <AppAnimation asset={Assets.animations.play} values={new Map([['play', play]])} />,
    );
    await drawn(container);
    expect(play.hasListeners).toBe(true);
    unmount();
    // Unmounting runs the cleanup returned by `subscribe`, which removes the listener from each
    // source it was added to.
    expect(play.hasListeners).toBe(false);
    const controller = new StateMachineController(new VectorAnimationFile(new Map()), 'State Machine 1');
    // Disposed before the first render, so `canListen` filters it out when subscribing; its last
    // trigger is still read, and as none was fired the memory is at rest.
    controller.dispose();
    const again = render(<AppAnimation asset={Assets.animations.memory} controller={controller} />);
    expect((await drawn(again.container)).querySelector('[data-state="rest"]')).not.toBeNull();
  });
});
