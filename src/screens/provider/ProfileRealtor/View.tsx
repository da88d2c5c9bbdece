import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, type ComponentProps } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Images, inkOn } from '@/ui/theme';
import { CircleImage } from '@/ui/widgets/CircleImage';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';

import {
  createProfileRealtorController,
  type AdCard,
  type ProfileRealtorController,
  type ProfileRealtorDeps,
  type ProfileRealtorParams,
  type ProfileRealtorState,
} from './controller';
import { profileRealtorTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

/**
 * The layout is needed by the view alone, so it is added to the controller's dependencies here.
 * Missing params count as no provider id.
 */
export interface ProfileRealtorScreenProps {
  readonly services: ProfileRealtorDeps & Pick<Services, 'layout'>;
  readonly params?: ProfileRealtorParams;
}

const HEADER_IMAGE_SIZE = 80;
const ICON_SIZE = 20;

/**
 * Taken from the icon component's own props, so a glyph name the font lacks fails type checking
 * instead of drawing a placeholder.
 */
type IconName = ComponentProps<typeof FontAwesome>['name'];

function Header({
  state,
  isRTL,
}: {
  readonly state: ProfileRealtorState;
  readonly isRTL: boolean;
}) {
  const align = { textAlign: isRTL ? 'right' : 'left' } as const;
  const texts = textsIn(profileRealtorTexts, { isRTL });
  return (
    // The picture carries the screen's title: it is drawn whole, at its own shape, and the user's
    // lines come below it on the picture's own colour, never over the title.
    <View style={styles.header} testID="profile-realtor-header">
      <Image
        source={Images.slide2}
        style={styles.headerPicture}
        resizeMode="contain"
        testID="profile-realtor-title-picture"
      />
      <View style={styles.headerRow}>
        <CircleImage
          uri={state.headerImage}
          size={HEADER_IMAGE_SIZE}
          borderColor={Colors.white}
          borderWidth={2}
          label={texts.photoLabel}
          testID="profile-realtor-header-image"
        />
        <View style={styles.headerLines}>
          <Text style={[styles.userName, align]}>{state.userName}</Text>
          <Text style={[styles.headerLine, align]}>{state.email}</Text>
          <Text style={[styles.headerLine, align]} testID="profile-realtor-company">
            {state.companyLine}
          </Text>
        </View>
      </View>
    </View>
  );
}

function Line({
  label,
  value,
  isRTL,
}: {
  readonly label: string;
  readonly value: string;
  readonly isRTL: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { textAlign: isRTL ? 'right' : 'left' }]}>{label}</Text>
      <Text style={[styles.value, { textAlign: isRTL ? 'right' : 'left' }]}>{value}</Text>
    </View>
  );
}

function Action({
  icon,
  color,
  caption,
  onPress,
  testID,
}: {
  readonly icon: IconName;
  readonly color: string;
  readonly caption: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <TouchTarget onPress={onPress} role="button" style={styles.action} testID={testID}>
      <FontAwesome name={icon} size={ICON_SIZE} color={color} />
      <Text style={styles.actionCaption}>{caption}</Text>
    </TouchTarget>
  );
}

