// The toy's networks: its cellular link, the Wi-Fi it is on, and the networks it has saved. While the toy is
// online the parent adds a network, edits one (sends it again with new settings) or swipes one away; each change
// goes to the toy as a command, and the list is what the toy reports, so a change shows with its next statistics.
import { useCallback, useRef } from 'react';
import type { ReactNode } from 'react';
import { DeleteWifi, SetWifi } from '@/client';
import type { CellularNetwork, db, StatsMessage } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { AppTopBar, FullScreenView, Icon, RssiIndicator, useL10n, useModalBottomSheet, useRuntime } from '@/foundation';
import type { ModalSheetHost } from '@/foundation';
import { Capability } from '@/features/device/device_status/capabilities';
import { CapabilityGuard } from '@/features/device/device_status/capability_guard';
import { OnlineStatusBanner } from '@/features/device/device_status/online_status';
import { useDeviceState } from '@/features/device/device_status/use_device_state';
import { NetworkIcons } from './network_icons';
import { SwipeAction } from './swipe_to_delete';
import { sendWifiCommand, showWifiFailure } from './wifi_commands';
import type { WifiCommandRuntime } from './wifi_commands';
import { WifiStoreEditSheet } from './wifi_edit_sheet';
import styles from './device_network.module.css';

/**
 * Reads the toy's statistics and online state once at the top and hands both down, so the sections
 * of one render agree. The tiles never alter the list themselves: they send SetWifi or DeleteWifi
 * through sendWifiCommand, and a rejection comes back as a message with a retry. Editing and
 * adding share one sheet but differ on failure. An edit lets the rejection reach the sheet, which
 * stays open, while an add catches it first, so its sheet closes.
 */
export function DeviceNetworkView({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  // The sheets host goes down to the tiles that open sheets; sheetLayer has to be rendered here,
  // beside the screen, for those sheets to have a place in the tree.
  const [sheets, sheetLayer] = useModalBottomSheet();
  const mixin = useDeviceState(doc, runtime);
  const stats = useValueListenable(runtime.statsOf(doc.id));
  const online = mixin.online;
  return (
    <>
      <FullScreenView appBar={<AppTopBar title={l10n.deviceNetwork_title} />}>
        <div className={styles['column']}>
          <OnlineStatusBanner doc={doc} />
          <NetworkSections doc={doc} stats={stats} online={online} runtime={runtime} sheets={sheets} />
        </div>
      </FullScreenView>
      {sheetLayer}
    </>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles['section']} aria-label={title}>
      <h2 className={styles['sectionTitle']}>{title}</h2>
      <div className={styles['card']}>{children}</div>
    </section>
  );
}

/**
 * One render's snapshot of statistics and online state, with the three handles (doc, runtime,
 * sheets) that the saved and add tiles need for acting.
 */
interface SectionsProps {
  readonly doc: Document<db.VirtualDevice>;
  readonly stats: StatsMessage;
  readonly online: boolean;
  readonly runtime: WifiCommandRuntime;
  readonly sheets: ModalSheetHost;
}

function NetworkSections({ doc, stats, online, runtime, sheets }: SectionsProps): ReactNode {
  const l10n = useL10n();
  // The current network gets a section only while the toy is online and the report carries a
  // signal strength; an entry whose rssi is null is left out.
  const wifi = stats.wifiNetwork;
  // A report without a store counts as an empty list, so the section still appears, and online it
  // still offers the add tile. The list keys join name and index, which keeps two saved networks
  // of the same name apart.
  const saved = stats.wifiStore?.list ?? [];
  return (
    <>
      <CapabilityGuard
        stats={stats}
        capability={Capability.cellular}
        builder={() => (
          <Section title={l10n.deviceNetwork_cellularNetwork}>
            <CellularNetworkTile record={online ? stats.cellularNetwork : null} />
          </Section>
        )}
      />
      {online && wifi !== null && wifi.rssi !== null && (
        <Section title={l10n.deviceNetwork_currentWifiSectionTitle}>
          <div data-testid="current-wifi">
            <WifiStoreTile ssid={wifi.ssid ?? ''} security={wifi.securityType ?? ''} current editable={false} />
          </div>
        </Section>
      )}
      <Section title={l10n.deviceNetwork_myWifiSectionTitle}>
        <ul className={styles['list']} data-testid="saved-wifi">
          {saved.map((w, i) => (
            <li key={`${w.ssid ?? ''}-${i}`}>
              {i > 0 && <div className={styles['divider']} />}
              <WifiStoreTile
                ssid={w.ssid ?? ''}
                security={w.security ?? ''}
                current={false}
                editable={online}
                doc={doc}
                runtime={runtime}
                sheets={sheets}
              />
            </li>
          ))}
        </ul>
        {online && (
          <>
            {saved.length > 0 && <div className={styles['divider']} />}
            <AddWifiStoreTile doc={doc} runtime={runtime} sheets={sheets} />
          </>
        )}
      </Section>
    </>
  );
}

/**
 * The caller passes null while the toy is offline, which gives the -100 fallback signal and the
 * "not connected" text. The two parts are independent: a record with a signal but no ping shows
 * its real strength beside that same text.
 */
function CellularNetworkTile({ record }: { record: CellularNetwork | null }): ReactNode {
  const l10n = useL10n();
  // Compared with null further down, not by truthiness, so a latency of 0 still reads "0ms".
  const latency = record?.ping?.latency ?? null;
  return (
    <div className={styles['tile']} data-testid="cellular-tile">
      <span className={styles['tileTitle']}>{l10n.deviceNetwork_cellularNetworkData}</span>
      <span className={styles['trailing']}>
        {RssiIndicator.cellular(record?.rssi ?? -100)}
        <span>{latency === null ? l10n.deviceNetwork_cellularNetworkNotConnected : `${latency}ms`}</span>
      </span>
    </div>
  );
}

