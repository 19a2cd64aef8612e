// The large card of the pod a virtual device chats in: its icon, title, whether the viewer owns it, the faces of
// its members and a button to leave; a tap opens the pod. `PodCard.empty` stands in the same place when the
// device is in no pod, with a button to create one. The cards' words are fixed and do not follow the language.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { usePod } from '@/features/pods/data';
import {
  ActionButton,
  assetImage,
  Assets,
  cssColor,
  ExceptionText,
  ImageView,
  networkImageProvider,
  OverlappingAvatarList,
  useKitRuntime,
  velmoraBlue,
} from '@/foundation';
import styles from './pod_card.module.css';

export interface PodCardProps {
  readonly virtualDeviceId: string;
  readonly podId: string;
  readonly onTap: () => void;
  readonly onExit: () => Promise<unknown> | void;
}

/** At most this many faces; more members show as a "+n" circle after them. */
export const podCardMaxFaces = 5;
const faceRadius = 24;
const faceOverlap = 16;

function Face({ url, first }: { url: string; first: boolean }): ReactNode {
  const runtime = useKitRuntime();
  const provider = useMemo(() => networkImageProvider(runtime.fileCache, url), [runtime.fileCache, url]);
  return (
    <span
      className={styles['face']}
      data-testid="pod-card-face"
      style={{ borderColor: first ? cssColor(velmoraBlue) : 'transparent' }}
    >
      <ImageView provider={provider} fit="cover" className={styles['faceImage']} />
    </span>
  );
}

/** The members' faces: up to five, then the count of the others. */
export function podCardFaces(thumbnails: readonly string[], memberCount: number): ReactNode[] {
  const shown = thumbnails.slice(0, podCardMaxFaces).map((url, i) => <Face key={i} url={url} first={i === 0} />);
  if (thumbnails.length > podCardMaxFaces) {
    shown.push(
      <span key="more" className={`${styles['face']} ${styles['more']}`}>
        +{Math.trunc(memberCount) - podCardMaxFaces}
      </span>,
    );
  }
  return shown;
}

function Skeleton(): ReactNode {
  return (
    <div className={styles['card']} aria-busy="true" data-testid="pod-card-skeleton">
      <span className={styles['skeletonTitle']} />
      <OverlappingAvatarList
        itemSize={faceRadius * 2}
        overlap={faceOverlap}
        items={Array.from({ length: 5 }, (_, i) => (
          <span key={i} className={styles['skeletonFace']} />
        ))}
      />
      <span className={styles['skeletonButton']} />
    </div>
  );
}

export function PodCard({ virtualDeviceId, podId, onTap, onExit }: PodCardProps): ReactNode {
  const pod = usePod(podId, virtualDeviceId);
  if (pod.isPending) return <Skeleton />;
  if (pod.isError) return <ExceptionText error={pod.error} />;
  const { title, memberCount, memberThumbnail, owner } = pod.data;
  const isOwner = owner.id === virtualDeviceId;
  return (
    <div className={styles['card']} data-testid="pod-card">
      <button type="button" className={styles['tap']} aria-label={title} onClick={onTap} />
      <span className={styles['icon']} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="24" height="24">
          <path fill="currentColor" d="M12 3 2 11h3v9h5v-6h4v6h5v-9h3z" />
        </svg>
      </span>
      <span className={styles['title']}>{title}</span>
      {isOwner ? <span className={styles['badge']}>OWNER</span> : <span className={styles['badgeSpace']} />}
      <OverlappingAvatarList
        itemSize={faceRadius * 2}
        overlap={faceOverlap}
        items={podCardFaces(memberThumbnail, memberCount)}
      />
      <span className={styles['exit']}>
        <ActionButton.medium
          label="退出"
          bgColor="var(--md-sys-color-primary-container, var(--md-sys-color-primary))"
          fgColor="var(--app-primary-strong, var(--md-sys-color-primary))"
          onPressed={onExit}
        />
      </span>
    </div>
  );
}

/** The card of a device in no pod: an illustration and a button to create one. */
PodCard.empty = function PodCardEmpty({ onCreate }: { onCreate: () => Promise<unknown> | void }): ReactNode {
  return (
    <div className={styles['card']} data-testid="pod-card-empty">
      <span className={styles['illustration']}>{assetImage(Assets.illustrations.podEmptyCreate, { height: 120 })}</span>
      <span className={styles['title']}>来创建一个嘟啦屋吧！</span>
      <span className={styles['subtitle']}>开启多人互动畅聊</span>
      <ActionButton.medium
        label="创建嘟啦屋"
        leadingIcon={<span aria-hidden="true">+</span>}
        bgColor="var(--md-sys-color-primary)"
        fgColor="var(--md-sys-color-on-primary)"
        onPressed={onCreate}
      />
    </div>
  );
};
