/*
 * Draws the side drawer and turns presses into calls on a controller. `SideDrawerScreen` takes the
 * state and the controller from `useController`, picks one of two fixed row tables by
 * `state.menu`, and passes callbacks down to the header and the rows. Navigation, sharing and
 * reading the store stay in the controller, so the view holds no state of its own. Texts are
 * looked up by key on render from the layout in `services`, which is why the tables can be module
 * constants.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentProps, Ref } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/screens/kit/useController';
import { deviceFamily } from '@/platform/deviceFamily';
import type { Services } from '@/screens/kit/services';
import { textsIn, type TextsIn } from '@/screens/kit/texts';
import { Colors, DRAWER_BANNER, Images, inkOn } from '@/ui/theme';

import {
  createSideDrawerController,
  type SideDrawerDeps,
  type SideDrawerState,
  type MenuEntry,
} from './controller';
import type { ShareWording } from './share';
import { sideDrawerTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface SideDrawerScreenProps {
  /**
   * The view itself reads only `layout`; the whole object goes on to the controller.
   */
  readonly services: SideDrawerDeps & Pick<Services, 'layout'>;
  /** Given the first entry of the menu, which takes focus when the drawer opens. */
  readonly firstEntryRef?: Ref<View>;
}

/**
 * Derived from the icon component's own props, so a name it does not know fails to compile in the
 * tables below.
 */
type LineIcon = ComponentProps<typeof SimpleLineIcons>['name'];

interface MenuRow {
  /**
   * Null marks a caption: `Row` then draws plain content with no press handler and no test id.
   */
  readonly entry: MenuEntry | null;
  readonly icon: LineIcon;
  /**
   * A key, not the text itself, because the language is known only on render. It is also the React
   * key of the row, so it must not repeat within one menu.
   */
  readonly text: keyof typeof sideDrawerTexts;
  /**
   * Left out, the icon takes `ICON_GREY`.
   */
  readonly iconColor?: string;
}

type DrawerTexts = TextsIn<typeof sideDrawerTexts>;

/**
 * Shared by the drawer's style and `iconInk`, so icon colours are worked out against the same grey
 * that is painted behind the rows.
 */
const DRAWER_BACKGROUND = '#f2f2f2';
/** An icon in one of its own colours on the drawer's grey. */
const iconInk = (colour: string) => inkOn(DRAWER_BACKGROUND, colour);
const ICON_GREY = iconInk('#919cae');
const ENTRY_TEXT = '#2d324f';

/** The last row of each menu only captions the share row below it. */
const SHARE_CAPTION: MenuRow = {
  entry: null,
  icon: 'share-alt',
  text: 'shareCaption',
};

/**
 * The order here is the order on screen. The first row receives `firstEntryRef`, so it must have a
 * non-null entry: a caption row drops the ref. Signing out has no row here because it is drawn
 * after the share buttons, with an image for its icon.
 */
const SIGNED_IN_MENU: readonly MenuRow[] = [
  { entry: 'myAds', icon: 'home', text: 'myAds' },
  { entry: 'requests', icon: 'event', text: 'requests' },
  { entry: 'profile', icon: 'people', text: 'profile' },
  { entry: 'accounts', icon: 'calculator', text: 'accounts' },
  {
    entry: 'companyAds',
    icon: 'magnifier-add',
    text: 'companyAds',
    iconColor: iconInk(Colors.bloodOrange),
  },
  SHARE_CAPTION,
];

/**
 * Used for any menu value other than 'signedIn'.
 */
const DEMO_MENU: readonly MenuRow[] = [
  { entry: 'signIn', icon: 'login', text: 'signIn' },
  { entry: 'signUp', icon: 'people', text: 'signUp' },
  SHARE_CAPTION,
];

// The browser follows Android's wording, as it does elsewhere.
const WORDING: ShareWording = deviceFamily();

/**
 * `nameLine` alone decides between the user's name and the two demo lines, while `initial` is
 * drawn either way. The circle can therefore hold a letter above the demo name, and it stays blank
 * while `initial` is empty.
 */
function Header({
  state,
  onClose,
  texts,
}: {
  readonly state: SideDrawerState;
  readonly texts: DrawerTexts;
  readonly onClose: () => void;
}) {
  return (
    <ImageBackground source={DRAWER_BANNER} style={styles.header} testID="drawer-header">
      <TouchTarget
        onPress={onClose}
        role="button"
        aria-label={texts.closeLabel}
        hitSlop={8}
        style={styles.close}
        testID="drawer-close"
      >
        <Ionicons name="close" size={40} color={ICON_GREY} />
      </TouchTarget>
      <View style={styles.who}>
        <View style={styles.initialCircle}>
          <Text style={styles.initial} testID="drawer-initial">
            {state.initial}
          </Text>
        </View>
        {state.nameLine !== null ? (
          <Text style={styles.name}>{state.nameLine}</Text>
        ) : (
          <View>
            <Text style={styles.name}>{texts.demoName}</Text>
            <Text style={styles.email}>{texts.demoEmail}</Text>
          </View>
        )}
      </View>
    </ImageBackground>
  );
}

