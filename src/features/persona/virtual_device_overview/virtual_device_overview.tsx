// The body of the persona home: the toy's live status, the three feature tiles (reports, figurines, pods) and
// the row of chat topics. It loads the latest report and the achievements ahead, for the screens it opens.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { requestFrame } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { assetUrl } from '@/foundation';
import { useL10n } from '@/foundation';
import { useRuntime } from '@/foundation';
import { Assets } from '@/foundation';
import { HomeChatTopicList } from '@/features/persona/chat_topic/home_chat_topic_list';

import { VirtualDeviceRealtimeInfoCard } from '@/features/device';
import { OverviewPrefetch } from './overview_prefetch';
import type { OverviewPrefetchStore } from './overview_prefetch';
import styles from './virtual_device_overview.module.css';
import { chatTopicsOf } from '@/features/persona/data';

export interface VirtualDeviceOverviewProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly onOpenChat: () => void;
  readonly onOpenReports: () => void;
  readonly onOpenChatTopics: () => void;
  readonly onPresentChatTopic: (chatTopicId: string) => void;
  readonly onOpenChatTopic: (chatTopicId: string) => void;
  /** The topic to make current, or none to end the current one. */
  readonly onPlayChatTopic: (chatTopicId: string | undefined) => void;
  readonly onOpenPods: () => void;
  readonly onOpenPod: (virtualDeviceId: string, podId: string) => void;
  readonly onOpenFigurines: () => void;
  /** Where the loads ahead go (the store by default). */
  readonly prefetchStore?: OverviewPrefetchStore;
}

/** One feature tile: a coloured round illustration above its title; grey and inert without an action. */
export interface FeatureTile {
  readonly color: string;
  readonly illustration: string;
  readonly onTap?: (() => void) | undefined;
  readonly title: string;
}

export function FeatureTileView({ tile }: { tile: FeatureTile }): ReactNode {
  const enabled = tile.onTap !== undefined;
  return (
    <button
      type="button"
      className={styles['tile']}
      aria-disabled={!enabled}
      data-testid="feature-tile"
      data-enabled={enabled}
      onClick={tile.onTap}
    >
      <span className={styles['avatar']} style={{ backgroundColor: enabled ? tile.color : '#eeeeee' }}>
        <img src={tile.illustration} alt="" width={32} height={32} />
      </span>
      <span className={styles['tileTitle']}>{tile.title}</span>
    </button>
  );
}

export function VirtualDeviceOverview(props: VirtualDeviceOverviewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  // The feature switches come with the settings; until they have (a start-up whose settings read failed or is
  // late) the pods' tile waits, rather than the page failing to draw.
  const settingsLoaded = useValueListenable(runtime.settingsLoaded);
  const { virtualDevice: doc } = props;
  const [prefetch] = useState(() => new OverviewPrefetch(props.prefetchStore));
  // After the first frame, and again for another device.
  useEffect(() => {
    let live = true;
    const cancel = requestFrame(() => {
      if (live) void prefetch.run(doc);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [prefetch, doc]);
  const tiles: FeatureTile[] = [
    {
      color: '#92e2c2',
      illustration: assetUrl(Assets.illustrations.report) ?? '',
      onTap: props.onOpenReports,
      title: l10n.virtualDeviceOverview_module_report,
    },
    {
      color: '#d4c8f9',
      illustration: assetUrl(Assets.illustrations.figurines) ?? '',
      onTap: props.onOpenFigurines,
      title: l10n.virtualDeviceOverview_module_figurine,
    },
    {
      color: '#b8dcff',
      illustration: assetUrl(Assets.illustrations.pod) ?? '',
      // Pods open only while the feature is switched on for the app.
      onTap: settingsLoaded && runtime.isMagicPodEnabled ? props.onOpenPods : undefined,
      title: l10n.virtualDeviceOverview_module_pod,
    },
  ];
  return (
    <div className={styles['column']} data-testid="virtual-device-overview">
      <VirtualDeviceRealtimeInfoCard
        doc={doc}
        onPodTap={props.onOpenPod}
        onChatTopicTap={props.onOpenChatTopic}
        onDeviceStateTap={props.onOpenChat}
      />
      <div className={styles['gap32']} />
      <div className={styles['tiles']}>
        {tiles.map((tile) => (
          <FeatureTileView key={tile.title} tile={tile} />
        ))}
      </div>
      <div className={styles['gap32']} />
      <HomeChatTopicList
        virtualDevice={doc}
        source={chatTopicsOf(runtime)}
        onViewAll={props.onOpenChatTopics}
        onTopicTap={props.onPresentChatTopic}
        onTopicPlay={props.onPlayChatTopic}
      />
    </div>
  );
}
