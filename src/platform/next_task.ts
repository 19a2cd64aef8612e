// A task of its own, queued behind what the page is doing now, without a timer: a message to the page itself.
// Timers are the page clock's (a paused clock in tests, a hidden tab's throttled ones); a message is not.

let channel: MessageChannel | undefined;
const queue: (() => void)[] = [];

/** Runs `callback` in a new task soon after the current one, in the order asked. */
export function nextTask(callback: () => void): void {
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => queue.shift()?.();
  }
  queue.push(callback);
  channel.port2.postMessage(null);
}

/**
 * Resolves in a new task: awaited between two steps of a long run of work, it ends the task there, so that the
 * page can draw and answer input in between (on a phone one task holding the main thread for the whole run
 * is a long wait for a tap). Only a break, not a wait: no timer is involved, so a paused page clock holds
 * nothing back.
 */
export function yieldToPage(): Promise<void> {
  return new Promise<void>((resolve) => nextTask(resolve));
}
