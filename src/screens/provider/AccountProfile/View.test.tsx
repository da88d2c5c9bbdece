/*
 * Renders the real screen with its real controller over fake services, then checks what a user
 * reads, types and presses. `show` hands back the avatar search as an unanswered promise, so a
 * test chooses when the images arrive or leaves the spinner up. Timers are faked for each test,
 * and `settle` lets backend replies reach the component before the next check. Fields and buttons
 * come and go with the step, so elements are looked up again after each press instead of being
 * kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeSecureRandom } from '@/platform/secureRandom/fake';
import { log } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
import { Colors } from '@/ui/theme';

import type { AvatarImage } from './controller';
import { AccountProfileScreen } from './View';

/**
 * The slash in `public_id` ends up in the test id as it stands: the second image is found as
 * `account-profile-avatar-avatar/a2`.
 */
const AVATARS: readonly AvatarImage[] = [
  { secure_url: 'https://images.example/avatar/a1.png', public_id: 'avatar/a1' },
  { secure_url: 'https://images.example/avatar/a2.png', public_id: 'avatar/a2' },
];

/**
 * Mounts the screen with amal signed in and the three backend methods answering true. They are
 * called only on a press, so a test can still queue a refusal on the returned `backend` after
 * rendering.
 */
function show(isRTL = true) {
  const avatars = deferred<readonly AvatarImage[]>();
  const backend = createFakeBackend();
  backend.requestsms.mockResolvedValue(true);
  backend.coustomer1Maine.mockResolvedValue(true);
  backend.userProfile.mockResolvedValue(true);
  const navigator = createFakeNavigator();
  render(
    <AccountProfileScreen
      services={{
        connection: createFakeLiveConnection({ user: { _id: 'amal-id', username: 'amal' } })
          .connection,
        backend,
        navigator,
        settings: { AVATAR_PLACEHOLDER_URL: 'https://images.example/anonymous.png' } as Settings,
        log,
        alert: createFakeAlert(),
        imageHost: { searchAvatars: () => avatars.promise },
        // Gives the code 48213.
        secureRandom: createFakeSecureRandom([38213]),
        layout: { isRTL },
      }}
    />,
  );
  return { avatars, backend, navigator };
}

