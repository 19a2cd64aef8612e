// @vitest-environment jsdom
// The character header and cards: which header a character gets and how it follows the home sheet, when the
// story card offers to switch, the headline of each character type (in every language), and the tag pill.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../../test/all_languages';
import { db, parseCssColor, SensorMessage, ZibAppCharacter, ZibAppVirtualDevice } from '@/client';
import { ValueNotifier } from '@/platform';
import { seedCharacters } from '../../../../test/cloud/seed_resources';
import { toyConfigFrom } from '.';
import { L10nProvider, lookupAppLocalizations, supportedLocales } from '@/foundation/l10n';
import {
  canSwitchCharacter,
  CharacterHero,
  CharacterStoryCard,
  CharacterTag,
  tagTextColor,
  characterTypeHeadline,
  heroMotion,
  usesLargeHero,
} from './character_cards';

// Unmounts what the last case rendered, so that queries through `screen` don't find a card or
// header left over from it.
afterEach(cleanup);

const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });
const en = lookupAppLocalizations('en');
/**
 * The story "Once" is what the story card's field starts with; the test that edits the story finds
 * the field by this text.
 */
const record = db.VirtualDevice.from(
  ZibAppVirtualDevice.fromJson({
    id: 'vd1',
    uid: 'u',
    digitalId: '1',
    permissions: [],
    presetPrompts: [],
    story: 'Once',
  }),
  store,
);
/**
 * The overrides come last, so they win over the seeded fields. An id that isn't seeded doesn't
 * fail here: spreading undefined adds nothing, and `fromJson` gets the overrides alone.
 */
const character = (id: string, fields: Record<string, unknown> = {}) =>
  db.Character.from(ZibAppCharacter.fromJson({ ...seedCharacters().find((c) => c['id'] === id)!, ...fields }));
/**
 * Passing undefined for the character gives the persona without one, which turns the story card
 * into the invitation to choose.
 */
const config = (c: db.Character | undefined) => toyConfigFrom(en, record, c, undefined, undefined, false);
/**
 * The locale is fixed because the tests find controls by their English labels, such as "Switch"
 * and "Set Character".
 */
const wrap = (node: ReactNode) => <L10nProvider locale="en">{node}</L10nProvider>;

describe('CharacterHero', () => {
  it.each([
    ['large', true],
    ['Large', false],
    ['default', false],
    [undefined, false],
  ])('the layout %s gives the large header: %s', (layout, large) => {
    // The name is compared exactly, so "Large" keeps the default header. In the undefined row the
    // override replaces any layout the seed has, since a spread also copies keys whose value is
    // undefined.
    expect(usesLargeHero(config(character('ch-bunny', { layout })))).toBe(large);
  });

  // The fade is 1 - p / 0.7 held within 0 and 1, the shift 0.5 * height * p. At 0.35 and 326 that
  // is 1 - 0.5 = 0.5 and 57.05. At 1 the fade would be about -0.43 and is held at 0, while the
  // shift goes on to 163.
  it.each([
    [0, 326, { fade: 1, shiftUp: 0 }],
    [0.35, 326, { fade: 0.5, shiftUp: 57.05 }],
    [0.7, 552, { fade: 0, shiftUp: 193.2 }],
    [1, 326, { fade: 0, shiftUp: 163 }],
  ])('at progress %s a header %s high fades and moves as %j', (p, h, motion) => {
    const got = heroMotion(p, h);
    expect(got.fade).toBeCloseTo(motion.fade, 6);
    expect(got.shiftUp).toBeCloseTo(motion.shiftUp, 6);
  });

  it('follows the progress; the large header shows the round button only with an edit action', () => {
    // One notifier serves both renders, so the progress set below still holds after the rerender.
    const progress = new ValueNotifier(0);
    const large = config(character('ch-bunny', { layout: 'large' }));
    const { rerender } = render(
      wrap(<CharacterHero toyConfig={large} width={400} onSettings={() => undefined} progress={progress} />),
    );
    // 552 is the height of the large header; the default one is 326 high.
    expect(screen.getByTestId('character-hero').style.height).toBe('552px');
    expect(screen.queryByRole('button', { name: 'Set Character' })).toBeNull();
    // The `void` drops the assigned number, so `act` gets a callback that returns nothing, and it
    // applies the re-render before the opacity is read.
    act(() => void (progress.value = 0.35));
    expect(screen.getByTestId('character-hero-content').style.opacity).toBe('0.5');
    const onEdit = vi.fn();
    rerender(
      wrap(
        <CharacterHero
          toyConfig={large}
          width={400}
          onSettings={() => undefined}
          onEditCharacter={onEdit}
          progress={progress}
        />,
      ),
    );
    // At progress 0.35 the content is half faded but still visible. From 0.7 on it is hidden, and
    // a query by role would no longer find the button.
    fireEvent.click(screen.getByRole('button', { name: 'Set Character' }));
    expect(onEdit).toHaveBeenCalledOnce();
  });
});

