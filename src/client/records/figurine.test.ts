/*
 * Pins the figurine records and two request bodies. A full token fixture, with a card and nested
 * figurines, is read and written back, then patched one field at a time to separate what may be
 * unset from what fails the whole read. Failures are compared by path, which can run several
 * records deep.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import {
  RedeemUFTByCodeDto,
  ZibAppFigurine,
  ZibAppTransferUserFigurineTokenDto,
  ZibAppUserFigurineToken,
} from './figurine';

/**
 * Matches the error by name and path, so a wrong kind of value and a text that cannot be parsed,
 * such as a bad date, can share one table.
 */
const failsAt = (read: () => unknown, path: string) =>
  expect(read).toThrow(expect.objectContaining({ name: expect.stringMatching(/^Json(Read|Format)Error$/), path }));

const person = { name: 'Ann', avatar: 'https://cdn/ann.png' };
const character = {
  name: 'Pip',
  animator: person,
  designer: person,
  id: 'ch1',
  avatar: 'https://cdn/pip.png',
  bgColor: '#fff',
  intro: 'A bird',
  portraitPhotoUrl: 'https://cdn/pip-portrait.png',
  prompt: 'Be kind',
};
const figurine = { id: 'f1', character };
const card = { code: 'CARD-1', useAt: '2024-05-01T08:00:00Z', useBy: 'u1', id: 'card1', figurine };
/**
 * The keys stand in the order the record writes them, since the round-trip test compares
 * `toJson()` with this literal. A new field must be inserted at its declared position.
 */
const token = {
  nickname: 'Pippy',
  state: 'owned.idle',
  owner: 'u1',
  transferringTo: 'u2',
  withdrawableAfter: '2024-05-02T08:00:00Z',
  id: 't1',
  createAt: '2024-05-01T08:00:00Z',
  figurine,
  figurineCard: card,
  obtainAt: '2024-05-01T08:00:00Z',
  transferUnlockAt: '2024-06-01T08:00:00Z',
};

describe('ZibAppUserFigurineToken', () => {
  it('round-trips with four keys after the envelope', () => {
    const t = ZibAppUserFigurineToken.fromJson(token);
    expect(Object.keys(t.toJson())).toEqual(Object.keys(token));
    expect(t.transferringTo).toBe('u2');
    // Times are written with milliseconds, so the text differs from the fixture's `08:00:00Z`
    // though the moment is the same. That is why the round trip compares keys, not values.
    expect(t.withdrawableAfter?.toIsoString()).toBe('2024-05-02T08:00:00.000Z');
    expect(t.figurineCard?.figurine.character.name).toBe('Pip');
    expect(Object.keys(t.toJson().figurineCard as object)).toEqual(['code', 'useAt', 'useBy', 'id', 'figurine']);
  });

  it.each(['figurineCard', 'transferringTo', 'withdrawableAfter', 'obtainAt', 'transferUnlockAt', 'nickname'])(
    'reads a null %s as unset and writes the token without it',
    (key) => {
      // The patch comes after the spread, so null replaces the fixture's value.
      const t = ZibAppUserFigurineToken.fromJson({ ...token, [key]: null });
      expect(t[key as keyof typeof t]).toBeUndefined();
      expect(t.toJson()).not.toHaveProperty(key);
    },
  );

  // An undefined value stays in the patched object as a key but reads as missing. A null in a
  // required field such as `owner` fails too, while the optional fields above accept it.
  it.each([
    ['state', { state: undefined }, 'ZibAppUserFigurineToken.state'],
    ['owner', { owner: null }, 'ZibAppUserFigurineToken.owner'],
    ['id', { id: undefined }, 'ZibAppUserFigurineToken.id'],
    ['figurine', { figurine: undefined }, 'ZibAppUserFigurineToken.figurine'],
    ['a figurine without character', { figurine: { id: 'f1' } }, 'ZibAppUserFigurineToken.figurine.character'],
    [
      'a card without code',
      { figurineCard: { ...card, code: undefined } },
      'ZibAppUserFigurineToken.figurineCard.code',
    ],
    [
      "a card's figurine whose character lacks a designer",
      { figurineCard: { ...card, figurine: { id: 'f2', character: { ...character, designer: undefined } } } },
      'ZibAppUserFigurineToken.figurineCard.figurine.character.designer',
    ],
    [
      'a cover that is not an object',
      { figurine: { ...figurine, cover: 'cover.png' } },
      'ZibAppUserFigurineToken.figurine.cover',
    ],
    ['obtainAt not ISO', { obtainAt: 'today' }, 'ZibAppUserFigurineToken.obtainAt'],
  ])('fails the whole read on %s', (_, patch, path) => {
    failsAt(() => ZibAppUserFigurineToken.fromJson({ ...token, ...patch }), path);
  });
});

describe('ZibAppFigurine', () => {
  it('without media writes only the envelope and character', () => {
    const f = ZibAppFigurine.fromJson({ ...figurine, updateBy: 'admin' });
    // Absent media read as undefined, not as empty records, so no empty objects are written.
    expect([f.figure, f.cover, f.avatar]).toEqual([undefined, undefined, undefined]);
    expect(Object.keys(f.toJson())).toEqual(['id', 'updateBy', 'character']);
  });

  it('writes its media assets before the envelope', () => {
    const media = { image: { url: 'https://cdn/f.png', settings: '{"fit":"cover"}' } };
    // `cover` is not given, so `figure` is followed directly by `avatar`.
    const f = ZibAppFigurine.fromJson({ figure: media, avatar: media, ...figurine });
    expect(Object.keys(f.toJson())).toEqual(['figure', 'avatar', 'id', 'character']);
    // The nested `settings` must come back as the same string, not as a decoded object.
    expect(f.toJson().figure).toEqual(media);
  });
});

describe('request bodies', () => {
  // Bodies are built with the constructor, as a sender would, and the exact text shows that no
  // envelope keys are added.
  it.each([
    ['a transfer', new ZibAppTransferUserFigurineTokenDto({ zibId: 'Z123' }), '{"zibId":"Z123"}'],
    ['a card redeem', new RedeemUFTByCodeDto({ code: 'CARD-1' }), '{"code":"CARD-1"}'],
  ])('%s body is a single-key object', (_, body, expected) => {
    expect(encodeJson(body)).toBe(expected);
  });
});
