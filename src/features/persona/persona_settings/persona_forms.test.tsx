// @vitest-environment jsdom
// The persona's forms against the cloud double: what each sends for untouched, changed and cleared values, as
// the PATCH bodies in the double's log; the preset prompts compared as a set; and the pure rules beside them.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoGrandmaAccount, demoUser } from '../../../../test/cloud/seed';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { db, SensorMessage } from '@/client';
import type { Document } from '@/httpx';
import { MemoryImagePicker, PickedFile, ValueNotifier } from '@/platform';
import { L10nProvider } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { AppRuntimeProvider } from '@/foundation';
import { OverlayHost } from '@/foundation';
import { nameOf, VirtualDeviceBasicSettingsView, VirtualDeviceToySettingsView } from './basic_settings_view';
import { childToWrite, VirtualDeviceChildSettingsView } from './child_settings_view';
import { VirtualDeviceGenderSettingView, VirtualDeviceStorySettingView } from './gender_story_settings_view';
import { shownPromptIds, togglePromptId, VirtualDevicePromptSettingsView } from './prompt_settings_view';
import {
  promptsCardText,
  settingsTopBarOpacity,
  VirtualDevicePromptsCard,
  VirtualDeviceSettingsView,
} from './settings_view';
import { playButtonFor, playedBars, waveBarShares } from './voice_list_view';

// Every form reads from the double first; under a loaded machine that can take more than a second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Set by open, read by patches and closed after the test, so a test can have one form open against
 * the double at a time.
 */
let fx: ResourceFixture | undefined;
afterEach(async () => {
  // The forms are unmounted before the double closes, so no mounted form is left to talk to a
  // closed one. The rule tests never call open, hence the optional call on fx.
  cleanup();
  await fx?.close();
  fx = undefined;
});

/** The persona `id` as the store holds it, read from the double, and the form drawn for it. */
async function open(
  id: string,
  form: (doc: Document<db.VirtualDevice>) => ReactNode,
  uid?: string,
  extra: Partial<Record<keyof AppRuntime, unknown>> = {},
) {
  fx = await startResourceFixture(uid);
  const store = new db.ZibAppDb(fx.base, fx.tokens);
  const doc = store.virtualDevices.doc(id);
  // The persona is read first because its character is reached through doc.value. A persona
  // without a character simply skips the second read.
  await doc.refresh();
  await doc.value?.character?.refresh();
  // Holds just the members these forms use, which is why it is cast through unknown. `extra` is
  // spread last, so a test can add a member or replace one of these.
  const runtime = {
    db: store,
    lookupGearData: () => new ValueNotifier(null),
    lookupSkuInfo: () => undefined,
    // Throws instead of returning something harmless, so that a form which unexpectedly asks for
    // an animation fails its test.
    memoryRiveControllerOf: () => {
      throw new Error('no animation file in this test');
    },
    sensorOf: () => new ValueNotifier(null),
    ...extra,
  } as unknown as AppRuntime;
  // Cleared after the reads above and before the render, so the log holds only what the drawn form
  // causes.
  await fx.clearLog();
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        {form(doc)}
        <OverlayHost />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  return doc;
}

/** The bodies of the PATCHes sent since the form opened. */
async function patches(): Promise<unknown[]> {
  const log = await fx!.log();
  // The filter keeps the order of the log, so tests that expect several bodies also check the
  // order in which they were sent.
  return log.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body) as unknown);
}

