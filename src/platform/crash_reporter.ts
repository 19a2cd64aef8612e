/**
 * The crash-reporting client behind an interface, so the app can report handled errors without tying itself to a
 * vendor SDK. The browser build uses the console reporter; tests use the in-memory one and read what was sent.
 */
import { swappable } from './swappable';

export interface CrashReporterStartOptions {
  /** Project key at the crash-reporting service. */
  readonly apiKey: string;
  readonly appVersion: string;
  /** Build number as an integer, or null when it does not parse. */
  readonly versionCode: number | null;
}

export interface CrashReporterUser {
  readonly id: string | null;
  readonly email: string | null;
  readonly name: string | null;
}

export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly user: CrashReporterUser;
  readonly handled: true;
}

export interface CrashReporter {
  start(options: CrashReporterStartOptions): Promise<void>;
  setUser(user: CrashReporterUser): void;
  /** Sends one handled error; resolves when the client has taken it. */
  notify(error: unknown, stack?: string): Promise<void>;
}

export const noCrashReporterUser: CrashReporterUser = { id: null, email: null, name: null };

/** Keeps everything in memory: what was started with, who the user is, and every report. */
export class MemoryCrashReporter implements CrashReporter {
  startOptions: CrashReporterStartOptions | null = null;
  user: CrashReporterUser = noCrashReporterUser;
  readonly reports: CrashReport[] = [];

  get started(): boolean {
    return this.startOptions !== null;
  }

  start(options: CrashReporterStartOptions): Promise<void> {
    this.startOptions = options;
    return Promise.resolve();
  }

  setUser(user: CrashReporterUser): void {
    this.user = user;
  }

  notify(error: unknown, stack?: string): Promise<void> {
    this.reports.push({ error, stack, user: this.user, handled: true });
    return Promise.resolve();
  }
}

/** Writes handled errors to the console's warning level; used where no reporting service is configured. */
export class ConsoleCrashReporter extends MemoryCrashReporter {
  override notify(error: unknown, stack?: string): Promise<void> {
    console.warn('[handled]', error, stack ?? '');
    return super.notify(error, stack).then(() => {
      // Keep nothing around in the browser: the console is the record.
      this.reports.length = 0;
    });
  }
}

const installed = swappable<CrashReporter>(new MemoryCrashReporter());

/** The process's crash reporter. */
export function crashReporter(): CrashReporter {
  return installed.get();
}

/** Swaps the process's crash reporter (the entry picks the browser one, tests an in-memory one). */
export function setCrashReporter(next: CrashReporter): () => void {
  return installed.set(next);
}
