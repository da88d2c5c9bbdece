/*
 * Renders the entry screen with its real controller and a real store, while the connection,
 * storage and navigator are fakes. The tests look at what the user meets: the texts and length
 * limits in both layouts, a sign-in button that depends on the category list, and presses that end
 * in a message or a route change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { realClock } from '@/kernel/clock';
import { createAppStore, load_icon } from '@/store';
import {
  createFakeConnection,
  createFakeLocalStorage,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { MainCategory } from '@/backend/records';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';

import { EntryScreen } from './View';

/**
 * The category count is a parameter because the screen offers the sign-in button only for more
 * than one category. Storage starts empty, so no returning user is found.
 */
function show(isRTL: boolean, categories: number) {
  const store = createAppStore();
  store.dispatch(
    load_icon(Array.from({ length: categories }, (_, i) => ({ _id: `c${i}` }) as MainCategory)),
  );
  const navigator = createFakeNavigator();
  const services = {
    connection: createFakeConnection({}),
    storage: createFakeLocalStorage().storage,
    store,
    navigator,
    clock: realClock,
    layout: { isRTL },
  };
  render(
    <Provider store={store}>
      <EntryScreen services={services} LoadingIndicator={LoadingIndicator} />
    </Provider>,
  );
  return { store, navigator };
}

describe('entry screen view', () => {
  // The screen starts its automatic sign-in timer when it opens.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers are dropped while the fake ones are still installed; after the switch to real
    // timers this call would no longer reach them.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [
      true,
      ['الايميل او اسم المستخدم', 'كلمة السر'],
      ['تسجيل الدخول', 'مستخدم جديد', 'نسيت كلمة المرور?'],
    ],
    [false, ['Email or userName', 'Passowrd'], ['Login', 'Create User ?', 'forgot password?']],
  ])('right-to-left %s shows its own texts', (isRTL, placeholders, texts) => {
    // Two categories are the fewest that bring up the sign-in button, whose text is among those
    // looked up below.
    show(isRTL, 2);
    // The identifier is a user name or an e-mail address, so it stops at the longer of the two.
    expect(placeholders.map((text) => screen.getByPlaceholderText(text).props.maxLength)).toEqual([
      254, 256,
    ]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the sign-in button only once the category list holds more than one entry', () => {
    const { store } = show(true, 1);
    expect(screen.queryByText('تسجيل الدخول')).toBeNull();
    // The store update redraws the mounted screen, so it runs inside act and is settled before the
    // next lookup.
    act(() => {
      store.dispatch(load_icon([{ _id: 'a' }, { _id: 'b' }] as MainCategory[]));
    });
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
  });

  it('passes presses to the controller', () => {
    const { navigator } = show(true, 2);
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(screen.getByText('You must enter an email address')).toBeTruthy();
    fireEvent.press(screen.getByText('مستخدم جديد'));
    expect(navigator.reset).toHaveBeenCalledWith('SignUp');
  });
});
