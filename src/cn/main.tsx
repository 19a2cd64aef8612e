// Entry point of the China edition.
import { logError, zibapp } from '@/foundation';
import {
  afterFirstPaint,
  afterFirstScreen,
  ConsoleCrashReporter,
  MediaPlayerLibrary,
  nextTask,
  pagePathname,
  registerServiceWorker,
  setCrashReporter,
  loadCjkStandInFont,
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
// back; in Chinese or Japanese at once on a device whose own fonts cannot draw the language (it would show boxes
// meanwhile). There, and in Korean on such a device, a stand-in face of the web font's metrics draws until the
// subsets come, so that their arrival moves nothing on the page; the first screen waits for that face (a small
// script, asked for as soon as the language is known, well before the start-up's reads are answered). A phone
// set to one of them has a face for it: the first screen's hundreds of kilobytes of subsets would queue ahead of
// its data for nothing.
// The rules come as four sheets, one per face and weight, each applied in a frame of its own: the style
// recalculation after four hundred `@font-face` rules at once is a long task on a phone. The page's language
// goes first: Chinese and Japanese draw with Noto Sans SC, Korean with Noto Sans KR.
let cjkFontsAsked = false;
let cjkStandIn: Promise<void> | undefined;
const cjkFontSheets = (korean: boolean): (() => Promise<unknown>)[] => {
  const sc = [() => import('./cjk_fonts_sc_400.css'), () => import('./cjk_fonts_sc_500.css')];
  const kr = [() => import('./cjk_fonts_kr_400.css'), () => import('./cjk_fonts_kr_500.css')];
  return korean ? [...kr, ...sc] : [...sc, ...kr];
};
const loadCjkFonts = () => {
  if (cjkFontsAsked) return;
  cjkFontsAsked = true;
  runtime.locale.removeListener(loadCjkFontsForCjk);
  void (async () => {
    for (const load of cjkFontSheets(runtime.locale.value.startsWith('ko'))) {
      // A sheet that fails to load leaves its face to the device's fonts; the others still come.
      await load().catch((e: unknown) => logError(e));
      await afterFirstPaint();
    }
  })();
};
const loadCjkFontsForCjk = () => {
  const language = /^(zh|ja|ko)\b/.exec(runtime.locale.value)?.[1];
  if (language === undefined || systemFontsDraw(language === 'ko' ? '한국어' : '中文字の')) return;
  cjkStandIn ??= loadCjkStandInFont();
  // Korean's font keeps its turn after the first screen: asked for at once, its subsets made the first screen
  // later, and the stand-in already holds the page still until they come.
  if (language !== 'ko') loadCjkFonts();
};
// At most 3 s: should its request stall, the page draws boxes of another width rather than keep the splash.
runtime.postInitTasks.push(() =>
  Promise.race([cjkStandIn ?? Promise.resolve(), new Promise<void>((done) => setTimeout(done, 3000))]),
);
runtime.locale.addListener(loadCjkFontsForCjk);
void afterFirstScreen().then(loadCjkFonts);
// The production build's service worker (sw.js, written by the build) lets the app start offline.
if (import.meta.env.PROD) registerServiceWorker('/sw.js', (e) => logError(e));
// A start-up that fails before the UI keeps the splash up; the failure goes to the error log.
runtime.runApp(<ZibApp />, container).catch((e: unknown) => logError(e));
