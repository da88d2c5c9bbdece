/*
 * Renders the image uploader over fakes for the device and the network, but with the real image
 * host client, so that progress reported by the fake upload travels through that client to the
 * text on screen. One test checks the English wording; the other walks through picking and
 * uploading on a right-to-left screen. Each step depends on the one before: a picture must be
 * picked before there is progress to show or anything to upload.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';

import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeImagePicker, pickedPhoto } from '@/platform/imagePicker/fake';
import { createFakePermissions } from '@/platform/permissions/fake';
import { createFakeUpload } from '@/platform/uploadWithProgress/fake';
import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import { createImageHostClient } from '@/services/imageHost/client';
import { createFakeNavigator } from '@/screens/kit/testing/fakes';

import { developmentSettings } from '../../../../config/development';
import { ImageuploaderScreen } from './View';

// The button texts begin with a blank, which the default matching would trim away.
const keepBlanks = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
const settings = developmentSettings('https://app.example');

/**
 * Picking is asynchronous: the 0 ms advance lets its promises finish under fake timers, and act
 * renders the outcome.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('image uploader view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('speaks English on an English screen', async () => {
    render(
      <ImageuploaderScreen
        services={{
          navigator: createFakeNavigator(),
          log,
          alert: createFakeAlert(),
          permissions: createFakePermissions(),
          imageHost: createImageHostClient({
            settings,
            upload: createFakeUpload(),
            fetch,
            clock: realClock,
          }),
          imagePicker: createFakeImagePicker(),
          layout: { isRTL: false },
        }}
      />,
    );
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('Upload the ad picture from the gallery');
    expect(screen.getByText('Choose picture')).toBeTruthy();
    expect(screen.getByText('Upload picture')).toBeTruthy();
  });

  it('shows the picked picture with its progress between the title and the two buttons', async () => {
    // The fake picker is loaded with one photo, whose uri must come out unchanged as the picture's
    // source further down.
    const picker = createFakeImagePicker(pickedPhoto('file:///photos/shop.jpg'));
    const upload = createFakeUpload();
    render(
      <ImageuploaderScreen
        services={{
          navigator: createFakeNavigator(),
          log,
          alert: createFakeAlert(),
          permissions: createFakePermissions(),
          imageHost: createImageHostClient({ settings, upload, fetch, clock: realClock }),
          imagePicker: picker,
          layout: { isRTL: true },
        }}
      />,
    );
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('حمل صورة الاعلان من الاستيديو');
    expect(screen.getByText(' اختر الصورة', { normalizer: keepBlanks })).toBeTruthy();
    expect(screen.getByText(' رفع الصورة', { normalizer: keepBlanks })).toBeTruthy();
    // Before a pick neither the picture nor the progress line exists. The query form returns null
    // for a missing element, where the get form would throw.
    expect(screen.queryByTestId('image-uploader-picture')).toBeNull();
    expect(screen.queryByTestId('image-uploader-progress')).toBeNull();

    fireEvent.press(screen.getByTestId('image-uploader-pick'));
    await settle();
    expect(screen.getByTestId('image-uploader-picture').props.source).toEqual({
      uri: 'file:///photos/shop.jpg',
    });
    // The line appears at 0% as soon as a picture is picked, before any upload has started.
    expect(screen.getByTestId('image-uploader-progress')).toHaveTextContent('Progress:0%');

    fireEvent.press(screen.getByTestId('image-uploader-upload'));
    // No settle comes between the press and latest(), so the upload has to start within the press
    // itself. The report is made by hand, 41 of 100 giving 41%, and act is needed because it
    // changes the state from outside any event the test library fires.
    act(() => upload.latest().progress(41, 100));
    expect(screen.getByTestId('image-uploader-progress')).toHaveTextContent('Progress:41%');
  });
});
