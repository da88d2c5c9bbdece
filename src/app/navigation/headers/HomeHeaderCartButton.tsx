import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Colors } from '@/ui/theme';

import { HeaderTouchable } from './HeaderTouchable';
import { selectDealCount } from './storeReads';
import { useHeaderTexts } from './useHeaderTexts';

/**
 * The deals button with the count of the store's `cart` as a badge. The badge sits on the
 * trailing top corner, which is the left one in a right-to-left layout.
 */
export function HomeHeaderCartButton({ onPress }: { onPress: () => void }) {
  const count = useSelector(selectDealCount);
  const texts = useHeaderTexts();
  // The name carries the count the badge shows.
  const label = count === 0 ? texts.deals : texts.dealsCounted(count);
  return (
    <HeaderTouchable onPress={onPress} label={label}>
      <View>
        <Ionicons name="wallet" size={30} color={Colors.zelvoyeloo} />
        {count !== 0 ? (
          <View style={styles.badge} testID="deals-badge">
            <Text style={styles.count}>{count}</Text>
          </View>
        ) : null}
      </View>
    </HeaderTouchable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    // Past the icon's corner, but within the button's own margin: the button sits at the
    // window's edge.
    end: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: 'black', fontSize: 12 },
});
