/*
 * Draws the new ad form from its controller's state and hands taps, focus and typed text back to
 * that controller, keeping no state of its own. The service's picture and title come straight from
 * the params, while the user's name, the place, the field values and the errors come from the
 * state. Two parts wait separately: the place block needs a non-empty looked-up city, and the
 * fields need `loading` to end. Checking the input, refusing repeated taps and moving to another
 * screen are left to the controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { subCategoryLabel } from '@/backend/categoryLabels';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Fonts, Metrics } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';
import { TextField } from '@/ui/widgets/TextField';

import {
  createProfileAccountInfoController,
  NEW_AD_FIELD_LIMITS,
  type ProfileAccountInfoDeps,
  type ProfileAccountInfoParams,
} from './controller';
import { profileAccountInfoTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface ProfileAccountInfoScreenProps {
  /**
   * `layout` is asked for by name because the view itself reads it, for the language of its texts
   * and for their direction.
   */
  readonly services: ProfileAccountInfoDeps & Pick<Services, 'layout'>;
  /**
   * Besides feeding the controller, the params supply the picture's address and both titles
   * directly to the view.
   */
  readonly params: ProfileAccountInfoParams;
}

const ICON_SIZE = 20;

/**
 * The union of icon names limits this row to the three icons the place block uses, so a mistyped
 * name fails at compile time instead of drawing a missing glyph.
 */
function InfoLine({
  icon,
  text,
}: {
  readonly icon: 'cog' | 'person' | 'location';
  readonly text: string;
}) {
  return (
    <View style={styles.infoLine}>
      <Ionicons name={icon} size={ICON_SIZE} color={Colors.bloodOrange} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** The new ad form: the place the map gave, the trade name, phone and city, then on. */
export function ProfileAccountInfoScreen({ services, params }: ProfileAccountInfoScreenProps) {
  // The controller is built inside a callback, so `useController` decides when that happens;
  // calling the factory directly in the render would make a new controller, with empty fields, on
  // each state change.
  const [state, controller] = useController(() =>
    createProfileAccountInfoController(services, params),
  );
  // Direction is read from the injected layout and not from React Native's global setting, so one
  // render can be Arabic and the next English, as the view's tests do.
  const { isRTL } = services.layout;
  const texts = textsIn(profileAccountInfoTexts, services.layout);
  // Passed explicitly to the headings, labels and inputs so that they follow the chosen language
  // even when the device's own direction differs.
  const textAlign = isRTL ? 'right' : 'left';
  const { profile } = params;
  // The ad sends the Arabic title whatever the screen's language; only what is shown differs.
  const service = subCategoryLabel(
    { subCatArabic: profile.artitle, subCatEnglish: profile.entitle },
    services.layout,
  );

  // With `handled`, a tap on a button works while the keyboard is open; by default the first tap
  // would only dismiss the keyboard. The back arrow is mirrored, pointing right when `isRTL` is
  // true. The sub-category is plain text and not a `TextField`, so its error line is drawn by
  // hand. The send button stays in place and enabled during loading and sending, since the
  // controller ignores taps that must not count; the sending indicator appears above it.
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="ad-form-screen">
      <View style={styles.header}>
        <TouchTarget
          onPress={() => controller.back()}
          accessibilityRole="button"
          aria-label={texts.back}
          testID="ad-form-back"
        >
          <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={28} color={Colors.black} />
        </TouchTarget>
        <Text style={styles.title}>{texts.title}</Text>
      </View>
      <Image
        source={{ uri: profile.itemurl }}
        style={styles.serviceImage}
        resizeMode="contain"
        role="img"
        accessibilityLabel={texts.photoLabel}
      />
      {state.lookedUpCity !== '' ? (
        <View>
          <InfoLine icon="cog" text={service} />
          <InfoLine icon="person" text={`@${state.username}`} />
          <InfoLine icon="location" text={state.headerPlace} />
        </View>
      ) : (
        <LoadingIndicator label={texts.loading} />
      )}
      <Text style={[styles.section, { textAlign }]}>{texts.section}</Text>
      <Text style={[styles.name, { textAlign }]}>
        {texts.nameLabel} {state.username}
      </Text>
      {state.loading ? (
        <LoadingIndicator label={texts.loading} />
      ) : (
        <View>
          <TextField
            label={texts.brandName}
            value={state.fields.brandName}
            onChangeText={(text) => controller.change('brandName', text)}
            onFocus={() => controller.focus('brandName')}
            error={state.errors.brandName}
            maxLength={NEW_AD_FIELD_LIMITS.brandName}
            textAlign={textAlign}
            testID="field-brandName"
          />
          {/* Not editable: it shows the sub-category's title. */}
          <View style={styles.readOnly} testID="field-serviceinfo">
            <Text style={[styles.label, { textAlign }]}>{texts.serviceinfo}</Text>
            <Text style={{ textAlign }}>{service}</Text>
            {state.errors.serviceinfo ? (
              <Text style={styles.error}>{state.errors.serviceinfo}</Text>
            ) : null}
          </View>
          <TextField
            label={texts.phone}
            value={state.fields.phone}
            onChangeText={(text) => controller.change('phone', text)}
            onFocus={() => controller.focus('phone')}
            error={state.errors.phone}
            keyboardType="number-pad"
            maxLength={NEW_AD_FIELD_LIMITS.phone}
            textAlign={textAlign}
            testID="field-phone"
          />
          <TextField
            label={texts.Adress}
            value={state.fields.Adress}
            onChangeText={(text) => controller.change('Adress', text)}
            onFocus={() => controller.focus('Adress')}
            error={state.errors.Adress}
            maxLength={NEW_AD_FIELD_LIMITS.Adress}
            textAlign={textAlign}
            testID="field-Adress"
          />
        </View>
      )}
      {state.creating ? <LoadingIndicator label={texts.creating} /> : null}
      <AppButton title={texts.send} onPress={() => controller.send()} testID="ad-form-send" />
    </ScrollView>
  );
}

/**
 * The picture is a square of 30% of `Metrics.WIDTH`: a width of 400 gives 120 by 120. `contain`
 * then fits the whole picture inside it without cropping.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { marginHorizontal: 12, fontSize: Fonts.moderateScale(18), fontWeight: 'bold' },
  serviceImage: { width: Metrics.WIDTH * 0.3, height: Metrics.WIDTH * 0.3, alignSelf: 'center' },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  infoText: { marginHorizontal: 8, color: Colors.blacktxt },
  section: { marginTop: 12, fontWeight: 'bold', fontSize: Fonts.moderateScale(15) },
  name: { marginVertical: 6, color: Colors.blacktxt },
  readOnly: { marginVertical: 8 },
  label: { color: Colors.blacktxt, fontSize: Fonts.moderateScale(12) },
  error: { color: 'red' },
});
