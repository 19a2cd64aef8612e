// A toy's settings hub: its picture with the online badge, its name (renamed in a sheet), when it was last used,
// the tiles to the toy's setting screens, and the buttons to unbind the toy or to pair a new one. A device
// without a toy keeps its memory: it shows when the memory was kept, and offers a new toy or deleting it.
import link from '@material-symbols/svg-400/outlined/link.svg?url';
import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import type { DateTime } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  ActionButton,
  appIconGlyph,
  AppTopBar,
  FormatByLocale,
  FullScreenView,
  GroupedButton,
  Icon,
  logError,
  ProgressRing,
  useL10n,
  useModalBottomSheet,
  VirtualDeviceBuilder,
  VirtualDeviceImage,
} from '@/foundation';
import type { IconGlyph, ModalSheetHost } from '@/foundation';
import { OnlineStatusBadge } from '@/features/device/device_status/online_status';
import { VirtualDeviceChildInfoEditor } from './child_info_editor';
import styles from './virtual_device_detail.module.css';
import { updateDevice } from '@/features/device/data';

/**
 * The hub listens to the device document and draws its current value, with device.isBound choosing
 * between the entries for a toy and those for a kept memory. Navigation is left to the caller
 * through the callbacks, and onUnbind serves both unbinding and deleting the memory. Renaming
 * stays inside: the name row opens a sheet through the shared sheet host, the sheet writes with
 * updateDevice, and the changed document redraws the hub.
 */
export interface VirtualDeviceDetailViewProps {
  readonly doc: Document<db.VirtualDevice>;
  readonly onRemoteControl: () => void;
  readonly onFirmware: () => void;
  readonly onNetwork: () => void;
  readonly onAbout: () => void;
  readonly onPairNewDevice: () => void;
  readonly onUnbind: () => void;
}

const linkIcon: IconGlyph = { name: 'link', url: link };

/**
 * This outer part owns the subscription and the sheet host. The sheet layer is a sibling of the
 * screen, not a child of the body, so an open sheet does not depend on where in the body it was
 * opened.
 */
export function VirtualDeviceDetailView(props: VirtualDeviceDetailViewProps): ReactNode {
  const l10n = useL10n();
  const [sheets, sheetLayer] = useModalBottomSheet();
  // The value is undefined until the device is loaded; the bar shows meanwhile and the body is
  // left out.
  const device = useValueListenable(props.doc);
  return (
    <>
      <FullScreenView appBar={<AppTopBar title={l10n.virtualDeviceDetail_appBarTitle} />}>
        {device === undefined ? <></> : <DetailBody {...props} device={device} sheets={sheets} />}
      </FullScreenView>
      {sheetLayer}
    </>
  );
}

/**
 * The body gets the device both as a value and as a document. The value decides what this render
 * shows, while the document goes to the parts that listen or write for themselves, such as the
 * picture, the badge and the child rows.
 */
