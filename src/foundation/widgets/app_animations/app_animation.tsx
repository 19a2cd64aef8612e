// The app's own animations. Each bundle key of an animation the app ships names a drawing of what it stands for
// (vector art in SVG), driven by the same inputs a state machine of a vector-animation file takes: values by input
// name, and the triggers a controller fires. A drawing loads with the first screen that shows it; files that come
// from the cloud are never drawn here, they play through the vector-animation runtime.
import { createElement, lazy, Suspense, useCallback, useState, useSyncExternalStore } from 'react';
import type { ComponentType, CSSProperties, LazyExoticComponent, ReactNode } from 'react';
import type { StateMachineController, ValueListenable } from '@/platform';
import { Assets } from '@/foundation/widgets/asset_handles/assets';
import type { DrawingProps, DrawnInputs } from './drawing';

/** Values that drive a drawing, by input name (booleans and numbers are read; the rest is ignored). */
export type AppAnimationValues = ReadonlyMap<string, ValueListenable<unknown>>;

/** How the drawing fills its box; `contain` by default. */
export type AppAnimationFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

/** The state machine every drawing offers, as the app's own files name it. */
export const appAnimationStateMachine = 'State Machine 1';

type Drawing = LazyExoticComponent<ComponentType<DrawingProps>>;

const a = Assets.animations;
const drawings: ReadonlyMap<string, Drawing> = new Map<string, Drawing>([
  [a.play, lazy(() => import('./play_drawing'))],
  [a.starsLoop, lazy(async () => ({ default: (await import('./stars_drawing')).StarsLoopDrawing }))],
  [a.starsAppear, lazy(async () => ({ default: (await import('./stars_drawing')).StarsAppearDrawing }))],
  [a.magicWandLoop, lazy(() => import('./magic_wand_drawing'))],
  [a.makeWishLoop, lazy(() => import('./make_wish_drawing'))],
  [a.figurineEmpty, lazy(() => import('./figurine_empty_drawing'))],
  [a.memory, lazy(() => import('./memory_drawing'))],
  [a.noMemoryEmpty, lazy(() => import('./no_memory_drawing'))],
]);

/** Whether the key names one of the app's drawn animations. */
export function isAppAnimation(asset: string): boolean {
  return drawings.has(asset);
}

/** The bundle keys of every drawn animation. */
export function appAnimationKeys(): readonly string[] {
  return [...drawings.keys()];
}

/** How the SVG's view box sits in its box. */
export function aspectOf(fit: AppAnimationFit | undefined, align: 'center' | 'left'): string {
  const x = align === 'left' ? 'xMin' : 'xMid';
  switch (fit) {
    case 'fill':
      return 'none';
    case 'cover':
      return `${x}YMid slice`;
    default:
      return `${x}YMid meet`;
  }
}

export interface AppAnimationProps {
  /** The bundle key of one of the app's animations. */
  readonly asset: string;
  /** The inputs by name, followed while shown. */
  readonly values?: AppAnimationValues | undefined;
  /** A controller whose fired triggers the drawing plays. */
  readonly controller?: StateMachineController | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: AppAnimationFit | undefined;
  readonly align?: 'center' | 'left';
}

const canListen = (l: ValueListenable<unknown> | StateMachineController): boolean =>
  !('isDisposed' in l) || !(l as { isDisposed: boolean }).isDisposed;

/** Follows the values and the controller: the drawing is drawn again on every change of either. */
function useInputs(
  values: AppAnimationValues | undefined,
  controller: StateMachineController | undefined,
): DrawnInputs {
  const [version] = useState(() => ({ n: 0 }));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sources = [...(values?.values() ?? []), ...(controller === undefined ? [] : [controller])].filter(
        canListen,
      );
      const listener = () => {
        version.n++;
        onChange();
      };
      for (const s of sources) s.addListener(listener);
      return () => {
        for (const s of sources) s.removeListener(listener);
      };
    },
    [values, controller, version],
  );
  useSyncExternalStore(subscribe, () => version.n);
  const read = new Map<string, boolean | number>();
  for (const [name, listenable] of values ?? []) {
    const v = listenable.value;
    if (typeof v === 'boolean' || typeof v === 'number') read.set(name, v);
  }
  return { values: read, trigger: controller?.lastTrigger, fired: controller?.fireCount ?? 0 };
}

/** One of the app's own animations, drawn at the given size (its box's by default). Nothing for another key. */
export function AppAnimation({
  asset,
  values,
  controller,
  width,
  height,
  fit,
  align = 'center',
}: AppAnimationProps): ReactNode {
  const inputs = useInputs(values, controller);
  const drawing = drawings.get(asset);
  const box: CSSProperties = { display: 'block', width: width ?? '100%', height: height ?? '100%' };
  return (
    <span style={box} data-app-animation={asset.slice(asset.lastIndexOf('/') + 1)}>
      {drawing !== undefined && (
        <Suspense fallback={null}>{createElement(drawing, { inputs, aspect: aspectOf(fit, align) })}</Suspense>
      )}
    </span>
  );
}
