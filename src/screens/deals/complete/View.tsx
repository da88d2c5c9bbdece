/*
 * Shows a deal with its picture and texts, and lets the customer set stars, write a comment and
 * send both as a rating. The deal comes in through `params` and is drawn directly, while the star
 * count and the comment live in the controller. Taps and typing go to the controller's methods,
 * and the new state comes back through `useController`. The view does not navigate by itself; the
 * return to Home after sending is the controller's work.
 */
import { Image, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { FORM_LIMITS } from '@/backend/fieldLimits';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import type { Deal } from '@/backend/records';
import { Colors, Images } from '@/ui/theme';
import { CircleImage } from '@/ui/widgets/CircleImage';
import { StarRating } from '@/ui/widgets/StarRating';

import { shownText } from '../dealFields';
import { createCompleteController, photoOf, type CompleteDeps } from './controller';
import { completeTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface CompleteScreenProps {
  /**
   * `layout` serves the view's own choice of language and alignment; the settings supply the
   * picture used for a deal without a photo.
   */
  readonly services: CompleteDeps & Pick<Services, 'layout'>;
  readonly params: { readonly item: Deal };
}

/**
 * Used both for the screen's background and as the `surface` given to the stars, so the two change
 * together.
 */
const BACKGROUND = '#2d324f';

export function CompleteScreen({ services, params }: CompleteScreenProps) {
  const { item } = params;
  // The controller is created with the deal, whose `_id` goes out with the rating. An earlier
  // rating on the deal is not used to start from: the count begins at 0.
  const [state, controller] = useController(() => createCompleteController(services, item));
  const { isRTL } = services.layout;
  const texts = textsIn(completeTexts, services.layout);

  // The brand and service texts go through `shownText`, because a deal may lack them and the word
  // "undefined" must not appear. The submit control holds nothing but a picture, so its
  // `aria-label` is the only name a screen reader can give it. The controller's methods are passed
  // as bare functions and must therefore work without `this`.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="complete-screen"
    >
      <Image
        source={Images.Equipment}
        style={styles.banner}
        resizeMode="cover"
        testID="complete-banner"
      />
      <CircleImage
        uri={photoOf(item, services.settings.AVATAR_PLACEHOLDER_URL)}
        size={110}
        borderColor={Colors.white}
        borderWidth={3}
        style={styles.photo}
        label={texts.photoLabel}
        testID="complete-photo"
      />
      <Text style={styles.brand}>{shownText(item.brandName)}</Text>
      <Text style={styles.info}>{shownText(item.serviceinfo)}</Text>
      <StarRating
        rating={state.count}
        size={33}
        surface={BACKGROUND}
        onPress={controller.tapStars}
        style={styles.stars}
        testID="complete-stars"
      />
      <Text style={styles.caption}>{texts.commentCaption}</Text>
      <TextInput
        value={state.comment}
        onChangeText={controller.setComment}
        placeholder={texts.commentPlaceholder}
        maxLength={FORM_LIMITS.rating.customerComment}
        style={[styles.comment, { textAlign: isRTL ? 'right' : 'left' }]}
        testID="complete-comment"
      />
      <TouchTarget
        onPress={controller.submit}
        role="button"
        aria-label={texts.submitLabel}
        style={styles.submit}
        testID="complete-submit"
      >
        <Image source={Images.check} style={styles.check} resizeMode="contain" />
      </TouchTarget>
    </ScrollView>
  );
}

/**
 * The photo's top margin of -55 is half its size of 110, which pulls it up until about half of it
 * overlaps the banner; change one and the other has to follow. The banner's height follows from
 * its width: 360 wide gives 360 × 9 / 16 = 202.5 high. The content centres its children, so the
 * banner and the comment field need `stretch` to span the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  content: { alignItems: 'center', paddingBottom: 30 },
  // The picture's own shape, 800 by 450: covering a band of it, it is drawn whole.
  banner: { alignSelf: 'stretch', width: '100%', height: 'auto', aspectRatio: 16 / 9 },
  photo: { marginTop: -55 },
  brand: { marginTop: 10, fontSize: 20, fontWeight: 'bold', color: Colors.white },
  info: { marginTop: 4, fontSize: 15, color: Colors.white, textAlign: 'center' },
  stars: { marginTop: 16 },
  caption: { marginTop: 16, fontSize: 16, color: Colors.white },
  comment: {
    alignSelf: 'stretch',
    marginHorizontal: 24,
    marginTop: 10,
    paddingHorizontal: 10,
    height: 44,
    borderRadius: 4,
    backgroundColor: Colors.white,
    color: Colors.blacktxt,
    fontSize: 16,
  },
  submit: { marginTop: 20 },
  check: { width: 64, height: 64 },
});
