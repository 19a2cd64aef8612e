// The runtime facet of services, caches, notifier maps and project settings. It is put together from four
// parts, each in its own file: the services set at start-up, the file cache, the project settings with their
// loop, and the state of the user's devices and account.
import { AppStateDeviceMixin } from './app_state_device';
import { AppStateServicesMixin } from './app_state_services';
import { FileCacheMixin } from './file_cache';
import type { Ctor, RuntimeBase } from './runtime_base';
import { AppStateSettingsMixin } from './settings_loop';
import type { SingleFlight } from '@/foundation/utils/single_flight';

/** What this facet takes from `AppSettingsMixin`. */
export interface AppStateNeeds {
  readonly singleFlight: SingleFlight;
  readonly projectSettingsOverride: string;
}

export const AppStateMixin = <B extends Ctor<RuntimeBase & AppStateNeeds>>(Base: B) =>
  AppStateDeviceMixin(AppStateSettingsMixin(FileCacheMixin(AppStateServicesMixin(Base))));

export type AppStateFacet = InstanceType<ReturnType<typeof AppStateMixin>>;