function DetailBody({
  doc,
  device,
  sheets,
  onRemoteControl,
  onFirmware,
  onNetwork,
  onAbout,
  onPairNewDevice,
  onUnbind,
}: VirtualDeviceDetailViewProps & { device: db.VirtualDevice; sheets: ModalSheetHost }): ReactNode {
  const l10n = useL10n();
  const bound = device.isBound;
  // While the picture flies, the gradient's opacity is one minus the progress, so a quarter of the
  // way it is 0.75 and at the end 0. The child rows stand outside the bound checks because the
  // child's details stay editable without a toy.
  return (
    <div className={styles['column']} data-testid="virtual-device-detail" data-bound={bound}>
      <section className={styles['block']}>
        <div className={styles['hero']}>
          {VirtualDeviceImage.buildHero(
            doc,
            doc.id,
            { width: 200, height: 200 },
            {
              gradient: true,
              // The gradient fades out as the picture flies.
              flightShuttleBuilder: (progress) => (
                <VirtualDeviceImage
                  virtualDevice={doc}
                  width={200}
                  height={200}
                  gradient
                  gradientOpacity={1 - progress}
                />
              ),
            },
          )}
          {bound && (
            <span className={styles['badge']}>
              <OnlineStatusBadge doc={doc} />
            </span>
          )}
        </div>
        <DeviceName doc={doc} device={device} sheets={sheets} />
        <BindInfo device={device} />
      </section>
      {bound && (
        <nav className={styles['tiles']} aria-label={l10n.virtualDeviceDetail_appBarTitle}>
          <SettingTile icon={0xf118} label={l10n.virtualDeviceDetail_settings_lab} onTap={onRemoteControl} />
          <SettingTile icon={0xf108} label={l10n.virtualDeviceDetail_settings_firmwareUpdate} onTap={onFirmware} />
          <SettingTile icon={0xf11c} label={l10n.virtualDeviceDetail_settings_networkManagement} onTap={onNetwork} />
          <SettingTile icon={0xf119} label={l10n.virtualDeviceDetail_settings_aboutDevice} onTap={onAbout} />
        </nav>
      )}
      <section className={styles['block']} data-testid="device-kids-info">
        <h2 className={styles['kidsInfoTitle']}>{l10n.virtualDeviceDetail_kidsInfo}</h2>
        <div className={styles['kidsInfoEditor']}>
          <VirtualDeviceChildInfoEditor virtualDevice={doc} />
        </div>
      </section>
      <section className={styles['actions']}>
        {bound ? (
          <OutlinedAction label={l10n.virtualDeviceDetail_unbindButton} onPressed={onUnbind} />
        ) : (
          <>
            <OutlinedAction label={l10n.virtualDeviceDetail_bind} onPressed={onPairNewDevice} />
            <ActionButton.large
              label={l10n.virtualDeviceDetail_deleteMemory}
              // The deeper red: white on the theme's error colour is too faint to read.
              bgColor="var(--app-error-strong, var(--md-sys-color-error))"
              fgColor="#ffffff"
              onPressed={onUnbind}
            />
          </>
        )}
      </section>
    </div>
  );
}

/**
 * Unbinding and pairing share this look, link icon included; deleting the memory uses the filled
 * red button instead, which sets it apart.
 */
function OutlinedAction({ label, onPressed }: { label: string; onPressed: () => void }): ReactNode {
  return (
    <ActionButton.outlined
      label={label}
      leadingIcon={<Icon icon={linkIcon} size={20} />}
      size={{ height: 64 }}
      style={{ color: 'var(--md-sys-color-on-surface)', fontSize: 20 }}
      onPressed={onPressed}
    />
  );
}

/**
 * The icon arrives as a numeric code that appIconGlyph turns into a glyph. The label is the
 * button's visible text and so also its accessible name.
 */
function SettingTile({ icon, label, onTap }: { icon: number; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles['tile']} onClick={onTap} data-testid="device-setting-tile">
      <Icon icon={appIconGlyph(icon)} size={32} />
      <span className={styles['tileLabel']}>{label}</span>
    </button>
  );
}

/**
 * The heading shows the display name of the resolved toy configuration, not device.name directly.
 * Only a preset configuration gets the edit button. The sheet is handed the document rather than
 * this render's value, so it starts from the name held at the moment it opens.
 */
function DeviceName({
  doc,
  device,
  sheets,
}: {
  doc: Document<db.VirtualDevice>;
  device: db.VirtualDevice;
  sheets: ModalSheetHost;
}): ReactNode {
  const l10n = useL10n();
  return (
    <VirtualDeviceBuilder
      value={device}
      builder={({ toyConfig }) => (
        <div className={styles['nameRow']}>
          <span className={styles['flex']} />
          <h1 className={styles['name']}>{toyConfig.displayName}</h1>
          <span className={styles['flex']}>
            {toyConfig.isPreset && (
              <button
                type="button"
                className={styles['edit']}
                aria-label={l10n.virtualDeviceDetail_editNameModalTitle}
                onClick={() => void showDeviceNameEditModal(sheets, doc)}
                data-testid="device-name-edit"
              >
                <Icon icon={appIconGlyph(0xf11e)} size={16} />
              </button>
            )}
          </span>
        </div>
      )}
    />
  );
}

