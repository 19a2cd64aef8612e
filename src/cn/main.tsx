// Entry point of the China edition.
import { logError, zibapp } from '@/foundation';
import {
  ConsoleCrashReporter,
  MediaPlayerLibrary,
  pagePathname,
  registerServiceWorker,
  setCrashReporter,
} from '@/platform';
import { ProviderContainer } from '@/providers';
import { appRuntimeExt } from '@/features/sign_in';
import { privacyTask } from './privacy_task';
// The app view is in the first script: a lazy one would hold the first screen back behind a Suspense boundary.
import { ZibApp } from './root_view';
import { preloadPageAt } from './router/app_router';
import './main.css';

setCrashReporter(new ConsoleCrashReporter());
// The first page's chunk loads alongside the runtime's start-up reads.
preloadPageAt(pagePathname());
MediaPlayerLibrary.ensureInitialized();
const container = new ProviderContainer();
const runtime = zibapp();
runtime.postInitTasks.push(privacyTask(appRuntimeExt(runtime), container));
// The CJK font's many rules load only once the app shows Chinese or Japanese.
const showsCjk = () => /^(zh|ja)\b/.test(runtime.locale.value);
const loadCjkFonts = () => {
  if (!showsCjk()) return;
  runtime.locale.removeListener(loadCjkFonts);
  import('./cjk_fonts.css').catch((e: unknown) => logError(e));
};
runtime.locale.addListener(loadCjkFonts);
// The production build's service worker (sw.js, written by the build) lets the app start offline.
if (import.meta.env.PROD) registerServiceWorker('/sw.js', (e) => logError(e));
// A start-up that fails before the UI keeps the splash up; the failure goes to the error log.
runtime.runApp(<ZibApp />, container).catch((e: unknown) => logError(e));
