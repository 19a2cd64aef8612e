// Picking one picture from the camera or the photo library. On the web both go through the browser's file
// chooser (`<input type=file>`; the camera through its `capture` hint), which needs no permission of the page.
// Tests use `MemoryImagePicker`.

export type ImageSource = 'camera' | 'gallery';

let picked = 0;

/** A picked picture: where it came from and its bytes. */
export class PickedFile {
  constructor(
    /** Unique per pick; its last segment is the file's name. */
    readonly path: string,
    private readonly blob: Blob,
  ) {}

  /**
   * A picked browser file. Browsers hide the real path and cameras name every shot alike, so each pick gets a
   * path of its own ending in the file's name.
   */
  static fromFile(file: File): PickedFile {
    picked += 1;
    return new PickedFile(`picked/${picked}/${file.name || 'image'}`, file);
  }

  /** The last segment of the path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get mimeType(): string {
    return this.blob.type;
  }

  get size(): number {
    return this.blob.size;
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }

  asBlob(): Blob {
    return this.blob;
  }

  toString(): string {
    return `PickedFile("${this.path}")`;
  }
}

/** The largest picture the app takes from the picker: a phone's photo is far below it, and it is read whole. */
export const maxPickedImageBytes = 20 * 1024 * 1024;

/** What is wrong with a file that should be a picture: it is none, or it is too large. */
export type PickedImageProblem = 'notAnImage' | 'tooLarge';

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]): boolean =>
  signature.every((b, i) => bytes[at + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** Whether the first bytes are those of a picture format the browser decodes (the name and type may say anything). */
function isPictureSignature(head: Uint8Array): boolean {
  return (
    startsWith(head, 0, [0xff, 0xd8, 0xff]) || // JPEG
    startsWith(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || // PNG
    startsWith(head, 0, ascii('GIF8')) ||
    (startsWith(head, 0, ascii('RIFF')) && startsWith(head, 8, ascii('WEBP'))) ||
    startsWith(head, 0, ascii('BM')) ||
    // HEIF and AVIF: an ISO box "ftyp" with a picture brand.
    (startsWith(head, 4, ascii('ftyp')) &&
      ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'].some((b) =>
        startsWith(head, 8, ascii(b)),
      ))
  );
}

/**
 * What keeps a picked file from being taken as a picture, checked before anything decodes or sends it: its size
 * (at most `maxBytes`), then its first bytes. Nothing when it is a picture the app takes.
 */
export async function pickedImageProblem(
  file: PickedFile,
  maxBytes: number = maxPickedImageBytes,
): Promise<PickedImageProblem | undefined> {
  if (file.size > maxBytes) return 'tooLarge';
  const head = new Uint8Array(await file.asBlob().slice(0, 16).arrayBuffer());
  return isPictureSignature(head) ? undefined : 'notAnImage';
}

/** The platform refused the picker; `code` names what ("camera_access_denied", "photo_access_denied", ...). */
export class ImagePickerException extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'ImagePickerException';
  }
}

export interface ImagePicker {
  /** One picture from the source; undefined when the user cancels. Refusals fail with `ImagePickerException`. */
  pickImage(source: ImageSource): Promise<PickedFile | undefined>;
}

/** The browser's file chooser. */
export function browserImagePicker(): ImagePicker {
  return {
    pickImage(source) {
      const doc = globalThis.document as Document | undefined;
      if (doc === undefined)
        return Promise.reject(new ImagePickerException('no_picker', 'no file chooser on this platform'));
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        const done = (file: File | undefined) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file === undefined ? undefined : PickedFile.fromFile(file));
        };
        input.addEventListener('change', () => done(input.files?.[0]));
        input.addEventListener('cancel', () => done(undefined));
        doc.body.append(input);
        input.click();
      });
    },
  };
}

/** A picker for tests: `onPick` decides each answer (a file, undefined for a cancel, or a failure). */
export class MemoryImagePicker implements ImagePicker {
  /** The source of every pick, in order. */
  readonly picks: ImageSource[] = [];

  constructor(
    public onPick: (source: ImageSource) => Promise<PickedFile | undefined> | PickedFile | undefined = () => undefined,
  ) {}

  async pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    this.picks.push(source);
    return await this.onPick(source);
  }
}
