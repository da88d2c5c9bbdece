import { StyleSheet, Text, View } from 'react-native';

import type { Deal } from '@/backend/records';
import { dateFormat } from '@/platform/dateFormat';
import { Colors } from '@/ui/theme';
import { CircleImage } from '@/ui/widgets/CircleImage';

import { shownDate, shownService, shownText, type ServiceLabels } from './dealFields';

const IMAGE_SIZE = 56;

/**
 * The top of a deal row on both deal lists: the ad's circular image, then the trade name with
 * the deal's date at the line's end, and the ad's main service under it.
 */
export function DealAdBlock({
  deal,
  isRTL,
  services,
}: {
  readonly deal: Deal;
  readonly isRTL: boolean;
  readonly services: ServiceLabels;
}) {
  const align = { textAlign: isRTL ? 'right' : 'left' } as const;
  return (
    <View style={styles.block}>
      <CircleImage uri={deal.serviceimg} size={IMAGE_SIZE} testID={`deal-${deal._id}-image`} />
      <View style={styles.lines}>
        <View style={styles.firstLine}>
          <Text style={[styles.brand, align]}>{shownText(deal.brandName)}</Text>
          <Text style={styles.date}>{shownDate(deal.createdAt, dateFormat)}</Text>
        </View>
        <Text style={[styles.service, align]}>{shownService(deal.mainservice, services)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginHorizontal: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flex: 1, fontSize: 16, fontWeight: 'bold', color: Colors.blacktxt },
  date: { fontSize: 12, color: Colors.darktext, marginHorizontal: 6 },
  service: { marginTop: 4, fontSize: 14, color: Colors.darktext },
});
