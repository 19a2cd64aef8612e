// @vitest-environment jsdom
// How a persona is shown: the display configuration's rules in a table, the gender colours and symbol, and the
// round avatar's default size.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { db, parseCssColor, SkuInfo, ZibAppCharacter, ZibAppVirtualDevice } from '@/client';
import '../../../../test/all_languages';
import { seedCharacters } from '../../../../test/cloud/seed_resources';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { GenderIcon, VirtualDeviceCircleAvatar } from './persona_views';
import { defaultThemeColor, genderColor, toyConfigFrom } from './toy_config';

// Unmounts what each test rendered. The screen queries search the whole document, so an element
// left by an earlier test could make getByTestId or getByRole find two matches and throw.
afterEach(cleanup);

/**
 * Needed only because db.VirtualDevice.from takes a store. toyConfigFrom gets the character, SKU
 * and voice as arguments, so no case here depends on an answer from this address.
 */
const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });
const en = lookupAppLocalizations('en');

/**
 * Builds the record through the wire JSON, so fields use wire spellings such as 'MALE'. They are
 * spread last and therefore replace the defaults.
 */
function device(fields: Record<string, unknown> = {}): db.VirtualDevice {
  return db.VirtualDevice.from(
    ZibAppVirtualDevice.fromJson({
      id: 'vd1',
      uid: 'u',
      digitalId: '1',
      permissions: [],
      presetPrompts: [],
      ...fields,
    }),
    store,
  );
}

function character(id: string, fields: Record<string, unknown> = {}): db.Character {
  // The assertion checks nothing at run time: an id absent from the seeds gives undefined, whose
  // spread adds no fields, so the mistake would not be reported on this line.
  const json = seedCharacters().find((c) => c['id'] === id)!;
  return db.Character.from(ZibAppCharacter.fromJson({ ...json, ...fields }));
}

const bunny = character('ch-bunny'); // IP, female
const bear = character('ch-otter', { name: 'Bear' }); // PRESET, male
/**
 * Both values differ from the defaults, so a result shows which source won. argbOf packs the
 * colour to 0xff112233; without its unsigned shift the number would be negative.
 */
const sku = new SkuInfo({ productName: 'Plumo Mini', themeColor: parseCssColor('#112233') });

describe('toyConfigFrom', () => {
  it('without character, SKU or name: the product name, the default intro and colour, an editable gender', () => {
    const c = toyConfigFrom(en, device(), undefined, undefined, undefined, false);
    // toMatchObject compares just the listed fields, so character and hasMultipleVoices are not
    // checked here.
    expect(c).toMatchObject({
      id: 'vd1',
      name: 'Plumo',
      displayName: 'Plumo',
      intro: "You can change device's role to make her more fun.",
      story: '',
      gender: db.Gender.unknown,
      genderEditable: true,
      avatar: { kind: 'toyOutline', color: defaultThemeColor },
      themeColor: defaultThemeColor,
      layout: 'default',
      isPreset: false,
      voice: undefined,
    });
  });

  // Each row holds a title, device, character, SKU and the expected part of the result. In the IP
  // row 'Momo' is ignored because a persona's name replaces the character's only for PRESET, and
  // the SKU's name loses to the character's.
  it.each([
    ['the SKU names the toy and colours it', device(), undefined, sku, { name: 'Plumo Mini', themeColor: 0xff112233 }],
    [
      "a PRESET character on a named persona with a child: the persona's name, with the child's",
      device({ name: 'Momo', child: { name: 'Ana' } }),
      bear,
      undefined,
      { name: 'Momo', displayName: "Ana's Momo", isPreset: true, genderEditable: true, gender: db.Gender.male },
    ],
    [
      "an IP character: its name and gender, whatever the persona's",
      device({ name: 'Momo', gender: 'MALE' }),
      bunny,
      sku,
      { name: 'Pip the Bunny', gender: db.Gender.female, genderEditable: false, isPreset: false },
    ],
    [
      'a child with an empty name: the display name is the name',
      device({ child: { name: '' } }),
      bunny,
      undefined,
      { displayName: 'Pip the Bunny' },
    ],
    [
      "a PRESET character: the persona's own gender before the character's",
      device({ gender: 'FEMALE' }),
      bear,
      undefined,
      { gender: db.Gender.female },
    ],
    [
      "the persona's story before the character's",
      device({ story: 'Mine' }),
      bunny,
      undefined,
      { story: 'Mine', intro: bunny.intro, layout: 'default', voice: bunny.voice },
    ],
  ])('%s', (_, record, c, s, expected) => {
    expect(toyConfigFrom(en, record, c, s, undefined, false)).toMatchObject(expected);
  });

  it("with a character: its portrait and background colour; the chosen voice before the character's", () => {
    // Bear's voice is passed with bunny as the character, so the check tells the argument from
    // bunny.voice as long as the two differ.
    const voice = bear.voice!;
    const c = toyConfigFrom(en, device(), bunny, sku, voice, true);
    expect(c.avatar).toEqual({ kind: 'media', mediaAssets: bunny.portrait });
    // This is bunny's bgColor; the SKU's 0xff112233 is also passed and must lose.
    expect(c.themeColor).toBe(0xfff6c9a8);
    expect([c.voice, c.hasMultipleVoices]).toEqual([voice, true]);
  });

  it('names its texts in every language', () => {
    const zh = lookupAppLocalizations('zh');
    expect(
      toyConfigFrom(zh, device({ child: { name: 'Ana' } }), undefined, undefined, undefined, false).displayName,
    ).toBe('Ana的Plumo');
  });
});

describe('gender', () => {
  // Unknown and undefined both reach genderColor's last return. The titles print colours in
  // decimal, 0xffadd8e6 as 4289583334.
  it.each([
    [db.Gender.male, 0xffadd8e6],
    [db.Gender.female, 0xfff0b5e2],
    [db.Gender.unknown, 0xffbdbdbd],
    [undefined, 0xffbdbdbd],
  ])('%s is drawn in %s', (gender, color) => {
    expect(genderColor(gender)).toBe(color);
  });

  it('draws nothing for an unknown gender, and the symbol for a known one', () => {
    const { container } = render(<GenderIcon gender={db.Gender.unknown} />);
    expect(container.innerHTML).toBe('');
    // The first render is still mounted, so getByTestId finds a single icon only because the
    // unknown gender drew none.
    render(<GenderIcon gender={db.Gender.female} size={20} />);
    expect(screen.getByTestId('gender-icon').style.width).toBe('20px');
    expect(screen.getByTestId('gender-icon').querySelector('[data-icon="female"]')).toBeTruthy();
  });
});

describe('VirtualDeviceCircleAvatar', () => {
  it('is 96 square by default and shows the toy icon without an avatar', () => {
    render(<VirtualDeviceCircleAvatar value={device({ name: 'Momo' })} />);
    // No label is passed, so the button's accessible name falls back to the record's name.
    const button = screen.getByRole('button', { name: 'Momo' });
    expect([button.style.width, button.style.height]).toEqual(['96px', '96px']);
    expect(button.querySelector('img')!.getAttribute('src')).toContain('avatar_toy');
  });
});
