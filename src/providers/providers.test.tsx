// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { db } from '@/client';
import { memoryStore, SharedPreferences, ValueNotifier } from '@/platform';
import {
  dbProvider,
  init,
  jpushRegistrationIdProvider,
  languageProvider,
  sharedPreferencesProvider,
} from './app_providers';
import { Await, ProviderContainer } from './provider_container';
import { UncontrolledProviderScope, useLanguage } from './provider_scope';

/**
 * Each call makes a new store, so a test can tell by identity that `init` hands over the very
 * object it was given.
 */
const store = () => new db.ZibAppDb('https://api.test/zibapp/v1', { token: () => Promise.resolve(null) });

describe('init', () => {
  it('hands over the store and keeps the language on the canonical code of the locale', () => {
    const container = new ProviderContainer();
    expect(container.read(languageProvider)).toBe('zh');
    expect(container.read(dbProvider)).toBeNull();
    const zib = store();
    const locale = new ValueNotifier('en');
    init(container, zib, locale);
    expect(container.read(dbProvider)).toBe(zib);
    expect(container.read(languageProvider)).toBe('en');
    // The locale is set after `init` has returned, so this shows that it is followed and not read
    // just once. `iw` is the old code for Hebrew and must come out as `he`, while `en` and `ja`
    // stay as they are.
    locale.value = 'iw';
    expect(container.read(languageProvider)).toBe('he');
    locale.value = 'ja';
    expect(container.read(languageProvider)).toBe('ja');
  });

  it('keeps each notifier for the life of the container', () => {
    const container = new ProviderContainer();
    const n = container.notifier(jpushRegistrationIdProvider);
    n.value = 'reg-1';
    expect(container.notifier(jpushRegistrationIdProvider)).toBe(n);
    // Notifiers belong to a container, so a second one creates its own and does not see `reg-1`.
    expect(new ProviderContainer().read(jpushRegistrationIdProvider)).toBeNull();
  });
});

describe('useLanguage', () => {
  it('renders again when the locale changes', () => {
    const container = new ProviderContainer();
    const locale = new ValueNotifier('en');
    init(container, store(), locale);
    const Show = () => <span data-testid="lang">{useLanguage()}</span>;
    render(
      <UncontrolledProviderScope container={container}>
        <Show />
      </UncontrolledProviderScope>,
    );
    expect(screen.getByTestId('lang').textContent).toBe('en');
    // The new locale reaches the component through the notifier's listener; `act` applies the
    // resulting render before the text is read again.
    act(() => {
      locale.value = 'ja';
    });
    expect(screen.getByTestId('lang').textContent).toBe('ja');
  });
});

describe('Await.wait', () => {
  const key = ['inbox', 'en'];
  // A key without a query counts as 0, so the check after release holds whether or not the query
  // is still cached.
  const observers = (c: ProviderContainer) =>
    c.queryClient.getQueryCache().find({ queryKey: key })?.getObserversCount() ?? 0;

  it.each([
    ['succeeds', () => Promise.resolve(7), 'resolves'],
    ['fails', () => Promise.reject(new Error('offline')), 'rejects'],
  ] as const)('keeps the query watched while the operation runs and releases it when it %s', async (_, fn, outcome) => {
    const container = new ProviderContainer();
    // No observer count can be -1, so the check for 1 also fails if the operation never ran.
    let during = -1;
    const run = Await.wait(container.ref(key), async () => {
      during = observers(container);
      return fn();
    });
    // `wait` closes its link before its promise settles, so the count read after this is final.
    if (outcome === 'resolves') await expect(run).resolves.toBe(7);
    else await expect(run).rejects.toThrow('offline');
    // The one observer is the keep-alive link's own. It is disabled, so the query counts as
    // watched without being fetched.
    expect(during).toBe(1);
    expect(observers(container)).toBe(0);
  });
});

describe('sharedPreferencesProvider', () => {
  it('gives the process preferences instance', async () => {
    // The instance is shared by the process, so it is reset onto a memory store before the query
    // asks for it.
    SharedPreferences.reset(memoryStore());
    const container = new ProviderContainer();
    const prefs = await container.queryClient.fetchQuery(sharedPreferencesProvider);
    expect(prefs).toBe(await SharedPreferences.getInstance());
  });
});
