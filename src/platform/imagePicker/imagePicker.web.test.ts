/*
 * Checks the browser picker by playing the user's part in the file chooser. `chooseOnOpen` must be
 * called before `pickFromGallery`, since it waits for the file input to be added to the page and
 * then answers it.
 */
import { imagePicker } from './index.web';

/** The browser's file chooser, answered with `files` once the picker opens it. */
function chooseOnOpen(files: File[]) {
  const observer = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) return;
    // Stops watching before answering, so later changes to the page do not trigger a second
    // answer.
    observer.disconnect();
    // An input's `files` cannot be filled with a plain array by assignment, so an own property is
    // defined over it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event(files.length ? 'change' : 'cancel'));
  });
  observer.observe(document.body, { childList: true });
}

describe('gallery picker in the browser', () => {
  const originalImage = window.Image;
  beforeAll(() => {
    // The page measures the picture by loading its blob address; jsdom loads no images.
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/picked-1');
    window.Image = class {
      naturalWidth = 320;
      naturalHeight = 240;
      onload: (() => void) | null = null;
      set src(_address: string) {
        // Loading finishes in a microtask, so `onload` is found even when it is assigned after
        // `src`.
        queueMicrotask(() => this.onload?.());
      }
    } as unknown as typeof Image;
  });
  afterAll(() => {
    window.Image = originalImage;
  });

  it('opens an image chooser and gives the chosen file behind its blob address, with its bytes', async () => {
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'holiday.jpg', {
      type: 'image/jpeg',
    });
    chooseOnOpen([file]);
    const picture = await imagePicker.pickFromGallery();
    // At 320 wide the picture is under the limit and is not scaled, so its bytes are those of the
    // chosen file.
    expect(picture).toEqual({
      uri: 'blob:http://localhost/picked-1',
      fileName: 'holiday.jpg',
      mimeType: 'image/jpeg',
      width: 320,
      height: 240,
      blob: file,
    });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when the chooser is closed without a file', async () => {
    chooseOnOpen([]);
    await expect(imagePicker.pickFromGallery()).resolves.toBeNull();
  });
});
