import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeAccountServices } from '@/screens/kit/testing/fakes';

import { SinginScreen } from './View';

async function show(isRTL: boolean) {
  const services = { ...createFakeAccountServices({ amal: 'hunter22' }, 100), layout: { isRTL } };
  const { store, navigator, connection } = services;
  render(
    <Provider store={store}>
      <SinginScreen services={services} />
    </Provider>,
  );
  // The icon font loads on its own turn; let it land before looking.
  await act(async () => undefined);
  return { navigator, connection };
}

describe('sign-in screen view', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are dropped before the real ones return, so nothing scheduled by one test can
  // fire in another.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [
      true,
      'angle-right',
      'right',
      ['تسجيل الدخول', 'مستخدم غير مسجل', 'نسيت كلمة المرور?'],
      ['الايميل او اسم المستخدم', 'كلمة السر'],
      ['رجوع', 'جار تسجيل الدخول'],
    ],
    [
      false,
      'angle-left',
      'left',
      ['Sign in', 'Not registered', 'Forgot password?'],
      ['Email or username', 'Password'],
      ['Back', 'Signing in'],
    ],
  ] as const)(
    'right-to-left %s: its own texts, the back angle %s, fields aligned %s',
    async (isRTL, arrow, align, texts, [login, password], [back, signingIn]) => {
      await show(isRTL);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByLabelText(back)).toBeTruthy();
      expect(screen.getByPlaceholderText(login)).toHaveStyle({
        textAlign: align,
      });
      expect(screen.getByPlaceholderText(login).props.maxLength).toBe(254);
      fireEvent.changeText(screen.getByTestId('singin-login'), 'amal');
      fireEvent.changeText(screen.getByTestId('singin-password'), 'hunter22');
      fireEvent.press(screen.getByText(texts[0]));
      expect(screen.getByLabelText(signingIn)).toBeTruthy();
      expect(screen.getByPlaceholderText(password).props).toMatchObject({
        secureTextEntry: true,
        maxLength: 256,
      });
      expect(screen.UNSAFE_getByType(FontAwesome).props).toMatchObject({
        name: arrow,
        size: 30,
        color: 'black',
      });
    },
  );

  it('sends the typed fields, shows the indicator and then the refusal', async () => {
    const { connection } = await show(true);
    fireEvent.changeText(screen.getByTestId('singin-login'), 'amal');
    // The account "amal" exists with another password, so the backend answers with a refusal.
    fireEvent.changeText(screen.getByTestId('singin-password'), 'wrong');
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(connection.loginWithPassword).toHaveBeenCalledWith('amal', 'wrong');
    // No time has passed yet, so the request is still pending and the indicator must be showing.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Advancing inside act lets React apply the state change that the answer causes before the
    // next checks.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Incorrect username or password')).toBeTruthy();
  });

  it('shows the validation message', async () => {
    await show(true);
    // Nothing has been typed, so the press meets the check for an empty login field.
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(screen.getByText('You must enter an email address')).toBeTruthy();
  });

  // Each row pairs a link's text with the route it must open.
  it.each([
    ['مستخدم غير مسجل', 'SignUp'],
    ['نسيت كلمة المرور?', 'RestePassword'],
  ])('%s opens %s', async (text, route) => {
    const { navigator } = await show(true);
    fireEvent.press(screen.getByText(text));
    expect(navigator.navigate).toHaveBeenCalledWith(route);
  });

  it('the back arrow opens Home', async () => {
    const { navigator } = await show(true);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
  });
});
