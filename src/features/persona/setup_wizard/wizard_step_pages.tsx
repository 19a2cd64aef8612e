// The setup wizard's steps after the character: gender, voice and story, then prompts, the toy's picture and
// nickname, and the child. Each hands the persona's document to its form, writes what the form gives back, and
// opens the next step once the write has landed; a refused write shows its error and the step stays.
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import { ActionButton, guardedWrite, SmileZibTitle, StepperIndicator, useL10n, useRuntime } from '@/foundation';
import { VirtualDeviceChildSettingsView } from '@/features/persona/persona_settings/child_settings_view';
import {
  VirtualDeviceGenderSettingView,
  VirtualDeviceStorySettingView,
} from '@/features/persona/persona_settings/gender_story_settings_view';
import { VirtualDevicePromptSettingsView } from '@/features/persona/persona_settings/prompt_settings_view';
import { VirtualDeviceToySettingsView } from '@/features/persona/persona_settings/basic_settings_view';
import { VoiceListView } from '@/features/persona/persona_settings/voice_list_view';
import { reencodeImage } from '@/platform';
import { useMounted, useValueListenable } from '@/stream_ext';
import {
  SetupWizardKidRoute,
  SetupWizardLaunchingRoute,
  SetupWizardPromptsRoute,
  SetupWizardStoryRoute,
  SetupWizardToyRoute,
  SetupWizardVoiceRoute,
} from '@/features/persona/routes';
import { usePersona } from '@/features/persona/persona_settings/persona_page_parts';
import type { PageProps } from '@/foundation';
import type { SetupWizardGenderRoute } from '@/features/persona/routes';
import { updatePersona } from '@/features/persona/data';

/** Step `current` of three: the first row of steps in the secondary colour, the second in the primary. */
function Stepper({ current, row }: { current: number; row: 1 | 2 }): ReactNode {
  // `current` counts from 1 within its row and starts again in the second: gender, voice and story
  // pass 1, 2, 3 with row 1, then prompts, toy and child pass 1, 2, 3 with row 2. The colour is
  // what tells the two rows apart, so a step that moves to another row needs both props changed.
  return (
    <StepperIndicator
      count={3}
      current={current}
      activeColor={row === 1 ? 'var(--md-sys-color-secondary)' : 'var(--md-sys-color-primary)'}
      inactiveColor="#eeeeee"
    />
  );
}

/** Writes, then (when it landed and the page is still up) opens the next step. */
function useStepWrite(): (write: () => Promise<unknown>, next: () => void) => Promise<void> {
  // These hooks run while the page renders; the function returned below is for later, when a form
  // submits. A page therefore calls `useStepWrite()` in its body, never inside the submit handler.
  const l10n = useL10n();
  const mounted = useMounted();
  // The promise gives the form no result: it resolves in the same way whether the step went on or
  // stayed.
  return async (write, next) => {
    // `mounted.current` has to be read after the await, since the user may leave the page while
    // the write is under way. Checked earlier, a slow write could still land and open the next
    // step over whatever page the user had gone to.
    if ((await guardedWrite(l10n, write)) && mounted.current) next();
  };
}

/**
 * A persona whose character is of the IP type does not pass through here: the character step sends
 * it straight to the prompts, skipping gender, voice and story. Nothing in later steps may rely on
 * these three having been written by the wizard.
 */
export function SetupWizardGenderPage({ route }: PageProps<typeof SetupWizardGenderRoute>): ReactNode {
  const l10n = useL10n();
  const { id, doc } = usePersona(route);
  const step = useStepWrite();
  return (
    <VirtualDeviceGenderSettingView
      virtualDevice={doc}
      stepper={<Stepper current={1} row={1} />}
      title={<SmileZibTitle title={l10n.virtualDeviceSettings_gender_title} />}
      submitLabel={l10n.virtualDeviceSettings_nextBtnLabel}
      onSubmit={(gender) =>
        step(
          () => updatePersona(doc, { gender }),
          () => void new SetupWizardVoiceRoute({ virtualDevice: id }).push(),
        )
      }
    />
  );
}

/**
 * Unlike the form steps, a choice in the list writes nothing. It is held in `pending`, and the
 * Next button at the bottom does the write, so the user can try several voices and cause one
 * write.
 */
