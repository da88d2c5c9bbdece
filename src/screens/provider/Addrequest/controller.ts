import type { MainCategory, SubCategory } from '@/backend/records';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { CategoryChoice } from '@/screens/kit/navigator';
import type { Services } from '@/screens/kit/services';

export interface AddrequestState {
  readonly mainCategories: readonly MainCategory[];
  readonly subCategories: readonly SubCategory[];
  readonly modalVisible: boolean;
}

export interface AddrequestParams {
  readonly icons: readonly MainCategory[];
}

export type AddrequestDeps = Pick<Services, 'backend' | 'navigator' | 'log'>;

export interface AddrequestController extends Controller<AddrequestState> {
  pressCategory(category: MainCategory): void;
  pressSubCategory(subCategory: SubCategory): void;
  closeModal(): void;
}

/**
 * The first step of a new ad: the home screen's main categories as tiles, then the tapped
 * one's sub-categories in a modal; a sub-category goes on to the map with the choice.
 */
export function createAddrequestController(
  { backend, navigator, log }: AddrequestDeps,
  params: AddrequestParams,
): AddrequestController {
  const state = createScreenState<AddrequestState>({
    mainCategories: [],
    subCategories: [],
    modalVisible: false,
  });
  // Replies come back in any order: only the latest tap's list is shown, and the choice is
  // filed under the main category that list belongs to, never under a later tap's.
  let latestTap = 0;
  let listOwner: MainCategory | null = null;

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      // Nothing is fetched: the picker shows the list the home screen already holds.
      state.set({ mainCategories: params.icons });
    },
    close() {
      // A reply still on its way must not open the modal of a screen that has gone.
      latestTap += 1;
    },
    pressCategory(category) {
      latestTap += 1;
      const tap = latestTap;
      backend.subcatogeryFindCatogeryLimit({ catname: category.catname }).then(
        (subCategories) => {
          if (tap !== latestTap) return;
          listOwner = category;
          state.set({ subCategories, modalVisible: true });
        },
        (error: unknown) => {
          // The screen stays as it was; the user may tap again.
          log('erorr', error instanceof Error ? error.message : String(error));
        },
      );
    },
    pressSubCategory(subCategory) {
      if (!listOwner || !state.get().modalVisible) return;
      const dataUser: CategoryChoice = {
        id: subCategory._id,
        maincatname: listOwner.catname,
        maintitle: listOwner.catArabic,
        title: subCategory.subCatname,
        artitle: subCategory.subCatArabic,
        ...(subCategory.subCatEnglish === undefined ? {} : { entitle: subCategory.subCatEnglish }),
        catId: subCategory.catId,
        itemurl: subCategory.subCatUri,
      };
      state.set({ modalVisible: false });
      navigator.navigate('MapScreen', { dataUser });
    },
    closeModal() {
      state.set({ modalVisible: false });
    },
  };
}
