import { crashReporter, debugLog } from '@/platform';

/** The text of a caught value, as the debug log and the report show it. */
function errorText(error: unknown): string {
  // The value's own text form, so error types that word their text themselves keep it.
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Reports one caught error: to the debug log at once, then to the crash reporter as a handled error. Callers fire
 * and forget; a failing reporter never throws back into them.
 */
export function logError(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  debugLog(`Error: ${errorText(error)}`);
  if (trace !== undefined) debugLog(trace);
  let sent: Promise<void>;
  try {
    sent = crashReporter().notify(error, trace);
  } catch (e) {
    debugLog(`Crash report failed: ${errorText(e)}`);
    return;
  }
  sent.catch((e: unknown) => debugLog(`Crash report failed: ${errorText(e)}`));
}
