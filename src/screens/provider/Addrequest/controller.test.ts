/*
 * Drives the category picker's controller without a view: setUp() opens it over fakes, a test
 * presses categories and sub-categories, and the state or the navigator's calls are then compared.
 * Replies are either resolved at once by the mock or held back with deferred(), which lets a test
 * choose the order in which they land. The main concern is that the list shown, the main category
 * it is filed under and the modal's visibility change together, and only for the latest tap.
 */
import type { MainCategory, SubCategory } from '@/backend/records';
import { createFakeBackend, createFakeNavigator, deferred } from '@/screens/kit/testing/fakes';

import { createAddrequestController } from './controller';

/**
 * Holds just the fields the controller reads or the tests compare; the cast stands in for the rest
 * of the record.
 */
const main = (id: string, catname: string, catArabic: string) =>
  ({ _id: id, catname, catArabic, catUri: `https://img.example/${id}.png` }) as MainCategory;
const sub = (id: string, catId: string): SubCategory => ({
  _id: id,
  subCatname: `sub ${id}`,
  subCatArabic: `فرعي ${id}`,
  subCatUri: `https://img.example/${id}.png`,
  catId,
});

const trucks = main('m1', 'trucks', 'شاحنات');
const cranes = main('m2', 'cranes', 'رافعات');

/**
 * Calls open() as part of the set-up, since the main categories stay empty until then. The fakes
 * are returned so that a test can prepare replies before its first tap.
 */
function setUp(icons: readonly MainCategory[] = [trucks, cranes]) {
  const backend = createFakeBackend();
  const navigator = createFakeNavigator();
  const log = jest.fn();
  const controller = createAddrequestController({ backend, navigator, log }, { icons });
  controller.open();
  return { controller, backend, navigator, log };
}

