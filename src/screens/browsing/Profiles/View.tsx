/*
 * Draws a service provider's profile from one ad: follow marks around the photo, the service and
 * its details, and buttons for WhatsApp, going back and calling. The ad's own fields are printed
 * directly, while whatever can change or has to be looked up comes from the controller's state.
 * Presses go straight to controller methods, and the new state they produce renders the screen
 * again. The agreement question is a modal over the same state: the controller decides when it is
 * visible, and its buttons hand the chosen answer back. Wording follows the layout direction in
 * the services.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ReactNode } from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn, type TextsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { adCategoryLabel } from '@/backend/categoryLabels';
import type { Ad } from '@/backend/records';
import { Colors, forContrast, Images } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { ScreenContainer } from '@/ui/widgets/ScreenContainer';

import {
  AGREEMENT_ANSWERS,
  createProfilesController,
  type ProfilesDeps,
  type ProfilesState,
} from './controller';
import { profilesTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface ProfilesScreenProps {
  /**
   * The controller takes its own dependencies from this object; the view itself reads only
   * `layout`, for the language of the texts and the mirroring of one icon.
   */
  readonly services: ProfilesDeps & Pick<Services, 'layout'>;
  readonly params: { readonly item: Ad };
}

/**
 * Serves both states of a follow button: the fill when selected, the border and icon when not. The
 * icon on the blue fill is therefore white.
 */
const SELECTED_BLUE = '#1a5086';
/**
 * Used for background and border alike, so the green buttons show no outline although they share
 * the outlined `action` style.
 */
const CALL_GREEN = forContrast('#25a244');

interface FollowButtonProps {
  readonly selected: boolean;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  /**
   * A function rather than an element, because the icon's colour depends on `selected` and only
   * the button works that out. The caller picks the icon and applies the colour it is given.
   */
  readonly children: (color: string) => ReactNode;
}

/**
 * A selected button is a filled blue circle, an unselected one a white outlined circle. It is
 * a mark that stays on or off, so it is announced as a check box rather than a button.
 */
function FollowButton({ selected, label, onPress, testID, children }: FollowButtonProps) {
  // Holds no state of its own: a press only reports, and the mark changes when the controller's
  // state comes back through `selected`. `aria-checked` has to follow the same flag as the fill,
  // or a screen reader would announce something other than what is drawn.
  return (
    <TouchTarget
      onPress={onPress}
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      testID={testID}
      style={[styles.followButton, selected ? styles.followSelected : styles.followUnselected]}
    >
      {children(selected ? Colors.white : SELECTED_BLUE)}
    </TouchTarget>
  );
}

/**
 * Asks whether a deal was reached, with one button for each entry of `AGREEMENT_ANSWERS`; an entry
 * supplies the title key, the colour key and the value to report. The advertiser lines join a
 * label to a state value with nothing between them, so any blank has to be in the label: "ID " and
 * "provider-1" give "ID provider-1".
 */
function AgreementModal({
  state,
  onAnswer,
  texts,
}: {
  readonly state: ProfilesState;
  readonly texts: TextsIn<typeof profilesTexts>;
  /**
   * Derived from the answer list, so the handler's parameter type follows the values listed there
   * and another string does not compile.
   */
  readonly onAnswer: (answer: (typeof AGREEMENT_ANSWERS)[number]['reqAppend']) => void;
}) {
  return (
    // Only an answer closes the question; the hardware back button does not.
    <Modal
      visible={state.modalVisible}
      animationType="slide"
      onRequestClose={() => undefined}
      aria-label={texts.agreementLabel}
      testID="agreement-modal"
    >
      <ScrollView contentContainerStyle={styles.modal}>
        <Text style={styles.question}>{texts.question}</Text>
        <Text style={styles.blockTitle}>{texts.advertiserBlock}</Text>
        <Text style={styles.blockLine}>{texts.advertiserId + state.idProvider}</Text>
        <Text style={styles.blockLine}>{texts.advertiserName + state.nameProvider}</Text>
        <Text style={styles.blockLine}>{texts.advertiserPhone + state.phonProvider}</Text>
        {AGREEMENT_ANSWERS.map((answer) => (
          <AppButton
            key={answer.reqAppend}
            title={texts[answer.label]}
            backgroundColor={Colors[answer.color]}
            onPress={() => onAnswer(answer.reqAppend)}
            style={styles.answer}
            testID={`answer-${answer.reqAppend}`}
          />
        ))}
      </ScrollView>
    </Modal>
  );
}

/**
 * Hands the ad to the controller and also reads it directly. The two category lines have different
 * sources: `servicename` is looked up by the controller, while the line below takes the ad's own
 * label. For an ad whose `mainservice` is unknown but which carries `catArabic` "رافعات", the
 * first says unspecified and the second still names the category.
 */