function BindInfo({ device }: { device: db.VirtualDevice }): ReactNode {
  const l10n = useL10n();
  // A missing date becomes an empty text, so a device with unbindAt but no createAt still gets
  // both memory lines.
  const date = (d: DateTime | undefined) => (d === undefined ? '' : FormatByLocale.format(d, l10n.localeName));
  let lines: string[] = [];
  // A bound device used on 5/30/2024 gets the one last-used line. An unbound one with createAt
  // 5/1/2024 and unbindAt 6/2/2024 gets a started and a stopped line. Bound but never used, or
  // unbound without unbindAt, leaves the list empty.
  if (device.isBound && device.lastUsedAt !== undefined) {
    lines = [l10n.virtualDeviceDetail_lastUsedAt(date(device.lastUsedAt))];
  } else if (!device.isBound && device.unbindAt !== undefined) {
    // Without a start of the memory the line says so with an empty date, as the others do for a missing value.
    lines = [
      l10n.virtualDeviceDetail_memoryStartedAt(date(device.createAt)),
      l10n.virtualDeviceDetail_memoryStoppedAt(date(device.unbindAt)),
    ];
  }
  // Returning null keeps an empty block out of the page. The lines serve as their own keys below,
  // so they have to differ from each other.
  if (lines.length === 0) return null;
  return (
    <div className={styles['bindInfo']} data-testid="device-bind-info">
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

/** Opens the rename sheet for the device; completes when the sheet closes. */
export function showDeviceNameEditModal(sheets: ModalSheetHost, doc: Document<db.VirtualDevice>): Promise<unknown> {
  // Cancelling and a finished write both close with true, so the result does not tell a caller
  // whether the name was changed.
  return sheets.show<true>((close) => <DeviceNameEditModal doc={doc} onClose={() => close(true)} />);
}

/**
 * The typed text lives only in this sheet until it is confirmed. A successful write closes the
 * sheet, while a failed one is logged and leaves the form ready for another try.
 */
export function DeviceNameEditModal({
  doc,
  onClose,
}: {
  doc: Document<db.VirtualDevice>;
  onClose: () => void;
}): ReactNode {
  const l10n = useL10n();
  // The generated id links the field to the sheet's title, which is its accessible label, without
  // clashing with other ids on the page.
  const id = useId();
  // The initial name is read once, when the sheet mounts, so a later change of the document does
  // not overwrite what is being typed.
  const [text, setText] = useState(() => doc.value?.name ?? '');
  const [busy, setBusy] = useState(false);
  // The sheet can be closed while a write is running. This flag lets the code after the await see
  // that and leave the closed sheet alone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; with the initial value alone the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Only a text of length zero counts as empty. A single space passes, and the text is sent
  // untrimmed.
  const notEmpty = text !== '';

  const submit = async () => {
    // The check is repeated here because pressing Enter submits the form without going through the
    // Confirm button and its disabled state.
    if (text === '' || busy) return;
    setBusy(true);
    try {
      await updateDevice(doc, { name: text });
      // Closing waits for the write, so a rejected one skips this line. If the sheet is already
      // gone, onClose must not be called a second time.
      if (mounted.current) onClose();
    } catch (e) {
      // The sheet stays open with what was typed.
      logError(e);
    } finally {
      // This runs after success and failure alike; after a failure it is what makes Confirm usable
      // again.
      if (mounted.current) setBusy(false);
    }
  };

  // Confirm has no handler while the text is empty or a write is running, and shows a progress
  // ring during the write. Cancel stays usable throughout: it closes the sheet but does not stop a
  // write already sent.
  return (
    <form
      className={styles['sheet']}
      data-testid="device-name-sheet"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        // The promise can be dropped because submit catches and logs a failed write itself.
        void submit();
      }}
    >
      <h2 className={styles['sheetTitle']} id={`${id}-title`}>
        {l10n.virtualDeviceDetail_editNameModalTitle}
      </h2>
      <input
        className={styles['field']}
        aria-labelledby={`${id}-title`}
        value={text}
        placeholder={l10n.virtualDeviceDetail_editNameModalHint}
        enterKeyHint="done"
        autoComplete="off"
        // The sheet opens to type the name.
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <GroupedButton
        radius={27}
        height={54}
        buttons={[
          {
            child: l10n.widgets_datePicker_cancel,
            style: {
              backgroundColor: 'var(--md-sys-color-primary-container)',
              foregroundColor: 'var(--md-sys-color-on-primary-container)',
            },
            onPressed: onClose,
          },
          {
            child: busy ? (
              <ProgressRing size={24} color="var(--md-sys-color-on-primary)" />
            ) : (
              l10n.widgets_datePicker_confirm
            ),
            style: {
              backgroundColor: 'var(--md-sys-color-primary)',
              foregroundColor: 'var(--md-sys-color-on-primary)',
            },
            onPressed: notEmpty && !busy ? () => void submit() : null,
          },
        ]}
      />
    </form>
  );
}
