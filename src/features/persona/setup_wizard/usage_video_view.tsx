// The first page after a pairing: the toy model's guide video with one button under it. The screen stays on
// while the page is up. The video plays with the browser's own controls and pauses when the app is hidden; it
// does not resume by itself. The button pauses it and hands the toy's gear settings to the caller, which
// either finishes the setup (a toy with a fixed character) or starts the wizard.
import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { browserPageVisibility, keepScreenAwake } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { PageHeading, useL10n } from '@/foundation';
import { useRuntime } from '@/foundation';
import { CircularProgressIndicator } from '@/foundation';
import { useBoxSize } from '@/foundation';
import { VirtualDeviceBuilder } from '@/foundation';
import type { VirtualDeviceBuildData } from '@/foundation';
import styles from './usage_video_view.module.css';

/** What the button needs to know of the toy. */
export interface UsageVideoGear {
  readonly fixedCharacter: boolean;
  readonly defaultCharacter: string | undefined;
}

export interface UsageVideoViewProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  /** The button; its failure is the caller's to report. */
  readonly onNext: (gear: UsageVideoGear) => Promise<unknown> | unknown;
}

/** Wider than this, the content keeps to `usageVideoMaxContentWidth` (exactly this uses the full width). */
export const usageVideoWideFrom = 800;
export const usageVideoMaxContentWidth = 560;

/** What the page shows in its frame: a progress while the toy's data comes, no video, or the video. */
export type UsageVideoFrame =
  { readonly kind: 'resolving' } | { readonly kind: 'none' } | { readonly kind: 'video'; readonly url: string };

/**
 * The frame for the resolved persona: the SKU's intro video once the gear data has come. A failed read of the
 * gear data ends the wait: without it there is no SKU, so no video.
 */
export function usageVideoFrameOf(data: VirtualDeviceBuildData, gearReadFailed = false): UsageVideoFrame {
  if (data.virtualDevice.deviceSn !== undefined && data.gearData === undefined) {
    return gearReadFailed ? { kind: 'none' } : { kind: 'resolving' };
  }
  const url = data.skuInfo?.introVideoUrl?.toString() ?? '';
  return url === '' ? { kind: 'none' } : { kind: 'video', url };
}

/** Only web addresses are opened; any other leaves the frame on its progress. */
const isPlayable = (url: string): boolean => /^https?:\/\//i.test(url);

function PlayerFrame({ frame, video }: { frame: UsageVideoFrame; video: React.RefObject<HTMLVideoElement | null> }) {
  const l10n = useL10n();
  let content: ReactNode;
  if (frame.kind === 'none') {
    content = <span className={styles['noVideo']}>{l10n.setupWizard_usageVideo_noVideoLabel}</span>;
  } else if (frame.kind === 'resolving' || !isPlayable(frame.url)) {
    content = <CircularProgressIndicator />;
  } else {
    content = (
      <video
        // A new address is a new player; the same one given again keeps playing.
        key={frame.url}
        ref={video}
        className={styles['video']}
        src={frame.url}
        controls
        autoPlay
        playsInline
        data-testid="usage-video"
      />
    );
  }
  return (
    <div className={styles['frame']} data-testid="usage-video-frame" data-kind={frame.kind}>
      {content}
    </div>
  );
}

/** Whether the first read of the persona's toy data failed (false while there is no toy). */
function useGearReadFailed(sn: string | undefined): boolean {
  const runtime = useRuntime();
  const failed = useMemo(() => (sn === undefined ? undefined : runtime.gearDataReadFailed(sn)), [runtime, sn]);
  return useValueListenable(failed) ?? false;
}

function Body({ data, onNext }: { data: VirtualDeviceBuildData | undefined } & Pick<UsageVideoViewProps, 'onNext'>) {
  const l10n = useL10n();
  const gearReadFailed = useGearReadFailed(data?.virtualDevice.deviceSn);
  const video = useRef<HTMLVideoElement | null>(null);
  const [ref, box] = useBoxSize<HTMLDivElement>();
  // Hidden, the video pauses; shown again, it stays paused.
  useEffect(() => browserPageVisibility.listen((visible) => visible || video.current?.pause()), []);
  const frame: UsageVideoFrame = data === undefined ? { kind: 'resolving' } : usageVideoFrameOf(data, gearReadFailed);
  const landscape = box.width > box.height;
  const contentWidth = box.width > usageVideoWideFrom ? usageVideoMaxContentWidth : undefined;
  const next = () => {
    video.current?.pause();
    const gear = data?.gearData;
    void onNext({ fixedCharacter: gear?.fixedCharacter === true, defaultCharacter: gear?.defaultCharacter });
  };
  const button = (
    <button type="button" className={styles['skip']} onClick={next}>
      {l10n.setupWizard_usageVideo_skipBtnLabel}
    </button>
  );
  return (
    <div
      ref={ref}
      className={styles['page']}
      data-layout={landscape ? 'landscape' : 'portrait'}
      style={{ ['--content-width' as string]: contentWidth === undefined ? '100%' : `${contentWidth}px` }}
    >
      <PageHeading>{l10n.guide_plumo}</PageHeading>
      {landscape ? (
        <>
          <div className={styles['scroll']}>
            <div className={styles['landscapeContent']} data-testid="usage-video-content">
              <PlayerFrame frame={frame} video={video} />
            </div>
          </div>
          <div className={styles['landscapeBottom']}>{button}</div>
        </>
      ) : (
        <>
          <div className={styles['portraitCenter']} data-testid="usage-video-content">
            <PlayerFrame frame={frame} video={video} />
          </div>
          <div className={styles['portraitBottom']}>{button}</div>
        </>
      )}
    </div>
  );
}

export function UsageVideoView({ virtualDevice, onNext }: UsageVideoViewProps): ReactNode {
  // The screen stays on for exactly the page's lifetime.
  useEffect(() => keepScreenAwake(), []);
  const record = useValueListenable(virtualDevice);
  if (record === undefined) return <Body data={undefined} onNext={onNext} />;
  return <VirtualDeviceBuilder value={record} builder={(data) => <Body data={data} onNext={onNext} />} />;
}
