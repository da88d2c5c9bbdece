/*
 * Checks what becomes of an upload whose picture is replaced before the image service answers.
 * Each `send` parks a deferred answer and its progress callback in `uploads`, so the test decides
 * when and how each upload ends. The callbacks that would drive a screen write to one list,
 * `told`, which proves both the order of events and that nothing else was reported.
 */
import { createFakeImagePicker, pickedPhoto } from '@/platform/imagePicker/fake';
import type { PickedImage } from '@/platform/imagePicker/types';
import { deferred } from '@/screens/kit/testing/fakes';

import { createPictureUpload } from './pictureUpload';

function setUp() {
  const imagePicker = createFakeImagePicker();
  const uploads: {
    picture: PickedImage;
    answer: ReturnType<typeof deferred<string>>;
    progress: (percent: number) => void;
  }[] = [];
  const told: string[] = [];
  const upload = createPictureUpload({
    imagePicker,
    log: jest.fn(),
    send(picture, progress) {
      const answer = deferred<string>();
      uploads.push({ picture, answer, progress });
      return answer.promise;
    },
    onPicked: (picture) => told.push(`picked ${picture.uri}`),
    onProgress: (percent) => told.push(`${percent} %`),
    onStored: (address) => told.push(`stored ${address}`),
    onFailed: () => told.push('failed'),
  });
  return { imagePicker, uploads, told, upload };
}

/**
 * Advancing the fake clock by nothing still lets waiting promise callbacks run, so a pick or an
 * answer has reached `told` before it is checked.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('a picture upload', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['stored', (answer: ReturnType<typeof deferred<string>>) => answer.resolve('https://a')],
    ['refused', (answer: ReturnType<typeof deferred<string>>) => answer.reject(new Error('500'))],
  ] as const)(
    'of a picture replaced while it ran: once %s, tells nothing and leaves the new upload alone',
    async (_case, end) => {
      const { imagePicker, uploads, told, upload } = setUp();
      expect(upload.upload(pickedPhoto('file:///first.jpg'))).toBe(true);
      imagePicker.queue(pickedPhoto('file:///second.jpg'));
      upload.pick();
      await settle();
      expect(upload.upload(pickedPhoto('file:///second.jpg'))).toBe(true);
      // Picking cleared the first upload's token and the second upload set its own, so this 50 is
      // no longer current and must not appear in `told`.
      uploads[0]!.progress(50);
      end(uploads[0]!.answer);
      await settle();
      expect(told).toEqual(['picked file:///second.jpg']);
      // The second upload still runs: another is refused until it ends.
      expect(upload.upload(pickedPhoto('file:///third.jpg'))).toBe(false);
      // The second upload still holds the token after the first one ended, so its progress and its
      // address both get through.
      uploads[1]!.progress(40);
      uploads[1]!.answer.resolve('https://b');
      await settle();
      expect(told).toEqual(['picked file:///second.jpg', '40 %', 'stored https://b']);
    },
  );
});
