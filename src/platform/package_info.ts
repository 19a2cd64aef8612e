// What the installed app says about itself: its package name, version text and build-number text. A web build
// takes them from build-time variables (VITE_PLUMO_PACKAGE_NAME, VITE_PLUMO_APP_VERSION, VITE_PLUMO_BUILD_NUMBER).

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

type Env = Readonly<Record<string, string | undefined>>;

export function readPackageInfo(env: Env): PackageInfo {
  return {
    packageName: env['VITE_PLUMO_PACKAGE_NAME'] || 'plumo-app',
    version: env['VITE_PLUMO_APP_VERSION'] || '0.1.0',
    buildNumber: env['VITE_PLUMO_BUILD_NUMBER'] || '1',
  };
}

/** The package information of this build. */
export function platformPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve(readPackageInfo(import.meta.env as unknown as Env));
}
