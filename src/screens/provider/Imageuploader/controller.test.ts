/*
 * Exercises the uploader's controller from opening to hand-back, with fakes for the picker, the
 * upload transport, the alerts and the navigator. The image host client between controller and
 * transport is the real one, so the request it builds and the way it reads a reply are tested too.
 * A test usually opens the controller through `setUp`, picks a picture, starts an upload, answers
 * the recorded call by hand and lets promises settle before it looks at state, alerts and
 * navigation. Nothing arrives by itself, which lets a test close the screen or replace the picture
 * before the answer comes.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeImagePicker, pickedPhoto } from '@/platform/imagePicker/fake';
import { createFakePermissions } from '@/platform/permissions/fake';
import { permissions as devicePermissions } from '@/platform/permissions/index.native';
import { permissions as browserPermissions } from '@/platform/permissions/index.web';
import type { PlatformPermissions } from '@/platform/permissions/types';
import { createFakeUpload, type FakeUploadCall } from '@/platform/uploadWithProgress/fake';
import { realClock } from '@/kernel/clock';
import { clearLog, log, readLog } from '@/kernel/log';
import { createImageHostClient } from '@/services/imageHost/client';
import { createFakeNavigator } from '@/screens/kit/testing/fakes';

import { developmentSettings } from '../../../../config/development';
import { createImageuploaderController } from './controller';

const settings = developmentSettings('https://app.example');
/**
 * Serves both as the address in the faked reply and as the `photo` expected by the editor, so the
 * tests also show that the address is handed on unchanged.
 */
const stored = (name: string) =>
  `https://app.example/image-host/devcloud1/image/upload/v1/uploads/${name}.jpg`;
const storedReply = (name: string) =>
  JSON.stringify({ secure_url: stored(name), public_id: `uploads/${name}` });

/**
 * Opens the controller before returning it, so the camera question has already been asked when a
 * test starts. The default answer is 'granted' because a refusal would add its own alert to the
 * lists that the upload tests compare exactly. With `isRTL` true by default, the expected texts
 * are the Arabic ones unless a test says otherwise.
 */
function setUp(permissions: PlatformPermissions = createFakePermissions('granted'), isRTL = true) {
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const picker = createFakeImagePicker();
  const upload = createFakeUpload();
  const controller = createImageuploaderController({
    layout: { isRTL },
    navigator,
    log,
    alert,
    permissions,
    imageHost: createImageHostClient({ settings, upload, fetch, clock: realClock }),
    imagePicker: picker,
  });
  controller.open();
  return { controller, navigator, alert, picker, upload };
}

type Screen = ReturnType<typeof setUp>;

/** Lets answers already given reach the controller. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The photo has to be queued before `pick()`, since an empty queue makes the fake picker answer as
 * if the user had cancelled. Settling afterwards lets the answer reach the state, so a caller can
 * upload straight away.
 */
async function pick(screen: Screen, uri: string) {
  screen.picker.queue(pickedPhoto(uri));
  screen.controller.pick();
  await settle();
}

const alertTitles = (screen: Screen) => screen.alert.shown.map(({ title }) => title);

