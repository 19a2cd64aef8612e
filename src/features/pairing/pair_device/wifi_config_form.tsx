// The page where the user confirms or types the network's name and password for the toy, and chooses whether
// the password is kept for the next pairing. The texts live in the caller's controllers; the page only hands
// back the save-password choice.
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import type { ValueNotifier } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { ActionButton, AppBottomBar, FullScreenView, PasswordField, SmileZibTitle, useL10n } from '@/foundation';
import { WifiIllustration, wifiPageTopBar } from './wifi_selector';
import styles from './wifi_config_form.module.css';

export interface WifiConfigFormProps {
  /** Gets the save-password flag; the button stays busy until it completes. */
  readonly submit: (savePassword: boolean) => Promise<void>;
  /** The SSID text, owned by the caller (it outlives the page). */
  readonly ssidController: ValueNotifier<string>;
  /** Shown under the SSID field. */
  readonly ssidRequirement: string;
  /** The password text, owned by the caller. */
  readonly passwordController: ValueNotifier<string>;
  readonly buttonLabel: string;
}

const fiveGhz = /5g\b/i;

/** Whether a network name looks like a 5 GHz network's ("5g" or "5G" at the end of a word), which the toy cannot join. */
export function looksLike5GHz(ssid: string): boolean {
  return fiveGhz.test(ssid);
}

/** The form can go on once a network name is given; an empty password is allowed. */
export function wifiConfigAcceptable(ssid: string): boolean {
  return ssid !== '';
}

function SavePasswordCheckbox({
  value,
  onChanged,
  labelId,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  labelId: string;
}): ReactNode {
  return (
    <input
      type="checkbox"
      className={styles['checkbox']}
      checked={value}
      onChange={(e) => onChanged(e.currentTarget.checked)}
      aria-labelledby={labelId}
      data-testid="wifi-save-password"
    />
  );
}

export function WifiConfigForm({
  submit,
  ssidController,
  ssidRequirement,
  passwordController,
  buttonLabel,
}: WifiConfigFormProps): ReactNode {
  const l10n = useL10n();
  const ssid = useValueListenable(ssidController);
  const password = useValueListenable(passwordController);
  const [savePassword, setSavePassword] = useState(true);
  const labelId = useId();
  const warn = looksLike5GHz(ssid);

  return (
    <FullScreenView
      appBarBuilder={wifiPageTopBar(l10n.pairingDevice_wifiConfigForm_title)}
      bottomBar={
        <AppBottomBar safeBottom>
          <div className={styles['bottom']}>
            <ActionButton.large
              label={buttonLabel}
              onPressed={wifiConfigAcceptable(ssid) ? () => submit(savePassword) : undefined}
            />
          </div>
        </AppBottomBar>
      }
    >
      <div className={styles['content']} data-testid="wifi-config-form">
        <SmileZibTitle title={l10n.pairingDevice_wifiConfigForm_header} />
        <WifiIllustration />
        <div className={styles['field']}>
          <input
            className={styles['input']}
            type="text"
            value={ssid}
            onChange={(e) => {
              ssidController.setValue(e.currentTarget.value);
            }}
            placeholder={l10n.pairingDevice_wifiConfigForm_enterSsidHint}
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            data-warn={warn}
            style={warn ? { color: 'var(--md-sys-color-error)' } : undefined}
            data-testid="wifi-ssid"
          />
        </div>
        <span className={styles['requirement']}>{ssidRequirement}</span>
        <PasswordField
          value={password}
          onChange={(text) => {
            passwordController.setValue(text);
          }}
          hint={l10n.pairingDevice_wifiConfigForm_enterPwdHint}
          obscure={true}
          autoComplete="off"
        />
        <div className={styles['saveRow']}>
          <SavePasswordCheckbox value={savePassword} onChanged={setSavePassword} labelId={labelId} />
          <span id={labelId} className={styles['saveText']}>
            {l10n.pairingDevice_wifiConfigForm_savePassword}
          </span>
        </div>
      </div>
    </FullScreenView>
  );
}
