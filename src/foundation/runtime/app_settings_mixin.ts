// The runtime facet of build-time settings and the runtime's single-flight keys.
import { SingleFlight } from '@/foundation/utils/single_flight';
import { buildSettings, type BuildSettings } from './build_settings';
import type { Ctor, RuntimeBase } from './runtime_base';

export const AppSettingsMixin = <B extends Ctor<RuntimeBase>>(Base: B) => {
  abstract class AppSettings extends Base {
    readonly settings: BuildSettings = buildSettings;
    /** The login namespace. */
    readonly authDomain: string = buildSettings.authDomain;
    /** The device-service base handed to a toy during pairing. */
    readonly deviceAuthUrl: string = `${buildSettings.apiOrigin}/zibgear/v1`;
    readonly deviceApSetupUrl: string = buildSettings.deviceApSetupUrl;
    readonly projectSettingsOverride: string = buildSettings.projectSettingsOverride;
    readonly singleFlight = new SingleFlight();
    /** The account base URL. */
    readonly authBaseUrl: string = `${buildSettings.apiOrigin}/auth/v1`;
    /** The app-service base URL. */
    readonly appBaseUrl: string = `${buildSettings.apiOrigin}/zibapp/v1`;
  }
  return AppSettings;
};

export type AppSettingsFacet = InstanceType<ReturnType<typeof AppSettingsMixin>>;