/**
 * Lets the then-callbacks of settled replies run. Without it the state would still be the one from
 * before the tap, because pressCategory returns before its reply is handled.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('category picker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the given main categories, and none stays none (the loading indicator)', () => {
    expect(setUp().controller.getState().mainCategories).toEqual([trucks, cranes]);
    const { controller, backend } = setUp([]);
    expect(controller.getState().mainCategories).toEqual([]);
    // The picker relies on the list it was given: even an empty one sets off no query for main
    // categories.
    expect(backend.catogeryFindCatogeryLimit).not.toHaveBeenCalled();
  });

  it('asks for the tapped category by catname and hands on the choice record', async () => {
    const { controller, backend, navigator } = setUp();
    backend.subcatogeryFindCatogeryLimit.mockResolvedValue([sub('s1', 'm1')]);
    controller.pressCategory(trucks);
    expect(backend.subcatogeryFindCatogeryLimit).toHaveBeenCalledWith({ catname: 'trucks' });
    await settle();
    expect(controller.getState()).toMatchObject({
      modalVisible: true,
      subCategories: [sub('s1', 'm1')],
    });
    // Has to follow the settle: a sub-category press is ignored until a reply has set the list's
    // owner and opened the modal.
    controller.pressSubCategory(sub('s1', 'm1'));
    expect(controller.getState().modalVisible).toBe(false);
    expect(navigator.navigate).toHaveBeenCalledWith('MapScreen', {
      dataUser: {
        id: 's1',
        maincatname: 'trucks',
        maintitle: 'شاحنات',
        title: 'sub s1',
        artitle: 'فرعي s1',
        catId: 'm1',
        itemurl: 'https://img.example/s1.png',
      },
    });
  });

  it("hands on the sub-category's English label where it has one", async () => {
    const { controller, backend, navigator } = setUp();
    // The entitle field is added just for a sub-category that has an English label; the helper's
    // records leave it out.
    const named = { ...sub('s1', 'm1'), subCatEnglish: 'Flatbeds' };
    backend.subcatogeryFindCatogeryLimit.mockResolvedValue([named]);
    controller.pressCategory(trucks);
    await settle();
    controller.pressSubCategory(named);
    expect(navigator.navigate).toHaveBeenCalledWith('MapScreen', {
      dataUser: expect.objectContaining({ artitle: 'فرعي s1', entitle: 'Flatbeds' }),
    });
  });

  // A failed query and an empty reply are different cases. The first goes to the log and leaves
  // the state untouched, so the same tile can be tapped again; the second is a valid answer and
  // opens a modal with no tiles.
  it('keeps the modal closed and shows nothing when the query fails; an empty list opens it', async () => {
    const { controller, backend, log } = setUp();
    backend.subcatogeryFindCatogeryLimit.mockRejectedValueOnce(new Error('down'));
    controller.pressCategory(trucks);
    await settle();
    expect(controller.getState().modalVisible).toBe(false);
    expect(log).toHaveBeenCalledWith('erorr', 'down');
    backend.subcatogeryFindCatogeryLimit.mockResolvedValueOnce([]);
    controller.pressCategory(trucks);
    await settle();
    expect(controller.getState()).toMatchObject({ modalVisible: true, subCategories: [] });
  });

  it.each([
    ['in the order asked', ['first', 'second'] as const],
    ['in the other order', ['second', 'first'] as const],
  ])(
    'two taps whose replies arrive %s show only the latest, filed under its own main category',
    async (_, order) => {
      const { controller, backend, navigator } = setUp();
      const replies = { first: deferred<SubCategory[]>(), second: deferred<SubCategory[]>() };
      backend.subcatogeryFindCatogeryLimit
        .mockReturnValueOnce(replies.first.promise)
        .mockReturnValueOnce(replies.second.promise);
      // The taps are numbered 1 and 2, so latestTap is 2 when either reply lands. The trucks reply
      // carries 1 and is dropped in both orders: arriving first it must not open the modal,
      // arriving second it must not replace the cranes list.
      controller.pressCategory(trucks);
      controller.pressCategory(cranes);
      const lists = { first: [sub('t1', 'm1')], second: [sub('c1', 'm2')] };
      for (const which of order) {
        replies[which].resolve(lists[which]);
        await settle();
      }
      expect(controller.getState().subCategories).toEqual([sub('c1', 'm2')]);
      controller.pressSubCategory(sub('c1', 'm2'));
      expect(navigator.navigate).toHaveBeenCalledTimes(1);
      // Checks the owner as well as the list: a dropped reply must not leave trucks behind as the
      // main category of a cranes choice.
      expect(navigator.navigate.mock.calls[0]![1]).toMatchObject({
        dataUser: { id: 'c1', maincatname: 'cranes', maintitle: 'رافعات', catId: 'm2' },
      });
    },
  );

  it('a second tap after closing replaces the list and the main category', async () => {
    const { controller, backend, navigator } = setUp();
    backend.subcatogeryFindCatogeryLimit
      .mockResolvedValueOnce([sub('t1', 'm1')])
      .mockResolvedValueOnce([sub('c1', 'm2')]);
    controller.pressCategory(trucks);
    await settle();
    // Closing hides the modal but keeps the old list and its owner; the next reply replaces both
    // in one step.
    controller.closeModal();
    controller.pressCategory(cranes);
    await settle();
    expect(controller.getState().subCategories).toEqual([sub('c1', 'm2')]);
    controller.pressSubCategory(sub('c1', 'm2'));
    expect(navigator.navigate.mock.calls[0]![1]).toMatchObject({
      dataUser: { maincatname: 'cranes' },
    });
  });

  it('a reply after closing the screen opens no modal', async () => {
    const { controller, backend } = setUp();
    const reply = deferred<SubCategory[]>();
    backend.subcatogeryFindCatogeryLimit.mockReturnValueOnce(reply.promise);
    controller.pressCategory(trucks);
    // The tap was number 1 and close() raises latestTap to 2, so the late reply no longer matches
    // and is dropped just as an outdated tap's would be.
    controller.close();
    reply.resolve([sub('t1', 'm1')]);
    await settle();
    expect(controller.getState().modalVisible).toBe(false);
  });
});
