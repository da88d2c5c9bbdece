/*
 * Turns a stack route into the header options React Navigation draws for it. Plain titled headers
 * come from one helper that sets just the options asked for; a few routes add buttons that call
 * the navigator or the platform's alert, and the last group shows no header. Titles and
 * accessibility names are picked from the layout on each call, so options built before a change of
 * language keep the old words until they are built again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { Navigator, StackRoute } from '@/screens/kit/navigator';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { alert } from '@/platform/alert';
import { Colors, Metrics } from '@/ui/theme';

import { HomeHeaderBackIcon } from './headers/HomeHeaderBackIcon';
import { HomeHeaderCartButton } from './headers/HomeHeaderCartButton';
import { HomeHeaderLeftIcon } from './headers/HomeHeaderLeftIcon';
import { MainHeaderTitle } from './headers/MainHeaderTitle';
import { headerTexts } from './headers/texts';
import { routeTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

const hidden: StackNavigationOptions = { headerShown: false };
// A header's own style takes no margin, so its three parts move down instead.
const lowered = { marginTop: Metrics.HEIGHT * 0.01 };
/**
 * One style goes to all three containers, so the buttons stay level with the title; a
 * Metrics.HEIGHT of 800 moves them down by 8.
 */
const topMargin: StackNavigationOptions = {
  headerLeftContainerStyle: lowered,
  headerTitleContainerStyle: lowered,
  headerRightContainerStyle: lowered,
};

/**
 * An option that was not given is left out rather than set to undefined, so the navigator's own
 * default for it still applies. A title with 'black' alone gives title, headerTintColor and
 * headerTitleStyle, and no headerStyle.
 */
function titled(
  title: string,
  tint?: 'white' | 'black',
  background?: string,
  withTopMargin = false,
): StackNavigationOptions {
  return {
    title,
    ...(tint ? { headerTintColor: tint, headerTitleStyle: { color: tint } } : {}),
    ...(background ? { headerStyle: { backgroundColor: background } } : {}),
    ...(withTopMargin ? topMargin : {}),
  };
}

/** Each route's header, as the navigation map gives it. */
export function routeHeader(
  route: StackRoute,
  navigator: Navigator,
  layout: Services['layout'],
): StackNavigationOptions {
  const titles = textsIn(routeTexts, layout);
  const names = textsIn(headerTexts, layout);
  switch (route) {
    case 'Home':
      return {
        headerTitle: () => <MainHeaderTitle text={titles.home} />,
        headerTitleAlign: 'center',
        headerLeft: () => (
          <HomeHeaderLeftIcon home="homelogo" onPress={() => navigator.openDrawer()} />
        ),
        headerRight: () => (
          <HomeHeaderCartButton
            onPress={() => navigator.navigate('Modaldeal', { cusomer: false })}
          />
        ),
        headerStyle: { backgroundColor: Colors.zelvodark },
        ...topMargin,
      };
    case 'screen2':
      return titled(titles.screen2, 'white', '#2d324f');
    case 'complete':
      return titled(titles.complete, 'white', '#2d324f');
    case 'Requset':
      return titled(titles.Requset, 'black');
    case 'Addrequest':
      // The two undefined arguments hold the places of tint and background, so this header keeps
      // the default colours and only gains the margin.
      return titled(titles.Addrequest, undefined, undefined, true);
    case 'porofileUpdate':
      return titled(titles.porofileUpdate, 'black');
    case 'ProfileRealtor':
      return {
        ...titled(titles.ProfileRealtor, 'black', undefined, true),
        // Takes the place of the stack's back button and leads to Home by name, whichever screen
        // came before.
        headerLeft: () => <HomeHeaderBackIcon onPress={() => navigator.navigate('Home')} />,
      };
    case 'Imageuploader':
      return titled(titles.Imageuploader);
    case 'Imagepaker':
      return titled(titles.Imagepaker, undefined, undefined, true);
    case 'Showscreen':
      return titled(titles.Showscreen, 'black');
    case 'InfoScreen':
      return titled(titles.InfoScreen, 'black');
    // Two routes share one title, which is why its key in the texts is not a route's name.
    case 'Companyadd':
    case 'Addcompanies':
      return titled(titles.companyAds, 'black');
    case 'RestePassword':
      return titled(titles.RestePassword, 'black');
    case 'Modaldeal':
      return {
        ...titled(titles.Modaldeal, 'black', 'transparent'),
        // The icon has no text, so a screen reader needs the label. That label comes from the
        // header texts, while the alert shows the hint from the route texts; the two keys share a
        // name but are separate entries.
        headerRight: () => (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={names.dealStateHint}
            onPress={() => alert.show(titles.dealStateHint)}
          >
            <Ionicons name="information-circle" size={30} color="black" />
          </TouchTarget>
        ),
      };
    case 'Trucks':
      return titled(titles.Trucks, 'black');
    // There is no default case: under strict type checks, a route added to StackRoute without a
    // case here stops the function from compiling.
    case 'Singin':
    case 'SignUp':
    case 'SignOut':
    case 'Profiles':
    case 'AccountProfile':
    case 'MapScreen':
    case 'ProfileAccountInfo':
      return hidden;
  }
}
