// The round play button of a character's voice sample, ringed by the sample's progress. A character without a
// voice, or a voice without a sample or a duration, shows the play symbol and does nothing.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import { Controller } from '@/speaker';
import type { PlaybackState, TrackStatus } from '@/speaker';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import styles from './character_voice_player.module.css';

export type VoiceAction = 'play' | 'resume' | 'pause';

/** The symbol and the press of a sample's button in each playback status. */
export function voiceButtonOf(status: TrackStatus): { symbol: 'play' | 'pause'; action: VoiceAction } {
  switch (status) {
    case 'stopped':
      return { symbol: 'play', action: 'play' };
    case 'paused':
      return { symbol: 'play', action: 'resume' };
    case 'streaming':
    case 'buffering':
      return { symbol: 'pause', action: 'pause' };
  }
}

/** The sample's player, or none when the voice has no sample to play. */
export function createVoiceController(
  character: db.Character,
  make: (options: { audioUrl: string; durationMs: number; codec: string }) => Controller = (o) => new Controller(o),
): Controller | undefined {
  const voice = character.voice;
  if (voice === undefined || voice.showcaseAudio === '') return undefined;
  const durationMs = voice.showcaseAudioDuration.inMilliseconds;
  if (durationMs <= 0) return undefined;
  return make({ audioUrl: voice.showcaseAudio, durationMs, codec: 'mp3' });
}

const idle: PlaybackState = { progress: 0, status: 'stopped' };
const noController = { value: idle, addListener: () => {}, removeListener: () => {} };

function Symbol({ symbol }: { symbol: 'play' | 'pause' }): ReactNode {
  return (
    <svg width="30" height="30" viewBox="0 -960 960 960" aria-hidden="true" fill="currentColor">
      {symbol === 'play' ? (
        <path d="M320-200v-560l440 280-440 280Zm80-280Zm0 134 210-134-210-134v268Z" />
      ) : (
        <path d="M520-200v-560h240v560H520Zm-320 0v-560h240v560H200Zm80-80h80v-400h-80v400Zm320 0h80v-400h-80v400Z" />
      )}
    </svg>
  );
}

export interface CharacterVoicePlayerProps {
  readonly character: db.Character;
  /** Makes the sample's player; the speaker's by default. */
  readonly makeController?: (options: { audioUrl: string; durationMs: number; codec: string }) => Controller;
}

export function CharacterVoicePlayer({ character, makeController }: CharacterVoicePlayerProps): ReactNode {
  const l10n = useL10n();
  // Made once: the player stays with the first character it was given, and stops when the button goes.
  const [controller] = useState(() => createVoiceController(character, makeController));
  useEffect(() => () => void controller?.stop(), [controller]);
  const state = useValueListenable(controller ?? noController);
  const { symbol, action } = voiceButtonOf(state.status);
  const progress = Math.min(Math.max(state.progress ?? 0, 0), 1);
  const r = 29;
  const c = 2 * Math.PI * r;
  const press =
    controller === undefined
      ? undefined
      : () => {
          void (action === 'play' ? controller.play() : action === 'resume' ? controller.resume() : controller.pause());
        };
  return (
    <button
      type="button"
      className={styles['button']}
      onClick={press}
      aria-disabled={press === undefined}
      aria-label={symbol === 'play' ? l10n.characterDetail_playVoice : l10n.characterDetail_pauseVoice}
      data-testid="character-voice-player"
      data-status={state.status}
    >
      <svg className={styles['ring']} width="60" height="60" viewBox="0 0 60 60" aria-hidden="true">
        {progress > 0 && (
          <circle
            cx="30"
            cy="30"
            r={r}
            fill="none"
            strokeWidth="2"
            strokeLinecap="round"
            strokeDasharray={`${c * progress} ${c}`}
            transform="rotate(-90 30 30)"
          />
        )}
      </svg>
      <span className={styles['face']}>
        <Symbol symbol={symbol} />
      </span>
    </button>
  );
}
