// Entry point of the China edition.
import { logError, zibapp } from '@/foundation';
import {
  afterFirstScreen,
  ConsoleCrashReporter,
  MediaPlayerLibrary,
  nextTask,
  pagePathname,
  registerServiceWorker,
  setCrashReporter,
  systemFontsDraw,
} from '@/platform';
import { ProviderContainer } from '@/providers';
import { appRuntimeExt } from '@/features/sign_in';
import { privacyTask } from './privacy_task';
// The app view is in the first script: a lazy one would hold the first screen back behind a Suspense boundary.
import { ZibApp } from './root_view';
import { drawsAllTextsAt, preloadPageAt } from './router/app_router';
import './main.css';

setCrashReporter(new ConsoleCrashReporter());
// The first page's chunk loads alongside the runtime's start-up reads. Asked for in a task of its own: the first
// script's evaluation is a long one on a phone already, and asking for a page's many chunks takes a while too.
const startPathname = pagePathname();
const startPageDrawsAllTexts = drawsAllTextsAt(startPathname);
nextTask(() => preloadPageAt(startPathname));
MediaPlayerLibrary.ensureInitialized();
const container = new ProviderContainer();
const runtime = zibapp();
runtime.startPageDrawsAllTexts = startPageDrawsAllTexts;
runtime.postInitTasks.push(privacyTask(appRuntimeExt(runtime), container));
// The CJK font's rules, in every language: fixed Chinese texts (the regulatory labels, the copyright lines, the
// Language page's own names) and what people name their toys and pods show whatever the language, and a
// device without a CJK face of its own has nothing else to draw them with. Each subset's file is fetched only
// for characters a page shows. Once the first screen is up, so that the rules and the subsets never hold it
// back; in Chinese or Japanese at once on a device whose own fonts draw no CJK (it would show boxes meanwhile).
// A phone set to one of them has a CJK face: the first screen's hundreds of kilobytes of subsets would queue
// ahead of its data for nothing.
let cjkFontsAsked = false;
const loadCjkFonts = () => {
  if (cjkFontsAsked) return;
  cjkFontsAsked = true;
  runtime.locale.removeListener(loadCjkFontsForCjk);
  import('./cjk_fonts.css').catch((e: unknown) => logError(e));
};
const loadCjkFontsForCjk = () => {
  if (/^(zh|ja)\b/.test(runtime.locale.value) && !systemFontsDraw('中文字の')) loadCjkFonts();
};
runtime.locale.addListener(loadCjkFontsForCjk);
void afterFirstScreen().then(loadCjkFonts);
// The production build's service worker (sw.js, written by the build) lets the app start offline.
if (import.meta.env.PROD) registerServiceWorker('/sw.js', (e) => logError(e));
// A start-up that fails before the UI keeps the splash up; the failure goes to the error log.
runtime.runApp(<ZibApp />, container).catch((e: unknown) => logError(e));
