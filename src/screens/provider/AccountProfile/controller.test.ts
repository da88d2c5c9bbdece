/*
 * Drives the profile controller without a view: tests call its methods, let fake replies arrive
 * with `settle`, and read `getState`, the backend mocks, the alerts and the log. `setUp` returns a
 * controller that is already open, and `sendCodeTo` and `verify` carry it through the phone steps.
 * A check made without `settle` covers what happens inside the call itself; one made after it
 * covers what the reply changed. Most cases rest on a fixed draw, so the code to type is known to
 * be 48213.
 */
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeSecureRandom } from '@/platform/secureRandom/fake';
import { clearLog, log, readLog } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import { textsIn } from '@/screens/kit/texts';
import { DdpError } from '@/backend/ddp/errors';
import type { UserRecord } from '@/backend/records';

import { createAccountProfileController, type AvatarImage, type AvatarSearch } from './controller';
import { accountProfileTexts } from './texts';
import { UNBIASED_LIMIT } from './verificationCode';

// The Arabic screen's texts; the English ones are checked where they differ.
const texts = textsIn(accountProfileTexts, { isRTL: true });

/**
 * Stands in the profile from the start, and is what gets stored when no avatar is tapped.
 */
const PLACEHOLDER = 'https://images.example/anonymous_person.png';
const amal: UserRecord = { _id: 'amal-id', username: 'amal' };
const AVATARS: readonly AvatarImage[] = [
  { secure_url: 'https://images.example/avatar/a1.png', public_id: 'avatar/a1' },
  { secure_url: 'https://images.example/avatar/a2.png', public_id: 'avatar/a2' },
];
/** The generator's draw that gives the code 48213. */
const DRAW_48213 = 38213;

/**
 * Leaving `user` out signs amal in, while null means nobody is signed in. The backend answers true
 * unless a test queues another reply on the returned mock before the call that uses it.
 */
function setUp({
  user = amal as UserRecord | null,
  draws = [DRAW_48213] as readonly number[],
  search = (() => Promise.resolve(AVATARS)) as AvatarSearch['searchAvatars'],
  isRTL = true,
} = {}) {
  const live = createFakeLiveConnection({ user });
  const backend = createFakeBackend();
  backend.requestsms.mockResolvedValue(true);
  backend.coustomer1Maine.mockResolvedValue(true);
  backend.userProfile.mockResolvedValue(true);
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const imageHost = { searchAvatars: jest.fn(search) };
  const random = createFakeSecureRandom(draws);
  const controller = createAccountProfileController({
    layout: { isRTL },
    connection: live.connection,
    backend,
    navigator,
    settings: { AVATAR_PLACEHOLDER_URL: PLACEHOLDER } as Settings,
    log,
    alert,
    imageHost,
    secureRandom: random,
  });
  // Opening connects, starts following the signed-in user and asks for the avatars, so all three
  // have begun when a test gets the controller. The search's reply still needs a `settle`.
  controller.open();
  return { controller, backend, navigator, alert, imageHost, live, random };
}

type Controller = ReturnType<typeof setUp>['controller'];

/** Lets the replies already given reach the controller. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Types the number, asks for the code and lets the SMS request answer. */
async function sendCodeTo(controller: Controller, phone: string): Promise<void> {
  // The number has to be typed first: once `sendCode` has moved to `step1`, `changePhone` ignores
  // its input.
  controller.changePhone(phone);
  controller.sendCode();
  await settle();
}

/** Goes through to a verified number. */
async function verify(controller: Controller, phone = '0501234567'): Promise<void> {
  // Checks nothing itself, so tests also use it to reach a refusal or a wait. It types 48213, so
  // it gets past the comparison only with the default draw.
  await sendCodeTo(controller, phone);
  controller.changeCode('48213');
  controller.checkCode();
  await settle();
}

