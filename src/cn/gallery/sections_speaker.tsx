// Gallery fixture of audio streaming: one sample (the page's `?audio=` URL) on a play button, with its status and
// progress, for trying the audio output by hand and from the browser tests.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { pageQuery } from '@/platform';
import { Controller, trackStatusText } from '@/speaker';
import { useValueListenable } from '@/stream_ext';
import type { GallerySection } from './sections';

function SpeakerFixture(): ReactNode {
  const [controller] = useState(() => new Controller());
  const state = useValueListenable(controller);
  const [plays, setPlays] = useState(0);
  const url = pageQuery().get('audio') ?? '';
  const durationMs = Number(pageQuery().get('durationMs') ?? '1000');
  useEffect(() => () => void controller.stop(), [controller]);
  const play = (): void => {
    controller.setData(url, durationMs);
    void controller.play().then(() => setPlays((n) => n + 1));
  };
  return (
    <div style={{ display: 'grid', gap: 8, maxWidth: 420 }}>
      <button type="button" onClick={play} style={{ minHeight: 44 }}>
        Play sample
      </button>
      <output data-testid="speaker-status">{trackStatusText(state.status)}</output>
      <output data-testid="speaker-progress">{(state.progress ?? 0).toFixed(2)}</output>
      <output data-testid="speaker-plays">{plays}</output>
    </div>
  );
}

export const sections: GallerySection[] = [{ name: 'speaker', title: 'Audio sample', Component: SpeakerFixture }];
