import Ionicons from '@expo/vector-icons/Ionicons';
import { useDeferredValue } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { categoryLabel, subCategoryLabel } from '@/backend/categoryLabels';
import type { Ad } from '@/backend/records';
import { Colors, Images } from '@/ui/theme';
import {
  ProvidersMapScreen,
  type ProvidersMapScreenProps,
} from '@/screens/browsing/ProvidersMap/View';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';
import { ScreenContainer } from '@/ui/widgets/ScreenContainer';
import { Separator } from '@/ui/widgets/Separator';

import {
  createHomeController,
  type HomeController,
  type HomeDeps,
  type Segment,
} from './controller';
import { homeTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface HomeScreenProps {
  readonly services: HomeDeps & ProvidersMapScreenProps['services'] & Pick<Services, 'layout'>;
}

const ICON_SIZE = 33;
// Fixed so that the list can place any row without measuring the ones before it.
const ROW_HEIGHT = 72;

/** One entry of a category strip: the icon over the Arabic name. */
function CategoryTile({
  label,
  iconUri,
  iconResize,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly iconUri: string;
  /** Main categories keep their icon's shape; sub-category icons fill the tile. */
  readonly iconResize: 'contain' | 'stretch';
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <TouchTarget onPress={onPress} style={styles.category} role="button" testID={testID}>
      <Image source={{ uri: iconUri }} style={styles.categoryIcon} resizeMode={iconResize} />
      <Text style={styles.categoryLabel} numberOfLines={2}>
        {label}
      </Text>
    </TouchTarget>
  );
}

function ProviderRow({ ad, onPress }: { readonly ad: Ad; readonly onPress: () => void }) {
  const avatar = ad.photo ? { uri: ad.photo } : Images.anonymous;
  return (
    <TouchTarget onPress={onPress} style={styles.row} role="button" testID={`provider-${ad._id}`}>
      <Image source={avatar} style={styles.avatar} />
      <View style={styles.rowText}>
        <View style={styles.rowTitleLine}>
          <Text style={styles.brandName} numberOfLines={1}>
            {ad.brandName}
          </Text>
          <Text style={styles.ownerName} numberOfLines={1}>
            {ad.name}
          </Text>
        </View>
        <Text style={styles.serviceInfo} numberOfLines={1}>
          {ad.serviceinfo}
        </Text>
      </View>
    </TouchTarget>
  );
}

function Tab({
  label,
  segment,
  active,
  controller,
}: {
  readonly label: string;
  readonly segment: Segment;
  readonly active: boolean;
  readonly controller: HomeController;
}) {
  return (
    <TouchTarget
      onPress={() => controller.setSegment(segment)}
      style={[
        styles.tab,
        segment === 1 ? styles.firstTab : styles.lastTab,
        active && styles.activeTab,
      ]}
      role="tab"
      aria-selected={active}
      testID={`tab-${segment}`}
    >
      <Text style={[styles.tabLabel, active && styles.activeTabLabel]}>{label}</Text>
    </TouchTarget>
  );
}

/**
 * Rows drawn before the list has measured itself, most of a phone's list area. The list keeps
 * these mounted wherever it is scrolled, for a quick way back to the top, so they count
 * against the rows it may hold.
 */
const FIRST_ROWS = 7;
/**
 * The rows kept mounted around the visible ones, in list heights: the visible height and a
 * quarter of it before and after. With the first rows on top, the list holds no more rows than
 * three of its heights show wherever it is scrolled, whatever the number of ads, on any list
 * area of six rows (432 px) or more: any phone held upright.
 */
const WINDOW_HEIGHTS = 1.5;

function ProviderList({
  providers,
  emptyText,
  controller,
}: {
  readonly providers: readonly Ad[];
  /** Why the list is empty: no providers, or no connection to ask for them. */
  readonly emptyText: string;
  readonly controller: HomeController;
}) {
  if (providers.length === 0)
    return (
      <Text style={styles.empty} testID="provider-list-empty">
        {emptyText}
      </Text>
    );
  const renderRow: ListRenderItem<Ad> = ({ item }) => (
    <ProviderRow ad={item} onPress={() => controller.openProvider(item)} />
  );
  return (
    <FlatList
      data={providers}
      keyExtractor={(ad) => ad._id}
      renderItem={renderRow}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={WINDOW_HEIGHTS}
      removeClippedSubviews
      testID="provider-list"
    />
  );
}

export function HomeScreen({ services }: HomeScreenProps) {
  const texts = textsIn(homeTexts, services.layout);
  const [state, controller] = useController(() => createHomeController(services));
  // A new list arrives inside the socket's message task, already long with a few thousand ads;
  // the list is drawn anew in a later task of React's own, which it can also interrupt.
  const shownProviders = useDeferredValue(state.providers);

  return (
    <ScreenContainer testID="home-screen">
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={state.mydata}
        keyExtractor={(category) => category._id}
        renderItem={({ item }) => (
          <CategoryTile
            label={categoryLabel(item, services.layout)}
            iconUri={item.catUri}
            iconResize="contain"
            onPress={() => controller.tapCategory(item)}
            testID={`category-${item.catname}`}
          />
        )}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={controller.refreshCategories} />
        }
        style={styles.strip}
        testID="category-strip"
      />
      {state.showw ? (
        <FlatList
          horizontal
          showsHorizontalScrollIndicator={false}
          data={state.mydatasub}
          keyExtractor={(subCategory) => subCategory._id}
          renderItem={({ item }) => (
            <CategoryTile
              label={subCategoryLabel(item, services.layout)}
              iconUri={item.subCatUri}
              iconResize="stretch"
              onPress={() => controller.tapSubCategory(item)}
              testID={`sub-category-${item.subCatname}`}
            />
          )}
          ItemSeparatorComponent={Separator}
          style={styles.strip}
          testID="sub-category-strip"
        />
      ) : null}
      <View style={styles.controlBar}>
        <View style={styles.controlGroup}>
          <TouchTarget
            onPress={controller.addAd}
            role="button"
            aria-label={texts.addAdLabel}
            testID="add-ad"
          >
            <Ionicons name="add-circle-outline" size={ICON_SIZE} color={Colors.loginBlue} />
          </TouchTarget>
          <TouchTarget
            onPress={controller.addCompanyAd}
            role="button"
            aria-label={texts.addCompanyAdLabel}
            testID="add-company-ad"
          >
            <Image source={Images.companylogo2} style={styles.companyLogo} />
          </TouchTarget>
        </View>
        <View style={styles.tabs} role="tablist">
          <Tab
            label={texts.mapTab}
            segment={1}
            active={state.segment === 1}
            controller={controller}
          />
          <Tab
            label={texts.listTab}
            segment={2}
            active={state.segment === 2}
            controller={controller}
          />
        </View>
        <TouchTarget
          onPress={controller.loadAllProviders}
          role="button"
          aria-label={texts.refreshLabel}
          testID="refresh-providers"
        >
          <Ionicons name="refresh" size={ICON_SIZE} color={Colors.loginBlue} />
        </TouchTarget>
      </View>
      <View style={styles.tabArea}>
        {state.segment === 1 ? (
          <ProvidersMapScreen services={services} />
        ) : (
          <ProviderList
            providers={shownProviders}
            emptyText={state.searchOffline ? texts.offline : texts.emptyList}
            controller={controller}
          />
        )}
      </View>
      {state.loding || state.waitingForAccount ? (
        // Kept in the native view tree: a view that draws nothing may be flattened away, and
        // the taps would then reach the list under it.
        <View style={styles.overlay} collapsable={false} testID="home-loading-cover">
          <LoadingIndicator label={texts.loading} />
        </View>
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, paddingVertical: 6 },
  category: { width: 76, alignItems: 'center', paddingHorizontal: 4 },
  categoryIcon: { width: 48, height: 48 },
  // Room for two lines on every tile, so a strip keeps one height whatever its names.
  categoryLabel: {
    fontSize: 12,
    lineHeight: 16,
    minHeight: 32,
    marginTop: 4,
    color: Colors.black,
    textAlign: 'center',
  },
  controlBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  controlGroup: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  companyLogo: { width: 33, height: 33, borderRadius: 16.5 },
  tabs: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Colors.loginBlue,
    borderRadius: 5,
  },
  tab: { paddingHorizontal: 18, paddingVertical: 6, backgroundColor: Colors.snow },
  // Each tab rounds its own outer corners inside the border: a bar that clipped them would clip
  // the touch area around the tabs too.
  firstTab: { borderTopStartRadius: 4, borderBottomStartRadius: 4 },
  lastTab: { borderTopEndRadius: 4, borderBottomEndRadius: 4 },
  activeTab: { backgroundColor: Colors.loginBlue },
  tabLabel: { color: Colors.loginBlue, fontSize: 14 },
  activeTabLabel: { color: Colors.snow },
  tabArea: { flex: 1 },
  // The divider is the row's own border, so every row keeps the same height.
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightgrey,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  rowText: { flex: 1, marginHorizontal: 10 },
  rowTitleLine: { flexDirection: 'row', justifyContent: 'space-between' },
  // The trade name takes the room it needs first; the user's name gives way before it.
  brandName: {
    flexShrink: 0,
    maxWidth: '100%',
    fontSize: 15,
    fontWeight: 'bold',
    color: Colors.black,
  },
  ownerName: { flexShrink: 1, fontSize: 13, color: Colors.darktext, marginStart: 8 },
  serviceInfo: { fontSize: 13, color: Colors.darktext, marginTop: 4 },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 16, color: Colors.darktext },
  // Drawn last over the whole screen, it takes the taps itself: while a search runs, nothing
  // under it starts another search or opens a provider from a list about to be replaced.
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
