/*
 * Renders the company ads screen with a fake backend and checks what a user sees in each state:
 * waiting, failed, and listed in Arabic or English. Every test goes through show(), which queues
 * the backend's reply, renders and lets the reply settle. Texts are matched with their blanks
 * intact, and the call control is followed through to the link it opens.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { log } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import { createAppStore } from '@/store';
import { ARABIC_LAYOUT, ENGLISH_LAYOUT, createFakeBackend } from '@/screens/kit/testing/fakes';
import type { CompanyAd } from '@/backend/records';
import { createFakeLinking } from '@/platform/linking/fake';

import { CompanyaddScreen } from './View';

/**
 * The open ad comes first in the reply but has 2 likes against 7 for the done one, so the drawn
 * order has to come from the ranking. The hidden ad has the most likes, 9, and would head the list
 * if it were drawn; it carries only the few values these tests need.
 */
const ads: CompanyAd[] = [
  {
    key: 'open',
    userId: 'u1',
    username: 'amal',
    companyname: 'شركة البناء',
    city: 'جدة',
    detils: 'نقل معدات',
    terms: 'خلال اسبوع',
    phone: '',
    visable: true,
    complete: false,
    like: 2,
  },
  {
    key: 'done',
    userId: 'u2',
    username: 'saad',
    companyname: 'مؤسسة النقل',
    city: 'الرياض',
    detils: 'رافعة',
    terms: 'يوم واحد',
    phone: '',
    visable: true,
    complete: true,
    like: 7,
  },
  { ...({} as CompanyAd), key: 'hidden', companyname: 'مخفي', visable: false, like: 9 },
];

/** Blanks are part of the texts. */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The reply must be queued before rendering, because the screen asks for the ads as it opens.
 * Advancing by 0 ms inside act lets the settled promise reach the state and the screen redraw
 * before the test looks.
 */
async function show(reply: Promise<CompanyAd[]>, layout = ARABIC_LAYOUT) {
  const backend = createFakeBackend();
  backend.companyFindReqMaine.mockReturnValueOnce(reply);
  const linking = createFakeLinking();
  render(
    <Provider store={createAppStore()}>
      <CompanyaddScreen
        services={{
          backend,
          linking,
          log,
          settings: { ADMIN_PHONE: '0112345678' } as Settings,
          layout,
        }}
      />
    </Provider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { linking };
}

describe('company ads list view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows the loading text with the indicator until the ads arrive', async () => {
    // A promise that never settles keeps the screen in its waiting state.
    await show(new Promise(() => undefined));
    expect(screen.getByText('loading data ...')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  // After a failure the data is still empty, which is the condition the view draws the indicator
  // on, so the indicator stays and only the text changes.
  it('shows the failure text beside the indicator when the query fails', async () => {
    await show(Promise.reject(new Error('down')));
    expect(screen.getByText('data cant loaded..?')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('draws the visible ads by rank with their lines, the agreement line or the call control', async () => {
    const { linking } = await show(Promise.resolve(ads));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByText('مخفي')).toBeNull();
    // The order matters here: 7 likes puts the done ad before the open one with 2.
    const [done, open] = screen.getAllByTestId('companyadd-card');
    // The details and terms lines are each a bold label nested in a longer text, and are matched
    // as one joined string. The exact option keeps the leading blanks, which the default matching
    // would trim away.
    for (const [card, lines] of [
      [done!, ['مؤسسة النقل', ' الرياض', ' التفاصيل :- رافعة', ' الشروط :-يوم واحد']],
      [open!, ['شركة البناء', ' جدة', ' التفاصيل :- نقل معدات', ' الشروط :-خلال اسبوع']],
    ] as const)
      for (const line of lines) expect(within(card).getByText(line, exact)).toBeTruthy();

    expect(within(done!).getByText(' تم الاتفاق مع المعلن', exact)).toBeTruthy();
    expect(within(done!).queryByTestId('companyadd-call')).toBeNull();
    // The icons have no text or test id, so they are found by component type. This lookup throws
    // unless there is exactly one match, so it also shows that the card has a single icon of this
    // set.
    expect(within(done!).UNSAFE_getByType(SimpleLineIcons).props).toMatchObject({
      name: 'like',
      size: 33,
      color: '#4cd964',
    });
    expect(within(open!).queryByTestId('companyadd-agreed')).toBeNull();
    expect(within(open!).UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'call-end',
      size: 30,
      color: '#fb5f26',
    });
    // The open card holds two icons of this set, returned in tree order: the company's first, then
    // the city's.
    expect(
      within(open!)
        .UNSAFE_getAllByType(FontAwesome)
        .map((icon) => icon.props),
    ).toEqual([
      expect.objectContaining({ name: 'user', size: 22, color: '#0691ce' }),
      expect.objectContaining({ name: 'map-marker', size: 22, color: '#0691ce' }),
    ]);

    // The press lands on the text and is handled by the touch target around it. Opening the link
    // is asynchronous, so time is advanced before the check.
    fireEvent.press(within(open!).getByText(' التواصل مع ادارة الطلبات', exact));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(linking.opened).toEqual(['tel://0112345678']);
  });

  // Only the labels follow the layout's language; the city, details and terms are the advertiser's
  // own words and stay in Arabic.
  it('labels the lines in English on an English screen, the ads staying as typed', async () => {
    await show(Promise.resolve(ads), ENGLISH_LAYOUT);
    const [done, open] = screen.getAllByTestId('companyadd-card');
    for (const line of [
      ' الرياض',
      ' Details: رافعة',
      ' Terms:يوم واحد',
      ' Agreed with the advertiser',
    ])
      expect(within(done!).getByText(line, exact)).toBeTruthy();
    expect(within(open!).getByText(' Contact the requests office', exact)).toBeTruthy();
  });

  // The indicator's name is an accessibility label, not visible text, hence the different query.
  it('names the wait in English on an English screen', async () => {
    await show(new Promise(() => undefined), ENGLISH_LAYOUT);
    expect(screen.getByLabelText('Loading ads')).toBeTruthy();
  });
});
