/*
 * Draws the customer's requests as a list of rows, or one centred sentence when the state holds no
 * deals. The screen takes its state and controller from `useController` and hands each row its
 * deal, the service labels and the controller. Rows keep no state: each press goes straight to a
 * controller method, and what a row shows is worked out anew from its deal. The sentence therefore
 * also stands while the reply is awaited, after a failed query, and when nobody is signed in.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import type { Deal } from '@/backend/records';
import { Colors } from '@/ui/theme';
import { StarRating } from '@/ui/widgets/StarRating';

import { DealAdBlock } from '../DealAdBlock';
import { shownText, type ServiceLabels } from '../dealFields';
import {
  actionColors,
  createScreen2Controller,
  listedStars,
  type Screen2Controller,
  type Screen2Deps,
} from './controller';
import { screen2Texts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface Screen2ScreenProps {
  /**
   * The view itself reads only `layout`; the whole bundle goes on to the controller.
   */
  readonly services: Screen2Deps & Pick<Services, 'layout'>;
}

/**
 * Shared by the three action icons. The rating stars have their own 22, so changing this leaves
 * them as they are.
 */
const ICON_SIZE = 22;

interface ActionIconProps {
  /**
   * Taken from the icon component's own props, so a name the font does not have fails type
   * checking.
   */
  readonly icon: ComponentProps<typeof FontAwesome>['name'];
  readonly caption: string;
  readonly color: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * The caption doubles as the control's readable name, so no separate label is passed, unlike the
 * small star, which has no text. The icon gets its own test id, so tests can read its colour.
 */
function ActionIcon({ icon, caption, color, onPress, testID }: ActionIconProps) {
  return (
    <TouchTarget onPress={onPress} role="button" style={styles.action} testID={testID}>
      <FontAwesome name={icon} size={ICON_SIZE} color={color} testID={`${testID}-icon`} />
      <Text style={styles.caption}>{caption}</Text>
    </TouchTarget>
  );
}

/**
 * One deal as a card. Fields printed here pass through `shownText`, so a missing rating or
 * provider name leaves a blank rather than the word "undefined".
 */
function DealRow({
  deal,
  services,
  controller,
  isRTL,
  testID,
}: {
  readonly deal: Deal;
  /**
   * The map from category key to label, not the bundle of the same name that the screen receives.
   */
  readonly services: ServiceLabels;
  readonly controller: Screen2Controller;
  readonly isRTL: boolean;
  readonly testID: string;
}) {
  const texts = textsIn(screen2Texts, { isRTL });
  // These are names in the theme, looked up in `Colors` below. For a deal with "cancelled" they
  // are steel2 for Report, gray for Ok and bloodOrange for Cansel; for "onprogress" both marks are
  // gray.
  const colors = actionColors(deal.reqAppend);
  // `as const` keeps the value typed as "right" or "left"; widened to a plain string it would not
  // fit a text style.
  const align = { textAlign: isRTL ? 'right' : 'left' } as const;
  return (
    <View style={styles.row} testID={testID}>
      <DealAdBlock deal={deal} isRTL={isRTL} services={services} />
      <View style={styles.ratingLine}>
        <TouchTarget
          onPress={controller.like}
          role="button"
          aria-label={texts.likeLabel}
          hitSlop={8}
          testID={`${testID}-like`}
        >
          <FontAwesome name="star" size={14} color={Colors.greys} />
        </TouchTarget>
        <Text style={styles.rate}>{shownText(deal.customerRate)}</Text>
        <StarRating
          rating={listedStars(deal.customerRate)}
          size={22}
          onPress={() => controller.rate(deal)}
          testID={`${testID}-stars`}
        />
      </View>
      <Text style={[styles.status, align]}>
        {texts.providerAccount + shownText(deal.userOnername)}
      </Text>
      <Text style={[styles.status, align]}>
        {texts.requestState + (deal.stause === true ? texts.complete : texts.incomplete)}
      </Text>
      <View style={styles.actions}>
        <ActionIcon
          icon="ban"
          caption={texts.report}
          color={Colors[colors.report]}
          onPress={controller.report}
          testID={`${testID}-report`}
        />
        <ActionIcon
          icon="check"
          caption={texts.ok}
          color={Colors[colors.ok]}
          onPress={() => controller.mark(deal, 'ok')}
          testID={`${testID}-ok`}
        />
        <ActionIcon
          icon="close"
          caption={texts.cancel}
          color={Colors[colors.cancel]}
          onPress={() => controller.mark(deal, 'cancelled')}
          testID={`${testID}-cancel`}
        />
      </View>
    </View>
  );
}

export function Screen2Screen({ services }: Screen2ScreenProps) {
  const [state, controller] = useController(() => createScreen2Controller(services));
  const { isRTL } = services.layout;
  const texts = textsIn(screen2Texts, services.layout);

  // Both branches carry the same test id, so the screen can be found whether or not it has rows.
  if (state.deals.length === 0) {
    return (
      <View style={styles.emptyScreen} testID="screen2-screen">
        <Text style={styles.empty}>{texts.empty}</Text>
      </View>
    );
  }
  // A record without an id takes its position as its key, which keeps keys distinct within the
  // list. Row test ids use the position throughout, so `screen2-row-0` is the top row whatever its
  // deal.
  return (
    <View style={styles.screen} testID="screen2-screen">
      <FlatList
        data={state.deals}
        keyExtractor={(deal, index) => deal._id ?? `deal-${index}`}
        renderItem={({ item, index }) => (
          <DealRow
            deal={item}
            services={state.services}
            controller={controller}
            isRTL={isRTL}
            testID={`screen2-row-${index}`}
          />
        )}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * `status` sets no alignment because that depends on the language: the row adds `align` after it
 * in the style array, where the later entry wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.silver },
  emptyScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.silver,
  },
  empty: { fontSize: 24, fontWeight: 'bold', color: Colors.blacktxt, textAlign: 'center' },
  list: { padding: 10 },
  row: {
    marginBottom: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  ratingLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  rate: { marginHorizontal: 6, fontSize: 14, color: Colors.darktext },
  status: { marginTop: 6, fontSize: 15, color: Colors.blacktxt },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  action: { alignItems: 'center', minWidth: 56 },
  caption: { marginTop: 2, fontSize: 12, color: Colors.darktext },
});
