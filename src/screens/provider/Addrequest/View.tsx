/*
 * Draws the picker's state and turns taps back into controller calls, keeping no state of its own.
 * The given icons reach the grid through the controller; a tap on a main tile goes to
 * pressCategory, whose reply fills the sub-category list and shows the modal. A tap inside the
 * modal goes to pressSubCategory, which hides it and navigates on. Labels are picked while
 * rendering, from records that carry more than one language.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { categoryLabel, subCategoryLabel } from '@/backend/categoryLabels';
import type { MainCategory, SubCategory } from '@/backend/records';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Fonts, Metrics } from '@/ui/theme';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';

import {
  createAddrequestController,
  type AddrequestDeps,
  type AddrequestParams,
} from './controller';
import { addrequestTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface AddrequestScreenProps {
  /**
   * The layout is for the view alone: the controller hands on the labels of both languages and
   * never needs to know which one is shown.
   */
  readonly services: AddrequestDeps & Pick<Services, 'layout'>;
  readonly params: AddrequestParams;
}

/**
 * Sets both the grid's column count and, through TILE, the tile width, so the two stay in step
 * when it changes.
 */
const COLUMNS = 3;
const CLOSE_ICON_SIZE = 33;

/**
 * Shared by the grid and the modal. The tile has a fixed height, so the label is cut at two lines
 * instead of growing out of it.
 */
function Tile({
  uri,
  label,
  onPress,
  testID,
}: {
  readonly uri: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <TouchTarget style={styles.tile} onPress={onPress} role="button" testID={testID}>
      <Image source={{ uri }} style={styles.icon} resizeMode="contain" />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </TouchTarget>
  );
}

/** The category picker: main categories in three columns, sub-categories in a modal. */
export function AddrequestScreen({ services, params }: AddrequestScreenProps) {
  const [state, controller] = useController(() => createAddrequestController(services, params));
  const texts = textsIn(addrequestTexts, services.layout);

  // An empty list is drawn as loading. That covers the state before open() copies the icons in,
  // but also a screen given no icons: the controller fetches none, so the indicator then stays.
  return (
    <View style={styles.screen} testID="addrequest-screen">
      {state.mainCategories.length === 0 ? (
        <View style={styles.centre}>
          <LoadingIndicator label={texts.loading} />
        </View>
      ) : (
        <FlatList<MainCategory>
          data={state.mainCategories}
          numColumns={COLUMNS}
          keyExtractor={(category) => category._id}
          renderItem={({ item }) => (
            <Tile
              uri={item.catUri}
              label={categoryLabel(item, services.layout)}
              testID={`category-${item._id}`}
              onPress={() => controller.pressCategory(item)}
            />
          )}
        />
      )}
      <Modal
        visible={state.modalVisible}
        animationType="slide"
        // The hardware back button leaves the modal open; only its close icon shuts it.
        onRequestClose={() => undefined}
        aria-label={texts.subCategoriesLabel}
      >
        <View style={styles.screen}>
          <TouchTarget
            onPress={() => controller.closeModal()}
            accessibilityRole="button"
            accessibilityLabel={texts.close}
            testID="subcategories-close"
          >
            <Ionicons name="close" size={CLOSE_ICON_SIZE} color={Colors.black} />
          </TouchTarget>
          <ScrollView contentContainerStyle={styles.wrap}>
            {state.subCategories.map((sub: SubCategory) => (
              <Tile
                key={sub._id}
                uri={sub.subCatUri}
                label={subCategoryLabel(sub, services.layout)}
                testID={`subcategory-${sub._id}`}
                onPress={() => controller.pressSubCategory(sub)}
              />
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The 12 is the tile's margin of 6 on both sides. On a width of 360 a tile is 360 / 3 - 12 = 108,
 * and three of them with margins take 3 * 120 = 360, which also lets the modal's wrapping row hold
 * three. Changing the margin means changing the 12. Computed once, when the module loads.
 */
const TILE = Metrics.WIDTH / COLUMNS - 12;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: TILE,
    height: TILE,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: Colors.white,
    elevation: 2,
  },
  icon: { width: TILE * 0.55, height: TILE * 0.55 },
  label: {
    marginTop: 4,
    fontSize: Fonts.moderateScale(12),
    color: Colors.black,
    textAlign: 'center',
  },
});
