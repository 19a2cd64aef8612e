// The persona's own face and name: the settings page that saves its avatar, name and gender as soon as they
// change; the avatar editor with its camera badge; the wizard's toy step, which only collects the avatar and the
// nickname; and the label line above a field of the wizard's forms.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { reencodeImage, releaseFocus } from '@/platform';
import type { PickedFile } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { assetUrl } from '@/foundation';
import { VirtualDeviceCircleAvatar } from '@/foundation';
import { useL10n } from '@/foundation';
import { useRuntime } from '@/foundation';
import { GenderRadios } from '@/foundation';
import { FullScreenView } from '@/foundation';
import { ActionButton } from '@/foundation';
import { AppBottomBar } from '@/foundation';
import { AppTopBar } from '@/foundation';
import { Assets } from '@/foundation';
import { AutoSubmitTextField } from '@/foundation';
import { FlatCard, FlatCardRow } from '@/foundation';
import { ImageView, usePickImage, XFileImage } from '@/foundation';
import type { PickImageOptions } from '@/foundation';
import { guardedWrite, useOneWriteAtATime } from '@/foundation';
import { VirtualDeviceBuilder } from '@/foundation';
import styles from './persona_forms.module.css';
import { updatePersona } from '@/features/persona/data';

/** The label line above a field of the wizard's forms. */
export function TextFieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }): ReactNode {
  return (
    <label className={styles['label']} htmlFor={htmlFor}>
      {text}
    </label>
  );
}

export interface VirtualDeviceAvatarEditorProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly onChanged: (file: PickedFile | undefined) => Promise<unknown> | unknown;
  readonly pickImageOptions?: PickImageOptions;
}

/** The persona's round avatar with a camera badge; a tap picks a picture and shows it over the stored one. */
export function VirtualDeviceAvatarEditor({
  virtualDevice,
  onChanged,
  pickImageOptions,
}: VirtualDeviceAvatarEditorProps): ReactNode {
  const l10n = useL10n();
  const pick = usePickImage(pickImageOptions);
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  const tap = async () => {
    const file = await pick();
    // A cancelled pick shows the stored avatar again.
    setPicked(file);
    await onChanged(file);
  };
  return (
    <div className={styles['avatarEditor']} data-testid="avatar-editor">
      <VirtualDeviceCircleAvatar
        virtualDevice={virtualDevice}
        size={120}
        label={l10n.kit_changeAvatar}
        onTap={() => void tap()}
      />
      {picked !== undefined && (
        <ImageView provider={new XFileImage(picked)} className={styles['picked']} fit="cover" alt="" />
      )}
      <span className={styles['badge']}>
        <img src={assetUrl(Assets.icons.camara)} alt="" />
      </span>
    </div>
  );
}

export interface VirtualDeviceBasicSettingsViewProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly pickImageOptions?: PickImageOptions;
  /** How a picked photo is made ready for upload: redrawn, so that its metadata stays on the phone. */
  readonly prepareAvatar?: (file: PickedFile) => Promise<PickedFile>;
}

/** The persona's avatar, name and gender, each saved as soon as it changes. */
export function VirtualDeviceBasicSettingsView({
  virtualDevice,
  pickImageOptions,
  prepareAvatar = (file) => reencodeImage(file),
}: VirtualDeviceBasicSettingsViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const saveName = (name: string) => guardedWrite(l10n, () => updatePersona(virtualDevice, { name }));
  // A second tap while the gender is being written would send it again: taps wait for the write.
  const [genderBusy, oneAtATime] = useOneWriteAtATime();
  const saveGender = (gender: db.Gender | undefined) =>
    oneAtATime(() => guardedWrite(l10n, () => updatePersona(virtualDevice, { gender: gender ?? db.Gender.unknown })));
  const saveAvatar = async (file: PickedFile | undefined) => {
    if (file === undefined) return;
    await guardedWrite(l10n, async () =>
      runtime.updateVirtualDeviceAvatar(virtualDevice.id, await prepareAvatar(file)),
    );
  };
  return (
    <FullScreenView appBar={<AppTopBar title={l10n.virtualDeviceSettings_home_title} opacity={1} />}>
      <div className={styles['column']} data-testid="basic-settings">
        <div className={styles['gap32']} />
        <VirtualDeviceAvatarEditor
          virtualDevice={virtualDevice}
          onChanged={saveAvatar}
          {...(pickImageOptions !== undefined ? { pickImageOptions } : {})}
        />
        <div className={styles['gap32']} />
        <VirtualDeviceBuilder
          virtualDevice={virtualDevice}
          builder={({ toyConfig }) => {
            const editable = toyConfig.isPreset;
            return (
              <div className={styles['card']}>
                <FlatCard padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
                  {[
                    <FlatCardRow
                      key="name"
                      label={l10n.virtualDeviceSettings_nameLabel}
                      trailing={
                        <AutoSubmitTextField
                          key={toyConfig.name}
                          initialValue={toyConfig.name}
                          onSubmit={editable ? saveName : undefined}
                          maxLines={1}
                          textAlign="end"
                          ariaLabel={l10n.virtualDeviceSettings_nameLabel}
                          decoration={{ className: styles['rowField'] }}
                        />
                      }
                    />,
                    ...(toyConfig.genderEditable
                      ? [
                          <div key="divider" className={styles['divider']} />,
                          <FlatCardRow
                            key="gender"
                            label={l10n.virtualDeviceSettings_genderLabel}
                            trailing={
                              <GenderRadios
                                value={toyConfig.gender === db.Gender.unknown ? undefined : toyConfig.gender}
                                onChanged={(g) => void saveGender(g)}
                                busy={genderBusy}
                              />
                            }
                          />,
                        ]
                      : []),
                  ]}
                </FlatCard>
              </div>
            );
          }}
        />
      </div>
    </FullScreenView>
  );
}