describe('image uploader', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearLog();
  });
  // Puts back `Platform.OS` and the spied permission request as well as the clock; otherwise the
  // platform set by one case would carry over into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  describe('the camera permission on opening', () => {
    // The controller passes only the title and the message, so `buttonPositive` must come from the
    // device permissions module. The blank at the end of the message counts, as the arguments are
    // compared exactly.
    const RATIONALE = {
      title: 'AndoridPermissionExample App Camera Permission',
      message: 'التطبيق يحتاج الى السماح لدخول على الاستديو ',
      buttonPositive: 'OK',
    };

    // These cases run the real device and browser permission modules instead of the fake, so they
    // cover the choice of platform as well. An undefined result marks a platform where Android's
    // question must not be asked at all.
    it.each([
      ['Android, granted', 'android', devicePermissions, PermissionsAndroid.RESULTS.GRANTED, []],
      [
        'Android, refused',
        'android',
        devicePermissions,
        PermissionsAndroid.RESULTS.DENIED,
        ['Location Permission Denied.'],
      ],
      ['iOS', 'ios', devicePermissions, undefined, []],
      ['the browser', 'web', browserPermissions, undefined, []],
    ] as const)('on %s', async (_platform, os, permissions, result, alerts) => {
      // The platform and the spy must be in place before `setUp`, because opening the controller
      // asks for the permission at once.
      jest.replaceProperty(Platform, 'OS', os);
      // On iOS and in the browser the stub would still answer 'granted', so a stray request fails
      // on the call check below instead of on a missing result.
      const request = jest
        .spyOn(PermissionsAndroid, 'request')
        .mockResolvedValue(result ?? PermissionsAndroid.RESULTS.GRANTED);
      const screen = setUp(permissions);
      await settle();
      if (os === 'android')
        expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, RATIONALE);
      else expect(request).not.toHaveBeenCalled();
      expect(alertTitles(screen)).toEqual(alerts);
      // Whatever the answer, the gallery and the upload still work.
      await pick(screen, 'file:///photos/shop.jpg');
      screen.controller.upload();
      expect(screen.upload.calls).toHaveLength(1);
    });

    // `setUp` has already opened the screen, so this is open, close, open, close. The controller's
    // `opened` flag outlives a close, hence one question. The refusal only arrives in `settle`,
    // when the screen is closed, and is therefore not shown.
    it('asks once however often the screen is shown again, and alerts nothing once closed', async () => {
      const permissions = createFakePermissions('denied');
      const screen = setUp(permissions);
      screen.controller.close();
      screen.controller.open();
      screen.controller.close();
      await settle();
      expect(permissions.asked).toHaveLength(1);
      expect(screen.alert.shown).toEqual([]);
    });
  });

  describe('picking', () => {
    it('shows the picked picture, and keeps it when a later pick is cancelled', async () => {
      const screen = setUp();
      expect(screen.controller.getState()).toEqual({ picked: null, progress: 0 });
      await pick(screen, 'file:///photos/shop.jpg');
      // Nothing is queued for this second pick, so it ends as cancelled. The count of 2 proves
      // that the picker really opened again and the press was not simply ignored.
      screen.controller.pick();
      await settle();
      expect(screen.picker.opened).toBe(2);
      expect(screen.controller.getState().picked?.uri).toBe('file:///photos/shop.jpg');
    });
  });

  describe('uploading', () => {
    it('sends the picture as picked with the preset and the cloud name, and shows whole percents', async () => {
      const screen = setUp();
      await pick(screen, 'file:///photos/shop.jpg');
      screen.controller.upload();
      const call = screen.upload.latest();
      // The order of the fields is checked here because the object comparison of `call.texts`
      // further down would pass in any order.
      expect(call.request.fields.map(({ name }) => name)).toEqual([
        'file',
        'upload_preset',
        'cloud_name',
      ]);
      // The bare path outside Android is the transport's business; the flag asks for it.
      expect(call.files.file).toMatchObject({
        uri: 'file:///photos/shop.jpg',
        name: 'IMG_0001.JPG',
        type: 'image/jpeg',
        bareLocalPath: true,
      });
      expect(call.texts).toEqual({ upload_preset: 'devupld1', cloud_name: 'devcloud1' });
      expect(call.request).toMatchObject({
        url: 'https://app.example/image-host/v1_1/devcloud1/image/upload',
        headers: { Accept: 'application/json' },
        timeoutMs: 10_000,
      });
      // One third is 33.3 and two thirds are 66.7 percent; the expected 33 and 66 show that the
      // percentage is cut down, not rounded to the nearest, so 100 cannot appear before the last
      // byte is sent.
      call.progress(1, 3);
      expect(screen.controller.getState().progress).toBe(33);
      call.progress(2, 3);
      expect(screen.controller.getState().progress).toBe(66);
    });

    it.each([
      [true, 'عفوا يجب عليك اختيار الصورة اولا'],
      [false, 'Sorry, you must choose a picture first'],
    ])(
      'asks for a picture first and sends nothing without one (right to left: %s)',
      (isRTL, asked) => {
        // Passing undefined selects the default permissions, which leaves the request for a
        // picture as the only alert.
        const screen = setUp(undefined, isRTL);
        screen.controller.upload();
        expect(alertTitles(screen)).toEqual([asked]);
        expect(screen.upload.calls).toHaveLength(0);
      },
    );

    const refusal = '{"error":{"message":"Upload preset not found"}}';
    // The last column says whether the picture counts as stored. A 200 status is not enough: the
    // reply must be JSON and carry `secure_url`, so two of the 200 replies here are failures,
    // treated like a refusal or a lost connection.
    it.each([
      [
        'a 2xx reply with secure_url',
        (call: FakeUploadCall) => call.reply(200, storedReply('shop')),
        true,
      ],
      ['a refusal with a JSON body', (call: FakeUploadCall) => call.reply(400, refusal), false],
      [
        'a 2xx reply without secure_url',
        (call: FakeUploadCall) => call.reply(200, '{"ok":true}'),
        false,
      ],
      [
        'a body that is not JSON',
        (call: FakeUploadCall) => call.reply(200, '<html>busy</html>'),
        false,
      ],
      ['a network error', (call: FakeUploadCall) => call.fail('network'), false],
      ['the time-out', (call: FakeUploadCall) => call.fail('timeout'), false],
    ])('%s: the alert, the picture kept and the way back', async (_outcome, answer, stores) => {
      const screen = setUp();
      await pick(screen, 'file:///photos/shop.jpg');
      screen.controller.upload();
      // Moves the progress to 50 first, so that the 0 expected below proves a reset and is not
      // just the starting value.
      screen.upload.latest().progress(1, 2);
      answer(screen.upload.latest());
      await settle();
      expect(alertTitles(screen)).toEqual([stores ? 'Upload success!' : 'Upload failed!']);
      // A stored picture leaves the screen empty, while a failed one stays in place so that the
      // user can try again without picking anew.
      expect(screen.controller.getState()).toEqual({
        picked: stores ? null : expect.objectContaining({ uri: 'file:///photos/shop.jpg' }),
        progress: 0,
      });
      if (stores)
        expect(screen.navigator.navigate.mock.calls).toEqual([
          ['porofileUpdate', { photo: stored('shop') }],
        ]);
      else {
        expect(screen.navigator.navigate).not.toHaveBeenCalled();
        // The permission was granted in this test, so the entry comes from the failed upload and
        // not from the camera question.
        expect(readLog().map(({ prefix }) => prefix)).toContain('erorr');
        // The same picture may be sent again.
        screen.controller.upload();
        // The count includes the failed attempt. A second call also shows that the failure ended
        // the running upload, since a press during one is ignored.
        expect(screen.upload.calls).toHaveLength(2);
      }
    });

    // Two separate guards are tested: the upload in progress swallows the second press, and the
    // single hand-back swallows the second stored picture. The success alert is shown inside the
    // hand-back, so it too appears just once even though two uploads succeeded.
    it('ignores a second press while uploading, and hands back once', async () => {
      const screen = setUp();
      await pick(screen, 'file:///photos/shop.jpg');
      screen.controller.upload();
      screen.controller.upload();
      expect(screen.upload.calls).toHaveLength(1);
      screen.upload.latest().reply(200, storedReply('shop'));
      await settle();
      // Should the editor not have taken over, another stored picture still goes nowhere.
      await pick(screen, 'file:///photos/sign.jpg');
      screen.controller.upload();
      screen.upload.latest().reply(200, storedReply('sign'));
      await settle();
      expect(screen.navigator.navigate.mock.calls).toEqual([
        ['porofileUpdate', { photo: stored('shop') }],
      ]);
      expect(alertTitles(screen)).toEqual(['Upload success!']);
    });

    // The two outcomes are held back in different places: a stored picture by the hand-back, which
    // does nothing once closed, and a failure by the controller's own check that the screen is
    // still showing.
    it.each([
      ['stored', (call: FakeUploadCall) => call.reply(200, storedReply('shop'))],
      ['failed', (call: FakeUploadCall) => call.fail('network')],
    ])(
      'hands back nothing and alerts nothing for an upload %s after closing',
      async (_how, answer) => {
        const screen = setUp();
        await pick(screen, 'file:///photos/shop.jpg');
        screen.controller.upload();
        screen.controller.close();
        answer(screen.upload.latest());
        await settle();
        expect(screen.navigator.navigate).not.toHaveBeenCalled();
        expect(screen.alert.shown).toEqual([]);
      },
    );

    it('drops the answer for a picture replaced while it was uploading', async () => {
      const screen = setUp();
      await pick(screen, 'file:///photos/first.jpg');
      screen.controller.upload();
      const first = screen.upload.latest();
      await pick(screen, 'file:///photos/second.jpg');
      // Late progress from the first upload would show 50 under the second picture if it were let
      // through; the expected state keeps 0.
      first.progress(1, 2);
      first.reply(200, storedReply('first'));
      await settle();
      expect(screen.navigator.navigate).not.toHaveBeenCalled();
      expect(screen.controller.getState()).toEqual({
        picked: expect.objectContaining({ uri: 'file:///photos/second.jpg' }),
        progress: 0,
      });
      screen.controller.upload();
      expect(screen.upload.latest().files.file?.uri).toBe('file:///photos/second.jpg');
      screen.upload.latest().reply(200, storedReply('second'));
      await settle();
      // The dropped answer must not use up the single hand-back, or the second picture would be
      // stored without ever reaching the editor.
      expect(screen.navigator.navigate).toHaveBeenCalledWith('porofileUpdate', {
        photo: stored('second'),
      });
    });
  });
});