/**
 * The async act lets promise steps started by the click run and their state changes be drawn. Work
 * that waits for the double may still be under way afterwards, so callers follow up with waitFor.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

const chip = (title: string) => screen.getByRole('button', { name: title });

describe('preset prompts', () => {
  // The form's result goes into the real update, so the expected bodies cover the form and the
  // update together.
  const openPrompts = () =>
    open(demoIds.device, (doc) => (
      <VirtualDevicePromptSettingsView
        virtualDevice={doc}
        stepper="Modify Behavior Guide"
        submitLabel="Apply"
        onSubmit={(r) => db.VirtualDeviceDocExt.update(doc, { presetPromptIds: r.presetPromptIds, propmt: r.prompt })}
      />
    ));

  // Each row is a name, an action and the PATCH bodies expected. The actions are functions because
  // the chips can be looked up only after the form is drawn.
  it.each<[string, () => void, unknown[]]>([
    ['untouched', () => undefined, []],
    ['one more chosen', () => fireEvent.click(chip('Speak slowly')), [{ presetPromptIds: ['pp-kind', 'pp-slow'] }]],
    [
      'chosen again at the end: the same set',
      () => {
        // The persona starts with pp-kind alone: the first click takes it out, the second adds it
        // again, and nothing is sent.
        fireEvent.click(chip('Be kind'));
        fireEvent.click(chip('Be kind'));
      },
      [],
    ],
    ['every chip off', () => fireEvent.click(chip('Be kind')), [{ presetPromptIds: [] }]],
    [
      'the free text emptied',
      () => fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } }),
      [{ prompt: '' }],
    ],
  ])('%s', async (_case, act_, sent) => {
    await openPrompts();
    // The persona does not own this prompt, so its chip can only come from the catalogue. Seeing
    // it means the catalogue has arrived.
    await screen.findByText('Speak slowly');
    act_();
    await press('Apply');
    await waitFor(async () => expect((await fx!.log()).length).toBeGreaterThan(1));
    expect(await patches()).toEqual(sent);
  });

  it('Apply before the catalogue arrived keeps the persona own prompts and sends only a changed text', async () => {
    await openPrompts();
    // No chip is waited for, unlike in the cases above, so the text is applied without the
    // catalogue. The body expected below has no presetPromptIds, so the persona's own choice is
    // not overwritten.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Sing a lot.' } });
    await press('Apply');
    await waitFor(async () => expect(await patches()).toEqual([{ prompt: 'Sing a lot.' }]));
  });
});

describe('name, avatar and gender', () => {
  // The persona and the account belong together: a test that passes another id must pass the
  // matching uid as well.
  const openBasic = (id: string = demoIds.grandmaDevice, uid: string = demoGrandmaAccount.uid) =>
    open(id, (doc) => <VirtualDeviceBasicSettingsView virtualDevice={doc} />, uid);

  it('a preset character: a changed name is sent on leaving the field, an unchanged one never', async () => {
    await openBasic();
    const name = await screen.findByRole('textbox', { name: 'Name' });
    expect((name as HTMLInputElement).value).toBe('Rosie');
    // Leaving the field and pressing Enter are both tried with the name unchanged. That neither
    // sends anything is proved at the end, where the list of bodies must hold "Rosa" alone.
    fireEvent.blur(name);
    await act(async () => {
      fireEvent.keyDown(name, { key: 'Enter' });
    });
    // The next edit starts only when the field is enabled again, as a submit may still be running.
    await waitFor(() => expect((name as HTMLInputElement).disabled).toBe(false));
    fireEvent.change(name, { target: { value: 'Rosa' } });
    await act(async () => {
      fireEvent.blur(name);
    });
    await waitFor(async () => expect(await patches()).toEqual([{ name: 'Rosa' }]));
  });

  it('a gender is sent as chosen, and tapping the chosen one off sends "UNKNOWN"', async () => {
    await openBasic();
    await act(async () => {
      fireEvent.click(await screen.findByRole('radio', { name: 'Girl' }));
    });
    // The second tap must find Girl already checked to count as clearing it; a tap that comes too
    // early is the double tap tested further down.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Girl' }).getAttribute('aria-checked')).toBe('true'));
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'Girl' }));
    });
    // Clearing is sent as an explicit value, not as null or a missing key, and after the first
    // choice.
    await waitFor(async () => expect(await patches()).toEqual([{ gender: 'FEMALE' }, { gender: 'UNKNOWN' }]));
  });

  it.each([
    ['a picked photo is uploaded only as redrawn', true],
    ['a cancelled pick uploads nothing', false],
  ])('%s', async (_case, picks) => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe1]);
    const raw = new PickedFile('picked/1/IMG_0001.jpg', new Blob([jpeg, 'exif and pixels'], { type: 'image/jpeg' }));
    const redrawn = new PickedFile('picked/1/IMG_0001.jpg', new Blob(['pixels'], { type: 'image/jpeg' }));
    // Answers with `redrawn` whatever it is given, so an upload that receives `redrawn` shows that
    // the form used this result and not the picked file.
    const prepareAvatar = vi.fn(async () => redrawn);
    const updateVirtualDeviceAvatar = vi.fn(async () => undefined);
    // The picker and prepareAvatar are props of the form, while the upload belongs to the runtime
    // and is therefore passed through `extra`.
    await open(
      demoIds.grandmaDevice,
      (doc) => (
        <VirtualDeviceBasicSettingsView
          virtualDevice={doc}
          prepareAvatar={prepareAvatar}
          pickImageOptions={{ picker: new MemoryImagePicker(() => (picks ? raw : undefined)) }}
        />
      ),
      demoGrandmaAccount.uid,
      { updateVirtualDeviceAvatar },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Change profile picture' }));
    await act(async () => {
      fireEvent.click(await screen.findByText('Gallery'));
    });
    // With a picked photo the sum is 0 until prepareAvatar has been called once, then 1 + 0 = 1.
    // With a cancelled pick it is 0 + 1 = 1 from the start, and a call would make it 2.
    await waitFor(() => expect(prepareAvatar.mock.calls.length + (picks ? 0 : 1)).toBe(1));
    expect(updateVirtualDeviceAvatar.mock.calls).toEqual(picks ? [[demoIds.grandmaDevice, redrawn]] : []);
    expect(prepareAvatar.mock.calls).toEqual(picks ? [[raw]] : []);
  });

  it('a double tap on a gender sends it once', async () => {
    await openBasic();
    const girl = await screen.findByRole('radio', { name: 'Girl' });
    // Both taps happen in one act with nothing awaited between them, so the second does not wait
    // for the first to show. Taken as clearing, it would send a second body with "UNKNOWN".
    await act(async () => {
      fireEvent.click(girl);
      fireEvent.click(girl);
    });
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Girl' }).getAttribute('aria-checked')).toBe('true'));
    expect(await patches()).toEqual([{ gender: 'FEMALE' }]);
  });

  it('an IP character: the name cannot be edited and there is no gender row', async () => {
    await openBasic(demoIds.device, demoUser.uid);
    const name = await screen.findByRole('textbox', { name: 'Name' });
    expect([(name as HTMLInputElement).value, (name as HTMLInputElement).disabled]).toEqual(['Pip the Bunny', true]);
    // queryByRole gives null when nothing matches, where getByRole would throw; absence has to be
    // checked with it.
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });
});

describe('the child step', () => {
  // Returns before the form is drawn, so that the spy is at hand at once. Each test must await
  // `opened` before it looks at the screen.
  const openChild = (id: string, uid?: string) => {
    const onSubmit = vi.fn(async (child: db.Child | undefined, doc: Document<db.VirtualDevice>) => {
      // Writes only when a child is handed back, so an undefined result shows up as no PATCH at
      // all.
      if (child !== undefined) await db.VirtualDeviceDocExt.update(doc, { child });
    });
    const opened = open(
      id,
      (doc) => (
        <VirtualDeviceChildSettingsView
          virtualDevice={doc}
          stepper="3/3"
          title="Tell me"
          submitLabel="Next"
          onSubmit={(c) => onSubmit(c, doc)}
        />
      ),
      uid,
    );
    return { onSubmit, opened };
  };

  it('untouched, a stored child gives nothing to write', async () => {
    const { onSubmit, opened } = openChild(demoIds.device);
    await opened;
    await screen.findByRole('textbox', { name: 'Name' });
    await press('Next');
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // Waiting for the call first matters: without one, calls[0] is undefined and the lookup would
    // throw. The same pattern is used in the tests below.
    expect(onSubmit.mock.calls[0]![0]).toBeUndefined();
    expect(await patches()).toEqual([]);
  });

  it('a name typed and never left, and "Secret", are sent with the stored birthday and relationship', async () => {
    const { opened } = openChild(demoIds.device);
    await opened;
    // "Other" is the text of db.Gender.unknown and so the value of its option; the label shown is
    // "Secret" and the body carries "UNKNOWN".
    fireEvent.change(screen.getByTestId('child-gender'), { target: { value: 'Other' } });
    const name = await screen.findByRole('textbox', { name: 'Name' });
    // A real focus is needed here: fireEvent.click does not move focus, so the name is still being
    // edited at the press, and only the step's own releaseFocus can submit it.
    name.focus();
    fireEvent.change(name, { target: { value: 'Mila' } });
    await press('Next');
    await waitFor(async () =>
      expect(await patches()).toEqual([
        { child: { name: 'Mila', birthday: '2019-04-12T00:00:00.000Z', relationship: 'MOM', gender: 'UNKNOWN' } },
      ]),
    );
  });

  it('without a stored child, an untouched form gives an empty child', async () => {
    const { onSubmit, opened } = openChild(demoIds.grandmaDevice, demoGrandmaAccount.uid);
    await opened;
    await screen.findByRole('textbox', { name: 'Name' });
    await press('Next');
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // There is no stored child to equal, so childToWrite gives back the empty one, and it is
    // written as an object without keys.
    expect(onSubmit.mock.calls[0]![0]).toEqual(new db.Child());
    await waitFor(async () => expect(await patches()).toEqual([{ child: {} }]));
  });
});

describe('the story and gender steps', () => {
  const storyStep = () =>
    open(demoIds.device, (doc) => (
      <VirtualDeviceStorySettingView
        virtualDevice={doc}
        stepper="3/3"
        title="Story"
        submitLabel="Next"
        onSubmit={(story) => db.VirtualDeviceDocExt.update(doc, { story })}
      />
    ));
  const box = () => screen.findByRole('textbox', { name: /story between the child and me/ });

  // An undefined text leaves the box alone, while an empty string is an edit of its own and must
  // be sent as one.
  it.each<[string, string | undefined, unknown[]]>([
    ['untouched', undefined, []],
    ['typed and never left', 'A den by the river.', [{ story: 'A den by the river.' }]],
    ['emptied', '', [{ story: '' }]],
  ])('%s', async (_case, text, sent) => {
    await storyStep();
    const field = await box();
    // Compared with undefined and not by truthiness, or the emptied case would skip its edit and
    // become the untouched one.
    if (text !== undefined) {
      field.focus();
      fireEvent.change(field, { target: { value: text } });
    }
    await press('Next');
    await waitFor(async () => expect(await patches()).toEqual(sent));
  });

  it('the gender step without a stored gender gives none until a bubble is tapped; the chosen one stays', async () => {
    const onSubmit = vi.fn();
    await open(
      demoIds.grandmaDevice,
      (doc) => (
        <VirtualDeviceGenderSettingView
          virtualDevice={doc}
          stepper="1/3"
          title="?"
          submitLabel="Next"
          onSubmit={onSubmit}
        />
      ),
      demoGrandmaAccount.uid,
    );
    // Pressed before any bubble is tapped: this persona has no stored gender, so the first call
    // gets undefined.
    await press('Next');
    const boy = screen.getByRole('radio', { name: 'Boy' });
    fireEvent.click(boy);
    // The bubble is selected by now and has no click handler, so this tap neither clears nor
    // changes the choice.
    fireEvent.click(boy);
    await press('Next');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(2));
    expect(onSubmit.mock.calls.map((c) => c[0])).toEqual([undefined, db.Gender.male]);
  });
});

describe('the toy step', () => {
  // An undefined last value stands for a field that cannot be typed in: it sets the expected
  // readOnly, skips the typing and is the name expected back.
  it.each([
    [
      'an IP character: its name, read-only, and no nickname handed back',
      demoIds.device,
      demoUser.uid,
      'Pip the Bunny',
      undefined,
    ],
    ['a nickname typed and never left is handed back', demoIds.grandmaDevice, demoGrandmaAccount.uid, 'Rosie', 'Rosa'],
  ])('%s', async (_case, id, uid, shown, typed) => {
    const onSubmit = vi.fn();
    await open(
      id,
      (doc) => (
        <VirtualDeviceToySettingsView
          virtualDevice={doc}
          stepper="2/3"
          title="Toy"
          submitLabel="Next"
          onSubmit={onSubmit}
        />
      ),
      uid,
    );
    const field = (await screen.findByRole('textbox', { name: 'Toy Nickname' })) as HTMLInputElement;
    expect([field.value, field.readOnly]).toEqual([shown, typed === undefined]);
    if (typed !== undefined) {
      field.focus();
      fireEvent.change(field, { target: { value: typed } });
    }
    await press('Next');
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // toEqual treats a key holding undefined like a missing one, so this accepts a result that
    // leaves out name or avatar.
    expect(onSubmit.mock.calls[0]![0]).toEqual({ name: typed, avatar: undefined });
  });
});

describe('the settings screen', () => {
  // The default is made anew for each call, so no report leaks from one test into the next; null
  // means no report so far.
  const settingsOf = (id: string, uid: string, sensor = new ValueNotifier<SensorMessage | null>(null)) => {
    // The callbacks record their names in one list, so a single comparison checks which ones ran,
    // how often and in what order.
    const calls: string[] = [];
    const opened = open(
      id,
      (doc) => (
        <VirtualDeviceSettingsView
          virtualDevice={doc}
          sensor={sensor}
          onOpenBasic={() => calls.push('basic')}
          onSwitchCharacter={() => calls.push('switch')}
          onOpenVoice={() => calls.push('voice')}
          onOpenPrompts={() => calls.push('prompts')}
        />
      ),
      uid,
    );
    return { calls, opened, sensor };
  };

  it("an IP character: its own name and intro, no Edit, no story; the voice card for a character's two voices", async () => {
    const { calls, opened } = settingsOf(demoIds.device, demoUser.uid);
    await opened;
    await screen.findByText('Meet Pip the Bunny.');
    // Checked only after the intro has appeared; on a page still loading, a missing button would
    // prove nothing.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(await screen.findByText('Soft Breeze'));
    fireEvent.click(screen.getByRole('button', { name: 'Switch Character' }));
    expect(calls).toEqual(['voice', 'switch']);
  });

  it('a preset character: Edit and the story, written only when changed; one voice shows no voice card', async () => {
    const { calls, opened } = settingsOf(demoIds.grandmaDevice, demoGrandmaAccount.uid);
    await opened;
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(calls).toEqual(['basic']);
    // Found by role alone, which works only while the story is the one text box on this screen; a
    // second would make the query throw.
    const story = await screen.findByRole('textbox');
    expect(screen.queryByTestId('voice-summary')).toBeNull();
    // Leaves the story unchanged first. The single body expected at the end shows that this sent
    // nothing.
    fireEvent.blur(story);
    fireEvent.change(story, { target: { value: 'Rosie reads to the moon.' } });
    await act(async () => {
      fireEvent.blur(story);
    });
    await waitFor(async () => expect(await patches()).toEqual([{ story: 'Rosie reads to the moon.' }]));
  });

  it('the switch bar follows the plush character of the latest sensor report', async () => {
    const { opened, sensor } = settingsOf(demoIds.device, demoUser.uid);
    await opened;
    await screen.findByRole('button', { name: 'Switch Character' });
    // Setting the notifier inside act lets the listening screen redraw before the next expectation
    // runs.
    const report = (character: string | null) =>
      act(() => {
        sensor.value = SensorMessage.fromJson({ shaking_level: 0, in_plush_toy_character: character });
      });
    report('ch-otter');
    expect(screen.queryByRole('button', { name: 'Switch Character' })).toBeNull();
    // An empty character counts as no plush character, so the bar hidden by the previous report
    // comes back.
    report('');
    expect(screen.getByRole('button', { name: 'Switch Character' })).toBeTruthy();
  });
});

describe('rules of the forms', () => {
  // In the first row `a` is both in the catalogue and the persona's own, yet is shown once, at its
  // catalogue place; `c`, known only to the persona, follows.
  it.each<[string, readonly string[], readonly string[], string[]]>([
    ['catalogue order, then the own extras', ['a', 'b'], ['c', 'a'], ['a', 'b', 'c']],
    ['no catalogue', [], ['c'], ['c']],
  ])('shown chips: %s', (_case, catalogue, own, shown) => {
    expect(shownPromptIds(catalogue, own)).toEqual(shown);
  });

  it('a chip toggled off and on again moves to the end', () => {
    // Taking `a` out of [a, b] leaves [b], and adding it appends, giving [b, a]. The order of ids
    // therefore says nothing about a change, which is why the form compares them as sets.
    expect(togglePromptId(togglePromptId(['a', 'b'], 'a'), 'a')).toEqual(['b', 'a']);
  });

  it('the child is handed back only when it differs from the stored one', () => {
    const stored = new db.Child({ name: 'Mia', relationship: 'MOM' });
    // Setting the name it already has leaves the child equal to the stored one, so there is
    // nothing to write.
    expect(childToWrite(stored, stored.copyWith({ name: 'Mia' }))).toBeUndefined();
    expect(childToWrite(stored, stored.copyWith({ name: 'Leo' }))?.relationship).toBe('MOM');
    expect(childToWrite(undefined, new db.Child())).toEqual(new db.Child());
  });

  it('the nickname starts with the persona name, else nothing', () => {
    expect(nameOf({ name: 'Pip', character: undefined } as unknown as db.VirtualDevice)).toBe('Pip');
    expect(nameOf({ character: undefined } as unknown as db.VirtualDevice)).toBe('');
  });

  // Stopped and paused show the same symbol but run different actions, so the action cannot be
  // derived from the symbol.
  it.each([
    ['stopped', 'play', 'play'],
    ['paused', 'play', 'resume'],
    ['streaming', 'pause', 'pause'],
    ['buffering', 'pause', 'pause'],
  ] as const)('a %s sample shows %s and its button runs %s', (status, symbol, action) => {
    expect(playButtonFor(status)).toEqual({ symbol, action });
  });

  it('the wave: 300 samples are drawn with 150 bars, half of them played at progress 0.5', () => {
    // The values run from 1 to 7 and repeat; 300 of them reduced to 150 means two samples for each
    // bar.
    const samples = db.Voice.resampleAudioWaveSamples(Array.from({ length: 300 }, (_, i) => (i % 7) + 1));
    expect(samples).toHaveLength(150);
    // Half of 150 bars is 75; without a progress no bar counts as played.
    expect(playedBars(0.5, samples.length)).toBe(75);
    expect(playedBars(undefined, 150)).toBe(0);
    // Heights are shares of the largest sample: 5 of 10 gives 0.5 and 10 of 10 gives 1, while 0 is
    // raised to the least height of 0.05.
    expect(waveBarShares([0, 5, 10], 0.05)).toEqual([0.05, 0.5, 1]);
    // Only zeros, or nothing: flat bars of the least height.
    expect(waveBarShares([0, 0], 0.05)).toEqual([0.05, 0.05]);
  });

  // The opacity grows evenly over the first 160 of offset, so 80 gives 80 / 160 = 0.5. It is held
  // at 0 for a negative offset and at 1 beyond 160.
  it.each([
    [-20, 0],
    [0, 0],
    [80, 0.5],
    [160, 1],
    [400, 1],
  ])('the settings top bar at offset %i is %f opaque', (offset, opacity) => {
    expect(settingsTopBarOpacity(offset)).toBe(opacity);
  });

  it('the prompts card: the titles, then the free prompt; nothing for neither', () => {
    const record = (titles: string[], prompt: string) =>
      ({ presetPrompts: titles.map((title) => ({ title })), prompt }) as unknown as db.VirtualDevice;
    expect(promptsCardText(record(['Be kind'], 'Sing.'))).toEqual({ titles: ['Be kind'], prompt: 'Sing.' });
    // With neither titles nor a prompt the result is undefined, not an object with empty parts,
    // which lets a caller tell that there is nothing to show.
    expect(promptsCardText(record([], ''))).toBeUndefined();
  });

  // Each title is followed by two spaces, and a blank line closes the titles even when no free
  // prompt follows. Without titles there is no separator, and with neither the hint is shown.
  it.each([
    [
      'two titles and a free prompt',
      ['Tell stories', 'Speak slowly'],
      'Be kind',
      'Tell stories  Speak slowly  \n\nBe kind',
    ],
    ['titles without a free prompt', ['Tell stories'], '', 'Tell stories  \n\n'],
    ['a free prompt alone', [], 'Be kind', 'Be kind'],
    ['neither', [], '', 'Enter any expectations you have for the role...'],
  ])('the prompts card shows %s', (_, titles, prompt, shown) => {
    const value = { presetPrompts: titles.map((title) => ({ title })), prompt } as unknown as db.VirtualDevice;
    // A notifier with an id is enough of a document for the card, so these cases need no double
    // and do not go through open.
    const doc = Object.assign(new ValueNotifier(value), { id: 'vd' }) as unknown as Document<db.VirtualDevice>;
    render(
      <L10nProvider locale="en">
        <VirtualDevicePromptsCard virtualDevice={doc} onTap={() => undefined} />
      </L10nProvider>,
    );
    const card = screen.getByTestId('prompts-card');
    // textContent joins the card's parts without any space, so the fixed text runs straight into
    // the shown prompts.
    expect(card.textContent).toBe(`I will do my best${shown}`);
  });
});
