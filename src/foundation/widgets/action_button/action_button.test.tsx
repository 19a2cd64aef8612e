// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { AutoSubmitTextField } from '@/foundation/widgets/auto_submit_text_field';
import { ActionButton } from './action_button';

/**
 * Gives a test the promise an action returns together with the means to settle it, so the action
 * stays running until the test ends it. The promise executor runs synchronously, so both functions
 * are assigned before the return; that is what the `!` declarations rely on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Collects the promise rejections nobody handles, in place of the test runner's own handler, which would fail
 * the run: a failed action is meant to end there, unhandled.
 */
function captureUnhandled() {
  const seen: unknown[] = [];
  // `listeners` returns a copy, so the runner's handlers survive the removal on the next line and
  // can be put back later.
  const previous = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const mine = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', mine);
  return {
    seen,
    // Has to run after each capture, even when the test failed; otherwise the runner's own
    // handlers stay detached for the tests that follow.
    restore() {
      process.off('unhandledRejection', mine);
      for (const l of previous) process.on('unhandledRejection', l);
    },
  };
}

/**
 * Looks the button up by role alone on each call, because its caption leaves the page while it is
 * busy. `getByRole` throws unless exactly one button is rendered.
 */
const button = () => screen.getByRole('button');
const isBusy = () => button().getAttribute('aria-busy') === 'true';

describe('ActionButton', () => {
  let unhandled: ReturnType<typeof captureUnhandled>;
  beforeEach(() => {
    unhandled = captureUnhandled();
  });
  afterEach(() => {
    unhandled.restore();
  });

  it('ignores a second press while the action runs and shows the ring until it ends', async () => {
    const d = deferred<number>();
    const action = vi.fn(() => d.promise);
    render(
      <StrictMode>
        <ActionButton.large label="Save" onPressed={action} />
      </StrictMode>,
    );
    fireEvent.click(button());
    // The busy button is not disabled, so this click does reach its handler; it is the busy run
    // that drops it.
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(isBusy()).toBe(true);
    expect(screen.queryByText('Save')).toBeNull();
    // The ring of `large` is half its 64 height.
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe('32');
    // The async `act` lets the action's continuation and the state update it causes finish before
    // the next assertions.
    await act(async () => d.resolve(1));
    expect(isBusy()).toBe(false);
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('clears the ring after a failure and passes the error on unhandled', async () => {
    const error = new Error('refused');
    const action = vi.fn(() => Promise.reject(error));
    render(<ActionButton.medium label="Go" onPressed={action} />);
    await act(async () => fireEvent.click(button()));
    expect(isBusy()).toBe(false);
    expect(screen.getByText('Go')).toBeTruthy();
    // Node reports an unhandled rejection only after the microtask queue has drained, so the list
    // is polled rather than read at once. The same error object has to arrive, exactly once.
    await vi.waitFor(() => expect(unhandled.seen).toEqual([error]));
    // It reacts again.
    await act(async () => fireEvent.click(button()));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a thrown (not rejected) action also clears the ring', async () => {
    const error = new Error('sync');
    render(
      <ActionButton.xs
        label="X"
        onPressed={() => {
          // Throws before any promise exists, yet is expected to end the same way as a rejection:
          // ring gone, error in the unhandled list.
          throw error;
        }}
      />,
    );
    await act(async () => fireEvent.click(button()));
    expect(isBusy()).toBe(false);
    await vi.waitFor(() => expect(unhandled.seen).toEqual([error]));
  });

  it('without an action is disabled, with its caption at alpha 50', () => {
    render(<ActionButton label="Off" />);
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // Alpha 50 of 255 is 19.607…%, which the button rounds to one decimal, 19.6%.
    expect(screen.getByText('Off').style.color).toContain('19.6%');
  });

  it('the plain form shows the ring at its own default size', async () => {
    const d = deferred();
    render(<ActionButton label="Plain" onPressed={() => d.promise} />);
    fireEvent.click(button());
    // With neither a size nor a font size given, the ring falls back to 36.
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe('36');
    await act(async () => d.resolve());
  });

  it('a button removed while busy leaves nothing behind', async () => {
    const d = deferred();
    const spy = vi.spyOn(console, 'error');
    const { unmount } = render(
      <ActionButton.small label="S" bgColor="var(--md-sys-color-primary)" style={{}} onPressed={() => d.promise} />,
    );
    fireEvent.click(button());
    unmount();
    // The action ends after the unmount, so whatever its completion does to the removed button
    // happens while the console spy is still listening.
    await act(async () => d.resolve());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('AutoSubmitTextField', () => {
  const field = () => screen.getByRole('textbox') as HTMLInputElement;
  // Replaces the field's whole text in one change event, without moving the focus.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('submits on leaving only when the text changed, and again on every later leave', async () => {
    const onSubmit = vi.fn(async () => {});
    render(<AutoSubmitTextField initialValue="Kiki" onSubmit={onSubmit} maxLines={1} />);
    fireEvent.blur(field());
    expect(onSubmit).not.toHaveBeenCalled();
    type('Momo');
    await act(async () => fireEvent.blur(field()));
    // `initialValue` is still "Kiki" here, so the text still differs from it and this leave
    // submits "Momo" a second time.
    await act(async () => fireEvent.blur(field()));
    expect(onSubmit.mock.calls).toEqual([['Momo'], ['Momo']]);
  });

  it('submits once for the keyboard submit and the loss of focus it causes, disabled meanwhile', async () => {
    const d = deferred();
    const onSubmit = vi.fn(() => d.promise);
    render(<AutoSubmitTextField initialValue="a" onSubmit={onSubmit} maxLines={1} />);
    type('b');
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The blur is fired by hand while the first submit is still pending; it stands for the focus
    // loss that follows Enter and must not submit again.
    fireEvent.blur(field());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(field().disabled).toBe(true);
    await act(async () => d.resolve());
    expect(field().disabled).toBe(false);
  });

  it('takes a new initial value over an unsaved edit', () => {
    const { rerender } = render(<AutoSubmitTextField initialValue="one" onSubmit={() => {}} maxLines={1} />);
    type('edited');
    // `rerender` keeps the same field mounted with its state, so only the changed prop can replace
    // "edited".
    rerender(<AutoSubmitTextField initialValue="two" onSubmit={() => {}} maxLines={1} />);
    expect(field().value).toBe('two');
  });
});
