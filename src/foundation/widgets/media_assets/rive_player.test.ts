/*
 * Checks RivePlayer against a fake runtime, a ticker moved by hand and frame callbacks that wait
 * until a test runs them. The fakes write every input, trigger and release to shared logs, so most
 * tests start the player, push time or values through it and compare the log. Order matters in
 * these logs: they show which event or input came first, not just that it happened. Starting is
 * asynchronous, so each test awaits it before it ticks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/platform';
import type { VectorController, VectorControllerOptions, VectorFile, VectorStateMachine } from '@/platform';
import { RiveAssetSettings } from './media_settings';
import { RivePlayer } from './rive_player';
import type { RivePlayerDeps } from './rive_player';

/** A runtime whose files have the machines given; records every input it is given. */
function fakeRuntime(opts: { machines?: string[]; viewModel?: boolean } = {}) {
  const log: string[] = [];
  const made: VectorControllerOptions[] = [];
  const released: string[] = [];
  // The first name doubles as the default machine, used when the settings name none.
  const machines = opts.machines ?? ['SM', 'Other'];
  const runtime: RivePlayerDeps['runtime'] = {
    createController(_file, options) {
      made.push(options);
      const name = options.stateMachine ?? machines[0]!;
      // Rejects instead of returning a controller without a machine, so the missing-machine test
      // goes through the player's catch block.
      if (!machines.includes(name)) return Promise.reject(new Error(`no state machine ${name}`));
      const machine: VectorStateMachine = {
        name,
        setBoolean: (n, v) => (log.push(`bool ${n}=${v}`), n !== 'missing'),
        setNumber: (n, v) => (log.push(`num ${n}=${v}`), true),
        fireTrigger: (n) => (log.push(`fire ${n}`), true),
        pointerMove: (x, y) => void log.push(`move ${x},${y}`),
      };
      const controller: VectorController = {
        artboard: { width: 100, height: 100 },
        stateMachine: machine,
        bindDefaultViewModel() {
          // A throw is how the player learns that there is no view model; it then falls back to
          // the machine's own inputs, which log without the "vm" prefix.
          if (!opts.viewModel) throw new Error('none');
          return {
            setBoolean: (p, v) => (log.push(`vm bool ${p}=${v}`), true),
            setNumber: (p, v) => (log.push(`vm num ${p}=${v}`), true),
            release: () => void released.push('vm'),
          };
        },
        release: () => void released.push(`controller ${name}`),
      };
      return Promise.resolve(controller);
    },
  };
  return { runtime, log, made, released };
}

/** A ticker driven by hand: `tick(ms)` reports that elapsed time to the running ticker. */
function manualTicker() {
  let current: ((ms: number) => void) | undefined;
  let starts = 0;
  return {
    start: (onTick: (ms: number) => void) => {
      starts++;
      const me = onTick;
      current = me;
      // Only the ticker that is still current clears the slot, so stopping an old one late can't
      // silence its successor.
      return { stop: () => void (current === me && (current = undefined)) };
    },
    // Does nothing once the ticker is stopped. The time is the total since that ticker started,
    // not the step since the last tick.
    tick: (ms: number) => current?.(ms),
    get running() {
      return current !== undefined;
    },
    get starts() {
      return starts;
    },
  };
}

/**
 * Each call makes a new object. The player compares files by identity, so a second call counts as
 * another file.
 */
const file = (): VectorFile => ({ release: () => {} });
const canvas = {} as HTMLCanvasElement;

function setup(settingsJson: object, opts: Parameters<typeof fakeRuntime>[0] = {}) {
  const fake = fakeRuntime(opts);
  const ticker = manualTicker();
  const frames: (() => void)[] = [];
  const errors: unknown[] = [];
  const player = new RivePlayer({
    runtime: fake.runtime,
    startTicker: ticker.start,
    // Frame callbacks are only collected here; a test must run them itself to see the first push
    // of values.
    afterFrame: (cb) => void frames.push(cb),
    reportError: (e) => void errors.push(e),
  });
  const settings = RiveAssetSettings.fromJson(settingsJson);
  return { ...fake, ticker, frames, errors, player, settings };
}

/**
 * One cycle lasts 1000 ms and repeats by default; `extra` overrides single fields, such as `loop`
 * or `autoStart`.
 */
const timeline = (events: object[], extra: object = {}) => ({
  timeline: { duration: 1000, loop: true, autoStart: true, events, ...extra },
});
/**
 * `name` is the trigger fired and `id` is what the player remembers as fired. They differ only
 * where a test needs two events to share an id.
 */