export function ProfilesScreen({ services, params }: ProfilesScreenProps) {
  const texts = textsIn(profilesTexts, services.layout);
  const { item } = params;
  const [state, controller] = useController(() => createProfilesController(services, item));
  // Flips only the like icon, and only in a right-to-left layout. `null` is a valid entry for a
  // style and changes nothing.
  const mirrored = services.layout.isRTL ? styles.mirrored : null;

  // An absent or empty `photo` falls back to the anonymous picture, and a missing category label
  // leaves a line holding just a blank. Without a WhatsApp image the button stays green, labelled
  // and pressable, only empty. The modal is always mounted and shown through its `visible` flag.
  return (
    <ScreenContainer testID="profiles-screen">
      <View style={styles.header}>
        <TouchTarget
          onPress={controller.goBack}
          role="button"
          aria-label={texts.closeLabel}
          hitSlop={12}
          testID="profiles-close"
        >
          <Ionicons name="close" size={30} color={Colors.white} />
        </TouchTarget>
        <Text style={styles.headerTitle}>{texts.title}</Text>
        <View style={styles.headerSpacer} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <FollowButton
            selected={state.isMessageActive}
            label={texts.dislikeLabel}
            onPress={controller.dislike}
            testID="profiles-dislike"
          >
            {(color) => <SimpleLineIcons name="dislike" size={36} color={color} />}
          </FollowButton>
          <Image
            source={item.photo ? { uri: item.photo } : Images.anonymous}
            style={styles.avatar}
            resizeMode="stretch"
            role="img"
            accessibilityLabel={texts.avatarLabel}
            testID="profiles-avatar"
          />
          <FollowButton
            selected={state.isFollowed}
            label={texts.likeLabel}
            onPress={controller.like}
            testID="profiles-like"
          >
            {(color) => <SimpleLineIcons name="like" size={36} color={color} style={mirrored} />}
          </FollowButton>
        </View>
        <Text style={styles.service}>{texts.serviceLabel + state.servicename}</Text>
        <Text style={styles.service}>{' ' + (adCategoryLabel(item, services.layout) ?? '')}</Text>
        <View style={styles.details}>
          <Text style={styles.brand}>{item.brandName}</Text>
          <Text style={styles.detail}>{texts.serviceTimeLabel + item.servicetime}</Text>
          <Text style={styles.detail}>{item.serviceinfo}</Text>
        </View>
        <View style={styles.actions}>
          <TouchTarget
            onPress={controller.whatsapp}
            role="button"
            aria-label={texts.whatsappLabel}
            style={[styles.action, styles.green]}
            testID="profiles-whatsapp"
          >
            {Images.whatsappimg !== undefined ? (
              <Image source={Images.whatsappimg} style={styles.whatsappImage} aria-hidden />
            ) : null}
          </TouchTarget>
          <TouchTarget
            onPress={controller.goBack}
            role="button"
            aria-label={texts.backLabel}
            style={styles.action}
            testID="profiles-back"
          >
            <FontAwesome name="undo" size={20} color={SELECTED_BLUE} />
          </TouchTarget>
          <TouchTarget
            onPress={controller.call}
            role="button"
            aria-label={texts.callLabel}
            style={[styles.action, styles.green]}
            testID="profiles-call"
          >
            <Foundation name="telephone" size={25} color={Colors.white} />
          </TouchTarget>
        </View>
      </ScrollView>
      <AgreementModal state={state} onAnswer={controller.answer} texts={texts} />
    </ScreenContainer>
  );
}

/**
 * Several sizes depend on each other. A radius is half the width and height wherever a circle is
 * wanted: 64 and 32, 56 and 28, 110 and 55. `headerSpacer` is as wide as the 30-point close icon
 * opposite it, which keeps the title centred in the header. In `modal`, `flexGrow` lets short
 * content sit in the middle while longer content can still scroll.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
    backgroundColor: Colors.panther,
  },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    color: Colors.white,
    fontSize: 18,
    fontWeight: 'bold',
  },
  headerSpacer: { width: 30 },
  body: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
  },
  followButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followSelected: { backgroundColor: SELECTED_BLUE },
  followUnselected: { backgroundColor: Colors.white, borderWidth: 1, borderColor: SELECTED_BLUE },
  mirrored: { transform: [{ scaleX: -1 }] },
  avatar: { width: 110, height: 110, borderRadius: 55 },
  service: { marginTop: 8, fontSize: 16, color: Colors.blacktxt, textAlign: 'center' },
  details: {
    alignSelf: 'stretch',
    marginTop: 16,
    padding: 12,
    backgroundColor: Colors.silver,
    borderRadius: 8,
  },
  brand: { fontSize: 18, fontWeight: 'bold', color: Colors.blacktxt },
  detail: { marginTop: 6, fontSize: 15, color: Colors.darktext },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: 24,
  },
  action: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.steel,
  },
  green: { backgroundColor: CALL_GREEN, borderColor: CALL_GREEN },
  whatsappImage: { width: 34, height: 34 },
  modal: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  question: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 24,
    color: Colors.blacktxt,
  },
  blockTitle: { fontSize: 17, fontWeight: 'bold', color: Colors.blacktxt, marginBottom: 8 },
  blockLine: { fontSize: 15, color: Colors.darktext, marginBottom: 4 },
  answer: { marginTop: 14 },
});
