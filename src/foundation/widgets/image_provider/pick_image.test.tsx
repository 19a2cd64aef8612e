// @vitest-environment jsdom
// The photo picker: the source sheet, the platform's picker and the access-denied dialog.
import '../../../../test/all_languages';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ImagePickerException, MemoryImagePicker, PickedFile } from '@/platform';
import { L10nProvider, lookupAppLocalizations } from '@/foundation/l10n';
import { OverlayController, OverlayHost } from '@/foundation/widgets/overlay';
import { pickImage } from './pick_image';

/** The first bytes of a JPEG file: what makes a file a picture, whatever its name says. */
const jpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Renders an empty overlay host, into which `pickImage` puts its sheet, dialog and messages. The
 * sheet's rows take their language from the provider, the other texts from the `l10n` passed in,
 * so both use the same locale.
 */
function setUp(locale: 'en' | 'zh' = 'en') {
  const overlay = new OverlayController();
  render(
    <L10nProvider locale={locale}>
      <OverlayHost controller={overlay} />
    </L10nProvider>,
  );
  return { overlay, l10n: lookupAppLocalizations(locale) };
}

describe('pickImage', () => {
  it('gives none and opens no picker when the sheet is dismissed', async () => {
    const { overlay, l10n } = setUp();
    const picker = new MemoryImagePicker();
    let result: Promise<PickedFile | undefined>;
    // The promise is stored and not awaited here: it settles only after a choice in the sheet, so
    // awaiting it now would hang. The later `!` is needed because the compiler cannot see that the
    // callback has assigned it.
    act(() => {
      result = pickImage(l10n, { overlay, picker });
    });
    fireEvent.click(screen.getByTestId('modal-sheet-scrim'));
    expect(await result!).toBeUndefined();
    expect(picker.picks).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives the picture picked from the chosen source', async () => {
    const { overlay, l10n } = setUp('zh');
    const file = new PickedFile('picked/1/a.jpg', new Blob([jpegHead]));
    const picker = new MemoryImagePicker(() => file);
    let result: Promise<PickedFile | undefined>;
    act(() => {
      result = pickImage(l10n, { overlay, picker });
    });
    // The asynchronous `act` lets the steps that follow the click, the pick and the check of the
    // file, run inside it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '从相册选择' })));
    expect(await result!).toBe(file);
    expect(picker.picks).toEqual(['gallery']);
  });

  // The refusal's code picks the title; a code that names neither camera nor photos gets the text
  // for both.
  it.each([
    ['camera_access_denied', 'Please enable camera permission'],
    ['photo_access_denied', 'Please enable photo permission'],
    ['other', 'Please enable camera and photo permission'],
  ])('on a refusal %s asks to open the settings ("%s") and gives none', async (code, title) => {
    const { overlay, l10n } = setUp();
    const openSettings = vi.fn();
    const picker = new MemoryImagePicker(() => Promise.reject(new ImagePickerException(code)));
    let result: Promise<PickedFile | undefined>;
    act(() => {
      result = pickImage(l10n, { overlay, picker, openSettings });
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Camera' })));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to Settings' })));
    // `pickImage` waits for the dialog to close, so its promise can be awaited only after the
    // button is clicked.
    expect(await result!).toBeUndefined();
    expect(openSettings).toHaveBeenCalledOnce();
  });

  // The first row has a picture's name and declared type, and only its content gives it away. The
  // last one starts with a valid head, so size alone is the reason: 10 + 20,971,520 bytes, just
  // over 20 × 1024 × 1024.
  it.each([
    ['a text file named as a picture', new Blob(['<svg onload="x()">'], { type: 'image/jpeg' }), 'not a picture'],
    ['an empty file', new Blob([]), 'not a picture'],
    ['a picture over 20 MB', new Blob([jpegHead, new Uint8Array(20 * 1024 * 1024)]), 'too large'],
  ])('refuses %s with a message and gives none', async (_, blob, says) => {
    const { overlay, l10n } = setUp();
    const picker = new MemoryImagePicker(() => new PickedFile('picked/1/a.jpg', blob));
    let result: Promise<PickedFile | undefined>;
    act(() => {
      result = pickImage(l10n, { overlay, picker });
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gallery' })));
    expect(await result!).toBeUndefined();
    const text = says === 'too large' ? l10n.imagePicker_tooLarge : l10n.imagePicker_notAnImage;
    // The message is not awaited by `pickImage`, so the result may come before the text is on
    // screen; `findByText` waits for it.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('passes other failures on', async () => {
    const { overlay, l10n } = setUp();
    const error = new Error('disk full');
    const picker = new MemoryImagePicker(() => Promise.reject(error));
    let outcome: Promise<unknown>;
    act(() => {
      // The `catch` is attached at once, so the rejection is handled before the click causes it,
      // and the error becomes a value. `toBe` then shows that it was passed on unwrapped.
      outcome = pickImage(l10n, { overlay, picker }).catch((e: unknown) => e);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Camera' })));
    expect(await outcome!).toBe(error);
  });
});
