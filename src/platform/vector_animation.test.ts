/*
 * Covers decoding and triggering: bytes that do not describe state machines give undefined instead
 * of throwing, and a decoded file drives a controller through named triggers.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateMachineController, VectorAnimationFile } from './vector_animation';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('vector animation files', () => {
  it.each([
    ['not JSON', 'riv\u0000binary'],
    ['no state machines', '{"artboards": []}'],
    ['state machines as a list', '{"stateMachines": []}'],
    ['a trigger that is not a name', '{"stateMachines": {"M": {"triggers": [1]}}}'],
    ['null', 'null'],
  ])('do not decode from %s', (_, text) => {
    expect(VectorAnimationFile.decode(bytes(text))).toBeUndefined();
  });

  it('drive a state machine by its trigger names; a missing machine or trigger does nothing', () => {
    const file = VectorAnimationFile.decode(bytes('{"stateMachines": {"M": {"triggers": ["Go", "Stop"]}}}'))!;
    const controller = new StateMachineController(file, 'M');
    const heard = vi.fn();
    controller.addListener(heard);
    // One `fire` sets `lastTrigger`, raises `fireCount` from 0 to 1 and calls the listener once,
    // which the next line checks together.
    controller.findTrigger('Go')!.fire();
    expect([controller.lastTrigger, controller.fireCount, heard.mock.calls.length]).toEqual(['Go', 1, 1]);
    expect(controller.findTrigger('Jump')).toBeUndefined();
    // A controller can be built for a machine the file lacks; it simply finds no triggers, even
    // 'Go', which belongs to 'M'.
    expect(new StateMachineController(file, 'Other').findTrigger('Go')).toBeUndefined();
  });
});
