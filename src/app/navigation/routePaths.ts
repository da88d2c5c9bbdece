import type { StackRoute } from '@/screens/kit/navigator';

/**
 * Each route's path in the browser's address. Home is the front page, as the entry screen
 * before it is: an address is only ever written once the main navigator is shown. A file of
 * its own, free of the navigation library, so that the browser journeys, which run in Node,
 * can walk every route by its address.
 */
export const ROUTE_PATHS = {
  Home: '',
  screen2: 'my-requests',
  Singin: 'sign-in',
  SignUp: 'sign-up',
  SignOut: 'sign-out',
  Profiles: 'provider',
  AccountProfile: 'account',
  complete: 'rate-provider',
  Requset: 'report-abuse',
  Addrequest: 'add-request',
  MapScreen: 'map',
  ProfileAccountInfo: 'account-info',
  porofileUpdate: 'update-ad',
  ProfileRealtor: 'services',
  Imageuploader: 'upload-images',
  Imagepaker: 'pick-images',
  Showscreen: 'ad',
  InfoScreen: 'accounts',
  Companyadd: 'company-ads',
  Addcompanies: 'add-company-ad',
  RestePassword: 'reset-password',
  Modaldeal: 'deals',
  Trucks: 'documents',
} as const satisfies Record<StackRoute, string>;