/**
 * The handles are optional because the current network's tile is display only and is given none of
 * them; a tile with any of them absent cannot act, even if editable is true.
 */
interface TileProps {
  readonly ssid: string;
  readonly security: string;
  readonly current: boolean;
  readonly editable: boolean;
  readonly doc?: Document<db.VirtualDevice>;
  readonly runtime?: WifiCommandRuntime;
  readonly sheets?: ModalSheetHost;
}

function WifiStoreTile({ ssid, security, current, editable, doc, runtime, sheets }: TileProps): ReactNode {
  const l10n = useL10n();
  // Both the edit tap and the swipe depend on this one condition. It also narrows the optional
  // handles, so edit and remove can use them after their early return.
  const canAct = editable && doc !== undefined && runtime !== undefined && sheets !== undefined;

  // The assertions hold because save is handed only to the sheet, and edit opens the sheet only
  // after canAct has been checked. It leaves a rejection uncaught so that the sheet can stay open
  // and report it.
  const save = (newSsid: string, newSecurity: string, password: string): Promise<void> =>
    sendWifiCommand(runtime!, new SetWifi(newSsid, newSecurity, password), doc!);

  const edit = () => {
    if (!canAct) return;
    void sheets.show<never>((close) => (
      <WifiStoreEditSheet
        ssid={ssid}
        security={security}
        onSave={save}
        onClose={() => close(null)}
        onFailed={(e, retry) => showWifiFailure(l10n, e, retry)}
      />
    ));
  };

  // No confirmation is asked. The row stays in the list until the toy's statistics stop reporting
  // the network.
  const remove = () => {
    if (!canAct) return;
    // Passes itself as the retry, so a second failure again offers a retry for the same network.
    const run = (): void => {
      sendWifiCommand(runtime, new DeleteWifi(ssid), doc).catch((e: unknown) => showWifiFailure(l10n, e, run));
    };
    run();
  };

  // Built once and used in both forms below: inside a button when the tile can act, bare when it
  // cannot.
  const row = (
    <div className={styles['tile']} data-testid="wifi-tile" data-ssid={ssid}>
      <span className={styles['leading']}>
        {current && <Icon icon={NetworkIcons.checkCircle} color="var(--md-sys-color-primary)" />}
      </span>
      <span className={styles['tileTitle']}>{ssid}</span>
      <span className={styles['trailing']}>
        <Icon icon={NetworkIcons.lock} size={20} />
        <Icon icon={NetworkIcons.wifi} size={20} />
      </span>
    </div>
  );
  return (
    <SwipeAction
      enabled={canAct && !current}
      action={(close) => (
        <button
          type="button"
          className={styles['deleteAction']}
          onClick={() => {
            // Closes the pane first, since the row stays mounted after the command goes out and
            // would otherwise remain open.
            close();
            remove();
          }}
        >
          <Icon icon={NetworkIcons.delete} color="var(--md-sys-color-on-error)" />
          <span>{l10n.deviceNetwork_deleteActionLabel}</span>
        </button>
      )}
    >
      {canAct ? (
        <button
          type="button"
          className={styles['tileButton']}
          onClick={edit}
          aria-label={`${l10n.deviceNetwork_editWifiTitle}: ${ssid}`}
        >
          {row}
        </button>
      ) : (
        row
      )}
    </SwipeAction>
  );
}

/**
 * Here the handles are required, unlike in TileProps: the parent renders this tile only while the
 * toy is online.
 */
function AddWifiStoreTile({
  doc,
  runtime,
  sheets,
}: {
  doc: Document<db.VirtualDevice>;
  runtime: WifiCommandRuntime;
  sheets: ModalSheetHost;
}): ReactNode {
  const l10n = useL10n();
  // A ref, not state: a second call sees the change at once, without waiting for a render, and
  // nothing on screen depends on it.
  const busy = useRef(false);
  const create = useCallback(
    async (ssid: string, security: string, password: string): Promise<void> => {
      // While one add is in flight, another call sends nothing.
      if (busy.current) return;
      busy.current = true;
      // Catches its own failure, so create resolves either way. The retry calls run again with the
      // name, security and password captured here, because the sheet that held them is gone by
      // then.
      const run = async (): Promise<void> => {
        try {
          await sendWifiCommand(runtime, new SetWifi(ssid, security, password), doc);
        } catch (e) {
          // The sheet closes either way; the failure stays on screen with its retry.
          showWifiFailure(l10n, e, () => void run());
        }
      };
      try {
        await run();
      } finally {
        // Cleared in finally, so the flag cannot stay set and block later adds.
        busy.current = false;
      }
    },
    [doc, l10n, runtime],
  );
  // The empty name makes the sheet show its "add" title. The empty security matches none of the
  // offered choices, so the selection starts at WPA/WPA2-PSK.
  const add = () => {
    void sheets.show<never>((close) => (
      <WifiStoreEditSheet
        ssid=""
        security=""
        onSave={create}
        onClose={() => close(null)}
        onFailed={(e, retry) => showWifiFailure(l10n, e, retry)}
      />
    ));
  };
  return (
    <button type="button" className={styles['addTile']} onClick={add}>
      <Icon icon={NetworkIcons.add} />
      <span>{l10n.deviceNetwork_addWifiTitle}</span>
    </button>
  );
}
