// Small views of a persona: the gender symbol, the display name, the home header's name line, and the round
// avatars. None writes anything: actions come from the caller.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import maleIcon from '@material-symbols/svg-400/outlined/male.svg?url';
import femaleIcon from '@material-symbols/svg-400/outlined/female.svg?url';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg?url';
import { db } from '@/client';
import type { ZibAppVirtualDevice } from '@/client';
import type { Document } from '@/httpx';
import { useDb } from '@/providers';
import { useValueListenable } from '@/stream_ext';
import { assetUrl } from '@/foundation/assets';
import { useL10n } from '@/foundation/l10n';
import { cssColor } from '@/foundation/theme/app_theme';
import { Assets } from '@/foundation/widgets/asset_handles';
import { Icon } from '@/foundation/widgets/icon';
import { SmileZibDeviceAvatar } from '@/foundation/components/smile_zib_device_avatar';
import { PersonaMedia } from './persona_media';
import { genderColor } from './toy_config';
import type { ToyConfig } from './toy_config';
import styles from './persona_views.module.css';

const maleGlyph = { name: 'male', url: maleIcon };
const femaleGlyph = { name: 'female', url: femaleIcon };
const settingsGlyph = { name: 'settings', url: settingsIcon };

/** The male or female symbol in a translucent circle; nothing at all for any other gender. */
export function GenderIcon({ gender, size = 24 }: { gender: db.Gender | undefined; size?: number }): ReactNode {
  const glyph = gender === db.Gender.male ? maleGlyph : gender === db.Gender.female ? femaleGlyph : undefined;
  if (glyph === undefined) return null;
  return (
    <span className={styles['genderIcon']} style={{ width: size, height: size }} data-testid="gender-icon">
      <Icon icon={glyph} size={size} color={cssColor(genderColor(gender))} />
    </span>
  );
}

export function VirtualDeviceGenderIcon({ toyConfig }: { toyConfig: ToyConfig }): ReactNode {
  return <GenderIcon gender={toyConfig.gender} size={20} />;
}

export function VirtualDeviceNameText({ toyConfig }: { toyConfig: ToyConfig }): ReactNode {
  return <div className={styles['nameText']}>{toyConfig.displayName}</div>;
}

function Pill({
  icon,
  text,
  label,
  onTap,
  flex,
}: {
  icon: ReactNode;
  text?: string;
  label: string;
  onTap: () => void;
  flex: number;
}): ReactNode {
  return (
    <button type="button" className={styles['pill']} style={{ flex }} onClick={onTap} aria-label={label}>
      <span className={styles['pillFace']}>
        {icon}
        {text !== undefined && <span>{text}</span>}
      </span>
    </button>
  );
}

/** The home header's name line: name and gender, the intro, and the pills to set the character and to settings. */
export function VirtualDeviceNameLine({
  toyConfig,
  onEditCharacter,
  onSettings,
  settingsLabel,
}: {
  toyConfig: ToyConfig;
  onEditCharacter?: (() => void) | undefined;
  onSettings: () => void;
  /** The settings pill's accessible name (it shows only an icon). */
  settingsLabel: string;
}): ReactNode {
  const l10n = useL10n();
  const titleSize = 'var(--md-sys-typescale-title-medium-size, 22px)';
  return (
    <div className={styles['nameLine']} style={{ ['--title-size' as string]: titleSize }}>
      <div className={styles['nameRow']}>
        <span className={styles['name']}>{toyConfig.name}</span>
        <GenderIcon gender={toyConfig.gender} size={20} />
      </div>
      <div className={styles['intro']}>{toyConfig.intro}</div>
      <div className={styles['pills']}>
        {onEditCharacter !== undefined && (
          <Pill
            flex={7}
            icon={<img src={assetUrl(Assets.icons.diamondStar2)} alt="" width={16} height={16} />}
            text={l10n.virtualDeviceHome_editCharacter}
            label={l10n.virtualDeviceHome_editCharacter}
            onTap={onEditCharacter}
          />
        )}
        <Pill flex={2} icon={<Icon icon={settingsGlyph} size={16} />} label={settingsLabel} onTap={onSettings} />
      </div>
    </div>
  );
}

/** The persona's round avatar on grey: its avatar picture, else the toy icon; a tap runs `onTap`. */
export function VirtualDeviceCircleAvatar({
  value,
  virtualDevice,
  size = 96,
  onTap,
  label = '',
}: {
  value?: db.VirtualDevice;
  virtualDevice?: Document<db.VirtualDevice>;
  size?: number;
  onTap?: () => void;
  label?: string;
}): ReactNode {
  const followed = useValueListenable(value === undefined ? virtualDevice : undefined);
  const record = value ?? followed;
  if (record === undefined) return null;
  const avatar = record.avatar;
  return (
    <button
      type="button"
      className={styles['circleAvatar']}
      style={{ width: size, height: size }}
      onClick={onTap}
      aria-label={label || record.name || undefined}
    >
      <img src={avatar !== undefined && avatar !== '' ? avatar : assetUrl(Assets.icons.avatarToy)} alt="" />
    </button>
  );
}

/** A persona's round avatar from its wire record: its picture, else its character's avatar, else an empty circle. */
export function VirtualDeviceAvatar({
  virtualDevice,
  size,
}: {
  virtualDevice: ZibAppVirtualDevice;
  size: number;
}): ReactNode {
  const avatar = virtualDevice.avatar;
  const hasAvatar = avatar !== undefined && avatar !== '';
  const characterId = hasAvatar ? undefined : virtualDevice.characterId;
  const store = useDb();
  const doc = useMemo(
    () => (characterId === undefined ? undefined : store?.characters.doc(characterId)),
    [store, characterId],
  );
  const media = useValueListenable(doc)?.avatar;
  return (
    <div className={styles['roundAvatar']} style={{ width: size, height: size }} data-testid="virtual-device-avatar">
      {hasAvatar ? (
        <img src={avatar} alt="" />
      ) : media !== undefined ? (
        <PersonaMedia mediaAssets={media} width={size} height={size} />
      ) : null}
    </div>
  );
}

/** The persona's picture of its display configuration: the toy outline in its colour, or the character's media. */
export function ToyConfigAvatar({ toyConfig }: { toyConfig: ToyConfig }): ReactNode {
  const avatar = toyConfig.avatar;
  if (avatar.kind === 'media') return <PersonaMedia mediaAssets={avatar.mediaAssets} />;
  return (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: '24px 20px 24px 28px' }}>
      <SmileZibDeviceAvatar color={cssColor(avatar.color)} />
    </div>
  );
}
