// The "memory" animation shown for a virtual device while no toy is bound to it. Its state machine reacts to three
// triggers: "Trigger 1" (no toy), "Trigger 2" (the device went away while it had a toy) and "Trigger 3" (the
// device went away without one). The bundle carries its description; a view plays it from the triggers fired.

/** The bundle key of the memory animation. */
export const memoryAnimationAsset = 'packages/velmora_zibapp_foundation/assets/animations/memory.riv';

/** The state machine the memory controllers drive. */
export const memoryStateMachine = 'State Machine 1';

const memoryAnimationDescription = {
  stateMachines: { [memoryStateMachine]: { triggers: ['Trigger 1', 'Trigger 2', 'Trigger 3'] } },
};

/** Gives the bytes of a bundled asset, or undefined when the bundle has no such asset. */
export type AnimationAssetLoader = (key: string) => Promise<Uint8Array | undefined>;

const bundled: ReadonlyMap<string, string> = new Map([
  [memoryAnimationAsset, JSON.stringify(memoryAnimationDescription)],
]);

/** The bundle's animations. */
export const loadBundledAnimation: AnimationAssetLoader = async (key) => {
  const text = bundled.get(key);
  return text === undefined ? undefined : new TextEncoder().encode(text);
};
