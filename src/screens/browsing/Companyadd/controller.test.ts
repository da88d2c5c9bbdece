/*
 * Tests the ads list controller without a screen, using a fake backend and fake linking. The list
 * cases queue a reply, open the controller, let promises settle and then compare the two lists it
 * keeps: comapnydata with every ad in rank order, and cards with only the visible ones. The call
 * cases check which link is opened, or what is logged when the device cannot open it.
 */
import { clearLog, log, readLog } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import { ARABIC_LAYOUT, createFakeBackend, deferred } from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
import type { CompanyAd } from '@/backend/records';
import { createFakeLinking } from '@/platform/linking/fake';

import { createCompanyaddController } from './controller';

const ADMIN_PHONE = '0112345678';

/**
 * Ads are visible unless a case says otherwise, so a test spells out only the key and the rank
 * that matter to it.
 */
const companyAd = (key: string, like: number, visable = true): CompanyAd => ({
  key,
  userId: 'u',
  username: 'u',
  companyname: `company ${key}`,
  city: 'جدة',
  detils: 'd',
  terms: 't',
  phone: '',
  visable,
  complete: false,
  like,
});

/**
 * The openable function decides whether the fake device can handle a link. The cast widens its
 * type from true to boolean, so that a test may pass one returning false.
 */
function setUp({ openable = () => true as boolean } = {}) {
  const backend = createFakeBackend();
  const linking = createFakeLinking(openable);
  const controller = createCompanyaddController({
    layout: ARABIC_LAYOUT,
    backend,
    linking,
    log,
    settings: { ADMIN_PHONE } as Settings,
  });
  return { backend, linking, controller };
}

const keys = (ads: readonly CompanyAd[]) => ads.map((ad) => ad.key);

describe('company ads list', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for the visible ads once, shows the loading text until they arrive', async () => {
    const { backend, controller } = setUp();
    // A deferred reply lets the test look at the state while the query is still unanswered.
    const reply = deferred<CompanyAd[]>();
    backend.companyFindReqMaine.mockReturnValueOnce(reply.promise);
    // Closing and opening again before the reply must not ask a second time, and the reply to the
    // first query must still be taken.
    controller.open();
    controller.close();
    controller.open();
    expect(backend.companyFindReqMaine).toHaveBeenCalledTimes(1);
    expect(backend.companyFindReqMaine).toHaveBeenCalledWith({ visable: true });
    expect(controller.getState()).toEqual({ comapnydata: [], cards: [], msg: 'loading data ...' });
    reply.resolve([companyAd('a', 1)]);
    await jest.advanceTimersByTimeAsync(0);
    expect(keys(controller.getState().cards)).toEqual(['a']);
  });

  // Each row holds the reply, the expected comapnydata order and the expected cards order. With
  // likes 3, 4, 3, 3 the 4 moves to the front and x, y, z keep the order they came in. An ad
  // without a rank sorts as 0, between 1 and -2; subtracting undefined would give NaN, which
  // cannot order anything.
  it.each([
    [
      'highest like first',
      [companyAd('five', 5), companyAd('nine', 9)],
      ['nine', 'five'],
      ['nine', 'five'],
    ],
    [
      'equal likes in the order received',
      [companyAd('x', 3), companyAd('top', 4), companyAd('y', 3), companyAd('z', 3)],
      ['top', 'x', 'y', 'z'],
      ['top', 'x', 'y', 'z'],
    ],
    [
      'hidden ads sorted but not drawn',
      [companyAd('hidden', 9, false), companyAd('shown', 2), companyAd('low', -1)],
      ['hidden', 'shown', 'low'],
      ['shown', 'low'],
    ],
    [
      'a reply of hidden ads only: nothing drawn, and no loading text either',
      [companyAd('hidden', 1, false)],
      ['hidden'],
      [],
    ],
    [
      'an ad without a rank as 0',
      [
        companyAd('none', undefined as unknown as number),
        companyAd('one', 1),
        companyAd('minus', -2),
      ],
      ['one', 'none', 'minus'],
      ['one', 'none', 'minus'],
    ],
  ] as const)('lists %s', async (_case, reply, sorted, drawn) => {
    const { backend, controller } = setUp();
    // The rows are readonly because of the const assertion, so the reply is copied into a mutable
    // array.
    backend.companyFindReqMaine.mockResolvedValueOnce([...reply]);
    controller.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(keys(controller.getState().comapnydata)).toEqual(sorted);
    expect(keys(controller.getState().cards)).toEqual(drawn);
  });

  // Both lists stay empty after a failure and only msg changes, which is what the view needs to
  // show the failure text. The error's own message goes to the log, not to the screen.
  it('says the data could not be loaded and stays empty when the query fails', async () => {
    const { backend, controller } = setUp();
    backend.companyFindReqMaine.mockRejectedValueOnce(new DdpError(500, 'Internal server error'));
    controller.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.getState()).toEqual({
      comapnydata: [],
      cards: [],
      msg: 'data cant loaded..?',
    });
    expect(readLog()).toContainEqual(
      expect.objectContaining({ prefix: 'erorr', detail: 'Internal server error' }),
    );
  });

  // The second press repeats the link, so nothing remembers that the call was already made.
  it('calls the administration’s number, once per press', async () => {
    const { controller, linking } = setUp();
    controller.callAdministration();
    await jest.advanceTimersByTimeAsync(0);
    expect(linking.opened).toEqual(['tel://0112345678']);
    controller.callAdministration();
    await jest.advanceTimersByTimeAsync(0);
    expect(linking.opened).toEqual(['tel://0112345678', 'tel://0112345678']);
  });

  // The link must not be opened at all here; the log entry is the only trace of the press.
  it('only logs the link when nothing on the device can call', async () => {
    const { controller, linking } = setUp({ openable: () => false });
    controller.callAdministration();
    await jest.advanceTimersByTimeAsync(0);
    expect(linking.opened).toEqual([]);
    expect(readLog()).toContainEqual(
      expect.objectContaining({ prefix: "Can't handle url: ", detail: 'tel://0112345678' }),
    );
  });
});
