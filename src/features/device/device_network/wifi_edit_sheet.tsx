// The sheet that adds a network to the toy or changes a saved one: name, password and security. It closes once
// the save has gone out; a failed save keeps it open with what was typed.
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { GroupedButton, ProgressRing, useL10n } from '@/foundation';
import { initialWifiSecurity, isValidWifi, wifiSecurityChoices } from './wifi_security';
import styles from './device_network.module.css';

/**
 * Holds the typed name, password and security in local state and hands them to onSave, leaving the
 * sending and the failure message to the caller. One submit function serves the form event, the
 * Confirm button and the retry, so each of them closes the sheet after a save that resolves and
 * reports one that rejects.
 */
export interface WifiStoreEditSheetProps {
  /**
   * Empty means a new network is being added; this also picks the title.
   */
  readonly ssid: string;
  /**
   * The text as saved; one that is not offered starts the choice at WPA/WPA2-PSK.
   */
  readonly security: string;
  /** Rejects when the save failed; the sheet then stays open. */
  readonly onSave: (ssid: string, security: string, password: string) => Promise<void>;
  /**
   * Called by Cancel and after a save that resolved, so it must not be taken as a sign of success.
   */
  readonly onClose: () => void;
  /** A failed save: shown by the caller (with its retry). */
  readonly onFailed: (error: unknown, retry: () => void) => void;
}

export function WifiStoreEditSheet({ ssid, security, onSave, onClose, onFailed }: WifiStoreEditSheetProps): ReactNode {
  const l10n = useL10n();
  // Prefix for the field ids, so the labels stay tied to their own inputs if two sheets are ever
  // in the page.
  const id = useId();
  // The props only seed the state at mount; a later change of ssid or security does not overwrite
  // what is being typed.
  const [name, setName] = useState(ssid);
  // No saved password is passed in, so changing a network that is not open means typing its
  // password again.
  const [password, setPassword] = useState('');
  const [chosen, setChosen] = useState(() => initialWifiSecurity(security));
  const [busy, setBusy] = useState(false);
  const valid = isValidWifi(name, chosen, password);

  // Takes the values as an argument instead of reading the state, so a retry sends what was
  // submitted even if the fields were edited since.
  const submit = async (values: { ssid: string; security: string; password: string }): Promise<void> => {
    setBusy(true);
    try {
      await onSave(values.ssid, values.security, values.password);
      // Reached only when onSave resolves. A caller that catches its own failure therefore closes
      // the sheet too.
      onClose();
    } catch (e) {
      // The retry is the whole submit, so it shows the progress ring again and closes the sheet
      // when it succeeds.
      onFailed(e, () => void submit(values));
    } finally {
      setBusy(false);
    }
  };

  return (
    <form
      className={styles['sheet']}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page.
        e.preventDefault();
        // Repeats the Confirm button's condition, because a submit from the keyboard does not go
        // through that button's onPressed.
        if (!busy && valid) void submit({ ssid: name, security: chosen, password });
      }}
    >
      <h2 className={styles['sheetTitle']}>
        {ssid === '' ? l10n.deviceNetwork_addWifiTitle : l10n.deviceNetwork_editWifiTitle}
      </h2>
      <div className={styles['box']}>
        <label className={styles['field']} htmlFor={`${id}-ssid`}>
          <span>{l10n.deviceNetwork_wifiNameLabel}</span>
          <input
            id={`${id}-ssid`}
            value={name}
            placeholder={l10n.deviceNetwork_wifiNameHint}
            enterKeyHint="next"
            autoComplete="off"
            onChange={(e) => setName(e.target.value)}
          />
        </label>
      </div>
      <div className={styles['box']}>
        <label className={styles['field']} htmlFor={`${id}-password`}>
          <span>{l10n.deviceNetwork_passwordLabel}</span>
          <input
            id={`${id}-password`}
            type="password"
            value={password}
            placeholder={l10n.deviceNetwork_passwordHint}
            autoComplete="new-password"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        <div className={styles['divider']} />
        <label className={styles['field']} htmlFor={`${id}-security`}>
          <span>{l10n.deviceNetwork_securityLabel}</span>
          <select id={`${id}-security`} value={chosen} onChange={(e) => setChosen(e.target.value)}>
            {wifiSecurityChoices.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
      </div>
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
            onPressed: busy ? null : onClose,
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
            onPressed: valid && !busy ? () => void submit({ ssid: name, security: chosen, password }) : null,
          },
        ]}
      />
    </form>
  );
}
