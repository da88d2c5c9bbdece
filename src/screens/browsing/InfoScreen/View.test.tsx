/*
 * Renders the bank accounts screen inside a Redux store, over a fake backend and a fake clipboard,
 * and checks what the user sees and presses. The clock handed to the screen is the real one, but
 * Jest's fake timers sit beneath it, so the tests step through the one-second wait by hand. Steps
 * that let a promise or a timer finish run inside `act`, so that React has drawn the new state
 * before the next expectation reads it.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import { createAppStore } from '@/store';
import { createFakeBackend } from '@/screens/kit/testing/fakes';
import type { BankAccount } from '@/backend/records';
import { createFakeClipboard } from '@/platform/clipboard/fake';

import { InfoScreen } from './View';

/**
 * One account number has blanks and the other a leading zero, so a test notices if an account were
 * reformatted or turned into a number.
 */
const banks: BankAccount[] = [
  { _id: 'b1', arabicname: 'مصرف الراجحي', account: 'SA03 8000 0000 6080 1016 7519' },
  { _id: 'b2', arabicname: 'البنك الأهلي', account: '0123456789' },
];

/** Blanks are part of the texts. */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The reply is queued before `render`, because mounting the screen already sends the query. The
 * clipboard is handed back so that a test can read what a press copied.
 */
function show({ isRTL = true, reply = Promise.resolve(banks) as Promise<BankAccount[]> } = {}) {
  const backend = createFakeBackend();
  backend.banksFindbankactive.mockReturnValueOnce(reply);
  const clipboard = createFakeClipboard();
  render(
    <Provider store={createAppStore()}>
      <InfoScreen services={{ backend, clipboard, clock: realClock, log, layout: { isRTL } }} />
    </Provider>,
  );
  return { clipboard };
}

describe('bank accounts view', () => {
  beforeEach(() => jest.useFakeTimers());
  // A test may end while the screen's wait is still pending, so leftover timers are dropped before
  // the real ones return.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [
      true,
      'بامكانك تحويل عموله الاعلان على الحسابات الموضحه ادناه ولحساب العموله ادخل المبلغ  الكلي ومن ثم اضغط عل زر اظهار العموله',
      'ارقام الحسابات المتوفره',
      'المبلغ 0.RS',
    ],
    [
      false,
      "You can transfer the ad's commission to the accounts below. To work out the commission, enter the total amount, then press Work out the commission",
      'Available account numbers',
      'Amount 0 SAR',
    ],
  ])(
    'shows the explanation, the focused amount field and the result line (right to left: %s)',
    (isRTL, explanation, title, result) => {
      show({ isRTL });
      expect(screen.getByText(explanation, exact)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('infoscreen-amount').props).toMatchObject({
        placeholder: '0.00',
        keyboardType: 'decimal-pad',
        autoFocus: true,
      });
      expect(screen.getByTestId('infoscreen-amount')).toHaveStyle({
        textAlign: isRTL ? 'right' : 'left',
      });
      // Compared with blanks intact, since the result line is glued together from pieces that
      // carry their own blanks.
      expect(screen.getByTestId('infoscreen-result')).toHaveTextContent(result, exact);
    },
  );

  it('shows the indicator until the accounts are shown a second after they arrive', async () => {
    show();
    // The reply is already resolved, so the wait starts at about 0 ms: at 999 ms the indicator
    // still stands, and one more millisecond brings the rows.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryAllByTestId('infoscreen-bank')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    const rows = screen.getAllByTestId('infoscreen-bank');
    // Each row is read in drawing order: name, account, button caption. `props.children` holds the
    // raw string, so the caption's trailing blank counts.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['مصرف الراجحي', 'SA03 8000 0000 6080 1016 7519', 'نسخ '],
      ['البنك الأهلي', '0123456789', 'نسخ '],
    ]);
  });

  it('keeps the indicator and lists nothing when the query fails', async () => {
    show({ reply: Promise.reject(new Error('down')) });
    // Five times the usual wait, so the missing rows come from the failure and not from looking
    // too early.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryAllByTestId('infoscreen-bank')).toHaveLength(0);
  });

  it('computes the commission on the press and copies the pressed row’s account', async () => {
    const { clipboard } = show();
    fireEvent.changeText(screen.getByTestId('infoscreen-amount'), '123.45');
    // Typing alone leaves the total at 0; the press below works it out. 123.45 gives
    // 2.4690000000000003 because the total is shown unrounded.
    expect(screen.getByTestId('infoscreen-result')).toHaveTextContent('المبلغ 0.RS', exact);
    fireEvent.press(screen.getByText('حساب العموله'));
    expect(screen.getByTestId('infoscreen-result')).toHaveTextContent(
      'المبلغ 2.4690000000000003.RS',
      exact,
    );
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const [, second] = screen.getAllByTestId('infoscreen-bank');
    fireEvent.press(within(second!).getByText('نسخ ', exact));
    // Advancing by nothing still runs pending promise callbacks, which lets the copy finish before
    // the clipboard is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(clipboard.text()).toBe('0123456789');
  });

  it.each([
    [true, 'المبلغ 2000.RS'],
    [false, '2,000'],
  ])('writes a commission of thousands for its screen (right to left: %s)', (isRTL, total) => {
    show({ isRTL });
    fireEvent.changeText(screen.getByTestId('infoscreen-amount'), '100000');
    fireEvent.press(screen.getByTestId('infoscreen-compute'));
    // `exact: false` accepts a part of the line, so the English case can name just the grouped
    // number, "2,000", without its prefix and currency.
    expect(screen.getByTestId('infoscreen-result')).toHaveTextContent(total, { exact: false });
  });
});
