/*
 * Checks the shared widgets on the device renderer: platform messages, buttons, the loading wave,
 * star ratings and the text field. Tests that depend on the platform replace Platform.OS and spy
 * on the native modules, so nothing real is shown, and the hook below undoes those replacements.
 * The other tests render a widget, find it by role, text or test ID, and check its styles or the
 * calls its handlers receive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, ToastAndroid } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { AppButton } from './AppButton';
import { BlockButton } from './BlockButton';
import { LoadingIndicator } from './LoadingIndicator';
import { MessageInfo } from './MessageInfo';
import { StarRating } from './StarRating';
import { TextField } from './TextField';

afterEach(() => {
  // This puts back the spies and also the properties swapped with replaceProperty; otherwise a
  // Platform.OS of 'android' would carry over into later tests.
  jest.restoreAllMocks();
});

describe('MessageInfo', () => {
  it('on iOS shows the first text in an alert only its OK button closes', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const toast = jest
      .spyOn(ToastAndroid, 'showWithGravityAndOffset')
      .mockImplementation(() => undefined);

    MessageInfo('تم الحفظ', 'saved on android', { isRTL: true });
    MessageInfo('Saved', 'saved on android', { isRTL: false });

    // Comparing the full call list checks the order and that each message opened one alert. The
    // isRTL flag picks the title's language, and cancelable false keeps a press outside from
    // closing the alert.
    expect(alert.mock.calls).toEqual([
      ['تنبيه', 'تم الحفظرسالة:-', [{ text: 'OK' }], { cancelable: false }],
      ['Notice', 'Saved', [{ text: 'OK' }], { cancelable: false }],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('on Android shows the second text in a long centred toast, offset 25 by 50', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The iOS test build stands in zeros for Android's toast constants; Android's own tell them apart.
    jest.replaceProperty(ToastAndroid, 'SHORT', 0);
    jest.replaceProperty(ToastAndroid, 'LONG', 1);
    jest.replaceProperty(ToastAndroid, 'CENTER', 17);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const toast = jest
      .spyOn(ToastAndroid, 'showWithGravityAndOffset')
      .mockImplementation(() => undefined);

    MessageInfo('shown on iOS', 'تم الحذف', { isRTL: true });

    // After the text come the duration, the gravity and the x and y offsets. The 1 and 17 are the
    // LONG and CENTER values set above, so a toast using SHORT would pass 0 and fail here.
    expect(toast).toHaveBeenCalledWith('تم الحذفرسالة:-', 1, 17, 25, 50);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('AppButton', () => {
  it('while disabled keeps its caption in the disabled colours, over its own colour, and ignores presses', () => {
    const onPress = jest.fn();
    render(<AppButton title="نسخ" onPress={onPress} backgroundColor="#1a5086" disabled />);

    expect(screen.getByText('نسخ')).toHaveStyle({ color: '#eee' });
    // A colour of its own is passed in on purpose, so this shows that the disabled grey wins over
    // it.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#ddd' });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The second row passes undefined, which is the same as leaving the prop out, so it covers the
  // default colour.
  it.each([
    ['its given colour', '#1a5086', '#1a5086'],
    ['the app orange', undefined, '#ff8400'],
  ])('while enabled shows %s and passes presses on', (_, backgroundColor, expected) => {
    const onPress = jest.fn();
    render(<AppButton title="تم الاتفاق" onPress={onPress} backgroundColor={backgroundColor} />);

    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: expected, borderRadius: 5 });
    expect(screen.getByText('تم الاتفاق')).toHaveStyle({
      color: 'white',
      fontSize: 16,
      fontFamily: 'Lato-Regular',
    });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('as a block button stretches across its parent in the given colour', () => {
    render(<BlockButton title="تسجيل" onPress={() => undefined} backgroundColor="#4cd964" />);
    expect(screen.getByRole('button')).toHaveStyle({
      alignSelf: 'stretch',
      backgroundColor: '#4cd964',
    });
  });
});

describe('LoadingIndicator', () => {
  it("draws its wave in the store's primary colour, with room above and below on iOS", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The reducer ignores state and action and returns one fixed slice, which is enough for the
    // indicator to find its colour through the Provider.
    const store = createStore(() => ({ changeColor: { primaryColor: '#ff8400' } }));
    const view = render(
      <Provider store={store}>
        <LoadingIndicator label="جار التحميل" />
      </Provider>,
    );

    const bars = screen.getAllByTestId('loading-indicator-bar');
    expect(bars).toHaveLength(5);
    // Each bar is checked, as a match on the first alone would miss a bar left in another colour.
    for (const bar of bars) expect(bar).toHaveStyle({ backgroundColor: '#ff8400' });
    expect(screen.getByTestId('loading-indicator')).toHaveStyle({ marginVertical: 15 });
    view.unmount();
  });
});

describe('StarRating', () => {
  // Fractions round down, so 3.7 lights 3 stars and there are no half stars. Ratings above the row
  // are capped, 9 giving 5, and a rating that is not a number lights none.
  it.each([
    [5, 5],
    [3.7, 3],
    [1, 1],
    [0, 0],
    [Number.NaN, 0],
    [9, 5],
  ])('a rating of %p lights %i stars in yellow and leaves the rest grey', (rating, lit) => {
    render(<StarRating rating={rating} size={22} />);

    // The queryAll form returns an empty list where getAll would throw, which the rows with no lit
    // star or no grey star need.
    const litStars = screen.queryAllByTestId('star-lit');
    const unlitStars = screen.queryAllByTestId('star-unlit');
    expect(litStars).toHaveLength(lit);
    // Lit and grey stars add up to five in every row: for 3.7 that is 3 lit and 2 grey.
    expect(unlitStars).toHaveLength(5 - lit);
    for (const star of litStars) expect(star).toHaveStyle({ color: '#ffc700', fontSize: 22 });
    for (const star of unlitStars) expect(star).toHaveStyle({ color: '#cccccc' });
  });

  it('takes presses only when given a handler', () => {
    const onPress = jest.fn();
    const { rerender } = render(<StarRating rating={2} />);
    // Without a handler the stars must not be announced as a button, so a read-only rating offers
    // nothing to press.
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<StarRating rating={2} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  // The label's rise is a timed animation; fake time lets it finish inside the test.
  beforeEach(() => jest.useFakeTimers());
  // The file-wide hook restores mocks but not the clock, so real timers are brought back here.
  afterEach(() => jest.useRealTimers());

  it('shows its error line until the form clears it on focus', () => {
    // The field keeps no error state of its own and shows what its parent passes, so this form
    // takes the error as a prop and the test plays the parent's part.
    function Form({ error, onFocus }: { error?: string; onFocus: () => void }) {
      return (
        <TextField
          label="phone"
          value=""
          onChangeText={() => undefined}
          onFocus={onFocus}
          error={error}
          testID="phone"
        />
      );
    }
    const onFocus = jest.fn();
    const { rerender } = render(<Form error="phone is a required field" onFocus={onFocus} />);
    // The error line's test ID is built from the field's, so 'phone' gives 'phone-error'.
    expect(screen.getByTestId('phone-error')).toHaveTextContent('phone is a required field');

    fireEvent(screen.getByTestId('phone'), 'focus');
    // The value is empty, so focus alone raises the label and starts its animation. Running the
    // queued timers inside act lets React apply what they change before the test goes on.
    act(() => jest.runOnlyPendingTimers());
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Rendering again without the error stands for the form clearing it; the focus itself only
    // calls onFocus and leaves the line in place.
    rerender(<Form onFocus={onFocus} />);
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('passes typing, length limit, keyboard and secure entry to the input', () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        label="password"
        value=""
        onChangeText={onChangeText}
        maxLength={10}
        keyboardType="phone-pad"
        secureTextEntry
        testID="field"
      />,
    );
    const input = screen.getByTestId('field');
    expect(input.props).toMatchObject({
      maxLength: 10,
      keyboardType: 'phone-pad',
      secureTextEntry: true,
    });
    // The handler gets the plain text, not an event. The value prop stays empty, since the parent
    // here does not store what was typed.
    fireEvent.changeText(input, '0555');
    expect(onChangeText).toHaveBeenCalledWith('0555');
  });
});
