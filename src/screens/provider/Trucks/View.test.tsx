/*
 * Renders the supporting documents screen with fake services and drives it as a user would,
 * through switches, presses and the texts on display. The image host client is the real one
 * running over a fake upload, so a test supplies the raw progress and response while the client's
 * own handling is exercised too. Jest's fake timers control the delayed phone check and let
 * promise replies settle inside `act`. The last test follows a picture from the picker through the
 * upload to the saved record and the final navigation.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  getDefaultNormalizer,
} from '@testing-library/react-native';

import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeImagePicker, pickedPhoto } from '@/platform/imagePicker/fake';
import { createFakeUpload } from '@/platform/uploadWithProgress/fake';
import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import { createImageHostClient } from '@/services/imageHost/client';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import { Colors } from '@/ui/theme';

import { developmentSettings } from '../../../../config/development';
import { PHONE_CHECK_DELAY_MS } from './controller';
import { TrucksScreen } from './View';

// The screen's texts carry meaningful blanks, which the default matching would trim away.
const keepBlanks = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

const settings = developmentSettings('https://app.example');
/**
 * Index 0 is section 1, the one shown from the start; the other three belong to the sections
 * behind switches, in order.
 */
const TITLES = [
  'صوره من اثبات النشاط او الرخصه',
  'صوره من الاستماره للمركبه',
  'صوره من بطاقة التشغيل ',
  'صوره من بطاقة الحساب البنكي ',
];
const ENGLISH_TITLES = [
  'A copy of the business proof or licence',
  "A copy of the vehicle's registration",
  'A copy of the operating card',
  'A copy of the bank account card',
];
/**
 * Some of these texts start or end with blanks that are part of what is displayed, such as the two
 * after the record number, so they must not be tidied. The id ad-7 in the record line comes from
 * the `datatrance` parameter given in `show`.
 */
const SCREEN_TEXTS = {
  rtl: {
    verified: 'تم التحقق من الجوال',
    record: 'رقم السجل # ad-7  ',
    titles: TITLES,
    pick: ' اختر الصورة',
    upload: ' رفع الصورة',
  },
  ltr: {
    verified: 'Mobile number verified',
    record: 'Record no. # ad-7  ',
    titles: ENGLISH_TITLES,
    pick: 'Choose picture',
    upload: 'Upload picture',
  },
};

/**
 * The phone lookup answers with the same name, number and id as the signed-in user, which is the
 * setup for the verified line. Only the fakes a test needs to steer or inspect are returned; the
 * store is created anew for each render, so nothing carries over between tests.
 */
function show(isRTL = true) {
  const live = createFakeLiveConnection({
    user: { _id: 'sara-id', username: 'sara', profile: { phone: '0551234567' } },
  });
  const backend = createFakeBackend();
  backend.coustomerSearchbyphone.mockResolvedValue([
    { username: 'sara', userphone: '0551234567', userId: 'sara-id', code: '48213' },
  ]);
  backend.locationsProfileupdateextr.mockResolvedValue(1);
  const navigator = createFakeNavigator();
  const picker = createFakeImagePicker();
  const upload = createFakeUpload();
  render(
    <TrucksScreen
      services={{
        settings,
        backend,
        connection: live.connection,
        store: createAppStore(),
        navigator,
        clock: realClock,
        log,
        alert: createFakeAlert(),
        imageHost: createImageHostClient({ settings, upload, fetch, clock: realClock }),
        imagePicker: picker,
        layout: { isRTL },
      }}
      params={{ data: false, datatrance: [{ _id: 'ad-7' }] }}
    />,
  );
  return { backend, navigator, picker, upload };
}

