// Gallery fixtures of the app's own animations: each drawing in each state its inputs give it (the play toggle off
// and on, the memory before any trigger and after each of its three), the stars' appearance with a button that
// plays it again.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AppAnimation, Assets } from '@/foundation';
import { StateMachineController, ValueNotifier, VectorAnimationFile } from '@/platform';
import type { GallerySection } from './sections';

/**
 * Used both as the key of the file's map and as the machine the controller asks for, so the two
 * have to stay the same string.
 */
const machine = 'State Machine 1';
/**
 * Trigger names are looked up as text. `memoryController` skips a name that is not found, so a
 * misspelt one leaves the drawing at rest without an error.
 */
const memoryTriggers = ['Trigger 1', 'Trigger 2', 'Trigger 3'] as const;

/**
 * A captioned box of fixed size, so that a drawing without a size of its own has bounds to fill.
 * White is set as the box's text colour and is inherited by the content unless that sets another,
 * as the memory figures do. The id becomes part of the test id and must therefore differ from
 * figure to figure.
 */
function Figure({
  id,
  caption,
  width,
  height,
  background,
  children,
}: {
  id: string;
  caption: string;
  width: number;
  height: number;
  /**
   * Left out, the box gets a light fill; white drawings need a darker one to be seen.
   */
  background?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <figure style={{ margin: 0, display: 'grid', gap: 4, justifyItems: 'start' }}>
      <div
        data-testid={`animation-${id}`}
        style={{ width, height, background: background ?? '#f7f2fa', borderRadius: 12, color: '#ffffff' }}
      >
        {children}
      </div>
      <figcaption style={{ fontSize: 14 }}>{caption}</figcaption>
    </figure>
  );
}

/**
 * Builds a new map and a new notifier per call, so the off and the on figure never share a value.
 */
const playValues = (on: boolean) => new Map([['play', new ValueNotifier<unknown>(on)]]);
/**
 * Made once when the module loads: a re-render of the section then hands `AppAnimation` the same
 * map and notifier, not new ones.
 */
const playOff = playValues(false);
const playOn = playValues(true);

function PlayStates(): ReactNode {
  return (
    <>
      <Figure id="play-off" caption="Play: off (play)" width={64} height={64} background="#4a4458">
        <AppAnimation asset={Assets.animations.play} values={playOff} />
      </Figure>
      <Figure id="play-on" caption="Play: on (stop)" width={64} height={64} background="#4a4458">
        <AppAnimation asset={Assets.animations.play} values={playOn} />
      </Figure>
    </>
  );
}

/** A memory controller that has fired `trigger` (none: nothing fired yet). */
function memoryController(trigger: string | undefined): StateMachineController {
  // The file is built in memory from the machine's name and its triggers; nothing is loaded here.
  // The trigger is fired before the controller is handed to any drawing.
  const file = new VectorAnimationFile(new Map([[machine, memoryTriggers]]));
  const controller = new StateMachineController(file, machine);
  if (trigger !== undefined) controller.findTrigger(trigger)?.fire();
  return controller;
}

/**
 * Four separate controllers, because a trigger fired on a shared one would show in all four
 * figures. They are made at module load, so a remount or StrictMode's second render does not fire
 * the triggers again.
 */
const memoryStates = [
  { id: 'memory-rest', caption: 'Memory: no trigger yet', controller: memoryController(undefined) },
  { id: 'memory-trigger-1', caption: 'Memory: Trigger 1 (no toy)', controller: memoryController('Trigger 1') },
  { id: 'memory-trigger-2', caption: 'Memory: Trigger 2 (gone, had a toy)', controller: memoryController('Trigger 2') },
  { id: 'memory-trigger-3', caption: 'Memory: Trigger 3 (gone, no toy)', controller: memoryController('Trigger 3') },
];

/**
 * The inner div replaces the white inherited from `Figure` with purple, which stands out on the
 * default light background.
 */
function MemoryStates(): ReactNode {
  return (
    <>
      {memoryStates.map((s) => (
        <Figure key={s.id} id={s.id} caption={s.caption} width={120} height={120}>
          <div style={{ width: '100%', height: '100%', color: '#7c5cff' }}>
            <AppAnimation asset={Assets.animations.memory} controller={s.controller} fit="contain" />
          </div>
        </Figure>
      ))}
    </>
  );
}

/**
 * Passes a run number to its render function, which is expected to use it as the `key` of the
 * drawing. One press turns run 0 into 1; React then drops the old drawing and mounts a new one, so
 * the appearance plays from its start.
 */
function Replayed({ children }: { children: (run: number) => ReactNode }): ReactNode {
  const [run, setRun] = useState(0);
  return (
    <div style={{ display: 'grid', gap: 4, justifyItems: 'start' }}>
      {children(run)}
      <button type="button" style={{ minHeight: 44 }} onClick={() => setRun((n) => n + 1)}>
        Play the stars again
      </button>
    </div>
  );
}

/**
 * The stars' appearance is the one drawing wrapped in `Replayed`. The key sits on `AppAnimation`,
 * inside the figure, so a replay renews the drawing while its box and caption stay mounted.
 */
function AnimationsSection(): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
      <PlayStates />
      <Figure id="stars-loop" caption="Check-in stars (loop)" width={112} height={112} background="#fff6d6">
        <AppAnimation asset={Assets.animations.starsLoop} fit="contain" />
      </Figure>
      <Replayed>
        {(run) => (
          <Figure id="stars-appear" caption="Check-in stars (appear)" width={260} height={200} background="#ffffff">
            <AppAnimation key={run} asset={Assets.animations.starsAppear} fit="contain" />
          </Figure>
        )}
      </Replayed>
      <Figure id="magic-wand" caption="Magic wand" width={72} height={88} background="#6f64a0">
        <span style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
          <span style={{ display: 'inline-flex', transform: 'rotate(30deg)', width: 48, height: 72 }}>
            <AppAnimation asset={Assets.animations.magicWandLoop} width={48} height={72} />
          </span>
        </span>
      </Figure>
      <Figure id="make-wish" caption="Make a wish (loop)" width={160} height={40} background="#6f64a0">
        <AppAnimation asset={Assets.animations.makeWishLoop} fit="contain" align="left" />
      </Figure>
      <Figure id="figurine-empty" caption="No figurines yet" width={240} height={200}>
        <AppAnimation asset={Assets.animations.figurineEmpty} fit="contain" />
      </Figure>
      <MemoryStates />
      <Figure id="no-memory" caption="No memory yet (empty log)" width={358} height={170} background="#ffffff">
        <AppAnimation asset={Assets.animations.noMemoryEmpty} fit="contain" />
      </Figure>
    </div>
  );
}

/**
 * The export has to be called `sections`, since the glob in sections.tsx reads that property from
 * each matching module.
 */
export const sections: GallerySection[] = [
  { name: 'animations', title: 'App animations', Component: AnimationsSection },
];
