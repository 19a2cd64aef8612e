// The app's play animation, whose "play" input follows a flag: a play look while off, a stop look while on.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ValueNotifier } from '@/platform';
import { Assets } from '@/foundation';
import { RiveAssetViewer, RiveAssetSettings } from '@/foundation';

const playSettings = new RiveAssetSettings({ defaultStateMachines: ['State Machine 1'] });

const setInput = (input: ValueNotifier<unknown>, value: unknown) => {
  input.value = value;
};

export function PlayAnimation({ playing, size }: { playing: boolean; size: number }): ReactNode {
  // One input and one map for the animation's life, so the player is not started again on every change.
  const [values] = useState(() => {
    const play = new ValueNotifier<unknown>(playing);
    return { play, map: new Map([['play', play]]) };
  });
  useEffect(() => {
    setInput(values.play, playing);
  }, [values, playing]);
  return (
    <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size }}>
      <RiveAssetViewer.fromAssetPath
        assetPath={Assets.animations.play}
        settings={playSettings}
        viewModelInstance={values.map}
        width={size}
        height={size}
      />
    </span>
  );
}
