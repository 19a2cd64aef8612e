// Entry point of the China edition.
import { logError, zibapp } from '../foundation';
import { ConsoleCrashReporter, MediaPlayerLibrary, setCrashReporter } from '../platform';
import { ProviderContainer } from '../providers';
import { appRuntimeExt } from './app_runtime_ext';
import { privacyTask } from './privacy_task';
import { RootView } from './root_view';
import './main.css';

setCrashReporter(new ConsoleCrashReporter());
MediaPlayerLibrary.ensureInitialized();
const container = new ProviderContainer();
const runtime = zibapp();
runtime.postInitTasks.push(privacyTask(appRuntimeExt(runtime), container));
// A start-up that fails before the UI keeps the splash up; the failure goes to the error log.
runtime.runApp(<RootView />, container).catch((e: unknown) => logError(e));