describe('personal profile and phone verification', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The log is shared by the whole module; entries left by an earlier test could otherwise
    // satisfy or break a check on it.
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('opening', () => {
    it('connects, takes the signed-in user’s id and shows the avatars the search lists', async () => {
      // Held back so that the state before the avatars arrive can be read.
      const reply = deferred<readonly AvatarImage[]>();
      const { controller, live, imageHost } = setUp({ search: () => reply.promise });
      expect(live.connection.connect).toHaveBeenCalledTimes(1);
      expect(controller.getState()).toMatchObject({
        profile: { userImage: PLACEHOLDER, phone: '', userId: 'amal-id' },
        avatars: null,
        step: 'step0',
        prompt: 'ادخل رقم الجوال للحصول علي رمز التحقق',
        accepted: false,
        message: '',
      });
      reply.resolve(AVATARS);
      await settle();
      expect(controller.getState().avatars).toEqual(AVATARS);
      // Opened again (the view mounting twice), the list is not asked for again.
      controller.close();
      // The list is already in the state, so the second opening returns before searching.
      // `connect` is not counted again here, as each opening calls it.
      controller.open();
      expect(imageHost.searchAvatars).toHaveBeenCalledTimes(1);
    });

    // A failure leaves `avatars` null, the same as still waiting, so the log is the one place
    // where the reason can be read.
    it('keeps waiting for the avatars when the search fails, and logs why', async () => {
      const { controller } = setUp({ search: () => Promise.reject(new Error('HTTP 401')) });
      await settle();
      expect(controller.getState().avatars).toBeNull();
      expect(readLog()).toContainEqual(
        expect.objectContaining({ prefix: 'erorr', detail: 'HTTP 401' }),
      );
    });

    it('follows the signed-in user: a sign-in after opening fills the profile’s user id', () => {
      const { controller, live } = setUp({ user: null });
      expect(controller.getState().profile.userId).toBe('');
      // The change reaches the controller through the connection's watcher, with no method called
      // on the controller itself.
      live.setUser(amal);
      expect(controller.getState().profile.userId).toBe('amal-id');
    });
  });

  it('a tapped avatar is the profile’s image, with the signed-in user’s id', async () => {
    const { controller } = setUp();
    await settle();
    // The user id is read from the connection at the moment of the tap and set together with the
    // image.
    controller.chooseAvatar(AVATARS[1]!);
    expect(controller.getState()).toMatchObject({
      profile: { userImage: AVATARS[1]!.secure_url, userId: 'amal-id' },
      chosenAvatarId: 'avatar/a2',
    });
  });

  describe('asking for the code', () => {
    it.each([
      ['a ten-digit number', '0501234567', 'ادخل كود التحقق المرسل علي الرقم المنتهي ******4567'],
      ['two characters', '05', 'ادخل كود التحقق المرسل علي الرقم المنتهي ******05'],
    ])('the prompt masks %s', async (_case, phone, prompt) => {
      // No `settle` here: the step and the masked prompt are set before the SMS request answers.
      // The asterisks are fixed text and the ending is the last four characters, so 05 appears
      // whole.
      const { controller, backend } = setUp();
      controller.changePhone(phone);
      controller.sendCode();
      expect(controller.getState()).toMatchObject({ step: 'step1', prompt });
      expect(backend.requestsms).toHaveBeenCalledWith(phone, 'vuvizeri code-48213');
    });

    // Draws as the generator gives them; those from the unbiased limit up are drawn again.
    it.each([
      [[0], '10000'],
      [[89999], '99999'],
      [[90000], '10000'],
      [[UNBIASED_LIMIT - 1], '99999'],
      [[UNBIASED_LIMIT, 5], '10005'],
      [[2 ** 32 - 1, UNBIASED_LIMIT, 7], '10007'],
    ])('draws %j give the code %s, sent directly after the prefix', async (draws, code) => {
      // A code is 10000 plus the draw's remainder by 90000: 89999 gives 99999, and 90000 wraps
      // round to 10000. Draws from the limit up are thrown away, as they would make some codes
      // likelier than others.
      const { controller, backend, random } = setUp({ draws });
      await sendCodeTo(controller, '0501234567');
      const [, text] = backend.requestsms.mock.calls[0]!;
      expect(text).toBe(`vuvizeri code-${code}`);
      // Five digits with no leading zero, so turning the number into text never loses a digit and
      // the typed code can be compared as text.
      expect(text).toMatch(/^vuvizeri code-[1-9]\d{4}$/);
      // Shows that refused draws were really used up and none was taken beyond need: the last row
      // discards two and makes 10007 from the third.
      expect(random.draws()).toBe(draws.length);
      controller.changeCode(code);
      controller.checkCode();
      // Reached without waiting, because amal's name is already known when the code matches.
      expect(backend.coustomer1Maine).toHaveBeenCalledTimes(1);
    });

    it('sends the number in ASCII digits whatever digits were typed', () => {
      const { controller, backend } = setUp();
      // Mixes two sets of digits: the last one is the Persian seven, the others are Arabic-Indic.
      // The conversion happens on typing, so the state already holds ASCII.
      controller.changePhone('٠٥٠١٢٣٤٥٦۷');
      expect(controller.getState().profile.phone).toBe('0501234567');
      controller.sendCode();
      expect(backend.requestsms).toHaveBeenCalledWith('0501234567', 'vuvizeri code-48213');
    });

    it.each([
      [
        'a number the backend refuses',
        new DdpError(
          400,
          'رقم الجوال يجب أن يكون من 5 إلى 15 رقمًا (phone number must be 5 to 15 digits)',
        ),
      ],
      ['too many codes', new DdpError('too-many-requests', 'Too many requests, try again later')],
      [
        'no SMS service',
        new DdpError(503, 'إرسال الرسائل النصية غير متاح حاليًا (SMS sending is not available)'),
      ],
    ])(
      '%s: the reason shows and the number step is back, with no code to match',
      async (_case, error) => {
        const { controller, backend } = setUp();
        // Replaces one reply only; the second request further down gets the default true again.
        backend.requestsms.mockRejectedValueOnce(error);
        await sendCodeTo(controller, '05');
        expect(controller.getState()).toMatchObject({
          step: 'step0',
          prompt: texts.phonePrompt,
          message: error.reason,
          accepted: false,
        });
        // Even the right digits send nothing: the refusal has put the step back to `step0`, where
        // `checkCode` returns before comparing.
        controller.changeCode('48213');
        controller.checkCode();
        expect(backend.coustomer1Maine).not.toHaveBeenCalled();
        // The number can be corrected and a new code asked for.
        controller.changePhone('0501234567');
        // Asking again draws anew; the fake generator gives the same draw, hence the same 48213.
        controller.sendCode();
        expect(controller.getState()).toMatchObject({ step: 'step1', message: '' });
        expect(backend.requestsms).toHaveBeenLastCalledWith('0501234567', 'vuvizeri code-48213');
      },
    );

    it('asks once however often the button is pressed', () => {
      const { controller, backend } = setUp();
      controller.changePhone('0501234567');
      controller.sendCode();
      // The first call has already moved to `step1`, and `sendCode` acts only at `step0`, so no
      // reply is needed to block the second.
      controller.sendCode();
      expect(backend.requestsms).toHaveBeenCalledTimes(1);
    });
  });

  describe('checking the code', () => {
    // The comparison is of exact text. Read as numbers, 048213, +48213 and the ones with an outer
    // space would equal 48213, so parsing the input would let them through.
    it.each(['048213', '04821', ' 48213', '48213 ', '4821', '', '48 213', '+48213'])(
      '%j does not match 48213',
      async (typed) => {
        const { controller, backend } = setUp();
        await sendCodeTo(controller, '0501234567');
        controller.changeCode(typed);
        controller.checkCode();
        // A wrong code keeps the step, so another can be typed without a new SMS.
        expect(controller.getState()).toMatchObject({
          step: 'step1',
          accepted: false,
          message: 'الكود المدخل عير صحيح',
        });
        expect(backend.coustomer1Maine).not.toHaveBeenCalled();
      },
    );

    it('shows the number as verified only once the backend has recorded it', async () => {
      const { controller, backend } = setUp();
      const recorded = deferred<unknown>();
      // Left unanswered so that the state between the match and the backend's reply can be
      // checked.
      backend.coustomer1Maine.mockReturnValueOnce(recorded.promise);
      await sendCodeTo(controller, '0501234567');
      // Typed on an Arabic keyboard: the same code.
      controller.changeCode('٤٨٢١٣');
      controller.checkCode();
      // Ignored because `verifying` is already true; without that guard the number would be
      // recorded twice.
      controller.checkCode();
      expect(backend.coustomer1Maine).toHaveBeenCalledTimes(1);
      // The code goes out in ASCII digits although it was typed in Arabic ones.
      expect(backend.coustomer1Maine).toHaveBeenCalledWith({
        username: 'amal',
        userphone: '0501234567',
        userId: 'amal-id',
        code: '48213',
      });
      expect(controller.getState()).toMatchObject({
        step: 'step1',
        accepted: false,
        verifying: true,
      });
      recorded.resolve(true);
      await settle();
      expect(controller.getState()).toMatchObject({
        step: 'step2',
        accepted: true,
        verifying: false,
        message: '',
        prompt: ' تم التحقق من الكود بنجاح الرجاء الضغط على تحديث البينات لمتابعة التسجيل ؟',
      });
    });

    it('a refused record shows its reason, and the code can be checked again', async () => {
      const { controller, backend } = setUp();
      backend.coustomer1Maine.mockRejectedValueOnce(
        new DdpError(403, 'كود التحقق غير صحيح (Wrong verification code)'),
      );
      // Ends in the refusal queued above, not in a verified number.
      await verify(controller);
      expect(controller.getState()).toMatchObject({
        step: 'step1',
        accepted: false,
        verifying: false,
        message: 'كود التحقق غير صحيح (Wrong verification code)',
      });
      // Nothing is typed again: the refusal keeps both the typed code and the one sent, so the
      // same press matches once more, and this time the backend answers true.
      controller.checkCode();
      await settle();
      expect(controller.getState()).toMatchObject({ step: 'step2', accepted: true, message: '' });
    });

    describe('recording the number under the signed-in user’s name', () => {
      const recorded = {
        username: 'amal',
        userphone: '0501234567',
        userId: 'amal-id',
        code: '48213',
      };
      const unverified = {
        step: 'step1',
        accepted: false,
        verifying: false,
        message: 'الرجاء اعادة الدخول مره اخرى',
      };
      // An id without a username: signed in, but the name needed for the record has not arrived.
      const onItsWay: UserRecord = { _id: 'amal-id' };
      // Each row gives its title, the user when the code is checked, the user set afterwards, the
      // record expected and the state expected. In the third place undefined means no change and
      // null means signing out, so the two must not be swapped. In the fourth, null means nothing
      // is sent.
      it.each<[string, UserRecord | null, UserRecord | null | undefined, object | null, object]>([
        [
          'a named user: sent at once',
          amal,
          undefined,
          recorded,
          { step: 'step2', accepted: true },
        ],
        [
          'a record on its way: sent once the name arrives',
          onItsWay,
          amal,
          recorded,
          { step: 'step2', accepted: true },
        ],
        ['nobody signed in: nothing sent', null, undefined, null, unverified],
        ['a record on its way, then signed out: nothing sent', onItsWay, null, null, unverified],
      ])('%s', async (_case, atCheck, then, sent, shown) => {
        const { controller, backend, live } = setUp({ user: atCheck });
        await verify(controller);
        if (then !== undefined) {
          // Until the name is known the code waits, and the button with it.
          expect(backend.coustomer1Maine).not.toHaveBeenCalled();
          expect(controller.getState()).toMatchObject({ step: 'step1', verifying: true });
          // The watcher takes up the waiting code: with a name it is sent, and with no user it is
          // dropped and the message asks to sign in again.
          live.setUser(then);
          await settle();
        }
        // Comparing the whole call list proves the number of calls as well as the content: one
        // call with one argument, or none.
        expect(backend.coustomer1Maine.mock.calls).toEqual(sent ? [[sent]] : []);
        expect(controller.getState()).toMatchObject(shown);
      });

      it('with nobody signed in, the same code is recorded once the user has signed in', async () => {
        const { controller, backend, live } = setUp({ user: null });
        await verify(controller);
        // Signing in sends nothing by itself, because the matched code was dropped when nobody was
        // signed in. The code sent by SMS is kept, so pressing again is enough.
        live.setUser(amal);
        expect(backend.coustomer1Maine).not.toHaveBeenCalled();
        controller.checkCode();
        await settle();
        expect(backend.coustomer1Maine.mock.calls).toEqual([[recorded]]);
        expect(controller.getState()).toMatchObject({ step: 'step2', accepted: true, message: '' });
      });
    });

    it('neither the code nor the SMS text reaches the log', async () => {
      const { controller } = setUp();
      await verify(controller);
      // The whole log is turned into text, so the code would be found in a prefix or a detail
      // alike. The run covers both calls that carry it, the SMS and the record.
      expect(JSON.stringify(readLog())).not.toContain('48213');
    });
  });

  describe('storing the profile', () => {
    it.each([
      ['no avatar tapped', null, PLACEHOLDER],
      ['an avatar tapped', AVATARS[0]!, AVATARS[0]!.secure_url],
    ])('with %s, sends the profile and then goes Home once', async (_case, avatar, userImage) => {
      const { controller, backend, navigator } = setUp();
      await settle();
      if (avatar) controller.chooseAvatar(avatar);
      await verify(controller);
      controller.complete();
      // `saving` is set within the first call, so the second returns before reaching the backend.
      controller.complete();
      expect(backend.userProfile).toHaveBeenCalledTimes(1);
      expect(backend.userProfile).toHaveBeenCalledWith({
        userImage,
        phone: '0501234567',
        userId: 'amal-id',
      });
      // Navigation waits for the reply; only the `settle` below lets it happen.
      expect(navigator.navigate).not.toHaveBeenCalled();
      await settle();
      expect(navigator.navigate).toHaveBeenCalledTimes(1);
      expect(navigator.navigate).toHaveBeenCalledWith('Home');
    });

    it('a refused profile shows its reason, and goes Home when it is acknowledged', async () => {
      const { controller, backend, navigator, alert } = setUp();
      backend.userProfile.mockRejectedValueOnce(
        new DdpError(
          400,
          'الصورة الشخصية يجب أن تكون عنوان https (profile picture must be an https address)',
        ),
      );
      await verify(controller);
      controller.complete();
      await settle();
      // The single button and `cancelable: false` leave OK as the way on, and pressing it goes
      // Home although the profile was refused.
      expect(alert.shown).toEqual([
        {
          title: 'تنبيه',
          message:
            'الصورة الشخصية يجب أن تكون عنوان https (profile picture must be an https address)',
          buttons: [expect.objectContaining({ text: 'OK' })],
          cancelable: false,
        },
      ]);
      expect(navigator.navigate).not.toHaveBeenCalled();
      alert.press('OK');
      expect(navigator.navigate).toHaveBeenCalledWith('Home');
    });

    it('an empty number gets the alert and nothing is sent', async () => {
      const { controller, backend, alert } = setUp();
      // The fake backend accepts an empty number, so the flow gets as far as a verified one.
      // `complete` then stops it with the alert, before anything is sent.
      await verify(controller, '');
      controller.complete();
      expect(alert.shown).toEqual([expect.objectContaining({ title: 'الرجاء ادخال رقم الجوال' })]);
      expect(backend.userProfile).not.toHaveBeenCalled();
    });

    it.each([
      ['stores it', (reply: ReturnType<typeof deferred<unknown>>) => reply.resolve(true)],
      ['refuses it', (reply: ReturnType<typeof deferred<unknown>>) => reply.reject(new Error('x'))],
    ] as const)(
      'a reply that %s after the screen closed neither navigates nor raises an alert',
      async (_case, end) => {
        const { controller, backend, navigator, alert } = setUp();
        const stored = deferred<unknown>();
        backend.userProfile.mockReturnValueOnce(stored.promise);
        await verify(controller);
        controller.complete();
        // The order matters: the request is already out when the screen closes, and the reply
        // comes after. Both the way Home and the alert check that the screen is still showing.
        controller.close();
        end(stored);
        await settle();
        expect(navigator.navigate).not.toHaveBeenCalled();
        expect(alert.shown).toEqual([]);
      },
    );
  });
});
