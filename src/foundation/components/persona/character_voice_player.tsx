// The round play button of a character's own voice sample. The player is made on first use and kept (also when
// another character is given) until the button goes, which stops the sample. Without a sample it does nothing.
import type { ReactNode } from 'react';
import pauseIcon from '@material-symbols/svg-400/outlined/pause.svg?url';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow.svg?url';
import type { db } from '@/client';
import { Controller } from '@/speaker';
import type { PlaybackState } from '@/speaker';
import { useValueListenable } from '@/stream_ext';
import { useOwned } from '@/foundation/hooks/owned';
import { useL10n } from '@/foundation/l10n';
import { Icon } from '@/foundation/widgets/icon';
import styles from './character_voice_player.module.css';

const playGlyph = { name: 'play_arrow', url: playIcon };
const pauseGlyph = { name: 'pause', url: pauseIcon };

/** The player of a character's voice sample; none without a voice, a sample address or a duration. */
export function createCharacterVoiceController(character: db.Character): Controller | undefined {
  const voice = character.voice;
  const durationMs = voice?.showcaseAudioDuration.inMilliseconds ?? 0;
  if (voice === undefined || voice.showcaseAudio === '' || durationMs <= 0) return undefined;
  return new Controller({ audioUrl: voice.showcaseAudio, durationMs, codec: 'mp3' });
}

const idle: PlaybackState = { progress: 0, status: 'stopped' };
const noPlayer = { value: idle, addListener: () => undefined, removeListener: () => undefined };

export function CharacterVoicePlayer({ character }: { character: db.Character }): ReactNode {
  const l10n = useL10n();
  const player = useOwned({
    make: () => createCharacterVoiceController(character),
    dispose: (made) => made?.dispose(),
  });
  const { progress, status } = useValueListenable(player ?? noPlayer);
  const playing = status === 'streaming' || status === 'buffering';
  const action =
    player === undefined
      ? undefined
      : status === 'stopped'
        ? () => player.play()
        : status === 'paused'
          ? () => player.resume()
          : () => player.pause();
  const p = Math.min(Math.max(progress ?? 0, 0), 1);
  const r = 29;
  const c = 2 * Math.PI * r;
  return (
    <span className={styles['player']}>
      <svg className={styles['ring']} width={60} height={60} viewBox="0 0 60 60" aria-hidden="true">
        <circle
          cx={30}
          cy={30}
          r={r}
          fill="none"
          stroke="var(--md-sys-color-secondary)"
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray={`${p * c} ${c}`}
        />
      </svg>
      <button
        type="button"
        className={styles['button']}
        aria-label={playing ? l10n.kit_pause : l10n.kit_play}
        data-status={status}
        disabled={action === undefined}
        onClick={() => void action?.()}
      >
        <Icon icon={playing ? pauseGlyph : playGlyph} size={30} color="var(--md-sys-color-on-secondary)" />
      </button>
    </span>
  );
}
