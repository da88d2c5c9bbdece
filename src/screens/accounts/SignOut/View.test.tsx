import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { readCredentials, storeCredentials } from '@/kernel/credentials';
import { createAppStore, succssed_profile, type_ptofile_UND } from '@/store';
import {
  ARABIC_LAYOUT,
  createFakeConnection,
  createFakeLocalStorage,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';

import { SignOutScreen } from './View';

async function show() {
  const store = createAppStore();
  store.dispatch(type_ptofile_UND());
  store.dispatch(succssed_profile('amal@example.sa'));
  const { storage } = createFakeLocalStorage();
  await storeCredentials(storage, {
    username: 'amal',
    email: 'amal@example.sa',
    password: 'hunter22',
  });
  const connection = createFakeConnection({});
  const navigator = createFakeNavigator();
  render(
    <Provider store={store}>
      <SignOutScreen
        services={{ connection, storage, navigator, log: jest.fn(), layout: ARABIC_LAYOUT }}
      />
    </Provider>,
  );
  // The icon font loads on its own turn; let it land before looking.
  await act(async () => undefined);
  return { store, storage, connection, navigator };
}

describe('sign-out screen view', () => {
  it('shows the logo and the two icon buttons with their captions', async () => {
    await show();
    expect(screen.getByTestId('signout-logo')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Log Out')).toBeTruthy();
    // The pairs follow render order, home before sign-out. Colours are literal, so changing either
    // theme colour fails here.
    expect(
      screen
        .UNSAFE_getAllByType(FontAwesome)
        .map(({ props }) => [props.name, props.color, props.size]),
    ).toEqual([
      ['home', '#0691ce', 37],
      ['sign-out', '#fb5f26', 37],
    ]);
  });

  it('"Log Out" signs out, deletes the credentials and opens Singin, leaving the store as it was', async () => {
    const { store, storage, connection, navigator } = await show();
    // Kept for an identity check: toBe fails even if a dispatch replaced the state with an equal
    // copy.
    const before = store.getState();
    fireEvent.press(screen.getByText('Log Out'));
    expect(connection.logout).toHaveBeenCalledTimes(1);
    expect(navigator.navigate).toHaveBeenCalledWith('Singin');
    await expect(readCredentials(storage)).resolves.toBeNull();
    expect(store.getState()).toBe(before);
    expect(store.getState().user).toMatchObject({
      accountType: 'undemo',
      userName: 'amal@example.sa',
    });
  });

  it('"Home" only goes back', async () => {
    const { connection, navigator } = await show();
    fireEvent.press(screen.getByText('Home'));
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(connection.logout).not.toHaveBeenCalled();
  });
});
