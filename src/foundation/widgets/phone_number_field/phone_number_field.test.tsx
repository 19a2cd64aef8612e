// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DialingPrefix } from '@/foundation/utils/dialing_prefix';
import { PhoneNumber } from '@/foundation/utils/phone_number/phone_number';
import { PhoneNumberField } from './phone_number_field';

/**
 * The value a default setup starts from; a chosen `us` then shows as +86 turning into +1 on the
 * button.
 */
const china = new DialingPrefix('China', 'CN', '+86');
const us = new DialingPrefix('United States', 'US', '+1');

/** An owner that takes every change, as every form does. */
function Owner({
  initial,
  pick,
  onChanged,
}: {
  initial: PhoneNumber | null;
  pick: () => Promise<DialingPrefix | null>;
  onChanged: (p: PhoneNumber) => void;
}) {
  const [phone, setPhone] = useState(initial);
  return (
    <PhoneNumberField
      hint="Please enter phone number"
      phoneNumber={phone}
      onChanged={(p) => {
        // The spy hears the value first, then the very same object goes back down as
        // `phoneNumber`. The field recognises its own objects by identity, so this round trip
        // reports nothing again; storing a copy would instead send it through the equality check.
        onChanged(p);
        setPhone(p);
      }}
      onTapDialingPrefix={pick}
    />
  );
}

/**
 * Passing `undefined` for `initial` takes the default, a Chinese prefix without a number, while an
 * explicit `null` would reach the field as an owner with no value. The default `pick` resolves to
 * null, as a picker closed without a choice does.
 */
function setup(
  initial: PhoneNumber | null = new PhoneNumber({ dialingPrefix: china }),
  pick = vi.fn(async () => null as DialingPrefix | null),
) {
  const onChanged = vi.fn<(p: PhoneNumber) => void>();
  const view = render(<Owner initial={initial} pick={pick} onChanged={onChanged} />);
  const input = screen.getByPlaceholderText('Please enter phone number') as HTMLInputElement;
  return { onChanged, pick, input, view };
}

