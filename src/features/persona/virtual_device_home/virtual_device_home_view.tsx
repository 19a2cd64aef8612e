// The persona home of one device: the coloured character header, the sheet with the device's overview that the
// user pulls up over it, and the slim top bar (device selector, inbox with its unread badge, add device). The
// view only lays things out: every way out of it is an action of the caller.
import addCircleIcon from '@material-symbols/svg-400/outlined/add_circle.svg?url';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { db, GearData } from '@/client';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import type { ToyConfig } from '@/foundation';
import { useL10n } from '@/foundation';
import { logError } from '@/foundation';
import { useRuntime } from '@/foundation';
import { IconButton } from '@/foundation';
import { useBoxSize } from '@/foundation';

import { UnreadInboxButton } from '@/features/inbox';
import { VirtualDeviceAppBar } from '@/features/chat';
import { CharacterHero, VirtualDeviceBuilder } from '@/foundation';
import { usesLargeHero } from '@/foundation';
import { VirtualDeviceOverview } from '@/features/persona/virtual_device_overview/virtual_device_overview';
import { homeContentWidth, sheetGeometry } from '@/features/chat';
import { HomeSheet } from './home_sheet';
import styles from './virtual_device_home_view.module.css';

const addGlyph = { name: 'add_circle_outline', url: addCircleIcon };
/** The top bar's icons lie on the header's colour. */
const barIconColor = '#ffffff';

export interface VirtualDeviceHomeActions {
  /** The device chosen in the top bar's selector (none: nothing to do). */
  readonly onSwitchDevice: (virtualDeviceId: string | undefined) => unknown;
  readonly onAddDevice: () => void;
  /** The header's edit-character action; never offered for a toy with a fixed character. */
  readonly onOpenSettings: () => void;
  /** The header's settings action. */
  readonly onOpenDeviceDetail: () => void;
  readonly onOpenChat: () => void;
  readonly onOpenReports: () => void;
  /** The topic to make current, or none to end the current one. */
  readonly onPlayChatTopic: (chatTopicId: string | undefined) => void;
  readonly onPresentChatTopic: (chatTopicId: string) => void;
  readonly onOpenChatTopic: (chatTopicId: string) => void;
  readonly onOpenChatTopics: () => void;
  readonly onOpenPods: () => void;
  readonly onOpenPod: (virtualDeviceId: string, podId: string) => void;
  readonly onOpenFigurines: () => void;
  readonly onOpenInbox: () => void;
}

export interface VirtualDeviceHomeViewProps extends VirtualDeviceHomeActions {
  readonly virtualDevice: Document<db.VirtualDevice>;
}

/** The edit-character action as the header gets it: left out when the toy's character is fixed. */
export function editCharacterActionOf<A>(gearData: GearData | null | undefined, action: A): A | undefined {
  return gearData?.fixedCharacter === true ? undefined : action;
}

export function VirtualDeviceHomeView(props: VirtualDeviceHomeViewProps): ReactNode {
  const [pageRef, box] = useBoxSize<HTMLDivElement>();
  const [insetRef, inset] = useBoxSize<HTMLDivElement>();
  const measured = box.width > 0 && box.height > 0;
  return (
    <div ref={pageRef} className={styles['page']} data-testid="virtual-device-home">
      <div ref={insetRef} className={styles['insetProbe']} aria-hidden="true" />
      {measured && (
        <VirtualDeviceBuilder
          virtualDevice={props.virtualDevice}
          builder={({ gearData, toyConfig }) => (
            <HomeBody
              {...props}
              toyConfig={toyConfig}
              editCharacter={editCharacterActionOf(gearData, props.onOpenSettings)}
              contentWidth={homeContentWidth(box.width, box.height)}
              height={box.height}
              topInset={inset.height}
            />
          )}
        />
      )}
    </div>
  );
}

interface HomeBodyProps extends VirtualDeviceHomeViewProps {
  readonly toyConfig: ToyConfig;
  readonly editCharacter: (() => void) | undefined;
  readonly contentWidth: number;
  readonly height: number;
  readonly topInset: number;
}

function HomeBody(props: HomeBodyProps): ReactNode {
  const { toyConfig, contentWidth, height, topInset } = props;
  const runtime = useRuntime();
  const l10n = useL10n();
  // Not disposed on unmount: the development build mounts twice, and the listeners go with the readers anyway.
  const [progress] = useState(() => new ValueNotifier(0));
  const large = usesLargeHero(toyConfig);
  const geometry = useMemo(() => sheetGeometry(height, topInset, large), [height, topInset, large]);
  return (
    <>
      {/* First in the reading and focus order, drawn above the rest. */}
      <div className={styles['topBar']} data-testid="home-top-bar">
        <VirtualDeviceAppBar
          devices={runtime.virtualDeviceCache}
          virtualDeviceId={props.virtualDevice.id}
          width={contentWidth}
          onSelect={(id) => void props.onSwitchDevice(id)}
          onRefresh={() => void runtime.updateCache().catch((e: unknown) => logError(e))}
          actions={
            <>
              <UnreadInboxButton onTap={props.onOpenInbox} iconColor={barIconColor} />
              <IconButton
                icon={addGlyph}
                iconColor={barIconColor}
                label={l10n.kit_addDevice}
                data-testid="home-add-device"
                onClick={props.onAddDevice}
              />
            </>
          }
        />
      </div>
      <div className={styles['hero']}>
        <CharacterHero
          toyConfig={toyConfig}
          width={contentWidth}
          onEditCharacter={props.editCharacter}
          onSettings={props.onOpenDeviceDetail}
          progress={progress}
        />
      </div>
      <HomeSheet
        height={height}
        geometry={geometry}
        resetKey={`${height}|${toyConfig.character?.layout ?? ''}`}
        onProgress={(p) => progress.setValue(p)}
      >
        <div className={styles['sheetContent']} style={{ width: contentWidth }} data-testid="home-sheet-content">
          <VirtualDeviceOverview
            virtualDevice={props.virtualDevice}
            onOpenChat={props.onOpenChat}
            onOpenReports={props.onOpenReports}
            onOpenChatTopics={props.onOpenChatTopics}
            onPresentChatTopic={props.onPresentChatTopic}
            onOpenChatTopic={props.onOpenChatTopic}
            onPlayChatTopic={props.onPlayChatTopic}
            onOpenPods={props.onOpenPods}
            onOpenPod={props.onOpenPod}
            onOpenFigurines={props.onOpenFigurines}
          />
        </div>
      </HomeSheet>
    </>
  );
}