describe('CharacterStoryCard', () => {
  const sensor = (inPlushToyCharacter: string | null) =>
    SensorMessage.fromJson({ in_plush_toy_character: inPlushToyCharacter });

  // No message, a null character and an empty one all count as not sitting in a plush character; a
  // named one blocks the switch.
  it.each([
    [null, true],
    [sensor(null), true],
    [sensor(''), true],
    [sensor('ch-bunny'), false],
  ])('with the sensor message %o the switch is offered: %s', (message, offered) => {
    expect(canSwitchCharacter(message)).toBe(offered);
  });

  it('hides the switch while the toy sits in a plush character; a tap then does nothing', () => {
    // Handing in the sensor keeps the card off `useRuntime`, for which `wrap` provides nothing.
    const messages = new ValueNotifier<SensorMessage | null>(null);
    const onSwitch = vi.fn();
    render(
      wrap(
        <CharacterStoryCard
          toyConfig={config(character('ch-bunny'))}
          onSwitch={onSwitch}
          onStory={() => Promise.resolve()}
          sensor={messages}
        />,
      ),
    );
    // The card is the one switch control: no button inside it.
    const card = screen.getByText('Pip the Bunny').closest('button');
    expect(card).not.toBeNull();
    expect(card?.querySelector('button, a[href], input')).toBeNull();
    // This character isn't of the preset type, so the headline's Switch has no handler of its own:
    // the click bubbles up to the card's button.
    fireEvent.click(screen.getByText('Switch'));
    expect(onSwitch).toHaveBeenCalled();
    // The new message makes the offered switch undefined, which removes both the headline's label
    // and the card's press handler.
    act(() => void (messages.value = sensor('ch-bunny')));
    expect(screen.queryByText('Switch')).toBeNull();
    // Forgets the earlier click, which would otherwise fail the last expectation.
    onSwitch.mockClear();
    fireEvent.click(screen.getByText('Pip the Bunny'));
    expect(onSwitch).not.toHaveBeenCalled();
  });

  it('edits the story of a created character only', () => {
    const onStory = vi.fn(() => Promise.resolve());
    const messages = new ValueNotifier<SensorMessage | null>(null);
    const { rerender } = render(
      wrap(<CharacterStoryCard toyConfig={config(character('ch-bunny'))} onStory={onStory} sensor={messages} />),
    );
    // The first character isn't a preset, so the card gets no children and no story field.
    expect(screen.queryByText('My Story')).toBeNull();
    rerender(
      wrap(
        <CharacterStoryCard
          toyConfig={config(character('ch-otter'))}
          onStory={onStory}
          onSwitch={() => undefined}
          sensor={messages}
        />,
      ),
    );
    expect(screen.getByText('Created Character')).toBeTruthy();
    const field = screen.getByDisplayValue('Once');
    fireEvent.change(field, { target: { value: 'Twice' } });
    // The edit is expected to reach `onStory` once the field has lost focus.
    fireEvent.blur(field);
    expect(onStory).toHaveBeenCalledWith('Twice');
    // The story field is no part of a button: a tap in it does not switch the character; the headline's
    // Switch does.
    expect(field.closest('button')).toBeNull();
    expect(screen.getByRole('button', { name: /Switch/ })).toBeTruthy();
  });

  it('invites to choose a character when the persona has none', () => {
    const onSwitch = vi.fn();
    // No sensor is needed: the missing character is checked before the sensor or the runtime is
    // looked at.
    render(
      wrap(<CharacterStoryCard toyConfig={config(undefined)} onSwitch={onSwitch} onStory={() => Promise.resolve()} />),
    );
    fireEvent.click(screen.getByText('Choose a character for the toy'));
    expect(onSwitch).toHaveBeenCalledOnce();
  });

  it.each(supportedLocales)('names an unknown character type from the catalogue in %s', (locale) => {
    const l10n = lookupAppLocalizations(locale);
    // An unknown type falls through to the general headline, which must differ from both named
    // ones within the same language.
    const text = characterTypeHeadline(l10n, db.CharacterType.unknown);
    expect(text).not.toBe('');
    expect(text).not.toBe(characterTypeHeadline(l10n, db.CharacterType.ip));
    expect(text).not.toBe(characterTypeHeadline(l10n, db.CharacterType.preset));
  });
});

describe('CharacterTag', () => {
  it('is a pill in the tag colour, disabled without an action', () => {
    const tag = new db.Tag('Friendly', parseCssColor('#7FB3D5'));
    const { rerender } = render(<CharacterTag tag={tag} />);
    expect((screen.getByRole('button', { name: 'Friendly' }) as HTMLButtonElement).disabled).toBe(true);
    const onTap = vi.fn();
    rerender(<CharacterTag tag={tag} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Friendly' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The text colour is the one with the higher contrast. For #1565C0 the luminance is about 0.13,
  // giving white about 5.7 and near-black about 3.0, so white wins. For #7FB3D5 it is about 0.42,
  // giving 2.3 against 7.6. The choice turns at a luminance of about 0.2.
  it.each([
    ['#7FB3D5', '#1b1b1f'],
    ['#FFE082', '#1b1b1f'],
    ['#1565C0', '#ffffff'],
    ['#000000', '#ffffff'],
  ])('on %s its text is %s', (colour, text) => {
    expect(tagTextColor(new db.Tag('t', parseCssColor(colour)))).toBe(text);
  });
});
