import type { Ad, Deal, MainCategory } from '@/backend/records';

/**
 * The routes of the main stack, by the names screens navigate with. Several are misspelt on
 * purpose: they are the system's own names (see docs/GLOSSARY.md).
 */
export const STACK_ROUTES = [
  'Home',
  'screen2',
  'Singin',
  'SignUp',
  'SignOut',
  'Profiles',
  'AccountProfile',
  'complete',
  'Requset',
  'Addrequest',
  'MapScreen',
  'ProfileAccountInfo',
  'porofileUpdate',
  'ProfileRealtor',
  'Imageuploader',
  'Imagepaker',
  'Showscreen',
  'InfoScreen',
  'Companyadd',
  'Addcompanies',
  'RestePassword',
  'Modaldeal',
  'Trucks',
] as const;

export type StackRoute = (typeof STACK_ROUTES)[number];

/** A new ad's sub-category with its main category, from the category picker to the map. */
export interface CategoryChoice {
  readonly id: string;
  readonly maincatname: string;
  readonly maintitle: string;
  readonly title: string;
  readonly artitle: string;
  /** The sub-category's English label, where the backend sent one. */
  readonly entitle?: string;
  readonly catId: string;
  readonly itemurl: string;
}

/** The category choice with the place marked on the map, for the new ad form. */
export interface PlacedCategoryChoice extends CategoryChoice {
  readonly latitude: number;
  readonly longitude: number;
}

/** The parameters each route reads; routes that read none take `undefined`. */
export interface StackParams {
  Home: undefined;
  screen2: undefined;
  Singin: undefined;
  SignUp: undefined;
  SignOut: undefined;
  Profiles: { item: Ad };
  AccountProfile: undefined;
  complete: { item: Deal };
  Requset: undefined;
  Addrequest: { icons: readonly MainCategory[] };
  MapScreen: { dataUser: CategoryChoice };
  ProfileAccountInfo: { profile: PlacedCategoryChoice };
  porofileUpdate: { profile?: Ad; showimage?: readonly Ad[]; photo?: string };
  ProfileRealtor: { userid: string | null };
  Imageuploader: undefined;
  Imagepaker: { data: readonly Ad[] };
  Showscreen: { profile: Ad };
  InfoScreen: undefined;
  Companyadd: undefined;
  Addcompanies: undefined;
  RestePassword: undefined;
  Modaldeal: { cusomer?: boolean; items?: readonly Deal[] };
  Trucks: { data: boolean; datatrance: Ad | readonly { _id: string }[] };
  [route: string]: object | undefined;
}

/**
 * What screens may do to the navigation. Navigating to a route already on the stack returns
 * to it and merges the new parameters into its own; named from the entry screen, a stack
 * route switches to the main navigator with `Home` under it.
 */
export interface Navigator {
  navigate<R extends StackRoute>(route: R, params?: StackParams[R]): void;
  goBack(): void;
  popToTop(): void;
  /** Leaves the main stack holding this one route, switching to the main navigator if needed. */
  reset<R extends StackRoute>(route: R, params?: StackParams[R]): void;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
}
