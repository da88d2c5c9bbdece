import { shallowEqual, watchFacts } from '@/kernel/watch';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import type { AppState } from '@/store';
import { reasonOf } from '@/backend/reason';

import { shareTexts, tweetLink, whatsappShareChat, type ShareWording } from './share';
import { sideDrawerTexts } from './texts';

export type DrawerMenu = 'signedIn' | 'demo';

export type MenuEntry =
  'myAds' | 'requests' | 'profile' | 'accounts' | 'companyAds' | 'signOut' | 'signIn' | 'signUp';

export interface SideDrawerState {
  readonly menu: DrawerMenu;
  /** The first character of the user name in upper case; empty while the name is. */
  readonly initial: string;
  /** The user name line once the store holds the user record; null shows the demo lines. */
  readonly nameLine: string | null;
}

export type SideDrawerDeps = Pick<
  Services,
  | 'store'
  | 'navigator'
  | 'linking'
  | 'share'
  | 'clipboard'
  | 'toast'
  | 'alert'
  | 'log'
  | 'settings'
  | 'layout'
>;

export interface SideDrawerController extends Controller<SideDrawerState> {
  toggle(): void;
  choose(entry: MenuEntry): void;
  tweet(): void;
  whatsapp(): void;
  shareSheet(): void;
}

export function sideDrawerState({ user }: AppState): SideDrawerState {
  const first = Array.from(user.userName)[0] ?? '';
  return {
    menu: user.accountType === 'undemo' ? 'signedIn' : 'demo',
    initial: first.toUpperCase(),
    nameLine: user.user === null ? null : ' ' + user.userName,
  };
}

/**
 * The side drawer: the menu for the account type in the store, redrawn on every store change,
 * and three ways to share the app. The share texts are fixed when the drawer is made.
 */
export function createSideDrawerController(
  {
    store,
    navigator,
    linking,
    share,
    clipboard,
    toast,
    alert,
    log,
    settings,
    layout,
  }: SideDrawerDeps,
  wording: ShareWording,
): SideDrawerController {
  const texts = textsIn(sideDrawerTexts, layout);
  const state = createScreenState<SideDrawerState>(sideDrawerState(store.getState()));
  const shared = shareTexts(settings.Appshare.url, wording, layout);
  let stopWatching: (() => void) | null = null;

  function show(next: SideDrawerState): void {
    if (!shallowEqual(next, state.get())) state.set(next);
  }

  function go(entry: MenuEntry): void {
    switch (entry) {
      case 'myAds':
        return navigator.navigate('ProfileRealtor', {
          userid: store.getState().providerlist.userId,
        });
      case 'requests':
        return navigator.navigate('screen2');
      case 'profile':
        return navigator.navigate('AccountProfile');
      case 'accounts':
        return navigator.navigate('InfoScreen');
      case 'companyAds':
        return navigator.navigate('Companyadd');
      case 'signOut':
        return navigator.navigate('SignOut');
      case 'signIn':
        return navigator.navigate('Singin');
      case 'signUp':
        return navigator.navigate('SignUp');
    }
  }

  function openOrComplain(link: string): void {
    linking.open(link).catch(() => alert.show(texts.somethingWentWrong));
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      stopWatching?.();
      stopWatching = watchFacts(store.subscribe, () => sideDrawerState(store.getState()), show);
    },
    close() {
      stopWatching?.();
      stopWatching = null;
    },
    toggle: () => navigator.toggleDrawer(),
    choose(entry) {
      go(entry);
      navigator.closeDrawer();
    },
    tweet: () => openOrComplain(tweetLink(shared)),
    whatsapp: () => openOrComplain(linking.whatsappAddress(whatsappShareChat(shared))),
    shareSheet() {
      share
        .share({ message: shared.message, url: shared.url, title: shared.title })
        .then(async (outcome) => {
          log('share', outcome);
          // Without a share sheet the message still reaches the user, to paste wherever they like.
          if (outcome !== 'unavailable') return;
          await clipboard.copy(shared.message);
          toast.show(texts.shareCopied);
        })
        .catch((error: unknown) => log('Main err', reasonOf(error)));
    },
  };
}