const trigger = (id: string, time: number, name = id) => ({
  id,
  time,
  type: 'state_machine',
  config: { action: 'trigger', trigger: name },
});

describe('starting', () => {
  it.each([
    [{}, undefined],
    [{ defaultStateMachines: ['Other', 'SM'] }, 'Other'],
  ])('uses the first state machine named (%j)', async (json, expected) => {
    const s = setup(json);
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain' });
    // With no machine named, the player passes undefined and leaves the choice to the runtime,
    // which here takes "SM".
    expect(s.made[0]?.stateMachine).toBe(expected);
    expect(s.player.controller?.stateMachine?.name).toBe(expected ?? 'SM');
  });

  it('a missing state machine is an error, reported once', async () => {
    const s = setup({ defaultStateMachines: ['Nope'] });
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain' });
    expect(s.player.error).toBeInstanceOf(Error);
    expect(s.errors).toHaveLength(1);
  });

  it('another file restarts the timeline from zero and clears the error', async () => {
    const s = setup({ defaultStateMachines: ['Nope'] });
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain' });
    const good = RiveAssetSettings.fromJson(timeline([trigger('a', 0)]));
    // The first start failed, so there is an error to clear but no controller to release.
    await s.player.start({ file: file(), settings: good, canvas, fit: 'contain' });
    expect(s.player.error).toBeUndefined();
    s.ticker.tick(0);
    expect(s.log).toEqual(['fire a']);
    const again = file();
    await s.player.start({ file: again, settings: good, canvas, fit: 'contain' });
    // The third start brings a new file object, so the running controller is released and the
    // fired ids are forgotten. That is why "a" fires a second time at tick 0.
    expect(s.released).toContain('controller SM');
    expect(s.player.elapsedMs).toBe(0);
    expect(s.player.firedIds.size).toBe(0);
    s.ticker.tick(0);
    expect(s.log).toEqual(['fire a', 'fire a']);
    // The same file again changes nothing that runs.
    await s.player.start({ file: again, settings: good, canvas, fit: 'contain' });
    // "a" would be missing here if the same file had caused a teardown, since that empties the
    // fired ids.
    expect(s.player.firedIds.has('a')).toBe(true);
  });
});

describe('inputs', () => {
  it.each([
    [false, ['bool play=true', 'num speed=2']],
    [true, ['vm bool play=true', 'vm num speed=2']],
  ])('pushes every value after the first frame and on each change (view model %s)', async (viewModel, first) => {
    const s = setup({}, { viewModel });
    const play = new ValueNotifier<unknown>(true);
    const values = new Map([
      ['play', play],
      ['speed', new ValueNotifier<unknown>(2)],
      ['label', new ValueNotifier<unknown>('text')],
    ]);
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain', viewModelInstance: values });
    // Nothing is pushed during the start itself; the first push waits for the frame callback run
    // on the next line.
    expect(s.log).toEqual([]);
    s.frames.forEach((f) => f());
    expect(s.log).toEqual(first);
    s.log.length = 0;
    play.value = false;
    // Changing one value pushes the whole map again: one boolean and one number. The text value is
    // skipped, so the count is two, not three.
    expect(s.log).toHaveLength(2);
    s.player.dispose();
    play.value = true;
    // Disposing removed the listener, so this last change adds nothing.
    expect(s.log).toHaveLength(2);
  });
});

