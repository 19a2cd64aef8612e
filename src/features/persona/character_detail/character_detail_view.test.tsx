// @vitest-environment jsdom
// The character detail: the sheet's geometry and title rule, the age and gender texts, which rows a featured and
// a preset character show, the background without media, and the voice sample's button.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { db, ZibAppCharacter } from '@/client';
import { ValueNotifier } from '@/platform';
import type { Controller, PlaybackState, TrackStatus } from '@/speaker';
import { seedCharacters } from '../../../../test/cloud/seed_resources';
import { L10nProvider, lookupAppLocalizations } from '@/foundation';
import {
  ageText,
  genderText,
  sheetGeometry,
  sheetHeightAt,
  sheetProgress,
  showsTopBarTitle,
} from './character_detail_sheet';
import { CharacterDetailPane } from './character_detail_pane';
import { CharacterDetailView } from './character_detail_view';
import { CharacterVoicePlayer, createVoiceController, voiceButtonOf } from './character_voice_player';

/**
 * Checks the character detail from its pure geometry and text helpers up to the rendered view, the
 * voice button and the preview pane. Characters are built from seeded JSON records with a few
 * fields overridden, so a case states just the fields it is about. Rendered cases sit inside an
 * English localization provider, which is what lets them find elements by English label. No sample
 * is played: the playback case hands the button a fake player and sets its state by hand.
 */
const [bunnyJson, otterJson] = seedCharacters();
/**
 * The merge is shallow: an extra replaces a whole top-level field, so a nested one such as the
 * voice has to be passed complete. An extra of undefined also overrides, which is how a case takes
 * a seeded field away.
 */
