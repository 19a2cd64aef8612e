// The launch video, full screen on the primary colour without controls; a tap anywhere skips it. The step's
// rules (when it ends) are `LaunchingStep`'s; this hosts it.
import type { ReactNode } from 'react';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import { Owned } from '@/foundation';
import type { CachedNetworkFile } from '@/foundation';
import { logError } from '@/foundation';
import { FullScreenVideo } from '@/foundation';
import { LaunchingStep } from './launching_step';
import type { LaunchingSource } from './launching_step';
import styles from './launching_view.module.css';

/** What the page needs of the runtime: the launch video of the settings (reading it fails when they name none). */
export interface LaunchingVideoHost {
  readonly plumoLaunchingVideo: CachedNetworkFile;
}

/** The cached copy when it is on disk already, else the address (the settings loop may not have fetched it yet). */
export async function launchingVideoSource(host: LaunchingVideoHost): Promise<LaunchingSource | undefined> {
  const cached = host.plumoLaunchingVideo;
  const file = await cached.file();
  const blob = file === undefined ? undefined : await file.read().catch(() => undefined);
  if (blob !== undefined && blob.size > 0) return { file: blob };
  const address = cached.uri.toString();
  return address === '' ? undefined : { address };
}

export interface LaunchingViewProps {
  readonly host: LaunchingVideoHost;
  /** Makes the persona current and opens the home. */
  readonly onDone: () => Promise<void>;
}

export function LaunchingView({ host, onDone }: LaunchingViewProps): ReactNode {
  return (
    <Owned
      make={() =>
        new LaunchingStep({
          source: () => launchingVideoSource(host),
          finish: onDone,
          setTimer: (ms, run) => {
            const id = setTimeout(run, ms);
            return () => clearTimeout(id);
          },
        })
      }
      dispose={(step) => step.dispose()}
      start={(step) => void step.start()}
    >
      {(step) => <Launching step={step} />}
    </Owned>
  );
}

function Launching({ step }: { step: LaunchingStep }): ReactNode {
  const l10n = useL10n();
  const state = useValueListenable(step);
  const end = () => void step.end().catch((e: unknown) => logError(e));
  return (
    <div className={styles['page']} data-testid="launching" data-state={state.kind}>
      {state.kind === 'playing' && (
        <FullScreenVideo
          {...('file' in state.source ? { file: state.source.file } : { address: state.source.address })}
          backgroundColor="var(--md-sys-color-primary)"
          onFinished={end}
          onFailed={end}
          onDuration={(seconds) => step.durationKnown(seconds)}
        />
      )}
      <button
        type="button"
        className={styles['skip']}
        aria-label={l10n.virtualDeviceSettings_characterList_Skip}
        onClick={end}
      />
    </div>
  );
}