describe('PhoneNumberField', () => {
  it('is a phone input that password managers and phone keyboards understand', () => {
    const { input } = setup();
    expect(input.type).toBe('tel');
    expect(input.inputMode).toBe('tel');
    expect(input.autocomplete).toBe('tel-national');
  });

  it('reports each typed number and keeps at most 11 characters', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = setup();
    await user.type(input, '13800138000');
    expect(onChanged).toHaveBeenLastCalledWith(new PhoneNumber({ dialingPrefix: china, number: '13800138000' }));
    // Counted after the eleventh digit, since typing reports once per digit; an unchanged count
    // then shows that the refused twelfth one caused no report.
    const calls = onChanged.mock.calls.length;
    await user.type(input, '9');
    expect(input.value).toBe('13800138000');
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it('cuts a long paste to its first 11 characters besides spaces; no filter refuses other characters', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = setup();
    await user.click(input);
    // Counting without the space, "+86" gives 3 characters, "138" makes 6, the hyphen 7 and "0013"
    // 11, so the rest is dropped. The space stays in the input but not in the reported number, and
    // the pasted "+86" is kept as plain text: the prefix is not read from it.
    await user.paste('+86 138-0013-8000');
    expect(input.value).toBe('+86 138-0013');
    expect(onChanged).toHaveBeenLastCalledWith(new PhoneNumber({ dialingPrefix: china, number: '+86138-0013' }));
  });

  it('takes the number typed with spaces as a user groups it, and reports it without them', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = setup();
    // Thirteen characters with two spaces, so eleven count and the text just fits. Each typed
    // space changes the text but leaves the number equal to the one last reported, which `report`
    // drops.
    await user.type(input, '138 0000 0000');
    expect(input.value).toBe('138 0000 0000');
    expect(onChanged).toHaveBeenLastCalledWith(new PhoneNumber({ dialingPrefix: china, number: '13800000000' }));
    // Full: another digit is refused, another space too changes nothing that is reported.
    const calls = onChanged.mock.calls.length;
    await user.type(input, '9');
    expect(input.value).toBe('138 0000 0000');
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it('clears the text with the clear button, reporting the empty number, and hides the button', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = setup();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw. The button
    // is missing at first because the starting value has a prefix but no number.
    expect(screen.queryByTestId('phone-number-clear')).toBeNull();
    await user.type(input, '138');
    await user.click(screen.getByTestId('phone-number-clear'));
    expect(input.value).toBe('');
    // Clearing goes through the same path as typing, so the number becomes an empty string and not
    // the null it started as. The prefix is kept.
    expect(onChanged).toHaveBeenLastCalledWith(new PhoneNumber({ dialingPrefix: china, number: '' }));
    expect(screen.queryByTestId('phone-number-clear')).toBeNull();
  });

  it('takes a chosen prefix and shows it once the owner has it', async () => {
    const user = userEvent.setup();
    const pick = vi.fn(async () => us as DialingPrefix | null);
    const { onChanged } = setup(undefined, pick);
    const button = screen.getByTestId('dialing-prefix-button');
    expect(button.textContent).toBe('+86');
    await user.click(button);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(new PhoneNumber({ dialingPrefix: us }));
    // The label is read from the `phoneNumber` prop, not from what the field last reported, so +1
    // appears because `Owner` stored the new value and rendered again. An owner that ignored the
    // change would leave +86 here.
    expect(button.textContent).toBe('+1');
  });

  // The two rows end in the same early return of `report`. A null choice keeps the old prefix in
  // the copied value; the second row is a different object with the same contents, so it passes
  // because values are compared by content and not by identity.
  it.each([
    ['the picker closed without a choice', null],
    ['the prefix already set, from another list', new DialingPrefix('China', 'CN', '+86')],
  ])('changes nothing for %s', async (_, result) => {
    const user = userEvent.setup();
    const { onChanged } = setup(
      undefined,
      vi.fn(async () => result),
    );
    await user.click(screen.getByTestId('dialing-prefix-button'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialing-prefix-button').textContent).toBe('+86');
  });

  it('shows four spaces while the owner has no prefix, and shows the clear button for a given number', () => {
    // A number without a prefix: the label falls back to its four spaces, and the clear button
    // follows the owner's number at the first render, although the input's own text starts empty.
    setup(new PhoneNumber({ number: '138' }));
    expect(screen.getByTestId('dialing-prefix-button').textContent).toBe('    ');
    expect(screen.getByTestId('phone-number-clear')).toBeTruthy();
  });

  // Rendered without `Owner`, so the test decides which object comes back and when. That separates
  // three cases: the field's own report, an equal value in a new object, and a truly different
  // value.
  it('adopts a new value from the owner once, reports it, and leaves the typed text alone', async () => {
    const onChanged = vi.fn<(p: PhoneNumber) => void>();
    const pick = async () => null;
    const first = new PhoneNumber({ dialingPrefix: china });
    const { rerender } = render(
      <PhoneNumberField phoneNumber={first} onChanged={onChanged} onTapDialingPrefix={pick} hint="h" />,
    );
    const input = screen.getByPlaceholderText('h') as HTMLInputElement;
    // One change event carries the whole text, so exactly one report follows; `user.type` would
    // have made three, for 1, 13 and 138.
    fireEvent.change(input, { target: { value: '138' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Equal to what the field holds: nothing to report.
    rerender(
      <PhoneNumberField
        phoneNumber={new PhoneNumber({ dialingPrefix: china, number: '138' })}
        onChanged={onChanged}
        onTapDialingPrefix={pick}
        hint="h"
      />,
    );
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Adoption happens in an effect after the render, so `act` lets it finish before the calls are
    // counted.
    await act(async () => {
      rerender(
        <PhoneNumberField
          phoneNumber={new PhoneNumber({ dialingPrefix: us, number: '999' })}
          onChanged={onChanged}
          onTapDialingPrefix={pick}
          hint="h"
        />,
      );
    });
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith(new PhoneNumber({ dialingPrefix: us, number: '999' }));
    // The adopted number 999 replaces the field's value but not its text, which is separate state
    // that the effect does not touch.
    expect(input.value).toBe('138');
  });
});
