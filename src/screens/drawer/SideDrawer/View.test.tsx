/*
 * Draws the side drawer over a real store and fake platform services, and checks that its menu
 * follows the store: one set of entries before sign-in, another after it, with the sharing line
 * and the demo line in both. Tests change the store by dispatching actions and then read the
 * screen again without mounting it anew. Presses are checked through the fake navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import { createAppStore, succssed_profile, type_ptofile_UND } from '@/store';
import { createFakeNavigator } from '@/screens/kit/testing/fakes';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { createFakeLinking } from '@/platform/linking/fake';
import { createFakeShare } from '@/platform/share/fake';
import { createFakeToast } from '@/platform/toast/fake';

import { SideDrawerScreen } from './View';

/**
 * Gives back only the store and the navigator, the two things the tests act on or inspect. The
 * settings hold just the sharing address, and the cast lets the other settings be left out.
 */
async function show(isRTL = true) {
  const store = createAppStore();
  const navigator = createFakeNavigator();
  const services = {
    store,
    navigator,
    alert: createFakeAlert(),
    linking: createFakeLinking(),
    share: createFakeShare(),
    clipboard: createFakeClipboard(),
    toast: createFakeToast(),
    log,
    settings: { Appshare: { url: 'https://zoderez.example/app' } } as Settings,
    layout: { isRTL },
  };
  render(<SideDrawerScreen services={services} />);
  // The icon font finishes loading after the first draw.
  await act(async () => {});
  return { store, navigator };
}

/**
 * Entries expected only after sign-in; the tests also check that none of them shows before it.
 */
const SIGNED_IN = [
  'اعلاناتي',
  'طلباتي',
  'بيات البروفايل',
  'الحسابات',
  'اعلانات الشركات ',
  'تسجيل خروج',
];
/**
 * The counterpart for a visitor who has not signed in; these must disappear once the store
 * changes.
 */
const DEMO = [' تسجيل الدخول', ' تسجيل مستخدم جديد'];

describe('side drawer view', () => {
  it('switches from the demo menu to the signed-in one as soon as the store does', async () => {
    const { store, navigator } = await show();
    for (const text of [...DEMO, 'شارك "زيلفو" مع الاصحاب', ' Zelvo Demo'])
      expect(screen.getByText(text)).toBeTruthy();
    for (const text of SIGNED_IN) expect(screen.queryByText(text)).toBeNull();

    // The dispatches come from outside the view, so `act` is needed for the redraw to finish
    // before the checks that follow.
    act(() => {
      store.dispatch(type_ptofile_UND());
      store.dispatch(succssed_profile('amal'));
    });
    for (const text of [...SIGNED_IN, 'شارك "زيلفو" مع الاصحاب', ' Zelvo Demo'])
      expect(screen.getByText(text)).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw, so absence is
    // checked with the former.
    for (const text of DEMO) expect(screen.queryByText(text)).toBeNull();
    // The user name is "amal", and the drawer shows its first letter as a capital.
    expect(screen.getByTestId('drawer-initial')).toHaveTextContent('A');

    fireEvent.press(screen.getByText('طلباتي'));
    expect(navigator.navigate).toHaveBeenCalledWith('screen2');
    fireEvent.press(screen.getByTestId('drawer-close'));
    expect(navigator.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  it('speaks English on an English screen', async () => {
    const { store } = await show(false);
    for (const text of ['Sign in', 'Sign up', 'Share "Zelvo" with friends', ' Zelvo Demo'])
      expect(screen.getByText(text)).toBeTruthy();
    // These controls are looked up by accessible name rather than by visible text, so the names
    // must be translated too.
    for (const name of ['Close', 'Share on Twitter', 'Share on WhatsApp', 'Share'])
      expect(screen.getByLabelText(name)).toBeTruthy();
    // The same switch as in the Arabic test, so the signed-in entries are checked in English as
    // well.
    act(() => {
      store.dispatch(type_ptofile_UND());
      store.dispatch(succssed_profile('amal'));
    });
    for (const text of [
      'My ads',
      'My requests',
      'Profile details',
      'Bank accounts',
      'Company ads',
      'Sign out',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });
});