const character = (json: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  db.Character.from(ZibAppCharacter.fromJson({ ...json, ...extra }));
const en = lookupAppLocalizations('en');

describe('sheet geometry', () => {
  // The three heights cover both branches of the resting height. For 800 it is max(540, 80) = 540;
  // for 250 it is max(-10, 25) = 25, so the tenth wins. At 2600 / 9, about 288.9, both terms come
  // to about 28.9, which is the height where the rule changes over.
  it.each([
    // page height, resting height, travel
    [800, 540, 260],
    [250, 25, 225],
    [2600 / 9, 2600 / 9 - 260, 260],
  ])('a page %d high rests the sheet at %d and lets it travel %d', (h, rest, travel) => {
    const g = sheetGeometry(h);
    // The last height is a repeating fraction, so the results are compared approximately.
    expect(g.minSheetOffset).toBeCloseTo(rest);
    expect(g.sheetScrollableY).toBeCloseTo(travel);
    expect(sheetProgress(rest, g)).toBe(0);
    expect(sheetProgress(h, g)).toBeCloseTo(1);
  });

  // The limit on an 800 px page is 800 - 40 = 760 and belongs to the shown side, so 760 and 759
  // pin the comparison. 540 is the resting height of that page.
  it.each([
    [770, true],
    [760, true],
    [759, false],
    [540, false],
  ])('with the sheet at %d of an 800 page the top bar names the character: %s', (height, shown) => {
    expect(showsTopBarTitle(height, 800)).toBe(shown);
  });

  it('moves the sheet with the page scroll up to full height only', () => {
    const g = sheetGeometry(800);
    // An offset of -10 counts as 0 and leaves the sheet at 540; 130 gives 540 + 130 = 670; 900 is
    // held to the travel of 260 and stops at 800.
    expect([-10, 0, 130, 260, 900].map((o) => sheetHeightAt(o, g))).toEqual([540, 540, 670, 800, 800]);
  });
});

describe('age and gender texts', () => {
  // An empty text counts as no text, so the number is used; a text that is not empty wins although
  // an age of 7 is there too.
  it.each([
    [{ ageString: '', age: 7 }, '7 years old'],
    [{ ageString: 'Forever young', age: 7 }, 'Forever young'],
  ])('age of %j: %s', (extra, text) => {
    expect(ageText(en, character(bunnyJson!, extra))).toBe(text);
  });

  // A gender that is neither male nor female ends in the unknown name, and the character's own
  // text wins over a known gender.
  it.each([
    [{ genderString: '', gender: 'MALE' }, 'Male'],
    [{ genderString: '', gender: 'FEMALE' }, 'Female'],
    [{ genderString: '', gender: undefined }, 'Unknown'],
    [{ genderString: 'Secret', gender: 'MALE' }, 'Secret'],
  ])('gender of %j: %s', (extra, text) => {
    expect(genderText(en, character(bunnyJson!, extra))).toBe(text);
  });
});

/**
 * Returns the sheet so that queries can be limited to it: the large name behind the portrait
 * repeats the character's name elsewhere in the view.
 */
function show(c: db.Character) {
  render(
    <L10nProvider locale="en">
      <CharacterDetailView character={c} actionButton={<button type="button">Choose</button>} />
    </L10nProvider>,
  );
  return screen.getByTestId('character-detail-sheet');
}

describe('CharacterDetailView', () => {
  it('shows a featured character with its age, gender, story and production team', () => {
    // Emptying the age text makes the tile fall back to the years of the seeded record, while the
    // seeded gender text stays in force.
    const sheet = show(character(bunnyJson!, { ageString: '' }));
    expect(within(sheet).getByRole('heading', { level: 1 }).textContent).toBe('Pip the Bunny');
    const gauges = within(sheet).getByTestId('character-detail-gauges');
    // The text of neighbouring elements is joined without spaces, value before caption: "6 years
    // old" and "Age", then "secret" and "Gender".
    expect(gauges.textContent).toBe('6 years oldAgesecretGender');
    expect(within(sheet).getByText('Pip the Bunny loves a good chat.')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Story', 'Production Team']);
    expect(within(sheet).getByText('Designed by: Jo Park')).toBeTruthy();
    expect(within(sheet).getByText('Voiced by: Anna')).toBeTruthy();
    expect(within(sheet).getByText('Animated by: Mika Lind')).toBeTruthy();
    // A tag is active but does nothing.
    const tag = within(sheet).getByRole('button', { name: 'Friendly' });
    expect((tag as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByRole('button', { name: 'Choose' })).toBeTruthy();
  });

  it('shows a preset character without the tiles and the story, its team kept; no voice drops the voicer', () => {
    // Two separate conditions are at work here: the character's type takes away the tiles and the
    // story, and the missing voice takes away just the voicer's row.
    const sheet = show(character(otterJson!, { voice: undefined }));
    expect(within(sheet).queryByTestId('character-detail-gauges')).toBeNull();
    expect(
      within(sheet)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Production Team']);
    expect(within(sheet).queryByText(/Voiced by/)).toBeNull();
    expect(within(sheet).getByText('Designed by: Jo Park')).toBeTruthy();
    expect(within(sheet).getByText('Animated by: Mika Lind')).toBeTruthy();
  });

  it('draws a three-stop gradient of its colour when it has no background media', () => {
    // All three media are cleared, so the view has no background to draw and falls back to the
    // colour.
    show(character(bunnyJson!, { mediaAssets: { avatar: undefined, portrait: undefined, background: undefined } }));
    const background = screen.getByTestId('character-detail-background');
    // Each stop's opacity is multiplied by the colour's own alpha; 0.5 coming out as 0.5 means the
    // seeded colour is fully opaque.
    expect(background.style.background).toContain('rgba(246, 201, 168, 0.5) 0%');
    expect(background.style.background).toContain('rgba(246, 201, 168, 0.9) 30%');
    // An opaque colour may be written back as rgb without an alpha, so the pattern accepts both
    // spellings.
    expect(background.style.background).toMatch(/rgb(a)?\(246, 201, 168(, 1)?\) 100%/);
  });
});

/**
 * Being a real notifier, it tells its listeners when a test assigns a value, and that is what
 * makes the button render again. The four methods just record their calls and leave the state
 * alone, so the tests move it on themselves.
 */
class FakeController extends ValueNotifier<PlaybackState> {
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn(() => Promise.resolve());
  resume = vi.fn(() => Promise.resolve());
  stop = vi.fn(() => Promise.resolve());
  constructor() {
    super({ progress: 0, status: 'stopped' });
  }
}

describe('CharacterVoicePlayer', () => {
  // Stopped and paused show the same symbol but differ in the press: one begins the sample, the
  // other goes on with it. Buffering counts as playing, so it can be paused.
  it.each([
    ['stopped', 'play', 'play'],
    ['paused', 'play', 'resume'],
    ['streaming', 'pause', 'pause'],
    ['buffering', 'pause', 'pause'],
  ] as const)('%s shows %s and presses %s', (status: TrackStatus, symbol, action) => {
    expect(voiceButtonOf(status)).toEqual({ symbol, action });
  });

  it('has no player for a character without a voice, a sample or a duration', () => {
    // A spy in place of the real player shows which options the sample was given.
    const make = vi.fn(() => new FakeController() as unknown as Controller);
    const bunny = character(bunnyJson!);
    expect(createVoiceController(bunny, make)).toBeDefined();
    expect(make).toHaveBeenCalledWith(expect.objectContaining({ codec: 'mp3', audioUrl: bunny.voice!.showcaseAudio }));
    const { voice } = bunnyJson as { voice: Record<string, unknown> };
    expect(createVoiceController(character(bunnyJson!, { voice: undefined }), make)).toBeUndefined();
    // The rest of the voice is spread back in because the override replaces the whole voice; only
    // the one field under test differs.
    expect(
      createVoiceController(character(bunnyJson!, { voice: { ...voice, showcaseAudio: '' } }), make),
    ).toBeUndefined();
    expect(
      createVoiceController(character(bunnyJson!, { voice: { ...voice, showcaseAudioDurationMilliSec: 0 } }), make),
    ).toBeUndefined();
  });

  it('plays, pauses while it plays, resumes, and stops when it goes away', () => {
    const fake = new FakeController();
    const { unmount } = render(
      <L10nProvider locale="en">
        <CharacterVoicePlayer character={character(bunnyJson!)} makeController={() => fake as unknown as Controller} />
      </L10nProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Play the voice sample' }));
    expect(fake.play).toHaveBeenCalledTimes(1);
    // The state changes outside a React event, so act is needed to have the new label rendered
    // before the next query.
    act(() => {
      fake.value = { progress: 0.5, status: 'streaming' };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Pause the voice sample' }));
    expect(fake.pause).toHaveBeenCalledTimes(1);
    act(() => {
      fake.value = { progress: 0.5, status: 'paused' };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Play the voice sample' }));
    expect(fake.resume).toHaveBeenCalledTimes(1);
    // Unmounting runs the effect's cleanup, which stops the player even though it is paused at
    // this point.
    unmount();
    expect(fake.stop).toHaveBeenCalled();
  });

  it('without a voice shows the play symbol and does nothing', () => {
    render(
      <L10nProvider locale="en">
        <CharacterVoicePlayer character={character(bunnyJson!, { voice: undefined })} />
      </L10nProvider>,
    );
    const button = screen.getByRole('button', { name: 'Play the voice sample' });
    // The button is marked with aria-disabled and has no press handler, rather than carrying the
    // native disabled attribute.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    // With no player the button reads a fixed idle state, so its status is still stopped after the
    // click.
    expect(button.dataset['status']).toBe('stopped');
  });
});

describe('CharacterDetailPane', () => {
  it('hands the previewed character on from Choose, closes from its close button, and has no back button', () => {
    const onChoose = vi.fn();
    const onClose = vi.fn();
    const bunny = character(bunnyJson!);
    render(
      <L10nProvider locale="en">
        <CharacterDetailPane character={bunny} preview={1} onChoose={onChoose} onClose={onClose} />
      </L10nProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    expect(onChoose).toHaveBeenCalledWith(bunny);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    // The pane fills the leading slot with an empty span, which displaces the top bar's default
    // back button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
