/*
 * Drives the documents controller through its public methods and checks both the state it
 * publishes and the calls that reach the fakes around it. setUp builds and opens a controller for
 * a test, and two helpers carry a section through picking and storing a picture. Jest fakes the
 * time, so the delayed outcome of the phone check comes only when a test advances the clock, while
 * settle lets waiting promises finish without moving it. The image host client is the real one
 * over a fake upload, so tests answer with raw statuses and bodies.
 */
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeImagePicker, pickedPhoto } from '@/platform/imagePicker/fake';
import { createFakeUpload, type FakeUploadCall } from '@/platform/uploadWithProgress/fake';
import { realClock } from '@/kernel/clock';
import { clearLog, log, readLog } from '@/kernel/log';
import { createImageHostClient } from '@/services/imageHost/client';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import { textsIn } from '@/screens/kit/texts';
import { DdpError } from '@/backend/ddp/errors';
import type { Ad, UserRecord } from '@/backend/records';

import { developmentSettings } from '../../../../config/development';
import {
  createTrucksController,
  PHONE_CHECK_DELAY_MS,
  type Section,
  type TrucksParams,
} from './controller';
import { trucksTexts } from './texts';

// The Arabic screen's texts; the English ones are checked where they differ.
const texts = textsIn(trucksTexts, { isRTL: true });

const settings = developmentSettings('https://app.example');
/**
 * The address a section holds until its shown picture is stored. It comes from the same settings
 * object the controller receives, so the two cannot drift apart.
 */
const PLACEHOLDER = settings.DOCUMENT_PLACEHOLDER_URL;
const provider: UserRecord = {
  _id: 'sara-id',
  username: 'sara',
  profile: { phone: '0551234567', userImage: 'https://images.example/a.png', userId: 'sara-id' },
};
/**
 * data: false starts the phone check, and with a list the controller takes the last record, here
 * new-ad and not older-ad.
 */
const NEW_AD: TrucksParams = { data: false, datatrance: [{ _id: 'older-ad' }, { _id: 'new-ad' }] };
/**
 * data: true skips the phone check, which keeps its alerts and timer out of the tests on uploads
 * and completing. A single object gives its own _id, the one field the controller reads, hence the
 * cast.
 */
const FROM_EDITOR: TrucksParams = { data: true, datatrance: { _id: 'edited-ad' } as Ad };
const stored = (name: string) =>
  `https://app.example/image-host/devcloud1/image/upload/v1/uploads/${name}.jpg`;
/**
 * Carries the same address that stored(name) gives, so a test can compare the state with
 * stored('licence') after replying with storedReply('licence').
 */
const storedReply = (name: string) =>
  JSON.stringify({ secure_url: stored(name), public_id: `uploads/${name}` });

/**
 * The controller only asks whether the list has entries, so one record is enough to count as
 * verified; its fields are not read.
 */
const VERIFIED = [{ username: 'sara', userphone: '0551234567', userId: 'sara-id', code: '48213' }];

/**
 * Builds a controller around new fakes and opens it, so with the defaults the phone check is
 * already under way when a test gets control. The defaults are a new ad, a signed-in user and a
 * search that finds the phone; a test overrides just what it is about. isRTL matches the texts
 * constant above, which the expected messages come from.
 */
function setUp({
  params = NEW_AD,
  user = provider as UserRecord | null,
  search = (() => Promise.resolve(VERIFIED)) as () => Promise<unknown[]>,
  /** The connection knows who is signed in before their record has arrived. */
  recordPending = false,
  isRTL = true,
} = {}) {
  const live = createFakeLiveConnection({ user: recordPending ? null : user });
  // A known id with a null user is the one combination in which the check waits. With both null it
  // would go straight to the alert about the missing profile.
  if (recordPending) (live.connection as { userId: () => string | null }).userId = () => 'sara-id';
  const backend = createFakeBackend();
  backend.coustomerSearchbyphone.mockImplementation(search as never);
  // Sending succeeds unless a test puts a deferred or rejected reply in its place.
  backend.locationsProfileupdateextr.mockResolvedValue(1);
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const picker = createFakeImagePicker();
  const upload = createFakeUpload();
  // With the real client, the form fields and the reading of each reply are tested together with
  // the controller; the upload beneath it is faked.
  const imageHost = createImageHostClient({ settings, upload, fetch, clock: realClock });
  const controller = createTrucksController(
    {
      layout: { isRTL },
      settings,
      backend,
      connection: live.connection,
      store: createAppStore(),
      navigator,
      clock: realClock,
      log,
      alert,
      imageHost,
      imagePicker: picker,
    },
    params,
  );
  // open turns on the showing flag, without which upload failures and completion stay silent. It
  // can also start the search at once, so the search's answer has to be given as an option of
  // setUp.
  controller.open();
  return { controller, backend, navigator, alert, picker, upload, live };
}

