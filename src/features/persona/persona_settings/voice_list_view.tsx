// The voices of a persona's character, page by page, each with its sample: a round play button ringed by the
// sample's progress and the sample's loudness drawn as bars that fill while it plays. A tap on a card hands the
// voice to the caller; the selected voice is tinted. Also the settings screen's card of the current voice.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import pauseIcon from '@material-symbols/svg-400/outlined/pause.svg?url';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow.svg?url';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { browserPageVisibility } from '@/platform';
import type { PageVisibility } from '@/platform';
import type { Controller, PlaybackState } from '@/speaker';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import { FullScreenView } from '@/foundation';
import { AppBottomBar } from '@/foundation';
import { AppTopBar } from '@/foundation';
import { FlatCard, FlatCardHero } from '@/foundation';
import { HeadLine } from '@/foundation';
import { Icon, KitIcons } from '@/foundation';
import { VoiceListController } from './voice_list_controller';
import { pagedListEnd, pagedListSlideInOffset } from '@/foundation';
import styles from './voice_list_view.module.css';
import { listVoices } from '@/features/persona/data';

const playGlyph = { name: 'play_arrow', url: playIcon };
const pauseGlyph = { name: 'pause', url: pauseIcon };

/** What a play button shows and does for a player's status. */
export function playButtonFor(status: PlaybackState['status']): { symbol: 'play' | 'pause'; action: keyof Controller } {
  if (status === 'stopped') return { symbol: 'play', action: 'play' };
  if (status === 'paused') return { symbol: 'play', action: 'resume' };
  return { symbol: 'pause', action: 'pause' };
}

/** The played bars at progress `p` of `n` samples. */
export const playedBars = (p: number | undefined, n: number): number => Math.max(0, Math.trunc((p ?? 0) * n));

/**
 * Each bar's height as a share of the row (between `minShare` and 1), against the largest sample. A voice without
 * samples, or with only zeros, draws flat bars of the least height.
 */
export function waveBarShares(samples: readonly number[], minShare: number): number[] {
  const max = samples.reduce((m, s) => Math.max(m, s), 0);
  return samples.map((s) => (max > 0 ? Math.min(Math.max(s / max, minShare), 1) : minShare));
}

const waveHeight = 20;

function WaveProgress({ played, samples }: { played: number; samples: readonly number[] }): ReactNode {
  const shares = waveBarShares(samples, 1 / waveHeight);
  const n = shares.length;
  return (
    <div className={styles['wave']} aria-hidden="true" data-testid="voice-wave" data-played={played}>
      {shares.map((share, i) => (
        <span
          key={i}
          className={styles['bar']}
          style={{
            width: `calc(100% / ${2 * n - 1})`,
            height: `${share * 100}%`,
            background: i < played ? 'var(--brand-blue, #2196f3)' : '#bdbdbd',
          }}
          data-played={i < played}
        />
      ))}
    </div>
  );
}

function PlayButton({ player, label }: { player: Controller; label: string }): ReactNode {
  const l10n = useL10n();
  const { progress, status } = useValueListenable(player);
  const { symbol, action } = playButtonFor(status);
  const p = Math.min(Math.max(progress ?? 0, 0), 1);
  const r = 24;
  const c = 2 * Math.PI * r;
  return (
    <span className={styles['play']}>
      <svg className={styles['ring']} width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
        <circle cx={25} cy={25} r={r} fill="none" stroke="#2196f3" strokeWidth={2} strokeDasharray={`${p * c} ${c}`} />
      </svg>
      <button
        type="button"
        className={styles['playButton']}
        aria-label={`${symbol === 'play' ? l10n.kit_play : l10n.kit_pause}: ${label}`}
        data-testid="voice-play"
        data-status={status}
        onClick={(e) => {
          e.stopPropagation();
          void (player[action] as () => Promise<void>).call(player);
        }}
      >
        <Icon icon={symbol === 'play' ? playGlyph : pauseGlyph} size={24} color="#ffffff" />
      </button>
    </span>
  );
}

export interface VoiceShowcaseCardProps {
  readonly doc: Document<db.Voice>;
  readonly onTap: (voice: db.Voice) => void;
  readonly selected: boolean;
  readonly player?: Controller | undefined;
}

/** One voice of the list; nothing while its record or its player is missing. */
export function VoiceShowcaseCard({ doc, onTap, selected, player }: VoiceShowcaseCardProps): ReactNode {
  const voice = useValueListenable(doc);
  if (voice === undefined || player === undefined) return null;
  return <ShowcaseCardBody voice={voice} onTap={onTap} selected={selected} player={player} />;
}

