/*
 * Draws the bank accounts screen: an amount field with a button that works out the commission, the
 * list of accounts with a copy button each, and the result line. The component keeps no state of
 * its own. Typing and presses go to the controller, whose new state comes back through
 * `useController` and is drawn again. The texts, the side the amount is aligned to and the way the
 * total is written all follow the layout passed in with the services.
 */
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { numberFormat } from '@/platform/numberFormat';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Images } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';

import { createInfoScreenController, type InfoScreenDeps } from './controller';
import { infoScreenTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

/**
 * The controller's own dependencies plus the layout, which the view needs for its texts, alignment
 * and number format.
 */
export interface InfoScreenProps {
  readonly services: InfoScreenDeps & Pick<Services, 'layout'>;
}

export function InfoScreen({ services }: InfoScreenProps) {
  const texts = textsIn(infoScreenTexts, services.layout);
  // `changePrice` and `compute` are passed on below as bare functions, so they have to work
  // without being called on the controller object.
  const [state, controller] = useController(() => createInfoScreenController(services));
  // Set explicitly because digits have no strong direction of their own, so the typed amount
  // cannot settle which side it belongs on.
  const textAlign = services.layout.isRTL ? 'right' : 'left';

  // The amount field takes the focus on opening, so a keyboard may be up from the start; "handled"
  // lets the first tap reach a button instead of being spent on closing it. The inner list needs
  // `nestedScrollEnabled` to scroll inside the outer one on Android. The indicator and the rows
  // depend on separate fields: after a failed query the indicator stays over an empty list, while
  // an empty reply shows neither. The result is joined into a single string, so a total of 0 reads
  // "Amount 0 SAR" in English, with the blanks coming from the texts.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="infoscreen"
    >
      <Text style={styles.explanation}>{texts.explanation}</Text>
      <View style={styles.amountRow}>
        <TextInput
          value={state.price}
          onChangeText={controller.changePrice}
          placeholder={texts.amountPlaceholder}
          // Digits with the decimal point: a plain numeric pad in a phone browser has no point.
          keyboardType="decimal-pad"
          autoFocus
          style={[styles.amount, { textAlign }]}
          testID="infoscreen-amount"
        />
        <TouchTarget
          onPress={controller.compute}
          role="button"
          style={({ pressed }) => [styles.compute, pressed && styles.pressed]}
          testID="infoscreen-compute"
        >
          <Text style={styles.computeCaption}>{texts.compute}</Text>
        </TouchTarget>
      </View>
      <Text style={styles.title}>{texts.accountsTitle}</Text>
      <View style={styles.card}>
        <Image source={Images.allbanks} style={styles.banksImage} resizeMode="contain" />
        <ScrollView style={styles.banks} nestedScrollEnabled testID="infoscreen-banks">
          {state.loading ? <LoadingIndicator label={texts.loading} /> : null}
          {state.bankdata.map((bank) => (
            <View key={bank._id} style={styles.bank} testID="infoscreen-bank">
              <View style={styles.bankText}>
                <Text style={styles.bankName}>{bank.arabicname}</Text>
                <Text style={styles.account} selectable>
                  {bank.account}
                </Text>
              </View>
              <AppButton title={texts.copy} onPress={() => controller.copy(bank)} />
            </View>
          ))}
        </ScrollView>
      </View>
      <Text style={styles.result} testID="infoscreen-result">
        {texts.resultPrefix +
          numberFormat.formatNumber(state.total, services.layout) +
          texts.currency}
      </Text>
    </ScrollView>
  );
}

/**
 * The account list stops growing at 260 and scrolls within the card, so a long list does not push
 * the result line ever further down. The card's `overflow: 'hidden'` cuts the picture to the
 * rounded corners. `marginEnd` is used in place of left or right margins so that the gaps change
 * sides with the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  content: { padding: 16 },
  explanation: { fontSize: 15, lineHeight: 24, color: Colors.blacktxt, textAlign: 'auto' },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  // A browser's field is as wide as twenty letters unless allowed to shrink, which pushed the
  // button past the window's edge.
  amount: {
    flex: 1,
    minWidth: 0,
    fontSize: 18,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Colors.steel,
    color: Colors.blacktxt,
    marginEnd: 12,
  },
  compute: {
    flexShrink: 0,
    borderWidth: 1,
    borderColor: Colors.loginGreen,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.5 },
  computeCaption: { color: Colors.loginGreen, fontSize: 16 },
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.blacktxt, marginBottom: 8 },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  // The picture's own shape, 600 by 200, so that it is drawn whole.
  banksImage: { width: '100%', height: 'auto', aspectRatio: 3 },
  banks: { maxHeight: 260 },
  bank: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.steel,
  },
  bankText: { flex: 1, marginEnd: 8 },
  bankName: { fontSize: 15, fontWeight: 'bold', color: Colors.blacktxt },
  account: { fontSize: 14, color: Colors.darktext, marginTop: 2 },
  result: {
    marginTop: 18,
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.blacktxt,
    textAlign: 'center',
  },
});
