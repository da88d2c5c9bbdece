import { readCredentials } from '@/kernel/credentials';
import {
  ENGLISH_LAYOUT,
  createFakeAccountServices,
  recordActions,
} from '@/screens/kit/testing/fakes';

import { createSignUpController, type SignUpController } from './controller';

const CREATE_MS = 200;
const FAILED = 'فشل في تسجيل الدخول ';
/**
 * The blank inside the password is deliberate data: it must reach the backend and the storage
 * unchanged.
 */
const sara = {
  username: 'sara',
  email: 'sara@example.sa',
  password: 'pa ss',
  confirmation: 'pa ss',
};

/**
 * Accounts already known to the fake backend map a user name to its password. The services are
 * returned beside the controller built on them, so a test sees the same store and storage the
 * controller writes to.
 */
function setUp(accounts: Record<string, string> = {}) {
  const services = createFakeAccountServices(accounts, CREATE_MS);
  return { ...services, controller: createSignUpController(services) };
}

/**
 * Goes through the setters as the view does, one field at a time.
 */
function fill(controller: SignUpController, form: typeof sara) {
  controller.setUsername(form.username);
  controller.setEmail(form.email);
  controller.setPassword(form.password);
  controller.setConfirmation(form.confirmation);
}

describe('sign-up screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row overrides part of a valid form. In the row where both passwords are empty they do
  // match, so it is the emptiness check that refuses it.
  it.each([
    ['an empty user name', { username: '' }],
    ['an empty e-mail', { email: '' }],
    ['an empty password with an empty confirmation', { password: '', confirmation: '' }],
    ['a confirmation that differs by a trailing space', { confirmation: 'pa ss ' }],
    ['a password that differs by a leading space', { password: ' pa ss' }],
    ['an otherwise different confirmation', { confirmation: 'other' }],
    ['everything empty', { username: '', email: '', password: '', confirmation: '' }],
  ])(
    'refuses %s with the one message, trailing blank included, and sends nothing',
    async (_, change) => {
      const { controller, connection } = setUp();
      fill(controller, { ...sara, ...change });
      controller.register();
      expect(controller.getState().error).toBe(FAILED);
      // Waits twice the creation delay, so a request sent late would be caught as well.
      await jest.advanceTimersByTimeAsync(CREATE_MS * 2);
      expect(connection.createUser).not.toHaveBeenCalled();
    },
  );

  it('creates the account as typed and at once stores it, announces the e-mail and opens the profile', async () => {
    const { controller, connection, navigator, store, storage } = setUp();
    const types = recordActions(store);
    // The leading blank and the malformed address show that the values are neither trimmed nor
    // checked for format.
    const form = { ...sara, username: ' sara', email: 'not an address' };
    fill(controller, form);
    controller.register();
    expect(connection.createUser).toHaveBeenCalledWith({
      username: ' sara',
      email: 'not an address',
      password: 'pa ss',
    });
    await jest.advanceTimersByTimeAsync(CREATE_MS);
    // The order matters: the user name is announced before the account type changes.
    expect(types).toEqual(['USERLOGIN', 'UNDEMOUSER']);
    // The store's userName holds the e-mail field, not the user name field.
    expect(store.getState().user).toMatchObject({
      userName: 'not an address',
      accountType: 'undemo',
    });
    expect(navigator.navigate).toHaveBeenCalledWith('AccountProfile');
    await expect(readCredentials(storage)).resolves.toEqual({
      username: ' sara',
      email: 'not an address',
      password: 'pa ss',
    });
  });

  it('shows a refusal in place of the earlier message and keeps the fields', async () => {
    const { controller, navigator, store } = setUp({ sara: 'taken' });
    // The mismatched confirmation produces a local error first, so the test can show the backend's
    // answer replacing it.
    fill(controller, { ...sara, confirmation: 'x' });
    controller.register();
    expect(controller.getState().error).toBe(FAILED);
    controller.setConfirmation(sara.confirmation);
    controller.register();
    await jest.advanceTimersByTimeAsync(CREATE_MS);
    // An exact match on the whole state: the four fields survive the refusal and only the error
    // differs.
    expect(controller.getState()).toEqual({
      ...sara,
      error: 'اسم المستخدم مسجل من قبل (Username already exists.)',
    });
    expect(navigator.navigate).not.toHaveBeenCalled();
    expect(store.getState().user.accountType).toBe('demo');
  });

  it('on an English screen speaks English and shows the English part of a refusal', async () => {
    const services = {
      ...createFakeAccountServices({ sara: 'taken' }, CREATE_MS),
      layout: ENGLISH_LAYOUT,
    };
    const controller = createSignUpController(services);
    fill(controller, { ...sara, confirmation: 'x' });
    controller.register();
    expect(controller.getState().error).toBe('Sign-up failed');
    controller.setConfirmation(sara.confirmation);
    controller.register();
    await jest.advanceTimersByTimeAsync(CREATE_MS);
    expect(controller.getState().error).toBe('Username already exists.');
  });

  it('still stores and announces a registration answered after the screen closed', async () => {
    const { controller, navigator, store, storage } = setUp();
    controller.open();
    fill(controller, sara);
    controller.register();
    // Closing comes before the answer, which arrives 200 ms later.
    controller.close();
    await jest.advanceTimersByTimeAsync(CREATE_MS);
    expect(store.getState().user).toMatchObject({ userName: sara.email, accountType: 'undemo' });
    expect(navigator.navigate).toHaveBeenCalledWith('AccountProfile');
    await expect(readCredentials(storage)).resolves.toMatchObject({ email: sara.email });
  });

  it('sends a second request on a second tap; the backend refuses the repeat', async () => {
    const { controller, connection } = setUp();
    fill(controller, sara);
    controller.register();
    controller.register();
    expect(connection.createUser).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(CREATE_MS);
    // The first request takes the name, so the second is answered with the refusal, and that
    // message is what remains.
    expect(controller.getState().error).toBe('اسم المستخدم مسجل من قبل (Username already exists.)');
  });

  it('consumes the hardware back button while shown, opening Singin, as the back arrow does', () => {
    const { controller, navigator, backButton } = setUp();
    controller.open();
    // True means the press was consumed; after close the same press returns false.
    expect(backButton.press()).toBe(true);
    controller.goToSignIn();
    expect(navigator.navigate.mock.calls).toEqual([['Singin'], ['Singin']]);
    controller.close();
    expect(backButton.press()).toBe(false);
  });
});
