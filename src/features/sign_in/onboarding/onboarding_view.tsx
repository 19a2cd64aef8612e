// The privacy gate's screen: a greeting, the two policies, the permissions the app will ask for later (this
// screen asks for none) and two buttons. Both buttons lead to the privacy question of the route, once the
// start-up has fetched the remote settings; the user's choice is made there.
import type { ReactNode } from 'react';
import language from '@material-symbols/svg-400/outlined/language.svg?url';
import wifi from '@material-symbols/svg-400/outlined/wifi.svg?url';
import bluetooth from '@material-symbols/svg-400/outlined/bluetooth.svg?url';
import locationOn from '@material-symbols/svg-400/outlined/location_on.svg?url';
import lan from '@material-symbols/svg-400/outlined/lan.svg?url';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg?url';
import photoLibrary from '@material-symbols/svg-400/outlined/photo_library.svg?url';
import {
  ActionButton,
  AppTopBar,
  Icon,
  logError,
  snackBarMessage,
  useL10n,
  useRuntime,
  useViewContext,
} from '@/foundation';
import type { AppLocalizations, IconGlyph } from '@/foundation';
import styles from './onboarding_view.module.css';

/**
 * `onAgree` is not told which button was tapped. It may reject: the view catches that and treats
 * it like a failed start-up, so a caller needs no error handling of its own for the user's sake.
 */
export interface OnboardingViewProps {
  /** What follows a tap on either button. */
  readonly onAgree: () => Promise<void>;
  /** Called with "privacy". */
  readonly onTapPrivacyPolicy: (which: string) => void;
  /** Called with "user". */
  readonly onTapUserAgreement: (which: string) => void;
}

/**
 * The texts are functions because the list is built when the module loads, before any language is
 * known; each render calls them with the current localizations.
 */
interface PermissionRow {
  readonly icon: IconGlyph;
  readonly title: (l: AppLocalizations) => string;
  readonly description: (l: AppLocalizations) => string;
}

/**
 * The name also serves as the React key of the permission's row, so it must differ from the others
 * in the list.
 */
const glyph = (name: string, url: string): IconGlyph => ({ name, url });

/** The permissions the app asks for on the screens that need them, in the order the screen lists them. */
export const onboardingPermissions: readonly PermissionRow[] = [
  {
    icon: glyph('language', language),
    title: (l) => l.permission_internet_title,
    description: (l) => l.permission_internet_description,
  },
  {
    icon: glyph('wifi', wifi),
    title: (l) => l.permission_wifi_title,
    description: (l) => l.permission_wifi_description,
  },
  {
    icon: glyph('bluetooth', bluetooth),
    title: (l) => l.permission_bluetooth_title,
    description: (l) => l.permission_bluetooth_description,
  },
  {
    icon: glyph('location_on', locationOn),
    title: (l) => l.permission_location_title,
    description: (l) => l.permission_location_description,
  },
  {
    icon: glyph('lan', lan),
    title: (l) => l.permission_localNetwork_title,
    description: (l) => l.permission_localNetwork_description,
  },
  {
    icon: glyph('photo_camera', photoCamera),
    title: (l) => l.permission_camera_title,
    description: (l) => l.permission_camera_description,
  },
  {
    icon: glyph('photo_library', photoLibrary),
    title: (l) => l.permission_photoLibrary_title,
    description: (l) => l.permission_photoLibrary_description,
  },
];

/**
 * The HTTP client's failure to send a request at all (no network): the browser's fetch reports it as a
 * TypeError of its own wording; the app's clients keep it as it is.
 */
export function isClientException(e: unknown): boolean {
  // A thrown value that is not an Error counts as some other failure, so it is logged and shown as
  // a server error.
  if (!(e instanceof Error)) return false;
  // Compared by name, so an error counts whatever class it was made from.
  if (e.name === 'ClientException' || e.name === 'SocketException') return true;
  // Both tests are needed. Browsers word the failure differently, for example "Failed to fetch" or
  // "Load failed", and the pattern covers these in any case; the TypeError check keeps out
  // ordinary errors that merely mention a network. A TypeError such as "x is not a function" fails
  // the pattern and is reported as a fault.
  return e instanceof TypeError && /fetch|network|load failed/i.test(e.message);
}