describe('timeline', () => {
  it('fires an event at 0 on the first frame of every cycle, once per cycle', async () => {
    const s = setup(timeline([trigger('a', 0)]));
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain' });
    s.ticker.tick(0);
    s.ticker.tick(400);
    s.ticker.tick(999);
    expect(s.log).toEqual(['fire a']);
    // 1010 is past the 1000 ms duration, so the fired ids are cleared and a second ticker starts.
    // The 10 ms left over are dropped, and the new cycle counts from 0.
    s.ticker.tick(1010); // end of the cycle: the ticker restarts
    expect(s.ticker.starts).toBe(2);
    s.ticker.tick(0);
    s.ticker.tick(500);
    expect(s.log).toEqual(['fire a', 'fire a']);
  });

  it('events that share an id fire once between them; unsorted events fire when due, in list order', async () => {
    const s = setup(
      timeline([trigger('late', 300), trigger('x', 100, 'first'), trigger('x', 200, 'second'), trigger('b', 100)]),
    );
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain' });
    s.ticker.tick(0);
    // At 250 "late" (300) isn't due. "first" fires and marks the id "x", which blocks "second"
    // although its 200 has passed; then "b" fires. List order decides, not the times.
    s.ticker.tick(250);
    s.ticker.tick(350);
    expect(s.log).toEqual(['fire first', 'fire b', 'fire late']);
  });

  it('sets inputs, skips values of other types, and never acts when autoStart is false', async () => {
    const inputs = {
      id: 'i',
      time: 0,
      type: 'state_machine',
      config: { action: 'inputs', inputs: { on: true, level: 3, name: 'x' } },
    };
    const s = setup(timeline([inputs]));
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain' });
    s.ticker.tick(0);
    // The text input "name" is passed over without an error.
    expect(s.log).toEqual(['bool on=true', 'num level=3']);
    const off = setup(timeline([inputs], { autoStart: false }));
    await off.player.start({ file: file(), settings: off.settings, canvas, fit: 'contain' });
    // With `autoStart` false no ticker is made at all, so no event can come due.
    expect(off.ticker.running).toBe(false);
  });

  it('without loop stops at the end; an event past the duration fires only on a late last tick', async () => {
    const s = setup(timeline([trigger('a', 5000), trigger('b', 1200)], { loop: false }));
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain' });
    s.ticker.tick(0);
    // Events are handled before the end of the cycle is checked, so "b" at 1200 still fires on
    // this tick at 1300. "a" at 5000 isn't due, and the ticker then stops for good.
    s.ticker.tick(1300);
    expect(s.log).toEqual(['fire b']);
    expect(s.ticker.running).toBe(false);
  });

  it('a failing or foreign event is reported, counted as fired and not retried', async () => {
    const s = setup(
      timeline([
        { id: 'bad', time: 0, type: 'state_machine', config: {} },
        { id: 'noinputs', time: 0, type: 'state_machine', config: { action: 'inputs' } },
        { id: 'other', time: 0, type: 'sound', config: { action: 'trigger', trigger: 'x' } },
        trigger('ok', 0),
      ]),
    );
    await s.player.start({ file: file(), settings: s.settings, canvas, fit: 'contain' });
    s.ticker.tick(0);
    s.ticker.tick(16);
    // The two errors come from "bad", which has no action, and "noinputs", which has no inputs
    // object. "other" has a foreign type, so it is counted as fired but neither acted on nor
    // reported.
    expect(s.errors).toHaveLength(2);
    expect(s.log).toEqual(['fire ok']);
    // All four ids are marked on the first tick, which is why the tick at 16 adds no further error
    // or trigger.
    expect([...s.player.firedIds]).toEqual(['bad', 'noinputs', 'other', 'ok']);
  });
});

describe('tilt', () => {
  it('starts no subscription when disabled, and runs the reactions of the current settings when enabled', async () => {
    const listen = vi.fn((onEvent: (r: { x: number; y: number; z: number; timestamp: number }) => void) => {
      // The reading arrives inside the subscribe call, so this test also needs the player to have
      // stored its controller before it subscribes.
      onEvent({ x: 0, y: 0, z: 9.8, timestamp: 0 });
      return { cancel: vi.fn() };
    });
    const fake = fakeRuntime();
    const make = () =>
      new RivePlayer({
        runtime: fake.runtime,
        listenAccelerometer: listen,
        reportError: () => {},
        afterFrame: () => {},
      });
    await make().start({
      file: file(),
      settings: RiveAssetSettings.fromJson({
        accelerometer: { enable: false, reacts: [{ type: 'trigger', name: 't' }] },
      }),
      canvas,
      fit: 'contain',
    });
    expect(listen).not.toHaveBeenCalled();
    const player = make();
    await player.start({
      file: file(),
      settings: RiveAssetSettings.fromJson({
        accelerometer: { enable: true, reacts: [{ type: 'pointer_move' }, { type: 'trigger', name: 't' }] },
      }),
      canvas,
      fit: 'contain',
    });
    expect(listen).toHaveBeenCalledTimes(1);
    // A flat reading (x and y both 0) is expected to put the pointer at the centre of the 100 by
    // 100 artboard, and the reactions run in the order listed.
    expect(fake.log).toEqual(['move 50,50', 'fire t']);
    player.dispose();
    expect(listen.mock.results[0]?.value.cancel).toHaveBeenCalled();
  });
});
