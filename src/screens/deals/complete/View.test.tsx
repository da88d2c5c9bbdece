/*
 * Renders the rating screen for a given deal and checks the texts, picture, stars and comment
 * field, and the rating that a press on submit sends. `show` passes the deal in as the screen's
 * `params` and returns the fake backend and navigator. The real controller runs underneath, so
 * presses and typing travel through it before they reach the backend.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import { createFakeBackend, createFakeNavigator } from '@/screens/kit/testing/fakes';
import type { Deal } from '@/backend/records';

import { CompleteScreen } from './View';

const PLACEHOLDER = 'http://127.0.0.1/avatar.png';

/**
 * Only the placeholder address is set in the settings, since this screen reads no other setting;
 * the cast lets the partial object stand for the full type.
 */
function show(item: Deal, isRTL = true) {
  const backend = createFakeBackend();
  const navigator = createFakeNavigator();
  render(
    <CompleteScreen
      services={{
        backend,
        navigator,
        clock: realClock,
        log,
        notice: jest.fn(),
        settings: { AVATAR_PLACEHOLDER_URL: PLACEHOLDER } as Settings,
        layout: { isRTL },
      }}
      params={{ item }}
    />,
  );
  return { backend, navigator };
}

describe('rating screen view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Submitting schedules the return to Home. The sending test ends before that is due, so the
    // leftover timer is dropped here.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [true, 'اكتب تعليقك على الخدمه', 'لايوجد', 'ارسال التقييم'],
    [false, 'Write your comment on the service', 'None', 'Send rating'],
  ])(
    'shows the deal, no star lit at a count of 0, and the comment field (right to left: %s)',
    (isRTL, caption, initialComment, submitName) => {
      show(
        {
          _id: 'd1',
          brandName: 'نقليات',
          serviceinfo: 'نقل معدات',
          photo: 'http://p/1.png',
        } as Deal,
        isRTL,
      );
      for (const text of ['نقليات', 'نقل معدات', caption])
        expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByLabelText(submitName)).toBeTruthy();
      // `queryAllByTestId` gives an empty list when nothing matches, where `getAllByTestId` would
      // throw.
      expect(screen.queryAllByTestId('star-lit')).toHaveLength(0);
      expect(screen.getAllByTestId('star-unlit')[0]).toHaveStyle({ fontSize: 33 });
      const comment = screen.getByTestId('complete-comment');
      // The starting comment is the field's actual value, not its placeholder, so it is what gets
      // sent if the customer leaves it alone.
      expect(comment).toHaveDisplayValue(initialComment);
      expect(comment).toHaveStyle({ textAlign: isRTL ? 'right' : 'left' });
      // The placeholder is the same English sentence in both languages, so it is checked outside
      // the table's rows.
      expect(comment.props).toMatchObject({
        placeholder: 'Type here to translate!',
        maxLength: 2000,
      });
      expect(screen.getByTestId('complete-photo-picture').props.source).toEqual({
        uri: 'http://p/1.png',
      });
    },
  );

  it('shows the anonymous avatar for a deal without a photo, and no "undefined" for absent texts', () => {
    show({ _id: 'd1', photo: null } as unknown as Deal);
    expect(screen.getByTestId('complete-photo-picture').props.source).toEqual({
      uri: PLACEHOLDER,
    });
    // `JSON.stringify` leaves out properties that are undefined, so a match here means the word
    // itself was written into a text or another string.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/undefined|NaN/);
  });

  it('lights the stars it counts and sends what the customer set', () => {
    const { backend } = show({ _id: 'd1' } as Deal);
    // The row of stars is one press target: a press adds one star wherever it lands, so two
    // presses light two.
    fireEvent.press(screen.getByTestId('complete-stars'));
    fireEvent.press(screen.getByTestId('complete-stars'));
    expect(screen.getAllByTestId('star-lit')).toHaveLength(2);
    // Clearing the field does not bring the starting comment back; the rating goes out with an
    // empty comment.
    fireEvent.changeText(screen.getByTestId('complete-comment'), '');
    fireEvent.press(screen.getByTestId('complete-submit'));
    expect(backend.activityUpdateRating).toHaveBeenCalledWith({
      customerComment: '',
      customerRate: 2,
      id: 'd1',
    });
  });
});
