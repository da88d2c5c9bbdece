/*
 * Draws the provider's incoming requests as a scrolling list with two action buttons on each row.
 * The controller owns the deals, the note flag and the service labels; the screen reads that state
 * and hands each row its deal together with the controller. A press goes back through
 * `controller.mark`, and the row keeps no state of its own. Texts, alignment and the state line
 * all follow the one layout direction found in the services.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import type { Deal } from '@/backend/records';
import { Colors } from '@/ui/theme';
import { BlockButton } from '@/ui/widgets/BlockButton';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';

import { DealAdBlock } from '../DealAdBlock';
import { shownText, type ServiceLabels } from '../dealFields';
import {
  buttonColors,
  createModaldealController,
  stateLine,
  type ModaldealController,
  type ModaldealDeps,
  type ModaldealParams,
} from './controller';
import { modaldealTexts } from './texts';

export interface ModaldealScreenProps {
  /**
   * The whole object goes to the controller, while the view itself reads only `layout` from it.
   */
  readonly services: ModaldealDeps & Pick<Services, 'layout'>;
  /**
   * May be absent: the controller then works with an empty object, which asks the backend and
   * shows no note.
   */
  readonly params?: ModaldealParams;
}

/**
 * One deal with its ad block, customer lines, two buttons and state line. Everything is derived
 * from the props on each render, so a row changes only when the controller publishes new state.
 * Both buttons stay pressable whatever state the deal is in.
 */
function DealRow({
  deal,
  services,
  controller,
  isRTL,
  testID,
}: {
  readonly deal: Deal;
  readonly services: ServiceLabels;
  readonly controller: ModaldealController;
  readonly isRTL: boolean;
  /**
   * Prefix for the buttons' ids as well: 'modaldeal-row-0' gives 'modaldeal-row-0-complete' and
   * 'modaldeal-row-0-cancel'.
   */
  readonly testID: string;
}) {
  const texts = textsIn(modaldealTexts, { isRTL });
  // Theme colour names, not colour values, so they are looked up in `Colors` below. A deal with
  // 'ok' gets `loginGreen` and `border`; one still 'onprogress' gets `gray` and `border`.
  const colors = buttonColors(deal.reqAppend);
  const line = stateLine(deal.stause, { isRTL });
  // Without `as const` the value would widen to `string`, which the `textAlign` style type does
  // not accept.
  const align = { textAlign: isRTL ? 'right' : 'left' } as const;
  return (
    <View style={styles.row} testID={testID}>
      <DealAdBlock deal={deal} isRTL={isRTL} services={services} />
      <View style={styles.customer}>
        <Text style={[styles.customerLine, align]}>
          {texts.customerName + shownText(deal.customername)}
        </Text>
        <Text style={[styles.customerLine, align]}>
          {texts.customerPhone + shownText(deal.customerPhone)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <BlockButton
            title={texts.complete}
            backgroundColor={Colors[colors.complete]}
            onPress={() => controller.mark(deal, 'ok')}
            testID={`${testID}-complete`}
          />
        </View>
        <View style={styles.button}>
          <BlockButton
            title={texts.cancel}
            backgroundColor={Colors[colors.cancel]}
            onPress={() => controller.mark(deal, 'cancelled')}
            testID={`${testID}-cancel`}
          />
        </View>
      </View>
      <View style={styles.stateLine}>
        <Text style={styles.state}>{line.text}</Text>
        <Text style={[styles.stateCaption, { color: Colors[line.caption] }]}>
          {texts.stateCaption}
        </Text>
      </View>
    </View>
  );
}

/**
 * Chooses between the empty block and the rows by the length of `deals` alone. The indicator
 * therefore shows before the first reply, and also after an empty reply or a failed query, since
 * the state has no separate loading flag.
 */
export function ModaldealScreen({ services, params }: ModaldealScreenProps) {
  const [state, controller] = useController(() => createModaldealController(services, params));
  const { isRTL } = services.layout;
  const texts = textsIn(modaldealTexts, services.layout);

  // Rows are keyed by the deal's `_id`, with the index as a stand-by for a deal that has none. The
  // row test ids always use the index, so they follow the position and not the deal.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="modaldeal-screen"
    >
      <Text style={styles.heading}>{texts.heading}</Text>
      {state.attention ? (
        <View style={styles.attention} testID="modaldeal-attention">
          <FontAwesome name="bell" size={22} color={Colors.gold} testID="modaldeal-bell" />
          <Text style={styles.attentionText}>{texts.attention}</Text>
        </View>
      ) : null}
      {state.deals.length === 0 ? (
        <View style={styles.empty}>
          <LoadingIndicator label={texts.loading} />
          <Text style={styles.emptyText}>{texts.empty}</Text>
        </View>
      ) : (
        state.deals.map((deal, index) => (
          <DealRow
            key={deal._id ?? `deal-${index}`}
            deal={deal}
            services={state.services}
            controller={controller}
            isRTL={isRTL}
            testID={`modaldeal-row-${index}`}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * The `buttons` row has a margin of -4 that cancels the outer 4 of each `button`, so the pair
 * lines up with the row's padding and keeps a gap of 8 between them. Horizontal margins are
 * symmetric, so they hold in both layout directions. `stateCaption` has no colour here because the
 * row supplies it for each deal.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 12 },
  heading: {
    fontSize: 22,
    fontWeight: 'bold',
    color: Colors.bloodOrange,
    textAlign: 'center',
    marginVertical: 10,
  },
  attention: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  attentionText: { flex: 1, marginHorizontal: 8, fontSize: 15, color: Colors.blacktxt },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyText: { marginTop: 10, fontSize: 18, color: Colors.blacktxt, textAlign: 'center' },
  row: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.silver,
  },
  customer: { marginTop: 8 },
  customerLine: { fontSize: 15, color: Colors.blacktxt, marginTop: 2 },
  buttons: { flexDirection: 'row', marginTop: 10, marginHorizontal: -4 },
  button: { flex: 1, marginHorizontal: 4 },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  state: { color: Colors.red, fontSize: 15 },
  stateCaption: { marginHorizontal: 6, fontSize: 15 },
});