/**
 * Wrapped in `act` so that state updates caused by a promise reply are rendered before the next
 * expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('supporting documents view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers still pending, such as a phone check a test did not wait for, are dropped while the
    // fake clock is installed, before the real one returns.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([true, false])(
    'shows the record, section 1 and the three switches, and the verified phone (right to left: %s)',
    async (isRTL) => {
      const texts = SCREEN_TEXTS[isRTL ? 'rtl' : 'ltr'];
      show(isRTL);
      // The verified line must be absent at first, which proves that it results from the delayed
      // check and is not simply part of the screen.
      expect(screen.queryByText(texts.verified)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(PHONE_CHECK_DELAY_MS));
      expect(screen.getByText(texts.verified)).toHaveStyle({
        color: Colors.loginGreen,
        textAlign: isRTL ? 'right' : 'left',
      });
      expect(screen.getByTestId('trucks-record')).toHaveTextContent(texts.record, {
        normalizer: keepBlanks,
      });
      for (const title of texts.titles) expect(screen.getByText(title)).toBeTruthy();
      // `getByRole` throws on more than one match, so this also states that section 1's title is
      // the only heading.
      expect(screen.getByRole('heading')).toHaveTextContent(texts.titles[0]!);
      expect(screen.getByLabelText(texts.titles[1]!)).toBeTruthy();
      // Only section 1 shows its picture and buttons until a switch is turned on.
      expect(screen.getAllByText(texts.pick, { normalizer: keepBlanks })).toHaveLength(1);
      expect(screen.getAllByText(texts.upload, { normalizer: keepBlanks })).toHaveLength(1);
      // Completion is not offered before something has been uploaded.
      expect(screen.queryByText('اكمال الطلب')).toBeNull();
    },
  );

  it('shows a section while its switch is on', () => {
    show();
    fireEvent(screen.getByTestId('trucks-switch-3'), 'valueChange', true);
    expect(screen.getByTestId('trucks-section-3')).toBeTruthy();
    fireEvent(screen.getByTestId('trucks-switch-3'), 'valueChange', false);
    expect(screen.queryByTestId('trucks-section-3')).toBeNull();
  });

  it('picks, shows the progress in every visible section, then disables the upload and offers completion', async () => {
    const { picker, upload, backend, navigator } = show();
    // The photo is queued before the press because the picker's answer has to be ready when the
    // screen asks for it.
    picker.queue(pickedPhoto('file:///photos/licence.jpg'));
    fireEvent.press(screen.getByTestId('trucks-pick-1'));
    await settle();
    expect(screen.getByTestId('trucks-picture-1').props.source).toEqual({
      uri: 'file:///photos/licence.jpg',
    });
    // Section 2 is opened before the upload starts so that two sections are visible during it. The
    // upload belongs to section 1, yet 41 of 100 must read as 41% in both.
    fireEvent(screen.getByTestId('trucks-switch-2'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('trucks-upload-1'));
    act(() => upload.latest().progress(41, 100));
    expect(screen.getByTestId('trucks-progress-1')).toHaveTextContent('Progress:41%');
    expect(screen.getByTestId('trucks-progress-2')).toHaveTextContent('Progress:41%');
    // The body is raw JSON, as an image host would send it; its `secure_url` is the address
    // expected in `imageuri1` below.
    upload.latest().reply(200, '{"secure_url":"https://app.example/image-host/x.jpg"}');
    await settle();
    expect(screen.queryByTestId('trucks-progress-1')).toBeNull();
    // Only the section whose picture went up is locked; section 2 can still be used for its own
    // upload.
    expect(screen.getByTestId('trucks-upload-1')).toBeDisabled();
    expect(screen.getByTestId('trucks-upload-2')).not.toBeDisabled();
    fireEvent.press(screen.getByText('اكمال الطلب'));
    await settle();
    // `objectContaining` leaves the remaining fields of the request open and fixes just the two
    // that link the uploaded picture to the record.
    expect(backend.locationsProfileupdateextr).toHaveBeenCalledWith(
      expect.objectContaining({
        iditem: 'ad-7',
        imageuri1: 'https://app.example/image-host/x.jpg',
      }),
    );
    // The user id passed on is that of the signed-in user, so the ad list opens for the person who
    // completed the request.
    expect(navigator.navigate).toHaveBeenCalledWith('ProfileRealtor', { userid: 'sara-id' });
  });
});