type Screen = ReturnType<typeof setUp>;

/** Lets replies already given reach the controller. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The picture is queued before the press so that the fake has it to give, and settle lets it reach
 * the state. Without that wait, a following upload would still find picked null and only raise the
 * alert about a missing picture.
 */
async function pick(screen: Screen, section: Section, uri: string) {
  screen.picker.queue(pickedPhoto(uri));
  screen.controller.pick(section);
  await settle();
}

/** Picks a picture for the section, uploads it and lets the image service store it. */
async function uploadStored(screen: Screen, section: Section, name: string) {
  await pick(screen, section, `file:///photos/${name}.jpg`);
  screen.controller.upload(section);
  // The section counts as stored only after the reply's promises have run, hence the settle that
  // follows; then it holds stored(name) and uploaded is true.
  screen.upload.latest().reply(200, storedReply(name));
  await settle();
}

describe('supporting documents', () => {
  // Fake timers have to be in place before setUp, because the controller may arm its delay soon
  // after opening. The log is shared between tests, so entries left from an earlier one could
  // satisfy a later check.
  beforeEach(() => {
    jest.useFakeTimers();
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('opening', () => {
    // Neither result needs a wait: open sets the record id, and the search is called in the same
    // turn when the user record is already known.
    it('for a new ad takes the last record of the reply and checks the phone', async () => {
      const { controller, backend } = setUp();
      expect(controller.getState().recordId).toBe('new-ad');
      expect(backend.coustomerSearchbyphone).toHaveBeenCalledWith('0551234567');
    });

    // For a new ad a null user would bring up an alert, so the empty list shows that the check was
    // skipped. Advancing by twice the delay, 2000 ms, gives a wrongly armed timer time to fire.
    it('from the editor takes the ad and asks nothing, even of a user with no verified phone', async () => {
      const { controller, backend, alert } = setUp({
        params: FROM_EDITOR,
        user: null,
        search: () => Promise.resolve([]),
      });
      await jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS * 2);
      expect(controller.getState()).toMatchObject({ recordId: 'edited-ad', phoneVerified: false });
      expect(backend.coustomerSearchbyphone).not.toHaveBeenCalled();
      expect(alert.shown).toEqual([]);
    });
  });

  describe('the phone check', () => {
    // Two shapes of a missing number, no phone key and an empty string; the controller treats them
    // alike and asks the backend about neither.
    const noProfile = { ...provider, profile: { userImage: 'x', userId: 'sara-id' } };
    const emptyPhone = { ...provider, profile: { ...provider.profile, phone: '' } };

    // The last column says whether the search is expected. The first three cases have no number to
    // look up and alert without the delay; the fourth gets an empty list back and alerts after it.
    it.each([
      ['nobody signed in', null, texts.noProfile, false],
      ['a profile without a phone', noProfile, texts.noProfile, false],
      ['a profile with an empty phone', emptyPhone, texts.noProfile, false],
      ['a phone never verified', provider, texts.notVerified, true],
    ] as const)(
      'with %s leaves only Home and the verification',
      async (_case, user, message, asked) => {
        const { alert, backend, navigator, controller } = setUp({
          user,
          search: () => Promise.resolve([]),
        });
        await settle();
        if (asked) {
          // Nothing at 999 ms and the alert one millisecond later pin the delay to exactly 1000
          // ms. The settle above comes first because the timer is armed only once the search has
          // answered.
          await jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS - 1);
          expect(alert.shown).toEqual([]);
          await jest.advanceTimersByTimeAsync(1);
        }
        expect(backend.coustomerSearchbyphone).toHaveBeenCalledTimes(asked ? 1 : 0);
        expect(alert.shown).toHaveLength(1);
        expect(alert.shown[0]).toMatchObject({ title: 'تنبيه', message, cancelable: false });
        expect(alert.shown[0]?.buttons.map(({ text }) => text)).toEqual([
          'الصفحه الرئيسيه',
          'تفعيل',
        ]);
        // Both buttons of the one alert are pressed in turn, so each expectation looks at the
        // latest navigation only.
        alert.press('الصفحه الرئيسيه');
        expect(navigator.navigate).toHaveBeenLastCalledWith('Home');
        alert.press('تفعيل');
        expect(navigator.navigate).toHaveBeenLastCalledWith('AccountProfile');
        expect(controller.getState().phoneVerified).toBe(false);
      },
    );

    // The delay runs from the search's answer, not from opening: settle delivers the answer, 999
    // ms change nothing, and the next millisecond sets phoneVerified.
    it('shows the phone verified a second after the search finds it', async () => {
      const { controller, alert } = setUp();
      await settle();
      await jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS - 1);
      expect(controller.getState().phoneVerified).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.getState().phoneVerified).toBe(true);
      expect(alert.shown).toEqual([]);
    });

    // A failed search is not taken for an unverified phone: the controller logs the reason and
    // returns before arming the timer. mayComplete depends on section 1 alone, so the documents
    // can still be sent.
    it('only logs a failed search, and the screen stays usable', async () => {
      const screen = setUp({ search: () => Promise.reject(new DdpError(403, 'Sign in first')) });
      await jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS * 2);
      expect(screen.alert.shown).toEqual([]);
      // The prefix must match the controller's spelling letter for letter; other entries may be in
      // the log as well.
      expect(readLog().map(({ prefix, detail }) => [prefix, detail])).toContainEqual([
        'erorr',
        'Sign in first',
      ]);
      await uploadStored(screen, 1, 'licence');
      expect(screen.controller.getState()).toMatchObject({
        phoneVerified: false,
        mayComplete: true,
      });
    });

    it('waits for the user record when the connection knows only the id', async () => {
      const { live, backend, alert, controller } = setUp({ recordPending: true });
      await jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS * 2);
      expect(backend.coustomerSearchbyphone).not.toHaveBeenCalled();
      expect(alert.shown).toEqual([]);
      live.setUser(provider);
      // A second change with equal content in a new object must not start a second search. The
      // listener count of 0 below shows that the watch ended when the check began, without waiting
      // for close.
      live.setUser({ ...provider });
      await jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS);
      expect(backend.coustomerSearchbyphone).toHaveBeenCalledTimes(1);
      expect(controller.getState().phoneVerified).toBe(true);
      expect(live.listenerCount()).toBe(0);
    });

    // settle lets the search answer first, so the timer is already armed and close has to clear
    // it.
    it('shows nothing once the screen has closed', async () => {
      const { controller, alert } = setUp({ search: () => Promise.resolve([]) });
      await settle();
      controller.close();
      await jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS * 2);
      expect(alert.shown).toEqual([]);
    });

    // Here close comes before the answer, so there is no timer to clear. The controller must see
    // that the screen is gone and arm none, which the timer count of 0 confirms.
    it('shows nothing for a search answered after the screen closed', async () => {
      const search = deferred<unknown[]>();
      const { controller, alert } = setUp({ search: () => search.promise });
      controller.close();
      search.resolve([]);
      await jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS * 2);
      expect(alert.shown).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('uploads', () => {
    it('sends a JPEG as "image/png" named "upload.png", with the time, the API key and the preset', async () => {
      const screen = setUp();
      await pick(screen, 1, 'file:///photos/licence.jpg');
      screen.controller.upload(1);
      const call = screen.upload.latest();
      expect(call.request.fields.map(({ name }) => name)).toEqual([
        'file',
        'timestamp',
        'api_key',
        'upload_preset',
      ]);
      expect(call.files.file).toMatchObject({
        uri: 'file:///photos/licence.jpg',
        name: 'upload.png',
        type: 'image/png',
      });
      // The faked clock stands still between the upload and this line, so the time worked out here
      // equals the one sent. It is in whole seconds: 1700000000999 ms would give 1700000000.
      expect(call.texts).toEqual({
        timestamp: String(Math.floor(Date.now() / 1000)),
        api_key: settings.auth.username,
        upload_preset: settings.IMAGE_UPLOAD_PRESET,
      });
      expect(call.request.timeoutMs).toBe(10_000);
    });

    // Nothing was picked, so upload stops at the alert before reaching the section's uploader.
    // Section 2 is also switched off here, which makes no difference, as upload does not look at
    // visible.
    it('asks for a picture first and sends nothing without one', () => {
      const { controller, alert, upload } = setUp({ params: FROM_EDITOR });
      controller.upload(2);
      expect(alert.shown).toEqual([
        expect.objectContaining({ title: 'attenation msg', message: 'لم يتم اختيار الصوره' }),
      ]);
      expect(upload.calls).toHaveLength(0);
    });

    it('shows the shared progress while an upload runs, and clears it once stored', async () => {
      const screen = setUp({ params: FROM_EDITOR });
      await pick(screen, 1, 'file:///photos/licence.jpg');
      screen.controller.upload(1);
      expect(screen.controller.getState()).toMatchObject({ uploading: true, progress: 0 });
      // 1 of 3 is 33.3 percent and is published as 33. At 3 of 3 the figure is 100, but the
      // section counts as stored only when the reply has been read.
      screen.upload.latest().progress(1, 3);
      expect(screen.controller.getState().progress).toBe(33);
      screen.upload.latest().progress(3, 3);
      expect(screen.controller.getState().progress).toBe(100);
      screen.upload.latest().reply(200, storedReply('licence'));
      await settle();
      expect(screen.controller.getState()).toMatchObject({
        uploading: false,
        progress: 0,
        mayComplete: true,
      });
      expect(screen.controller.getState().sections[1]).toMatchObject({
        uploaded: true,
        uploading: false,
        address: stored('licence'),
      });
    });

    const refusal = '{"error":{"message":"Upload preset not found"}}';
    // The last column says whether the picture counts as stored. A 201 does as well as a 200, but
    // a good status is not enough: two of the refused rows answer 200, one without JSON and one
    // without secure_url.
    it.each([
      [
        'a 2xx reply with secure_url',
        (call: FakeUploadCall) => call.reply(201, storedReply('licence')),
        true,
      ],
      ['400 with a JSON error', (call: FakeUploadCall) => call.reply(400, refusal), false],
      [
        'a body that is not JSON',
        (call: FakeUploadCall) => call.reply(200, '<html>busy</html>'),
        false,
      ],
      ['JSON without secure_url', (call: FakeUploadCall) => call.reply(200, '{"ok":true}'), false],
      ['a network error', (call: FakeUploadCall) => call.fail('network'), false],
      ['the time-out', (call: FakeUploadCall) => call.fail('timeout'), false],
    ])('%s: what the section shows and keeps', async (_outcome, answer, stores) => {
      const screen = setUp({ params: FROM_EDITOR });
      const picture = 'file:///photos/licence.jpg';
      await pick(screen, 1, picture);
      screen.controller.upload(1);
      // Progress is moved to half way first, so that the 0 expected later proves a reset and not
      // just the starting value.
      screen.upload.latest().progress(1, 2);
      answer(screen.upload.latest());
      await settle();
      expect(screen.alert.shown.map(({ title }) => title)).toEqual(
        stores ? [] : ['Upload failed!'],
      );
      expect(screen.controller.getState()).toMatchObject({
        uploading: false,
        progress: 0,
        mayComplete: stores,
      });
      // The picked picture survives a refusal, so it can be sent again without a new pick; the
      // address stays the placeholder because nothing was stored.
      expect(screen.controller.getState().sections[1]).toMatchObject({
        picked: expect.objectContaining({ uri: picture }),
        uploaded: stores,
        uploading: false,
        address: stores ? stored('licence') : PLACEHOLDER,
      });
      // Stored, the upload is done with; refused, the same picture may be sent again.
      screen.controller.upload(1);
      expect(screen.upload.calls).toHaveLength(stores ? 1 : 2);
    });

    // A new pick clears uploaded and puts the placeholder back, and mayComplete falls with them
    // because it mirrors section 1's uploaded flag. If the old address stayed, completing would
    // send the blurred picture's address while the sharp one is shown.
    it('re-enables the upload after a new pick, and sends the address of the picture shown', async () => {
      const screen = setUp({ params: FROM_EDITOR });
      await uploadStored(screen, 1, 'licence-blurred');
      await pick(screen, 1, 'file:///photos/licence-sharp.jpg');
      expect(screen.controller.getState().sections[1]).toMatchObject({
        uploaded: false,
        address: PLACEHOLDER,
      });
      expect(screen.controller.getState().mayComplete).toBe(false);
      screen.controller.upload(1);
      expect(screen.upload.latest().files.file?.uri).toBe('file:///photos/licence-sharp.jpg');
      screen.upload.latest().reply(200, storedReply('licence-sharp'));
      await settle();
      screen.controller.complete();
      await settle();
      expect(screen.backend.locationsProfileupdateextr).toHaveBeenCalledWith(
        expect.objectContaining({ imageuri1: stored('licence-sharp') }),
      );
    });

    // Progress and reply of the first upload both arrive after the second pick. Taken as valid,
    // the reply would give the second picture the first one's address. The last upload shows that
    // the abandoned one does not block the section.
    it('drops the answer for a picture replaced while it was uploading', async () => {
      const screen = setUp({ params: FROM_EDITOR });
      await pick(screen, 1, 'file:///photos/first.jpg');
      screen.controller.upload(1);
      const first = screen.upload.latest();
      await pick(screen, 1, 'file:///photos/second.jpg');
      first.progress(1, 2);
      expect(screen.controller.getState()).toMatchObject({ uploading: false, progress: 0 });
      first.reply(200, storedReply('first'));
      await settle();
      expect(screen.controller.getState().sections[1]).toMatchObject({
        picked: expect.objectContaining({ uri: 'file:///photos/second.jpg' }),
        uploaded: false,
        address: PLACEHOLDER,
      });
      screen.controller.upload(1);
      expect(screen.upload.calls).toHaveLength(2);
    });

    // close silences the alert but not the state: the section still leaves uploading, so a
    // controller opened again does not show an upload that has ended.
    it('an upload refused after the screen closed raises no alert', async () => {
      const screen = setUp({ params: FROM_EDITOR });
      await pick(screen, 1, 'file:///photos/licence.jpg');
      screen.controller.upload(1);
      screen.controller.close();
      screen.upload.latest().reply(500, '{}');
      await settle();
      expect(screen.alert.shown).toEqual([]);
      expect(screen.controller.getState().sections[1]).toMatchObject({ uploading: false });
    });

    it('keeps the picture when a pick is cancelled, and ignores a second press while uploading', async () => {
      const screen = setUp({ params: FROM_EDITOR });
      await pick(screen, 2, 'file:///photos/form.jpg');
      // Nothing is queued for this second pick, which stands for the user cancelling; the picture
      // from the first one must remain.
      screen.controller.pick(2);
      await settle();
      expect(screen.picker.opened).toBe(2);
      expect(screen.controller.getState().sections[2].picked?.uri).toBe('file:///photos/form.jpg');
      screen.controller.upload(2);
      // Pressed again before any reply, while the first upload is still running; the call count of
      // 1 shows that the second press sent nothing.
      screen.controller.upload(2);
      expect(screen.upload.calls).toHaveLength(1);
    });
  });

  describe('completing', () => {
    // Section 2 has a picture that was never uploaded, so it is sent like sections 3 and 4, which
    // have none: as the placeholder. Only a stored picture changes the address.
    it('sends the placeholder for every section not uploaded, then opens the ad list', async () => {
      const screen = setUp();
      await uploadStored(screen, 1, 'licence');
      screen.controller.setShown(2, true);
      await pick(screen, 2, 'file:///photos/form.jpg');
      screen.controller.complete();
      await settle();
      expect(screen.backend.locationsProfileupdateextr).toHaveBeenCalledWith({
        iditem: 'new-ad',
        imageuri1: stored('licence'),
        imageuri2: PLACEHOLDER,
        imageuri3: PLACEHOLDER,
        imageuri4: PLACEHOLDER,
      });
      expect(screen.navigator.navigate).toHaveBeenCalledWith('ProfileRealtor', {
        userid: 'sara-id',
      });
    });

    // visible decides what is drawn, not what is sent: switching section 4 off keeps its address
    // and its uploaded flag. Section 1 is stored as well because complete does nothing without it.
    it('sends a section switched off all the same', async () => {
      const screen = setUp({ params: FROM_EDITOR });
      screen.controller.setShown(4, true);
      await uploadStored(screen, 4, 'bank-card');
      screen.controller.setShown(4, false);
      await uploadStored(screen, 1, 'licence');
      expect(screen.controller.getState().sections[4]).toMatchObject({
        visible: false,
        uploaded: true,
      });
      screen.controller.complete();
      await settle();
      expect(screen.backend.locationsProfileupdateextr).toHaveBeenCalledWith(
        expect.objectContaining({ iditem: 'edited-ad', imageuri4: stored('bank-card') }),
      );
    });

    it("shows a refusal's reason before opening the ad list, and sends once however often pressed", async () => {
      const screen = setUp({ params: FROM_EDITOR });
      // Alerts and navigations go into one list so that their order can be compared, which two
      // separate mocks would not show.
      const steps: string[] = [];
      const reply = deferred<unknown>();
      screen.backend.locationsProfileupdateextr.mockReturnValue(reply.promise);
      jest.spyOn(screen.alert, 'show').mockImplementation((title, message) => {
        steps.push(`alert ${title}: ${message}`);
      });
      screen.navigator.navigate.mockImplementation((route) => void steps.push(`open ${route}`));
      await uploadStored(screen, 1, 'licence');
      screen.controller.complete();
      screen.controller.complete();
      reply.reject(new DdpError(400, 'imageuri1 must be an https address'));
      await settle();
      // This press comes after the refusal and still sends nothing: completing is set by the first
      // press and is not cleared by a failure.
      screen.controller.complete();
      await settle();
      expect(screen.backend.locationsProfileupdateextr).toHaveBeenCalledTimes(1);
      expect(steps).toEqual([
        'alert تنبيه: imageuri1 must be an https address',
        'open ProfileRealtor',
      ]);
    });

    it.each([
      ['stored', (reply: ReturnType<typeof deferred<unknown>>) => reply.resolve(1)],
      [
        'refused',
        (reply: ReturnType<typeof deferred<unknown>>) => reply.reject(new DdpError(400, 'x')),
      ],
    ] as const)(
      'documents %s after the screen closed open nothing and raise no alert',
      async (_case, end) => {
        // The deferred reply lets close fall between sending and the answer. The request is not
        // withdrawn; the alert and the navigation are what depend on the screen still showing.
        const screen = setUp({ params: FROM_EDITOR });
        const reply = deferred<unknown>();
        screen.backend.locationsProfileupdateextr.mockReturnValue(reply.promise);
        await uploadStored(screen, 1, 'licence');
        screen.controller.complete();
        screen.controller.close();
        end(reply);
        await settle();
        expect(screen.alert.shown).toEqual([]);
        expect(screen.navigator.navigate).not.toHaveBeenCalled();
      },
    );

    // A picked picture is not enough, since mayComplete follows uploaded. complete returns before
    // it marks itself as done, so a press after the picture is stored can still send.
    it('cannot complete before section 1 is stored', async () => {
      const screen = setUp({ params: FROM_EDITOR });
      await pick(screen, 1, 'file:///photos/licence.jpg');
      screen.controller.complete();
      await settle();
      expect(screen.backend.locationsProfileupdateextr).not.toHaveBeenCalled();
    });
  });
});
