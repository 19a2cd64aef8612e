// The widget gallery (development only): every shared widget with fixtures, one section each.
// Open it with `npm run dev` at /gallery.html; `?section=name` shows one section alone.
import { StrictMode } from 'react';
import { browserStore, platformLanguages, Preferences, rootElement } from '@/platform';
import {
  createAppRoot,
  L10nProvider,
  loadAppLocalizations,
  loadDialingPrefixTable,
  OverlayHost,
  resolveCatalogueLanguage,
  startLanguageCode,
  themeCssVariables,
} from '@/foundation';
import { GalleryPage } from './gallery_page';
import '@/cn/main.css';

const prefs = new Preferences(browserStore());
const locale = startLanguageCode(prefs.getString('language-code'), platformLanguages());
// The texts of the start language and the dialing-prefix table must be at hand before the first frame.
await Promise.all([loadAppLocalizations(resolveCatalogueLanguage(locale)), loadDialingPrefixTable()]);

createAppRoot(rootElement()).render(
  <StrictMode>
    <div style={themeCssVariables()}>
      <L10nProvider locale={locale}>
        <GalleryPage />
        <OverlayHost />
      </L10nProvider>
    </div>
  </StrictMode>,
);
