/*
 * Checks how the settings readers turn loose JSON into complete records and how those records are
 * written back. The first group covers defaults, key order, truncation and the kinds of failure.
 * The other two cover transforms, first the filling in of lists that were not given, then the
 * interpolation that relies on those filled lists. Most cases are table rows holding either input
 * data or a small function, so that a read expected to throw runs inside the assertion and not
 * while the table is built.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/platform';
import {
  AccelerometerSettings,
  GifAssetSettings,
  Mp4AssetSettings,
  parseSettings,
  PointerMoveReact,
  RiveAssetSettings,
  Timeline,
  TimelineEvent,
  TransformSettings,
  TriggerReact,
  UnimplementedError,
} from './media_settings';

/**
 * The smallest input Timeline accepts, since playbackRate is the one field with a default. The
 * extra keys are spread last, so they replace the values above them.
 */
const timeline = (extra: Record<string, unknown> = {}) => ({
  duration: 1000,
  loop: true,
  autoStart: true,
  events: [],
  ...extra,
});

describe('reading the settings', () => {
  it('reads an empty object with every default', () => {
    expect(GifAssetSettings.fromJson({}).toJson()).toEqual({
      autoStart: true,
      loop: true,
      from: 0,
      to: 1,
      count: null,
      reverse: null,
      transform: null,
      loopTransform: null,
    });
    // Unlike a GIF, a video does not loop unless told to, and its record has no reverse key.
    expect(Mp4AssetSettings.fromJson({}).toJson()).toEqual({
      autoStart: true,
      loop: false,
      from: 0,
      to: 1,
      count: null,
      transform: null,
      loopTransform: null,
    });
    // An absent list of state machines becomes an empty list, while the absent artboard, timeline
    // and accelerometer stay null.
    expect(RiveAssetSettings.fromJson({}).toJson()).toEqual({
      defaultArtboard: null,
      defaultStateMachines: [],
      timeline: null,
      accelerometer: null,
    });
    expect(AccelerometerSettings.fromJson({}).toJson()).toEqual({
      enable: false,
      lowpassFilter: 0.4,
      deadZoneThreshold: 0.03,
      reacts: [],
    });
  });

  // toEqual ignores key order, so the key names are compared as arrays. The order is that of the
  // fields passed to defineRecord, and playbackRate appears although the input leaves it out.
  it('writes every key in table order, nulls included', () => {
    expect(Object.keys(GifAssetSettings.fromJson({ count: null }).toJson())).toEqual([
      'autoStart',
      'loop',
      'from',
      'to',
      'count',
      'reverse',
      'transform',
      'loopTransform',
    ]);
    expect(Object.keys(Timeline.fromJson(timeline()).toJson())).toEqual([
      'duration',
      'loop',
      'autoStart',
      'playbackRate',
      'events',
    ]);
  });

  it('reads a full vector-animation settings object and writes it back', () => {
    const json = {
      defaultArtboard: 'Main',
      defaultStateMachines: ['SM', 'Other'],
      timeline: {
        duration: 2500.7,
        loop: false,
        autoStart: true,
        playbackRate: 2,
        events: [
          { id: 'a', time: 1500.9, type: 'state_machine', config: { action: 'trigger', trigger: 'go', extra: [1] } },
        ],
      },
      accelerometer: {
        enable: true,
        lowpassFilter: 0.5,
        deadZoneThreshold: 0.1,
        reacts: [
          { type: 'pointer_move', lerpFactor: 0.2 },
          { type: 'trigger', name: 'shake' },
        ],
      },
      unknownKey: 1,
    };
    const s = RiveAssetSettings.fromJson(json);
    // Durations are cut toward zero, not rounded: 2500.7 gives 2500, where rounding would give
    // 2501.
    expect(s.timeline?.duration).toBe(2500);
    expect(s.timeline?.events[0]?.time).toBe(1500);
    expect(s.accelerometer?.reacts[0]).toBeInstanceOf(PointerMoveReact);
    // On the record, type is a getter; the stored field is typeWord, which is written under the
    // key type.
    expect(s.accelerometer?.reacts.map((r) => r.type)).toEqual(['pointer_move', 'trigger']);
    // unknownKey is dropped on the way through, but config is kept as it came, so its nested extra
    // list survives.
    expect(s.toJson()).toEqual({
      defaultArtboard: 'Main',
      defaultStateMachines: ['SM', 'Other'],
      timeline: {
        duration: 2500,
        loop: false,
        autoStart: true,
        playbackRate: 2,
        events: [
          { id: 'a', time: 1500, type: 'state_machine', config: { action: 'trigger', trigger: 'go', extra: [1] } },
        ],
      },
      accelerometer: {
        enable: true,
        lowpassFilter: 0.5,
        deadZoneThreshold: 0.1,
        reacts: [
          { type: 'pointer_move', lerpFactor: 0.2 },
          { type: 'trigger', name: 'shake' },
        ],
      },
    });
  });

  it('gives each read pointer reaction a fresh smoothing', () => {
    const a = PointerMoveReact.fromJson({ type: 'pointer_move' });
    const b = PointerMoveReact.fromJson({ type: 'pointer_move' });
    expect(a.lerpFactor).toBe(0.4);
    // Two separate getter calls must return the same object, because the smoothing carries its
    // last output from step to step. It is created on first use and kept in a WeakMap keyed by the
    // record, so two equal records still don't share it.
    expect(a.smoothInterpolator).toBe(a.smoothInterpolator);
    expect(a.smoothInterpolator).not.toBe(b.smoothInterpolator);
    expect(new TriggerReact({ name: 'x' }).toJson()).toEqual({ type: 'trigger', name: 'x' });
  });

  it.each([
    ['count 2.7', () => GifAssetSettings.fromJson({ count: 2.7 }).count, 2],
    ['playbackRate missing', () => Timeline.fromJson(timeline()).playbackRate, 1],
    ['null reads as absent', () => Mp4AssetSettings.fromJson({ loop: null, to: null }).toJson()['to'], 1],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // toThrow with a class tests instanceof, so rows that end in a JsonReadError, such as the
  // translate without y, pass only while that class derives from TypeError.
  it.each([
    ['timeline without loop', () => Timeline.fromJson({ duration: 1, autoStart: true, events: [] }), TypeError],
    ['timeline without autoStart', () => Timeline.fromJson({ duration: 1, loop: true, events: [] }), TypeError],
    ['timeline without events', () => Timeline.fromJson({ duration: 1, loop: true, autoStart: true }), TypeError],
    ['a string for a boolean', () => GifAssetSettings.fromJson({ loop: 'yes' }), TypeError],
    ['an object for an array', () => RiveAssetSettings.fromJson({ defaultStateMachines: {} }), TypeError],
    ['an array element of the wrong type', () => RiveAssetSettings.fromJson({ defaultStateMachines: [1] }), TypeError],
    ['an event without config', () => TimelineEvent.fromJson({ id: 'a', time: 0, type: 'x' }), TypeError],
    ['a translate without y', () => TransformSettings.fromJson({ translates: [{ x: 1 }] }), TypeError],
    [
      'a trigger react without name',
      () => AccelerometerSettings.fromJson({ reacts: [{ type: 'trigger' }] }),
      TypeError,
    ],
  ])('fails on %s', (_, read, error) => {
    expect(read).toThrow(error);
  });

  // The duration field hands its raw value straight to durationFromJson, so a missing key is
  // reported as Null through the same FormatError as a wrong type, unlike the TypeError of the
  // other required fields.
  it.each([
    [{ duration: 'long' }, 'Invalid duration format: expected number, got String'],
    [{}, 'Invalid duration format: expected number, got Null'],
  ])('a duration that is not a number is a format error (%j)', (extra, message) => {
    const json = { loop: true, autoStart: true, events: [], ...extra };
    expect(() => Timeline.fromJson(json)).toThrow(FormatError);
    expect(() => Timeline.fromJson(json)).toThrow(message);
  });

  it.each([
    [{ type: 'wobble' }, 'Unknown accelerometer react type: wobble'],
    [{}, 'Unknown accelerometer react type: null'],
  ])('an unknown reaction fails the whole read (%j)', (react, message) => {
    // The valid trigger comes first to show that a list is not read partially: the error from the
    // second element passes through the list and the accelerometer field unchanged.
    const read = () =>
      RiveAssetSettings.fromJson({ accelerometer: { reacts: [{ type: 'trigger', name: 'a' }, react] } });
    expect(read).toThrow(UnimplementedError);
    expect(read).toThrow(message);
  });

  it.each([
    ['', undefined],
    [undefined, undefined],
  ])('an absent or empty text is no settings (%j)', (text, expected) => {
    // The empty text has to be caught before JSON.parse, which would throw on it.
    expect(parseSettings(text, GifAssetSettings.fromJson)).toBe(expected);
  });

  // The first text fails in JSON.parse; the other three are valid JSON and are refused afterwards
  // because they are not objects.
  it.each(['not json', '[1]', '3', 'null'])('a text that is not a JSON object fails (%s)', (text) => {
    expect(() => parseSettings(text, GifAssetSettings.fromJson)).toThrow();
  });
});

describe('transform completion', () => {
  const zero = { x: 0, y: 0 };
  // Missing stops are spread as i / (n - 1), with n the longer of the other two lists, so four
  // scales give 0, 1/3, 2/3, 1. A single entry gets stop 0, which avoids dividing zero by zero. A
  // list that was given is never padded: the two translates stay two beside four stops, and lerp
  // uses a zero offset for the rest.
  it.each([
    [
      'empty stops and scales',
      { stops: [], scales: [] },
      { stops: null, scales: null, translates: null, duration: null },
    ],
    [
      'one translate',
      { translates: [{ x: 3, y: 4 }] },
      { stops: [0], scales: [1], translates: [{ x: 3, y: 4 }], duration: null },
    ],
    [
      'three stops only',
      { stops: [0, 0.5, 1] },
      { stops: [0, 0.5, 1], scales: [1, 1, 1], translates: [zero, zero, zero], duration: null },
    ],
    ['only a duration', { duration: 500 }, { stops: null, scales: null, translates: null, duration: 500 }],
    ['two scales', { scales: [1, 2] }, { stops: [0, 1], scales: [1, 2], translates: [zero, zero], duration: null }],
    [
      'four scales and two translates',
      { scales: [1, 2, 3, 4], translates: [zero, { x: 1, y: 1 }] },
      { stops: [0, 1 / 3, 2 / 3, 1], scales: [1, 2, 3, 4], translates: [zero, { x: 1, y: 1 }], duration: null },
    ],
  ])('%s', (_, json, written) => {
    expect(TransformSettings.fromJson(json).toJson()).toEqual(written);
    // Built in code the same way.
    expect(new TransformSettings(json).toJson()).toEqual(written);
  });
});

describe('transform path', () => {
  // At a repeated stop the earlier entry wins: for 0.5 the search halts at the first 0.5, giving
  // scale 2, and just above it the segment starts from scale 3. In the second segment, 0.75 lies
  // halfway between 0.5 and 1, so scale is 1 * 0.5 + 3 * 0.5 = 2 and y is -5.
  it.each([
    ['no stops', {}, 0.3, 1, zeroOffset()],
    ['one stop, any progress', { stops: [0.5], scales: [3] }, 0.9, 3, zeroOffset()],
    ['halfway', { stops: [0, 1], scales: [1, 2] }, 0.5, 1.5, zeroOffset()],
    ['past the end', { stops: [0, 1], scales: [1, 2] }, 1.2, 2, zeroOffset()],
    ['before the start', { stops: [0.2, 1], scales: [4, 2] }, 0, 4, zeroOffset()],
    ['repeated stop', { stops: [0, 0.5, 0.5, 1], scales: [1, 2, 3, 4] }, 0.5, 2, zeroOffset()],
    [
      'a quarter along a shift',
      {
        translates: [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
      },
      0.25,
      1,
      { x: 25, y: 0 },
    ],
    [
      'second segment',
      {
        stops: [0, 0.5, 1],
        scales: [1, 1, 3],
        translates: [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: -10 },
        ],
      },
      0.75,
      2,
      { x: 0, y: -5 },
    ],
  ])('%s', (_, json, t, scale, offset) => {
    const r = new TransformSettings(json).lerp(t);
    // Blending is floating-point arithmetic, so results are compared to ten decimals instead of
    // exactly.
    expect(r.scale).toBeCloseTo(scale, 10);
    expect(r.offset.x).toBeCloseTo(offset.x, 10);
    expect(r.offset.y).toBeCloseTo(offset.y, 10);
  });

  it('gives the CSS matrix', () => {
    // The offset fills the last two matrix slots unscaled, so x stays 5 and does not become 10.
    expect(new TransformSettings({ scales: [2], translates: [{ x: 5, y: -1 }] }).toMatrix(0)).toBe(
      'matrix(2, 0, 0, 2, 5, -1)',
    );
  });
});

/**
 * Being a function declaration, it is hoisted and can be called from the table above it.
 */
function zeroOffset() {
  return { x: 0, y: 0 };
}
