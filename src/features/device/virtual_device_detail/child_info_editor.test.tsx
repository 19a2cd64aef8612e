// @vitest-environment jsdom
// The child's rows against the cloud double: each change sends one PATCH carrying the whole child with only that
// field replaced, a cleared gender is written as unknown, and a dismissed date picker writes nothing.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ResourceFixture, startResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { db } from '@/client';
import { DateTime, ValueNotifier } from '@/platform';
import { AppRuntimeProvider, L10nProvider, OverlayHost } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { birthdayText, VirtualDeviceChildInfoEditor } from './child_info_editor';

// These tests render the child rows over a real store that talks to a cloud fixture, then check
// both the requests the fixture logged and the value the cached document ends with. A test calls
// open first, because patches reads the log of the fixture that open leaves in fx. The wait limit
// is raised to 5 seconds since the checks wait for requests and their answers.
configure({ asyncUtilTimeout: 5000 });

let fx: ResourceFixture | undefined;
// The rows are unmounted before the fixture closes, so nothing rendered outlives the service
// behind it. The formatting cases never call open, so fx may still be undefined here.
afterEach(async () => {
  cleanup();
  await fx?.close();
  fx = undefined;
});

async function open() {
  fx = await startResourceFixture();
  const store = new db.ZibAppDb(fx.base, fx.tokens);
  const doc = store.virtualDevices.doc(demoIds.device);
  // The editor draws an empty div while the document has no value, so the device is loaded before
  // rendering.
  await doc.refresh();
  // Only these two members exist on the runtime; the cast hides that from the type checker, so a
  // row that starts to use another one needs it added here.
  const runtime = { db: store, lookupGearData: () => new ValueNotifier(null) } as unknown as AppRuntime;
  // Clearing after the refresh leaves in the log only what the rendered rows cause.
  await fx.clearLog();
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        <VirtualDeviceChildInfoEditor virtualDevice={doc} />
        <OverlayHost />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  return doc;
}

/**
 * Each call fetches the log again, so a test that waits for a write has to call this inside
 * waitFor rather than reuse an earlier result.
 */
async function patches(): Promise<{ path: string; body: Record<string, unknown> }[]> {
  const log = await fx!.log();
  return log
    .filter((r) => r.method === 'PATCH')
    .map((r) => ({ path: r.path, body: JSON.parse(r.body) as Record<string, unknown> }));
}

describe('VirtualDeviceChildInfoEditor', () => {
  it('shows the stored child: name, birthday as yyyy-MM-dd and the checked gender', async () => {
    await open();
    expect((screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('Mia');
    expect(screen.getByTestId('child-info-birthday').textContent).toContain('2019-04-12');
    expect(screen.getByRole('radio', { name: 'Girl' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Boy' }).getAttribute('aria-checked')).toBe('false');
  });

  // The stored child is a girl, so clicking Girl takes the choice back and clicking Boy replaces
  // it.
  it.each([
    ['clearing the chosen gender', 'Girl', 'UNKNOWN', db.Gender.unknown],
    ['choosing the other gender', 'Boy', 'MALE', db.Gender.male],
  ])('%s writes it at once, the rest of the child kept', async (_, radio, sent, gender) => {
    const doc = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: radio }));
    });
    await waitFor(async () => expect(await patches()).toHaveLength(1));
    const [patch] = await patches();
    expect(patch!.path).toBe(`/zibapp/v1/virtual-devices/${demoIds.device}`);
    // The name was not touched, yet it must be in the body: the child is sent whole, not as a
    // single field.
    expect(patch!.body['child']).toMatchObject({ name: 'Mia', gender: sent });
    // The cached document changes only once the answer is in, which can be later than the logged
    // request, hence a second wait.
    await waitFor(() => expect(doc.value?.child?.gender).toBe(gender));
  });

  it('writes a submitted name, and sends nothing for the same name', async () => {
    const doc = await open();
    const field = screen.getByRole('textbox', { name: 'Name' });
    // Leaving the field unchanged must not write. The count of one at the end proves it, as a
    // PATCH from this step would make it two.
    await act(async () => {
      fireEvent.focus(field);
      fireEvent.blur(field);
    });
    await act(async () => {
      fireEvent.change(field, { target: { value: 'Mila' } });
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    await waitFor(() => expect(doc.value?.child?.name).toBe('Mila'));
    const sent = await patches();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body['child']).toMatchObject({ name: 'Mila', gender: 'FEMALE' });
  });

  it('writes the picked birthday, and nothing when the picker is dismissed', async () => {
    const doc = await open();
    fireEvent.click(screen.getByTestId('child-info-birthday'));
    expect(screen.getByText('Select Birthday')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    // The stored date is still shown too, so the dismissed picker changed neither the cloud nor
    // the row.
    expect(await patches()).toEqual([]);
    expect(screen.getByTestId('child-info-birthday').textContent).toContain('2019-04-12');

    fireEvent.click(screen.getByTestId('child-info-birthday'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    await waitFor(async () => expect(await patches()).toHaveLength(1));
    const [patch] = await patches();
    expect((patch!.body['child'] as Record<string, unknown>)['birthday']).toBeDefined();
    // Confirming without moving the picker takes its default date. The test expects that to fall
    // in the current year, which tells it apart from the stored 2019.
    await waitFor(() => expect(doc.value?.child?.birthday?.year).toBe(DateTime.now().year));
  });

  // Month and day are padded to two digits and the year to four, so April 2 gives 04-02 and the
  // year 987 gives 0987.
  it.each([
    [DateTime.local(2019, 4, 2), '2019-04-02'],
    [DateTime.utc(987, 12, 31), '0987-12-31'],
  ])('formats %s as %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});
