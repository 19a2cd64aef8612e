// The profile page: the avatar (tap to pick a new photo), the public id with its copy button, the password and
// phone rows, and the log-out and delete-account buttons. Log-out, deletion and the phone change are the
// route's; the avatar is changed here, and the password page comes from the route's builder.
import type { ReactNode } from 'react';
import contentCopy from '@material-symbols/svg-400/outlined/content_copy.svg?url';
import { reencodeImage, setClipboardText } from '@/platform';
import type { PickedFile } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  ActionButton,
  appPageStack,
  AppTopBar,
  assetImage,
  Assets,
  EdgeInsets,
  FlatCard,
  FlatCardDivider,
  FullScreenView,
  Icon,
  KitIcons,
  logError,
  snackBarMessage,
  useL10n,
  usePickImage,
  UserCircleAvatar,
  useRuntime,
  useViewContext,
} from '@/foundation';
import type { IconGlyph, PageStack, PickImageOptions } from '@/foundation';
import rows from '@/features/account/app_settings/account_rows.module.css';
import styles from './user_profile_view.module.css';

const copyIcon: IconGlyph = { name: 'content_copy', url: contentCopy };

/** Which password page a tap on the password row opens. */
export type PasswordPageKind = 'change' | 'set';

export interface UserProfileViewProps {
  readonly onTapPhone: () => void;
  readonly onLogout: () => Promise<unknown>;
  readonly onDelete: () => Promise<unknown>;
  /** The password page of that kind; both of its callbacks (done, skip) close it with `close`. */
  readonly buildPasswordPage: (kind: PasswordPageKind, close: () => void) => ReactNode;
  /** Where pages are pushed; the app's stack by default. */
  readonly pageStack?: PageStack;
  /** The photo picker's platform parts (tests hand in their own). */
  readonly pickImageOptions?: PickImageOptions;
  /** Turns the picked photo into the file that is uploaded; by default redrawn without its metadata. */
  readonly prepareAvatar?: (file: PickedFile) => Promise<PickedFile>;
}

/** The password row's kind: "change" when nobody is signed in or the user has a password. */
export function passwordPageKindOf(user: { readonly hasPassword: boolean } | null | undefined): PasswordPageKind {
  return user === null || user === undefined || user.hasPassword ? 'change' : 'set';
}

function ZibIdLine(): ReactNode {
  const l10n = useL10n();
  const context = useViewContext();
  const membership = useValueListenable(useRuntime().membership);
  const zibId = membership?.data.zibId;
  if (zibId === undefined || zibId === null) return null;
  const copy = async () => {
    try {
      await setClipboardText(zibId);
    } catch (e) {
      logError(e);
      return;
    }
    if (context.mounted) snackBarMessage(l10n.userProfile_zibIdCopied);
  };
  return (
    <div className={styles['zibId']} data-testid="user-profile-zib-id">
      <span>{l10n.userProfile_zibId(zibId)}</span>
      <button
        type="button"
        className={styles['copy']}
        onClick={() => void copy()}
        aria-label={l10n.kit_copy}
        data-testid="user-profile-copy-zib-id"
      >
        <Icon icon={copyIcon} size={16} />
      </button>
    </div>
  );
}

export function UserProfileView({
  onTapPhone,
  onLogout,
  onDelete,
  buildPasswordPage,
  pageStack = appPageStack,
  pickImageOptions,
  prepareAvatar = (file) => reencodeImage(file),
}: UserProfileViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const user = useValueListenable(runtime.auth.user);
  const pick = usePickImage(pickImageOptions);

  const changeAvatar = async () => {
    const file = await pick();
    if (file === undefined) return;
    try {
      // Only the redrawn picture leaves the phone, never the original file with its metadata.
      await runtime.updateUserAvatar(await prepareAvatar(file));
    } catch (e) {
      logError(e);
    }
  };

  const kind = passwordPageKindOf(user);
  const openPasswordPage = () => {
    void pageStack.push<never>((close) => buildPasswordPage(kind, () => close(null)));
  };

  return (
    <FullScreenView appBar={<AppTopBar title={l10n.userProfile_title} opacity={1} />}>
      <div className={styles['content']} data-testid="user-profile">
        <div className={styles['item']}>
          <UserCircleAvatar
            userNotifier={runtime.auth.user}
            size={120}
            onTap={changeAvatar}
            label={l10n.kit_changeAvatar}
            badge={assetImage(Assets.icons.camara)}
          />
        </div>
        <div className={styles['gap16']} />
        <div className={styles['item']}>
          <ZibIdLine />
        </div>
        <div className={styles['gap32']} />
        <div className={styles['stretch']}>
          <FlatCard padding={EdgeInsets.zero}>
            {[
              <button
                key="password"
                type="button"
                className={rows['tap']}
                onClick={openPasswordPage}
                data-testid="user-profile-password"
              >
                <span className={rows['item']}>
                  <span>
                    {kind === 'change' ? l10n.userProfile_changePassword_label : l10n.userProfile_setPassword_label}
                  </span>
                  <span className={rows['flex']} />
                  <Icon icon={KitIcons.chevronRight} className={rows['chevron']} />
                </span>
              </button>,
              <FlatCardDivider key="divider" />,
              <button
                key="phone"
                type="button"
                className={rows['tap']}
                onClick={() => {
                  if (runtime.auth.user.value !== null) onTapPhone();
                }}
                data-testid="user-profile-phone"
              >
                <span className={rows['item']}>
                  <span>{l10n.userProfile_phoneNumber}</span>
                  <span className={rows['flex']} />
                  <span className={rows['grey']} data-testid="user-profile-phone-value">
                    {user?.safePhoneString ?? ''}
                  </span>
                  <Icon icon={KitIcons.chevronRight} className={rows['chevron']} />
                </span>
              </button>,
            ]}
          </FlatCard>
        </div>
        <div className={styles['gap16']} />
        <div className={styles['stretch']}>
          <ActionButton.outlined label={l10n.userProfile_logout} onPressed={onLogout} />
        </div>
        <div className={styles['gap16']} />
        <div className={styles['stretch']}>
          <ActionButton.medium
            label={l10n.userProfile_delete}
            onPressed={onDelete}
            bgColor="var(--app-error-strong)"
            fgColor="var(--md-sys-color-on-error)"
          />
        </div>
        <div className={styles['gap32']} />
      </div>
    </FullScreenView>
  );
}