/** What the toy step collects: the nickname (none when never changed) and the picked avatar. */
export interface ToySettingsData {
  readonly name: string | undefined;
  readonly avatar: PickedFile | undefined;
}

/** The nickname to start with: an IP character's own name, else the persona's, else nothing. */
export function nameOf(record: db.VirtualDevice): string {
  const character = record.character?.value;
  if (character?.type === db.CharacterType.ip) return character.name;
  return record.name ?? '';
}

export interface VirtualDeviceStepProps<R> {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly stepper: ReactNode;
  readonly title: ReactNode;
  readonly submitLabel: string;
  readonly onSubmit: (value: R) => Promise<unknown> | unknown;
}

/** The step's page: the stepper as the top bar's title, and the button at the bottom. */
export function StepPage({
  stepper,
  submitLabel,
  onPressed,
  children,
}: {
  stepper: ReactNode;
  submitLabel: string;
  onPressed: () => Promise<unknown> | unknown;
  children: ReactNode;
}): ReactNode {
  return (
    <FullScreenView
      appBar={<AppTopBar title={stepper} backgroundColor="#ffffff" opacity={1} />}
      bottomBar={
        <AppBottomBar safeBottom>
          <div className={styles['bottom']}>
            <ActionButton.large label={submitLabel} onPressed={onPressed} />
          </div>
        </AppBottomBar>
      }
    >
      <div className={styles['column']}>{children}</div>
    </FullScreenView>
  );
}

/** The wizard's toy step: the avatar and the nickname, handed back by the button; nothing is written here. */
export function VirtualDeviceToySettingsView(
  props: VirtualDeviceStepProps<ToySettingsData> & { pickImageOptions?: PickImageOptions },
): ReactNode {
  const record = useValueListenable(props.virtualDevice);
  if (record === undefined) return null;
  return <ToyStep {...props} record={record} />;
}

function ToyStep({
  virtualDevice,
  record,
  stepper,
  title,
  submitLabel,
  onSubmit,
  pickImageOptions,
}: VirtualDeviceStepProps<ToySettingsData> & { record: db.VirtualDevice; pickImageOptions?: PickImageOptions }) {
  const l10n = useL10n();
  // Refs, so that what the field reports while the button takes the focus is read after it.
  const name = useRef<string | undefined>(undefined);
  const avatar = useRef<PickedFile | undefined>(undefined);
  const [start] = useState(() => nameOf(record));
  const readOnly = record.character?.value?.type === db.CharacterType.ip;
  return (
    <StepPage
      stepper={stepper}
      submitLabel={submitLabel}
      onPressed={async () => {
        await releaseFocus();
        return onSubmit({ name: name.current, avatar: avatar.current });
      }}
    >
      <div className={styles['title']}>{title}</div>
      <div className={styles['gap48']} />
      <VirtualDeviceAvatarEditor
        virtualDevice={virtualDevice}
        onChanged={(file) => {
          avatar.current = file;
        }}
        {...(pickImageOptions !== undefined ? { pickImageOptions } : {})}
      />
      <div className={styles['gap48']} />
      <TextFieldLabel text={l10n.setupWizard_toySettings_nameLabel} htmlFor="toy-nickname" />
      <div className={styles['gap8']} />
      <div className={styles['wide']} id="toy-nickname-box">
        <AutoSubmitTextField
          initialValue={start}
          maxLines={1}
          readOnly={readOnly}
          ariaLabel={l10n.setupWizard_toySettings_nameLabel}
          decoration={{ className: styles['input'] }}
          onSubmit={(text) => {
            name.current = text;
          }}
        />
      </div>
    </StepPage>
  );
}