/**
 * A button rather than an anchor, since the tap runs a callback and there is no address to follow.
 * `type="button"` keeps it from submitting a form it might be placed in.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles['link']} onClick={onTap}>
      {text}
    </button>
  );
}

export function OnboardingView({ onAgree, onTapPrivacyPolicy, onTapUserAgreement }: OnboardingViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const context = useViewContext();

  // Shared by both buttons. Whatever fails, the start-up or the question, ends in the one catch
  // below, which sorts it into "no network" (prompt, no report) and everything else (report and
  // message). Nothing is retried here: the user taps again.
  const onPressed = async () => {
    try {
      // Has to come before `onAgree`: if the start-up fails, this throws and the question is not
      // asked.
      await runtime.waitingForReady();
      // Awaited so that a rejection lands in the catch; without the await it would go unhandled
      // and the user would see nothing.
      await onAgree();
    } catch (e) {
      if (isClientException(e)) {
        // The user may have left the screen during the awaits above, and then no prompt appears.
        // The return below applies either way, so a missing network is never logged here.
        if (context.mounted) await runtime.promptToEnableNetwork(context);
        return;
      }
      // Logged before the mounted check, so the failure is recorded even when the screen is gone
      // and no message can be shown. Only an Error is sure to have a stack to pass along.
      logError(e, e instanceof Error ? e.stack : undefined);
      if (context.mounted) snackBarMessage(l10n.onBoarding_serverError);
    }
  };

  // These wrappers fix the word each handler receives and drop the click event, which `Link` would
  // otherwise hand on as the first argument. `privacy` serves two links, one in the introduction
  // and one after the permissions.
  const privacy = () => onTapPrivacyPolicy('privacy');
  const user = () => onTapUserAgreement('user');

  // The permission rows follow the order of `onboardingPermissions`, so a new entry there needs no
  // change here. The two buttons sit outside the `scroll` element and differ only in label and
  // colours; both get the same `onPressed`.
  return (
    <div className={styles['page']} data-testid="onboarding-view">
      <AppTopBar title={<span className={styles['title']}>{l10n.onBoarding_appBarTitle}</span>} />
      <div className={styles['scroll']}>
        <div className={styles['column']}>
          <p className={styles['paragraph']}>{l10n.onBoarding_greeting}</p>
          <p className={styles['paragraph']}>
            {l10n.onBoarding_policyIntro}
            <Link text={l10n.onBoarding_userAgreement} onTap={user} />
            {l10n.onBoarding_policyAnd}
            <Link text={l10n.onBoarding_privacyPolicy} onTap={privacy} />
            {l10n.onBoarding_policyOutro}
          </p>
          <p className={styles['paragraph']}>{l10n.onBoarding_requestPermissionsIntro}</p>
          <ul className={styles['permissions']}>
            {onboardingPermissions.map((row) => (
              <li key={row.icon.name} className={styles['permission']} data-testid="onboarding-permission">
                <Icon icon={row.icon} size={24} className={styles['permissionIcon']} />
                <span className={styles['permissionText']}>
                  <span className={styles['permissionTitle']}>{row.title(l10n)}</span>
                  <span className={styles['permissionDescription']}>{row.description(l10n)}</span>
                </span>
              </li>
            ))}
          </ul>
          <p className={styles['paragraph']}>
            {l10n.onBoarding_explainIntro}
            <Link text={l10n.onBoarding_privacyPolicy} onTap={privacy} />
            {l10n.onBoarding_explainOutro}
          </p>
          <p className={styles['paragraph']}>{l10n.onBoarding_info1}</p>
          <p className={styles['paragraph']}>{l10n.onBoarding_info2}</p>
          <p className={styles['paragraph']}>{l10n.onBoarding_info3}</p>
          <p className={styles['paragraph']}>{l10n.onBoarding_info4}</p>
        </div>
      </div>
      <div className={styles['buttons']}>
        <ActionButton.small
          label={l10n.onBoarding_agreeButton}
          bgColor="var(--app-primary-strong)"
          style={{ color: '#ffffff', fontWeight: 500 }}
          onPressed={onPressed}
        />
        <ActionButton.small
          label={l10n.onBoarding_disagreeButton}
          bgColor="transparent"
          style={{ color: '#000000', fontWeight: 500 }}
          onPressed={onPressed}
        />
      </div>
    </div>
  );
}