/**
 * Draws one table row, either pressable or as a caption. `entryRef` reaches only a pressable row,
 * and the test id comes from the entry: 'myAds' gives `drawer-myAds`.
 */
function Row({
  row,
  onChoose,
  entryRef,
  texts,
}: {
  readonly row: MenuRow;
  readonly texts: DrawerTexts;
  readonly onChoose: (entry: MenuEntry) => void;
  readonly entryRef?: Ref<View>;
}) {
  // A const of its own keeps the null check below in force inside the `onPress` closure, where
  // `onChoose` needs a real entry.
  const { entry } = row;
  const content = (
    <>
      <SimpleLineIcons name={row.icon} size={20} color={row.iconColor ?? ICON_GREY} />
      <Text style={styles.entryText}>{texts[row.text]}</Text>
    </>
  );
  // Shares `styles.entry` with the pressable rows, so the caption lines up with them.
  if (entry === null) return <View style={styles.entry}>{content}</View>;
  return (
    <TouchTarget
      ref={entryRef}
      onPress={() => onChoose(entry)}
      role="button"
      style={styles.entry}
      testID={`drawer-${entry}`}
    >
      {content}
    </TouchTarget>
  );
}

export function SideDrawerScreen({ services, firstEntryRef }: SideDrawerScreenProps) {
  const texts = textsIn(sideDrawerTexts, services.layout);
  // The controller's methods are handed on as bare callbacks, such as `controller.toggle`. That
  // works because they close over their services and never use `this`; a method relying on `this`
  // would break here.
  const [state, controller] = useController(() => createSideDrawerController(services, WORDING));
  // The menu follows the account type and the name line follows the user record, so they can
  // change at different moments. Just after a sign-in the full menu may stand under the demo name.
  const rows = state.menu === 'signedIn' ? SIGNED_IN_MENU : DEMO_MENU;

  // The logo and the sign-out icon are drawn only where `Images` has them; without its icon the
  // sign-out row still shows its text. That row goes through `controller.choose` like the table
  // rows, so it closes the drawer too.
  return (
    <SafeAreaView edges={['top']} style={styles.drawer} testID="side-drawer">
      <ScrollView>
        <Header state={state} onClose={controller.toggle} texts={texts} />
        {Images.dazurivoza !== undefined ? (
          <Image source={Images.dazurivoza} style={styles.logo} resizeMode="contain" />
        ) : null}
        {rows.map((row, index) => (
          <Row
            key={row.text}
            row={row}
            onChoose={controller.choose}
            entryRef={index === 0 ? firstEntryRef : undefined}
            texts={texts}
          />
        ))}
        <View style={styles.shareRow}>
          <TouchTarget
            onPress={controller.tweet}
            role="button"
            aria-label={texts.tweetLabel}
            testID="drawer-tweet"
          >
            <Ionicons name="logo-twitter" size={30} color={iconInk(Colors.twitter)} />
          </TouchTarget>
          <TouchTarget
            onPress={controller.whatsapp}
            role="button"
            aria-label={texts.whatsappLabel}
            testID="drawer-whatsapp"
          >
            <Ionicons name="logo-whatsapp" size={30} color={Colors.black} />
          </TouchTarget>
          <TouchTarget
            onPress={controller.shareSheet}
            role="button"
            aria-label={texts.shareLabel}
            testID="drawer-share"
          >
            <Ionicons name="share-social" size={30} color={iconInk(Colors.lighttxt)} />
          </TouchTarget>
        </View>
        {state.menu === 'signedIn' ? (
          <TouchTarget
            onPress={() => controller.choose('signOut')}
            role="button"
            style={styles.entry}
            testID="drawer-signOut"
          >
            {Images.logoutIcon !== undefined ? (
              <Image source={Images.logoutIcon} style={styles.logoutIcon} />
            ) : null}
            <Text style={styles.entryText}>{texts.signOut}</Text>
          </TouchTarget>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Sides are given as start and end rather than left and right, so the close button and the gaps
 * mirror in a right-to-left layout. The initial's circle is round because its radius, 25, is half
 * of its 50 by 50 box.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: DRAWER_BACKGROUND },
  header: { height: 166, width: '100%', justifyContent: 'flex-end', padding: 12 },
  close: { position: 'absolute', top: 8, end: 8 },
  who: { flexDirection: 'row', alignItems: 'center' },
  initialCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 10,
  },
  initial: { fontSize: 24, fontWeight: 'bold', color: Colors.twitter },
  name: { color: Colors.white, fontSize: 18 },
  email: { color: Colors.white, fontSize: 14 },
  logo: { width: 140, height: 60, alignSelf: 'center', marginVertical: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 18 },
  entryText: { marginStart: 14, fontSize: 16, color: ENTRY_TEXT },
  shareRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  logoutIcon: { width: 20, height: 20 },
});