export function SetupWizardVoicePage({ route }: PageProps<typeof SetupWizardVoiceRoute>): ReactNode {
  const l10n = useL10n();
  const { id, doc } = usePersona(route);
  const step = useStepWrite();
  // `undefined` means no voice was picked on this visit. Next then moves on without a write and
  // the persona keeps the voice it has. Once set, the pick also wins over the stored voice for the
  // highlighted row.
  const [pending, setPending] = useState<db.Voice | undefined>(undefined);
  // The record holds its character and voice as listenables of their own, so the page follows them
  // in two stages: the persona first, then what it points to. While the record is undefined the
  // two hooks below get `undefined`, which keeps the number and order of hooks the same on every
  // render.
  const record = useValueListenable(doc);
  const character = useValueListenable(record?.character);
  const voice = useValueListenable(record?.voice);
  // This return must stay below the hooks, as React needs them called in the same order each time.
  // The voice is not waited for: a persona with no voice value still gets the list, just with no
  // row selected until one is picked.
  if (record === undefined || character === undefined) return null;
  // Shared by both branches of the Next button: called directly when nothing was picked, or handed
  // to `step` to run after the voice is written.
  const next = () => void new SetupWizardStoryRoute({ virtualDevice: id }).push();
  return (
    <VoiceListView
      virtualDevice={doc}
      selectedId={pending?.id ?? voice?.id}
      title={<Stepper current={2} row={1} />}
      header={<SmileZibTitle title={l10n.virtualDeviceSettings_voiceList_title} />}
      bottom={
        <ActionButton.large
          label={l10n.virtualDeviceSettings_nextBtnLabel}
          onPressed={() =>
            pending === undefined ? next() : step(() => updatePersona(doc, { voiceId: pending.id }), next)
          }
        />
      }
      onChoose={setPending}
    />
  );
}

/**
 * The last step of the first row. Its next page, the prompts, is where the path of an IP character
 * joins, so that page can be reached from here or directly from the character choice.
 */
export function SetupWizardStoryPage({ route }: PageProps<typeof SetupWizardStoryRoute>): ReactNode {
  const l10n = useL10n();
  const { id, doc } = usePersona(route);
  const step = useStepWrite();
  return (
    <VirtualDeviceStorySettingView
      virtualDevice={doc}
      stepper={<Stepper current={3} row={1} />}
      title={<SmileZibTitle title={l10n.setupWizard_toyStory_title} />}
      submitLabel={l10n.virtualDeviceSettings_nextBtnLabel}
      onSubmit={(story) =>
        step(
          () => updatePersona(doc, { story }),
          () => void new SetupWizardPromptsRoute({ virtualDevice: id }).push(),
        )
      }
    />
  );
}

/**
 * The chosen presets and the free text go out in one `updatePersona` call, so there is no state in
 * which this step has sent one without the other. The form calls the text `prompt`, while the
 * persona's field is spelled `propmt`; the mapping is done by hand here.
 */
export function SetupWizardPromptsPage({ route }: PageProps<typeof SetupWizardPromptsRoute>): ReactNode {
  const l10n = useL10n();
  const { id, doc } = usePersona(route);
  const step = useStepWrite();
  return (
    <VirtualDevicePromptSettingsView
      virtualDevice={doc}
      stepper={<Stepper current={1} row={2} />}
      title={<SmileZibTitle title={l10n.virtualDeviceSettings_prompt_title} />}
      submitLabel={l10n.virtualDeviceSettings_nextBtnLabel}
      onSubmit={(result) =>
        step(
          () => updatePersona(doc, { presetPromptIds: result.presetPromptIds, propmt: result.prompt }),
          () => void new SetupWizardToyRoute({ virtualDevice: id }).push(),
        )
      }
    />
  );
}

/**
 * This step makes up to two calls, wrapped in one async function so that `step` sees a single
 * write: a rejection from either one keeps the user here. They are still separate calls, so a
 * nickname that is refused does not take back a picture already uploaded.
 */
export function SetupWizardToyPage({ route }: PageProps<typeof SetupWizardToyRoute>): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const { id, doc } = usePersona(route);
  const step = useStepWrite();
  return (
    <VirtualDeviceToySettingsView
      virtualDevice={doc}
      stepper={<Stepper current={2} row={2} />}
      title={<SmileZibTitle title={l10n.setupWizard_toySettings_title} />}
      submitLabel={l10n.virtualDeviceSettings_nextBtnLabel}
      onSubmit={({ name, avatar }) =>
        step(
          async () => {
            // The picture first: a failed upload stops the step before the nickname is written.
            if (avatar !== undefined) await runtime.updateVirtualDeviceAvatar(id, await reencodeImage(avatar));
            // Runs with or without a new picture, so submitting an unchanged picture still writes
            // the nickname.
            await updatePersona(doc, { name });
          },
          () => void new SetupWizardKidRoute({ virtualDevice: id }).push(),
        )
      }
    />
  );
}

/**
 * The last form of the wizard. It leaves with `go()` where the earlier steps use `push()`. Writing
 * the child does not make this persona the current one; the launching page does that with
 * `setCurrent` when its video is done.
 */
export function SetupWizardKidPage({ route }: PageProps<typeof SetupWizardKidRoute>): ReactNode {
  const l10n = useL10n();
  const { id, doc } = usePersona(route);
  const step = useStepWrite();
  return (
    <VirtualDeviceChildSettingsView
      virtualDevice={doc}
      stepper={<Stepper current={3} row={2} />}
      title={<SmileZibTitle title={l10n.setupWizard_childSettings_title} />}
      submitLabel={l10n.virtualDeviceSettings_nextBtnLabel}
      onSubmit={(child) =>
        step(
          () => updatePersona(doc, { child }),
          () => new SetupWizardLaunchingRoute({ virtualDevice: id }).go(),
        )
      }
    />
  );
}
