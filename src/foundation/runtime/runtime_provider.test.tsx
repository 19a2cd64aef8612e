// @vitest-environment jsdom
import '../../../test/all_languages';
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, useL10n } from '@/foundation/l10n';
import { L10nProvider } from '@/foundation/l10n';
import { AppRuntime } from './app_runtime';
import { memoryRuntimePlatform } from './runtime_platform';
import { AppRuntimeProvider, RuntimeL10nProvider, useRuntime, useViewContext } from './runtime_provider';

/**
 * Reads from both providers at once: the runtime from the context and the title from the
 * catalogue, so it renders only when both stand above it.
 */
function Greeting() {
  const runtime = useRuntime();
  return (
    <p data-testid="greeting" data-ready={String(runtime.ready)}>
      {useL10n().onBoarding_appBarTitle}
    </p>
  );
}

describe('AppRuntimeProvider and RuntimeL10nProvider', () => {
  it('give screens the runtime and the texts of its locale, following every change', () => {
    const runtime = new AppRuntime(memoryRuntimePlatform());
    render(
      <AppRuntimeProvider runtime={runtime}>
        <RuntimeL10nProvider>
          <Greeting />
        </RuntimeL10nProvider>
      </AppRuntimeProvider>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe(lookupAppLocalizations('en').onBoarding_appBarTitle);
    expect(document.documentElement.lang).toBe('en');
    // `act` flushes the render and the effect that sets the page's language. The Chinese title can
    // be checked straight after it only because those texts are already loaded; otherwise the
    // provider would go on showing English until they arrive.
    act(() => {
      runtime.locale.value = 'zh';
    });
    expect(screen.getByTestId('greeting').textContent).toBe(lookupAppLocalizations('zh').onBoarding_appBarTitle);
    // The page's language follows, for screen readers and the Chinese glyphs.
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('fails loudly without a runtime above', () => {
    expect(() => renderHook(() => useRuntime())).toThrow('useRuntime() needs an AppRuntimeProvider');
  });
});

describe('useViewContext', () => {
  it('tells whether the screen is still shown', () => {
    // A catalogue provider is enough here, since the view context takes nothing from the runtime.
    const { result, unmount } = renderHook(() => useViewContext(), {
      wrapper: ({ children }) => <L10nProvider locale="en">{children}</L10nProvider>,
    });
    const context = result.current;
    expect(context.mounted).toBe(true);
    // The same object is asked before and after the unmount. `mounted` is a getter over a ref, so
    // a context held by a pending dialog sees the change; a copied boolean would stay true.
    unmount();
    expect(context.mounted).toBe(false);
  });
});
