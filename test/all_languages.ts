// For tests that show texts in more than English: every catalogue language loaded before the test runs (the
// app loads them on demand; English ships with it).
import { loadAppLocalizations, supportedLocales } from '../src/foundation';

await Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale)));
