import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { Navigator, StackRoute } from '@/screens/kit/navigator';
import { alert } from '@/platform/alert';
import { Colors, Metrics } from '@/ui/theme';

import { HomeHeaderBackIcon } from './headers/HomeHeaderBackIcon';
import { HomeHeaderCartButton } from './headers/HomeHeaderCartButton';
import { HomeHeaderLeftIcon } from './headers/HomeHeaderLeftIcon';
import { MainHeaderTitle } from './headers/MainHeaderTitle';
import { headerTexts } from './headers/texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export const HOME_TITLE = 'الصفحه الرئيسيه';
export const DEAL_STATE_HINT = 'الرجا ءملاحظة حالة الطلب لمعرفة اكتماله من عدمه';

const hidden: StackNavigationOptions = { headerShown: false };
// A header's own style takes no margin, so its three parts move down instead.
const lowered = { marginTop: Metrics.HEIGHT * 0.01 };
const topMargin: StackNavigationOptions = {
  headerLeftContainerStyle: lowered,
  headerTitleContainerStyle: lowered,
  headerRightContainerStyle: lowered,
};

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
export function routeHeader(route: StackRoute, navigator: Navigator): StackNavigationOptions {
  switch (route) {
    case 'Home':
      return {
        headerTitle: () => <MainHeaderTitle text={HOME_TITLE} />,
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
      return titled('متابعة حالة طلباتي', 'white', '#2d324f');
    case 'complete':
      return titled('تقييم مقدم الخدمه', 'white', '#2d324f');
    case 'Requset':
      return titled('ارسال بلاغ اساءه', 'black');
    case 'Addrequest':
      return titled('اضافة طلب', undefined, undefined, true);
    case 'porofileUpdate':
      return titled('متابعة تحديث طلب', 'black');
    case 'ProfileRealtor':
      return {
        ...titled('الخدمات المقدمه', 'black', undefined, true),
        headerLeft: () => <HomeHeaderBackIcon onPress={() => navigator.navigate('Home')} />,
      };
    case 'Imageuploader':
      return titled('مركز تحميل الصور');
    case 'Imagepaker':
      return titled('image selctors', undefined, undefined, true);
    case 'Showscreen':
      return titled('مشاهدة اعلان مفصل ', 'black');
    case 'InfoScreen':
      return titled('معلومات الحسابات ', 'black');
    case 'Companyadd':
    case 'Addcompanies':
      return titled('اعلانات الشركات', 'black');
    case 'RestePassword':
      return titled('Form of Reset Password', 'black');
    case 'Modaldeal':
      return {
        ...titled('الطلبات', 'black', 'transparent'),
        headerRight: () => (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={headerTexts.dealStateHint}
            onPress={() => alert.show(DEAL_STATE_HINT)}
          >
            <Ionicons name="information-circle" size={30} color="black" />
          </TouchTarget>
        ),
      };
    case 'Trucks':
      return titled('documents Form', 'black');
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
