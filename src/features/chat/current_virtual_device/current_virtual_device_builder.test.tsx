// @vitest-environment jsdom
// The screen around the current virtual device: a spinner until the choice is known, the error with Retry when
// it could not be made, then the child with the id.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore, Preferences, ValueNotifier } from '@/platform';
import { L10nProvider } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { AppRuntimeProvider } from '@/foundation';
import type { VirtualDeviceCache } from '@/foundation';
import { CurrentVirtualDeviceBuilder } from './current_virtual_device_builder';

// Each test must start with an empty document, as several checks are that a text or role is
// absent.
afterEach(cleanup);

describe('CurrentVirtualDeviceBuilder', () => {
  it('shows a spinner, then the error with Retry, then the child with the current id', async () => {
    // A null cache stands for a list that has not come yet, which keeps the builder in its loading
    // state.
    const cache = new ValueNotifier<VirtualDeviceCache | null>(null);
    const prefs = new Preferences(memoryStore());
    // Looked up at each read of the preferences, so flipping it repairs the storage without
    // building a new runtime.
    let broken = true;
    // Holds just the members this test needs, hence the cast through `unknown`.
    const runtime = {
      virtualDeviceCache: cache,
      onlineOrFirstVirtualDevice: undefined,
      preferences: {
        getString: (key: string) => {
          if (broken) throw new Error('storage unavailable');
          return prefs.getString(key);
        },
        setString: (key: string, value: string) => prefs.setString(key, value),
        remove: (key: string) => prefs.remove(key),
      },
    } as unknown as AppRuntime;
    render(
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime}>
          <CurrentVirtualDeviceBuilder builder={(id) => <p>{`current: ${String(id)}`}</p>} />
        </AppRuntimeProvider>
      </L10nProvider>,
    );
    // While loading there is neither an error nor a child; the builder function has not been
    // called.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/current:/)).toBeNull();

    // Once the list is there the choice goes on to read the preferences, which throws. The zero
    // timeout lets the pending promises finish inside `act`, so the resulting state is drawn
    // before the check.
    await act(async () => {
      cache.value = { data: [] } as unknown as VirtualDeviceCache;
      await new Promise((r) => setTimeout(r, 0));
    });
    // The offline page is an alert as well but does not print the error, so finding the message
    // proves that the plain error page is shown.
    expect(screen.getByRole('alert').textContent).toContain('storage unavailable');

    // Must come before the click, because Retry reads the preferences again.
    broken = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    // With no devices and nothing stored the choice is a known null, not a loading state: the
    // builder is called with null, which `String` turns into the text `null`.
    expect(screen.getByText('current: null')).toBeTruthy();
  });

  it("shows the app's own offline state with Retry while the list cannot come, and the list's failure once its tries are used up", async () => {
    const cache = new ValueNotifier<VirtualDeviceCache | null>(null);
    // Undefined means that the list has not failed; setting an error later plays the part of the
    // tries being used up.
    const failure = new ValueNotifier<unknown>(undefined);
    const retries: string[] = [];
    const prefs = new Preferences(memoryStore());
    const runtime = {
      virtualDeviceCache: cache,
      virtualDeviceListFailure: failure,
      // Records the call and changes nothing else, so every later change of state comes from the
      // test itself.
      retryVirtualDevices: () => {
        retries.push('list');
        return Promise.resolve();
      },
      onlineOrFirstVirtualDevice: undefined,
      preferences: prefs,
    } as unknown as AppRuntime;
    render(
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime}>
          <CurrentVirtualDeviceBuilder builder={(id) => <p>{`current: ${String(id)}`}</p>} />
        </AppRuntimeProvider>
      </L10nProvider>,
    );
    // The cache is still null, so the state is loading. The offline page appears all the same,
    // because the builder checks the network before it considers the spinner.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByText('No Network Connection')).toBeTruthy();
    // The app's lost connection must not be reported as the device being offline.
    expect(screen.queryByText(/Device is Offline/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The click alone has to reach the list's retry, with no wait in between.
    expect(retries).toEqual(['list']);

    // The network is back: waiting for the list again, until its tries are used up.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByText('No Network Connection')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The `void` keeps the assigned error from becoming the callback's return value. An ordinary
    // `Error` while online leads to the plain error page, which prints its message.
    act(() => void (failure.value = new Error('service down')));
    expect(screen.getByRole('alert').textContent).toContain('service down');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry on the error page takes the same path as on the offline page, so a second entry is
    // added.
    expect(retries).toEqual(['list', 'list']);
    // Plays a successful retry: the failure is cleared and an empty list arrives, then the timeout
    // lets the choice settle.
    await act(async () => {
      failure.value = undefined;
      cache.value = { data: [] } as unknown as VirtualDeviceCache;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('current: null')).toBeTruthy();
  });
});