function ShowcaseCardBody({
  voice,
  onTap,
  selected,
  player,
}: {
  voice: db.Voice;
  onTap: (voice: db.Voice) => void;
  selected: boolean;
  player: Controller;
}): ReactNode {
  const { progress } = useValueListenable(player);
  const samples = voice.showcaseAudioWaveSamples;
  return (
    <div
      className={styles['showcase']}
      style={{ background: selected ? '#c9e5ff' : '#eeeeee' }}
      data-testid="voice-card"
      data-voice={voice.id}
      data-selected={selected}
    >
      {/* The whole card is the choice; the play button sits above it. */}
      <button
        type="button"
        className={styles['choose']}
        aria-label={voice.name}
        aria-pressed={selected}
        onClick={() => onTap(voice)}
      />
      <div className={styles['hero']}>
        <img className={styles['avatar']} src={voice.voicer.avatar} alt="" width={48} height={48} />
        <div className={styles['texts']}>
          <div className={styles['title']}>{voice.name}</div>
          <div className={styles['subtitle']}>{voice.showcase}</div>
        </div>
        <PlayButton player={player} label={voice.name} />
      </div>
      <WaveProgress played={playedBars(progress, samples.length)} samples={samples} />
    </div>
  );
}

export interface VoiceListViewProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly selectedId?: string | undefined;
  readonly title: ReactNode;
  readonly bottom?: ReactNode;
  readonly header?: ReactNode;
  readonly onChoose: (voice: db.Voice) => void;
  /** The list's controller (made here by default). */
  readonly controller?: VoiceListController;
  /** Whether the app is shown (the browser's own by default). */
  readonly visibility?: PageVisibility;
}

export function VoiceListView({
  virtualDevice,
  selectedId,
  title,
  bottom,
  header,
  onChoose,
  controller: given,
  visibility = browserPageVisibility,
}: VoiceListViewProps): ReactNode {
  const [controller] = useState(() => given ?? new VoiceListController(virtualDevice, { listVoices }));
  useEffect(() => {
    controller.update(virtualDevice);
  }, [controller, virtualDevice]);
  useEffect(() => () => controller.dispose(), [controller]);
  // A sample heard while the app goes to the background stops there.
  useEffect(() => visibility.listen((visible) => visible || controller.pauseCurrent()), [controller, visibility]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.value);

  const hasHeader = header !== undefined && header !== null;
  const itemBuilder = (index: number): ReactNode => {
    if (hasHeader) {
      if (index === 0) return <div className={styles['header']}>{header}</div>;
      index--;
    }
    const doc = state.voices[index];
    if (doc !== undefined) {
      return (
        <div className={styles['row']} key={`${state.round}-${doc.id}`}>
          <div className={styles['box']} style={{ ['--from' as string]: pagedListSlideInOffset(index) }}>
            <VoiceShowcaseCard
              doc={doc}
              onTap={onChoose}
              selected={doc.id === selectedId}
              player={state.players[index]}
            />
          </div>
        </div>
      );
    }
    return pagedListEnd(index - state.voices.length, state, controller);
  };

  return (
    <FullScreenView
      appBar={<AppTopBar title={title} backgroundColor="#ffffff" opacity={1} />}
      bottomBar={
        bottom === undefined || bottom === null ? undefined : (
          <AppBottomBar safeBottom>
            <div className={styles['bottom']}>{bottom}</div>
          </AppBottomBar>
        )
      }
      itemBuilder={itemBuilder}
    />
  );
}

/** The settings screen's card of the persona's voice; a tap, or its headline, runs `onTap`. */
export function VoiceCard({ voice, onTap }: { voice: db.Voice; onTap: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div data-testid="voice-summary">
      <FlatCard
        padding={{ left: 20, top: 20, right: 20, bottom: 20 }}
        onPressed={onTap}
        headline={
          <HeadLine
            title={l10n.voiceCard_voiceLabel}
            trailingText={l10n.characterStoryCard_switchLabel}
            trailingIcon={KitIcons.chevronRight}
          />
        }
        hero={
          <FlatCardHero
            height={48}
            leading={<img className={styles['avatar']} src={voice.voicer.avatar} alt="" width={48} height={48} />}
            title={voice.name}
            subtitle={<span className={styles['subtitle']}>{voice.showcase}</span>}
          />
        }
      />
    </div>
  );
}
