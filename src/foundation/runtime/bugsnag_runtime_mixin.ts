// The runtime facet of crash reporting: it starts the reporting client and tells it who is signed in.
import type { Auth } from '@/auth_client';
import { crashReporter, noCrashReporterUser } from '@/platform';
import type { CrashReporter, PackageInfo } from '@/platform';
import type { BuildSettings } from './build_settings';
import { logError } from '@/foundation/utils/error_log';
import type { Ctor, RuntimeBase } from './runtime_base';

interface Needs {
  readonly auth: Auth;
  readonly packageInfo: PackageInfo;
  readonly settings: BuildSettings;
}

/** The build number as an integer, or null when it is not one. */
export function versionCodeOf(buildNumber: string): number | null {
  const text = buildNumber.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export const BugsnagRuntimeMixin = <B extends Ctor<RuntimeBase & Needs>>(Base: B) => {
  abstract class BugsnagRuntime extends Base {
    /**
     * Starts the reporting client with the project key and the app's version; from then on every change of the
     * signed-in user id sets the reported user (none while signed out). Completes when the client has started.
     * The user is told by id alone: the e-mail address and the nickname are personal data a crash report does
     * not need.
     */
    bugsnagInit(reporter: CrashReporter = crashReporter()): Promise<void> {
      const auth = this.auth;
      auth.uid.addListener(() => {
        const user = auth.user.value;
        reporter.setUser(user === null ? noCrashReporterUser : { id: user.id, email: null, name: null });
      });
      return reporter.start({
        apiKey: this.settings.crashReportingApiKey,
        appVersion: this.packageInfo.version,
        versionCode: versionCodeOf(this.packageInfo.buildNumber),
      });
    }

    /** Reports one caught error (see `logError`); callers do not wait for it. */
    logError(error: unknown, stack?: string): void {
      logError(error, stack);
    }
  }
  return BugsnagRuntime;
};

export type BugsnagRuntimeFacet = InstanceType<ReturnType<typeof BugsnagRuntimeMixin>>;
