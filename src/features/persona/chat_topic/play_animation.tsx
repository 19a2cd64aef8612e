// The app's play animation, whose "play" input follows a flag: a play look while off, a stop look while on.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ValueNotifier } from '@/platform';
import { AppAnimation, Assets } from '@/foundation';

const setInput = (input: ValueNotifier<unknown>, value: unknown) => {
  input.value = value;
};

export function PlayAnimation({ playing, size }: { playing: boolean; size: number }): ReactNode {
  // One input and one map for the animation's life, so the drawing follows the flag without starting again.
  const [values] = useState(() => {
    const play = new ValueNotifier<unknown>(playing);
    return { play, map: new Map([['play', play]]) };
  });
  useEffect(() => {
    setInput(values.play, playing);
  }, [values, playing]);
  return (
    <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: size, height: size }}>
      <AppAnimation asset={Assets.animations.play} values={values.map} width={size} height={size} />
    </span>
  );
}