/**
 * Advancing by 0 ms moves no clock but runs the promise callbacks that are due; `act` then applies
 * the state they set before the next query.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('personal profile view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Must come before the switch back to real timers, since it clears what is still pending on
    // the fake clock.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [
      true,
      'رقم الجوال',
      'right',
      [
        ' بيانات البروفايل الشخصي',
        'الرجاء اختيار صورة البروفايل وتسجيل رقم الجوال',
        'ادخل رقم الجوال للحصول علي رمز التحقق',
        'ادخل رقم الجوال',
      ],
      'صورة البروفايل 2',
    ],
    [
      false,
      'phone number',
      'left',
      [
        'Personal profile',
        'Please choose a profile picture and register your mobile number',
        'Enter your mobile number to get a verification code',
        'Enter mobile number',
      ],
      'Profile picture 2',
    ],
  ] as const)(
    'shows the texts, the spinner until the avatars come, and the phone field (right to left: %s)',
    async (isRTL, placeholder, textAlign, texts, avatarName) => {
      const { avatars } = show(isRTL);
      // The default normalizer trims text, which would hide the leading space of the Arabic title;
      // the identity function compares it exactly.
      for (const text of [...texts, 'wait to loading images..'])
        expect(screen.getByText(text, { exact: true, normalizer: (t) => t })).toBeTruthy();
      const phone = screen.getByTestId('account-profile-phone');
      expect(phone.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 10 });
      // The label is Latin in either direction, yet it sits on the screen's reading side.
      expect(screen.getByLabelText('phone no')).toHaveStyle({ textAlign });
      expect(screen.getByText('phone no')).toHaveStyle({ textAlign });
      fireEvent(phone, 'focus');
      // Queried again after the focus event, so the props compared are those of the current
      // render.
      expect(screen.getByTestId('account-profile-phone').props.placeholder).toBe(placeholder);
      expect(screen.queryByTestId('account-profile-complete')).toBeNull();

      // Resolved inside an async `act`, so the controller's `then` callback and the render it
      // causes are both done before the spinner is looked for.
      await act(async () => avatars.resolve(AVATARS));
      expect(screen.queryByText('wait to loading images..')).toBeNull();
      expect(screen.getByTestId('account-profile-avatar-avatar/a2')).toBeTruthy();
      expect(screen.getByLabelText(avatarName)).toBeTruthy();
    },
  );

  it('walks from the number to the code to the verified number, then stores the profile', async () => {
    const { avatars, backend, navigator } = show();
    await act(async () => avatars.resolve(AVATARS));
    fireEvent.press(screen.getByTestId('account-profile-avatar-avatar/a2'));
    fireEvent.changeText(screen.getByTestId('account-profile-phone'), '0501234567');
    fireEvent.press(screen.getByTestId('account-profile-send-code'));
    await settle();
    // The prompt ends in the last four characters of the number: 0501234567 gives 4567 after the
    // fixed asterisks.
    expect(screen.getByTestId('account-profile-prompt')).toHaveTextContent(
      'ادخل كود التحقق المرسل علي الرقم المنتهي ******4567',
    );
    expect(screen.queryByTestId('account-profile-phone')).toBeNull();
    expect(screen.getByTestId('account-profile-code').props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 5,
    });
    expect(screen.getByLabelText('code no')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('account-profile-code'), '12345');
    // No `settle` follows: a wrong code is refused on the device, in the same call, without asking
    // the backend.
    fireEvent.press(screen.getByTestId('account-profile-check-code'));
    expect(screen.getByTestId('account-profile-message')).toHaveTextContent(
      'الكود المدخل عير صحيح',
    );
    expect(screen.getByTestId('account-profile-message')).toHaveStyle({ color: Colors.red });
    expect(screen.queryByTestId('account-profile-check')).toBeNull();

    fireEvent.changeText(screen.getByTestId('account-profile-code'), '48213');
    fireEvent.press(screen.getByTestId('account-profile-check-code'));
    // The check mark waits for the backend's reply to the recorded number, so the matching code
    // alone is not enough to show it.
    await settle();
    expect(screen.getByTestId('account-profile-check')).toBeTruthy();
    expect(screen.queryByTestId('account-profile-code')).toBeNull();
    expect(screen.queryByTestId('account-profile-check-code')).toBeNull();

    fireEvent.press(screen.getByTestId('account-profile-complete'));
    await settle();
    expect(backend.userProfile).toHaveBeenCalledWith({
      userImage: AVATARS[1]!.secure_url,
      phone: '0501234567',
      userId: 'amal-id',
    });
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
  });

  // The press moves the screen to the code step at once, and the refusal moves it back. The number
  // lives in the controller's profile, so the field that is drawn anew still holds 0501234567. The
  // avatars are never resolved here: the phone steps do not wait for them.
  it('a refused code request shows its reason under the number field again', async () => {
    const { backend } = show();
    backend.requestsms.mockRejectedValueOnce(
      new DdpError(503, 'إرسال الرسائل النصية غير متاح حاليًا (SMS sending is not available)'),
    );
    fireEvent.changeText(screen.getByTestId('account-profile-phone'), '0501234567');
    fireEvent.press(screen.getByTestId('account-profile-send-code'));
    await settle();
    expect(screen.getByTestId('account-profile-message')).toHaveTextContent(
      'إرسال الرسائل النصية غير متاح حاليًا (SMS sending is not available)',
    );
    expect(screen.getByTestId('account-profile-phone')).toHaveDisplayValue('0501234567');
    expect(screen.getByTestId('account-profile-send-code')).toBeTruthy();
  });
});
