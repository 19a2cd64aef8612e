// The app's root view: the theme on the root element, the texts of the runtime's language, the page, and the
// overlay that dialogs and notifications are shown on. The start page stands in for the router's pages.
import { OverlayHost, RuntimeL10nProvider, useRuntime } from '../foundation';
import { useValueListenable } from '../stream_ext';
import { StartPage } from './start_page';

export function RootView() {
  const runtime = useRuntime();
  const theme = useValueListenable(runtime.themeData);
  return (
    <div style={theme.cssVariables}>
      <RuntimeL10nProvider>
        <StartPage />
        <OverlayHost />
      </RuntimeL10nProvider>
    </div>
  );
}
