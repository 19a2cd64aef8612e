// The preset prompts offered for every persona, as chips the parent toggles, and the persona's own free prompt.
// The view hands back the chosen ids (in the order chosen) and the text; the caller writes them.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useMounted, useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import { logError } from '@/foundation';
import { FullScreenView } from '@/foundation';
import { ActionButton, ProgressRing } from '@/foundation';
import { AppBottomBar } from '@/foundation';
import { AppTopBar } from '@/foundation';
import styles from './persona_forms.module.css';
import { usePrompts } from '@/features/persona/data';

export interface PromptEditorResult {
  readonly presetPromptIds: readonly string[];
  readonly prompt: string;
}

/** The chips to show: the catalogue's ids in its order, then the persona's own ones it lacks. */
export function shownPromptIds(catalogue: readonly string[], own: readonly string[]): string[] {
  return [...new Set([...catalogue, ...own])];
}

/** `ids` with `id` toggled: removed when present, else appended at the end. */
export function togglePromptId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];
}

export interface VirtualDevicePromptSettingsViewProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly stepper: ReactNode;
  readonly title?: ReactNode;
  readonly submitLabel: string;
  readonly onSubmit: (result: PromptEditorResult) => unknown;
}

function PromptChip({
  doc,
  selected,
  onToggle,
}: {
  doc: Document<db.Prompt>;
  selected: boolean;
  onToggle: () => void;
}): ReactNode {
  const prompt = useValueListenable(doc);
  return (
    <button
      type="button"
      className={styles['chip']}
      data-selected={selected}
      aria-pressed={selected}
      data-testid="prompt-chip"
      data-prompt={doc.id}
      onClick={onToggle}
    >
      {prompt === undefined ? <ProgressRing color="currentColor" size={16} /> : prompt.title}
    </button>
  );
}

export function VirtualDevicePromptSettingsView(props: VirtualDevicePromptSettingsViewProps): ReactNode {
  const record = useValueListenable(props.virtualDevice);
  if (record === undefined) return null;
  return <PromptSettings {...props} record={record} />;
}

function PromptSettings({
  record,
  stepper,
  title,
  submitLabel,
  onSubmit,
}: VirtualDevicePromptSettingsViewProps & { record: db.VirtualDevice }): ReactNode {
  const l10n = useL10n();
  const prompts = usePrompts();
  const mounted = useMounted();
  const own = record.presetPrompts.map((p) => p.id);
  // Both start from the persona once; a later change of the persona does not reset the parent's choices.
  const [selected, setSelected] = useState<readonly string[]>(own);
  const [shown, setShown] = useState<readonly string[]>([]);
  const [text, setText] = useState(record.prompt);
  useEffect(() => {
    prompts.list().then(
      (docs) => {
        if (mounted.current) setShown((s) => shownPromptIds([...s, ...docs.map((d) => d.id)], own));
      },
      // Without the catalogue no chip shows; the persona's own choice stays as it is.
      (e: unknown) => logError(e),
    );
    // Fetched once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FullScreenView
      appBar={<AppTopBar title={stepper} backgroundColor="#ffffff" opacity={1} />}
      bottomBar={
        <AppBottomBar safeBottom padding={{ left: 16, top: 16, right: 16, bottom: 16 }}>
          <div className={styles['bottom']}>
            <ActionButton.large
              label={submitLabel}
              onPressed={() => onSubmit({ presetPromptIds: selected, prompt: text })}
            />
          </div>
        </AppBottomBar>
      }
    >
      <div className={styles['column']}>
        {title !== undefined && title !== null && <div className={styles['title']}>{title}</div>}
        <div className={styles['gap32']} />
        <div className={styles['chips']} data-testid="prompt-chips">
          {shown.map((id) => (
            <PromptChip
              key={id}
              doc={prompts.doc(id)}
              selected={selected.includes(id)}
              onToggle={() => setSelected((s) => togglePromptId(s, id))}
            />
          ))}
        </div>
        <div className={styles['gap24']} />
        <textarea
          className={styles['promptField']}
          value={text}
          enterKeyHint="done"
          placeholder={l10n.virtualDeviceSettings_prompt_hintText}
          aria-label={l10n.virtualDeviceSettings_prompt_hintText}
          data-testid="prompt-text"
          onChange={(e) => setText(e.target.value)}
        />
      </div>
    </FullScreenView>
  );
}
