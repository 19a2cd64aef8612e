// How the persona's forms report a write the cloud refused: the error's text in a snack bar (and the debug log),
// while the form stays open with what the parent entered, so that they can try again.
import { exceptionTextOf } from '@/foundation/components/exception_text';
import type { AppLocalizations } from '@/foundation/l10n';
import { logError } from '@/foundation/runtime';
import { snackBarMessage } from '@/foundation/widgets/overlay';
import { useBusyRun } from '@/foundation/widgets/use_busy_run';

/** Runs `write`; gives whether it succeeded, after showing a failure's text. */
export async function guardedWrite(l10n: AppLocalizations, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (e) {
    logError(e);
    snackBarMessage(exceptionTextOf(l10n, e));
    return false;
  }
}

/**
 * One write at a time for controls that write on a tap (a card, a radio): taps while a write runs are ignored,
 * so that a double tap sends one request. Gives whether one runs, and the runner.
 */
export function useOneWriteAtATime(): readonly [boolean, (write: () => Promise<unknown>) => Promise<void>] {
  return useBusyRun();
}
