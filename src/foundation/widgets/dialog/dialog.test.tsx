// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { OverlayController, OverlayHost } from '@/foundation/widgets/overlay';
import { confirm, confirmText } from './dialog';

/**
 * Drives the yes-or-no dialog as a user would and checks the answer its promise gives. `host`
 * mounts an overlay host on a fresh controller; a test passes that controller as the `overlay`
 * option, so its dialog opens there instead of on the app's own overlay. From there the path is
 * the same: open inside `act`, click or press a key inside `act`, then await the promise.
 */
function host() {
  const overlay = new OverlayController();
  render(
    <StrictMode>
      <OverlayHost controller={overlay} />
    </StrictMode>,
  );
  return overlay;
}

describe('confirm', () => {
  it.each<{ by: string; close: () => void; expected: boolean }>([
    {
      by: 'the confirm button',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })),
      expected: true,
    },
    {
      by: 'the cancel button',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      expected: false,
    },
    { by: 'the close icon', close: () => fireEvent.click(screen.getByTestId('dialog-close')), expected: false },
    { by: 'a tap outside', close: () => fireEvent.click(screen.getByTestId('dialog-scrim')), expected: false },
    { by: 'Escape', close: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), expected: false },
  ])('closed by $by answers $expected', async ({ close, expected }) => {
    const overlay = host();
    let answer: Promise<boolean> | undefined;
    // The braces matter: returning the promise would turn this into an asynchronous `act`, waiting
    // on an answer that comes only after the dialog is closed below.
    act(() => {
      answer = confirm(<span>Really?</span>, 'Delete', { overlay });
    });
    expect(screen.getByRole('dialog').textContent).toContain('Really?');
    expect(screen.getByRole('heading').textContent).toBe('Delete');
    act(close);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('uses the given labels', async () => {
    const overlay = host();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirm('x', 'T', { overlay, confirmText: 'Yes', cancelText: 'No' });
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    await expect(answer).resolves.toBe(true);
  });
});

describe('confirmText', () => {
  it('calls onConfirm once, before completing, only for a true answer', async () => {
    const overlay = host();
    const order: string[] = [];
    const onConfirm = vi.fn(() => order.push('onConfirm'));
    let yes: Promise<boolean> | undefined;
    act(() => {
      yes = confirmText('Log out', 'You will need to sign in again.', 'Log out?', { overlay, onConfirm });
    });
    expect(screen.getByText('You will need to sign in again.')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    });
    // The callback and the completion write to one list, so the comparison below checks their
    // order and also that each happened exactly once.
    await yes!.then(() => order.push('answered'));
    expect(order).toEqual(['onConfirm', 'answered']);

    // The second question reuses the same mock, so the final count of 1 covers both: one call from
    // the true answer, none from the cancelled one.
    let no: Promise<boolean> | undefined;
    act(() => {
      no = confirmText('Log out', 'm', 't', { overlay, onConfirm });
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    await expect(no).resolves.toBe(false);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
