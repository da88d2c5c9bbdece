/*
 * Draws one ad as a read-only card in a scrolling page. The controller turns the ad record into
 * finished strings, labels joined to amounts included, and the component only places them, adding
 * the standalone labels and the photo's accessible name from the text table. One alignment, worked
 * out from the layout's direction, is passed to the stacked texts and to the icon rows.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { useStatusBarStyle } from '@/screens/kit/useStatusBarStyle';
import type { Ad } from '@/backend/records';
import { Colors } from '@/ui/theme';

import { createShowscreenController, type ShowscreenDeps } from './controller';
import { showscreenTexts } from './texts';

/**
 * The ad arrives whole as a navigation parameter, so nothing is looked up by id here. The
 * intersection names `layout` because the component reads it itself, for texts and alignment,
 * besides handing it to the controller.
 */
export interface ShowscreenScreenProps {
  readonly services: ShowscreenDeps & Pick<Services, 'layout'>;
  readonly params: { readonly profile: Ad };
}

/**
 * Must stay within the 28 wide box that `styles.icon` gives each glyph.
 */
const ICON_SIZE = 22;

/**
 * One row with a glyph in front of its value. Glyphs differ in width, so each sits centred in a
 * box 28 wide with a margin of 8 after it; the values of all rows therefore start 36 from the
 * row's edge.
 */
function IconLine({
  icon,
  text,
  side,
  testID,
}: {
  readonly icon: ComponentProps<typeof FontAwesome>['name'];
  readonly text: string;
  /**
   * Comes last in the style array, so it would win over an alignment set in `styles.value`.
   */
  readonly side: TextStyle;
  readonly testID: string;
}) {
  return (
    <View style={styles.iconLine}>
      <FontAwesome name={icon} size={ICON_SIZE} color={Colors.loginBlue} style={styles.icon} />
      <Text style={[styles.value, side]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

export function ShowscreenScreen({ services, params }: ShowscreenScreenProps) {
  const texts = textsIn(showscreenTexts, services.layout);
  const [state] = useController(() => createShowscreenController(services, params.profile));
  useStatusBarStyle('light');
  // A browser places a text by its own script, so a Latin value such as a number or a trade name
  // would leave its Arabic label's side; every line keeps to the screen's reading start instead.
  const side: TextStyle = { textAlign: services.layout.isRTL ? 'right' : 'left' };

  // The price and the discount take no `side`: in a row each text is only as wide as its content,
  // so the row's direction places them, and wrapping moves the discount below when both do not
  // fit.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="showscreen">
      <View style={styles.card}>
        <Text style={[styles.id, side]} testID="showscreen-id">
          {state.idLine}
        </Text>
        <IconLine icon="map-marker" text={state.address} side={side} testID="showscreen-address" />
        <IconLine icon="cog" text={state.service} side={side} testID="showscreen-service" />
        <IconLine icon="phone" text={state.phone} side={side} testID="showscreen-phone" />
        <Text style={[styles.label, side]}>{texts.brandNameLabel}</Text>
        <Text style={[styles.value, side]} testID="showscreen-brand-name">
          {state.brandName}
        </Text>
        <Text style={[styles.label, side]}>{texts.serviceinfoLabel}</Text>
        <Text style={[styles.value, side]}>{state.serviceinfo}</Text>
        <View style={styles.priceLine}>
          <Text style={styles.price} testID="showscreen-price">
            {state.priceLine}
          </Text>
          <Text style={styles.price} testID="showscreen-discount">
            {state.discountLine}
          </Text>
        </View>
        <Image
          source={{ uri: state.photo }}
          style={styles.photo}
          resizeMode="cover"
          role="img"
          accessibilityLabel={texts.photoLabel}
          testID="showscreen-photo"
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexShrink` on `value` lets a long address wrap inside its icon row instead of running past the
 * card. The photo needs its fixed height, because a remote image has no size of its own in React
 * Native; its background fills the space until the picture is drawn. `marginEnd` follows the
 * layout direction, so the gap stays between icon and text either way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  content: { padding: 12 },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    borderRadius: 6,
    backgroundColor: Colors.white,
    padding: 14,
  },
  id: { fontSize: 26, fontWeight: 'bold', color: Colors.blacktxt, marginBottom: 10 },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  icon: { width: 28, textAlign: 'center', marginEnd: 8 },
  label: { marginTop: 12, fontSize: 14, fontWeight: 'bold', color: Colors.darktext },
  value: { fontSize: 16, color: Colors.blacktxt, flexShrink: 1 },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 12 },
  price: { fontSize: 17, fontWeight: 'bold', color: Colors.bloodOrange },
  photo: { width: '100%', height: 220, borderRadius: 6, backgroundColor: Colors.silver },
});
