/*
 * Draws the documents screen of one ad: a scrolling column of four picture sections, a line naming
 * the record and, once the state allows it, a button that sends everything. The screen component
 * gets its state and controller from useController and hands both to a section component that
 * keeps no state of its own. Presses go to the controller's methods, and what appears follows from
 * the state that comes back. The bodies of sections 2 to 4 exist only while their switch is on.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn, type TextsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Images } from '@/ui/theme';
import { BlockButton } from '@/ui/widgets/BlockButton';
import { ToggleSwitch } from '@/ui/widgets/ToggleSwitch';

import { PictureButton } from '../PictureButton';
import {
  createTrucksController,
  SECTIONS,
  type Section,
  type TrucksController,
  type TrucksDeps,
  type TrucksParams,
  type TrucksState,
} from './controller';
import { trucksTexts } from './texts';

export interface TrucksScreenProps {
  /**
   * layout serves both sides: the controller picks its alert texts by it, the screen its labels
   * and text alignment.
   */
  readonly services: TrucksDeps & Pick<Services, 'layout'>;
  /**
   * A falsy data starts the phone check and a truthy one skips it; datatrance holds the ad, or a
   * list whose last record is the ad.
   */
  readonly params: TrucksParams;
}

/**
 * The progress line reads the screen-wide uploading and progress, not this section's own flag:
 * while section 1 is at 33 percent, an open section 2 shows 33 too.
 */
function DocumentSectionView({
  section,
  state,
  controller,
  texts,
}: {
  readonly section: Section;
  readonly state: TrucksState;
  readonly controller: TrucksController;
  readonly texts: TextsIn<typeof trucksTexts>;
}) {
  // uploaded disables the upload button until a new pick clears it. With no picture the button
  // stays enabled, and the controller answers the press with an alert.
  const { picked, uploaded } = state.sections[section];
  return (
    <View style={styles.section} testID={`trucks-section-${section}`}>
      <Image
        source={picked ? { uri: picked.uri } : Images.nophoto}
        style={styles.picture}
        resizeMode="cover"
        testID={`trucks-picture-${section}`}
      />
      <View style={styles.buttons}>
        <PictureButton
          action="pick"
          title={texts.pick}
          style={styles.button}
          onPress={() => controller.pick(section)}
          testID={`trucks-pick-${section}`}
        />
        <PictureButton
          action="upload"
          title={texts.upload}
          style={styles.button}
          disabled={uploaded}
          onPress={() => controller.upload(section)}
          testID={`trucks-upload-${section}`}
        />
      </View>
      {state.uploading ? (
        <Text style={styles.progress} testID={`trucks-progress-${section}`}>
          {texts.progressPrefix + state.progress + texts.progressSuffix}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Sections count from 1 but sectionTitles from 0, so section 3 takes sectionTitles[2]. Section 1
 * has its own branch because it has no switch: setShown excludes 1 by type, and the test on
 * section is what narrows it for the other branch.
 */
export function TrucksScreen({ services, params }: TrucksScreenProps) {
  const [state, controller] = useController(() => createTrucksController(services, params));
  const texts = textsIn(trucksTexts, services.layout);
  const textAlign = services.layout.isRTL ? 'right' : 'left';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="trucks-screen">
      {state.phoneVerified ? (
        <Text style={[styles.verified, { textAlign }]} testID="trucks-verified">
          {texts.phoneVerified}
        </Text>
      ) : null}
      <Text style={[styles.record, { textAlign }]} testID="trucks-record">
        {texts.recordPrefix + state.recordId + texts.recordSuffix}
      </Text>
      {SECTIONS.map((section) =>
        section === 1 ? (
          <View key={section}>
            <Text style={[styles.heading, { textAlign }]} role="heading">
              {texts.sectionTitles[0]}
            </Text>
            <DocumentSectionView section={1} state={state} controller={controller} texts={texts} />
          </View>
        ) : (
          <View key={section}>
            <View style={styles.switchRow}>
              <Text style={[styles.switchTitle, { textAlign }]}>
                {texts.sectionTitles[section - 1]}
              </Text>
              <ToggleSwitch
                value={state.sections[section].visible}
                onValueChange={(shown) => controller.setShown(section, shown)}
                aria-label={texts.sectionTitles[section - 1]}
                testID={`trucks-switch-${section}`}
              />
            </View>
            {state.sections[section].visible ? (
              <DocumentSectionView
                section={section}
                state={state}
                controller={controller}
                texts={texts}
              />
            ) : null}
          </View>
        ),
      )}
      {state.mayComplete ? (
        <BlockButton
          title={texts.complete}
          backgroundColor={Colors.loginGreen}
          onPress={controller.complete}
          testID="trucks-complete"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The picture needs a fixed height because React Native does not size an image given by uri from
 * its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  content: { padding: 16, gap: 12 },
  verified: { color: Colors.loginGreen, fontSize: 18, fontWeight: 'bold' },
  record: { color: Colors.blacktxt, fontSize: 15 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.blacktxt, marginBottom: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  switchTitle: { flex: 1, fontSize: 16, color: Colors.blacktxt },
  section: { gap: 8, paddingBottom: 8 },
  picture: { width: '100%', height: 200, borderRadius: 6, backgroundColor: Colors.silver },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
  progress: { fontSize: 15, color: Colors.blacktxt, textAlign: 'center' },
});
