import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeAccountServices } from '@/screens/kit/testing/fakes';

import { SignUpScreen } from './View';

async function show(isRTL: boolean) {
  const services = { ...createFakeAccountServices({}), layout: { isRTL } };
  const { store, navigator, connection } = services;
  render(
    <Provider store={store}>
      <SignUpScreen services={services} />
    </Provider>,
  );
  // The icon font loads on its own turn; let it land before looking.
  await act(async () => undefined);
  return { navigator, connection };
}

const placeholders = ['اسم المستخدم', 'الايميل', 'كلمة السر', 'تاكيد كلمة السر'] as const;
const englishPlaceholders = ['Username', 'Email', 'Password', 'Confirm password'] as const;

describe('sign-up screen view', () => {
  it.each([
    [true, 'angle-right', 'right', placeholders, ' انشاء اسم المستخدم ', 'رجوع'],
    [false, 'angle-left', 'left', englishPlaceholders, 'Create account', 'Back'],
  ] as const)(
    'right-to-left %s: the back angle %s and fields aligned %s',
    async (isRTL, arrow, align, shownPlaceholders, create, back) => {
      await show(isRTL);
      expect(screen.getByText('Sign Up')).toBeTruthy();
      expect(screen.getByText(create)).toBeTruthy();
      expect(screen.getByLabelText(back)).toBeTruthy();
      for (const placeholder of shownPlaceholders)
        expect(screen.getByPlaceholderText(placeholder)).toHaveStyle({ textAlign: align });
      const [username, email, password, confirmation] = shownPlaceholders;
      expect(screen.getByPlaceholderText(password).props.secureTextEntry).toBe(true);
      expect(screen.getByPlaceholderText(confirmation).props.secureTextEntry).toBe(true);
      expect(screen.getByPlaceholderText(email).props.secureTextEntry).toBe(false);
      expect(screen.getByPlaceholderText(username).props.secureTextEntry).toBeFalsy();
      expect(
        shownPlaceholders.map(
          (placeholder) => screen.getByPlaceholderText(placeholder).props.maxLength,
        ),
      ).toEqual([64, 254, 256, 256]);
      expect(screen.UNSAFE_getAllByType(FontAwesome).map((icon) => icon.props.name)).toEqual([
        arrow,
        'user',
        'envelope',
        'unlock',
        'unlock',
      ]);
    },
  );

  it('shows the refusal of an incomplete form, then sends a complete one', async () => {
    const { connection, navigator } = await show(true);
    fireEvent.press(screen.getByText(' انشاء اسم المستخدم '));
    // Reading children compares the raw string, so the trailing blank counts.
    expect(screen.getByTestId('signup-error').props.children).toBe('فشل في تسجيل الدخول ');
    const typed = ['sara', 'sara@example.sa', 'pw', 'pw'];
    placeholders.forEach((placeholder, at) =>
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed[at]),
    );
    fireEvent.press(screen.getByText(' انشاء اسم المستخدم '));
    expect(connection.createUser).toHaveBeenCalledWith({
      username: 'sara',
      email: 'sara@example.sa',
      password: 'pw',
    });
    // Navigation follows the answer to createUser, which arrives after the press has returned, so
    // the check has to be retried until it passes.
    await waitFor(() => expect(navigator.navigate).toHaveBeenCalledWith('AccountProfile'));
  });

  it('the back arrow opens Singin', async () => {
    const { navigator } = await show(true);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigator.navigate).toHaveBeenCalledWith('Singin');
  });
});
