// Entry point of the China edition.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { browserStore, platformLanguages, Preferences, rootElement } from '../platform';
import { L10nProvider, OverlayHost, loadAppLocalizations, resolveCatalogueLanguage, startLanguageCode, themeCssVariables } from '../foundation';
import { StartPage } from './start_page';
import './main.css';

const prefs = new Preferences(browserStore());
const locale = startLanguageCode(prefs.getString('language-code'), platformLanguages());
// The texts of the start language must be at hand before the first frame.
await loadAppLocalizations(resolveCatalogueLanguage(locale));

createRoot(rootElement()).render(
  <StrictMode>
    <div style={themeCssVariables()}>
      <L10nProvider locale={locale}>
        <StartPage />
        <OverlayHost />
      </L10nProvider>
    </div>
  </StrictMode>,
);
