/*
 * Renders the category picker with a real store and its real controller over a fake backend and
 * navigator, so a tap runs the whole path from tile to query, modal and navigation. Each test
 * calls show() to mount the screen, then settle() to let pending replies reach the rendered tree
 * before it looks for texts or test ids. What is checked is what a user sees in either language;
 * the exact choice record and the order of replies are left to the controller's own tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { MainCategory } from '@/backend/records';
import { createAppStore } from '@/store';
import { createFakeBackend, createFakeNavigator } from '@/screens/kit/testing/fakes';

import { AddrequestScreen } from './View';

const icons = [
  {
    _id: 'm1',
    catname: 'trucks',
    catArabic: 'شاحنات',
    catEnglish: 'Trucks',
    catUri: 'https://img.example/m1.png',
  },
  // Sent by a backend that keeps no English label.
  { _id: 'm2', catname: 'cranes', catArabic: 'رافعات', catUri: 'https://img.example/m2.png' },
] as MainCategory[];

function show(given: readonly MainCategory[], isRTL = true) {
  const backend = createFakeBackend();
  // Set before rendering, and the same whichever tile is tapped: the fake does not filter by
  // category, so the tests check the query's argument separately.
  backend.subcatogeryFindCatogeryLimit.mockResolvedValue([
    {
      _id: 's1',
      subCatname: 'small',
      subCatArabic: 'صغيرة',
      subCatEnglish: 'Small',
      subCatUri: 'https://img.example/s1.png',
      catId: 'm1',
    },
  ]);
  const navigator = createFakeNavigator();
  render(
    <Provider store={createAppStore()}>
      <AddrequestScreen
        services={{ backend, navigator, log: jest.fn(), layout: { isRTL } }}
        params={{ icons: given }}
      />
    </Provider>,
  );
  return { backend, navigator };
}

/**
 * Advancing by 0 ms fires no later timer but lets resolved promises run their callbacks; act then
 * applies the resulting state to the tree. It needs the fake timers installed in beforeEach.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('category picker view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a tile per main category; a tap opens the sub-categories, a sub-category goes on', async () => {
    const { backend, navigator } = show(icons);
    await settle();
    expect(screen.getByText('شاحنات')).toBeTruthy();
    expect(screen.getByText('رافعات')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-m1'));
    await settle();
    expect(backend.subcatogeryFindCatogeryLimit).toHaveBeenCalledWith({ catname: 'trucks' });
    fireEvent.press(screen.getByText('صغيرة'));
    expect(navigator.navigate).toHaveBeenCalledWith('MapScreen', {
      dataUser: expect.objectContaining({ id: 's1', maincatname: 'trucks' }),
    });
  });

  it('on an English screen shows the English labels, the Arabic one where none came, and English names', async () => {
    show(icons, false);
    await settle();
    expect(screen.getByText('Trucks')).toBeTruthy();
    expect(screen.getByText('رافعات')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-m1'));
    await settle();
    expect(screen.getByText('Small')).toBeTruthy();
    expect(screen.queryByText('صغيرة')).toBeNull();
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });

  it('the close icon only closes the modal', async () => {
    const { navigator } = show(icons);
    fireEvent.press(screen.getByTestId('category-m1'));
    await settle();
    expect(screen.getByText('صغيرة')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subcategories-close'));
    await settle();
    // Closing leaves the list in the controller's state, so the text disappears because the modal
    // is hidden, not because the sub-categories were dropped.
    expect(screen.queryByText('صغيرة')).toBeNull();
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('with no categories shows no tiles', async () => {
    show([]);
    await settle();
    expect(screen.queryByTestId('category-m1')).toBeNull();
  });
});