function Card({
  card,
  controller,
  isRTL,
  testID,
}: {
  readonly card: AdCard;
  readonly controller: ProfileRealtorController;
  readonly isRTL: boolean;
  readonly testID: string;
}) {
  const texts = textsIn(profileRealtorTexts, { isRTL });
  return (
    // A cell of half the width, so that a last card alone keeps its column.
    <View style={styles.cell}>
      <View style={styles.card} testID={testID}>
        <Text
          style={[styles.review, { color: inkOn(Colors.steel2, Colors[card.reviewColor]) }]}
          testID={`${testID}-review`}
        >
          {card.review}
        </Text>
        <Line label={texts.brandName} value={card.brandName} isRTL={isRTL} />
        <Line label={texts.phone} value={card.phone} isRTL={isRTL} />
        <Line label={texts.service} value={card.service} isRTL={isRTL} />
        <Line label={texts.serviceTime} value={card.serviceTime} isRTL={isRTL} />
        <Line label={texts.serviceInfo} value={card.serviceInfo} isRTL={isRTL} />
        <Line label={texts.created} value={card.created} isRTL={isRTL} />
        <View style={styles.position} testID={`${testID}-position`}>
          <FontAwesome name="map-marker" size={ICON_SIZE} color={Colors.white} />
          <View style={styles.coordinates}>
            <Text style={styles.value}>{card.longitude}</Text>
            <Text style={styles.value}>{card.latitude}</Text>
          </View>
        </View>
        <View style={styles.actions}>
          <Action
            icon="edit"
            color={Colors.white}
            caption={texts.update}
            onPress={() => controller.update(card.ad)}
            testID={`${testID}-update`}
          />
          <Action
            icon="close"
            color={inkOn(Colors.steel2, Colors.red)}
            caption={texts.remove}
            onPress={() => controller.remove(card.ad)}
            testID={`${testID}-remove`}
          />
          <Action
            icon="eye"
            color={Colors.white}
            caption={texts.view}
            onPress={() => controller.view(card.ad)}
            testID={`${testID}-view`}
          />
        </View>
      </View>
    </View>
  );
}

function Empty({ onHome, isRTL }: { readonly onHome: () => void; readonly isRTL: boolean }) {
  const texts = textsIn(profileRealtorTexts, { isRTL });
  return (
    <View style={styles.empty} testID="profile-realtor-empty">
      <Text style={styles.emptyText}>{texts.empty}</Text>
      <TouchTarget
        onPress={onHome}
        role="button"
        aria-label={texts.home}
        testID="profile-realtor-home"
      >
        <FontAwesome name="home" size={40} color={Colors.bloodOrange} />
      </TouchTarget>
    </View>
  );
}

export function ProfileRealtorScreen({ services, params }: ProfileRealtorScreenProps) {
  const [state, controller] = useController(() => createProfileRealtorController(services, params));
  const { isRTL } = services.layout;
  const texts = textsIn(profileRealtorTexts, services.layout);
  // Opening the route again merges a new provider id into this screen's parameters.
  const userid = params?.userid ?? null;
  useEffect(() => controller.showProvider(userid), [controller, userid]);

  return (
    <FlatList
      style={styles.screen}
      data={state.cards}
      keyExtractor={(card) => card.ad._id}
      numColumns={2}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={<Header state={state} isRTL={isRTL} />}
      ListEmptyComponent={
        state.loading ? (
          <LoadingIndicator label={texts.loading} />
        ) : (
          <Empty onHome={controller.goHome} isRTL={isRTL} />
        )
      }
      renderItem={({ item, index }) => (
        <Card
          card={item}
          controller={controller}
          isRTL={isRTL}
          testID={`profile-realtor-card-${index}`}
        />
      )}
      testID="profile-realtor-screen"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: { backgroundColor: Colors.zelvodark, marginBottom: 8 },
  // The picture's own shape, 600 by 300. An automatic height, or the browser takes the
  // file's own height, whatever the width.
  headerPicture: { width: '100%', height: 'auto', aspectRatio: 2 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  headerLines: { flex: 1, marginHorizontal: 12 },
  userName: { fontSize: 20, fontWeight: 'bold', color: Colors.white },
  headerLine: { marginTop: 4, fontSize: 15, color: Colors.white },
  row: { paddingHorizontal: 4 },
  cell: { width: '50%', padding: 4 },
  card: {
    flex: 1,
    padding: 10,
    borderRadius: 8,
    backgroundColor: Colors.steel2,
  },
  review: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  line: { marginTop: 4 },
  label: { fontSize: 12, color: inkOn(Colors.steel2, Colors.gray) },
  value: { fontSize: 14, color: Colors.white },
  position: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  coordinates: { marginHorizontal: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  action: { alignItems: 'center', paddingHorizontal: 4 },
  actionCaption: { marginTop: 2, fontSize: 12, color: Colors.white },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 24, fontWeight: 'bold', color: Colors.blacktxt, marginBottom: 16 },
});
