/*
 * Draws the ad editor from the controller's state and passes taps, typing and focus straight back
 * to it. The view keeps no form state of its own: `useController` yields the state and the
 * controller, and the smaller components get just the part they draw. Texts and alignment come
 * from the layout in the services. An image chosen on another screen arrives through the route
 * parameters and is passed to the controller by an effect. The ad's lines and the form fields wait
 * on different parts of the state, so the lines can show while the fields are still loading.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, type ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn, type TextsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, inkOn, Metrics } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { IconButton } from '@/ui/widgets/IconButton';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';
import { TextField } from '@/ui/widgets/TextField';

import {
  createPorofileUpdateController,
  FIELD_KEYS,
  HOURS_OPTIONS,
  MAX_LENGTHS,
  type AdLines,
  type FieldKey,
  type PorofileUpdateController,
  type PorofileUpdateDeps,
  type PorofileUpdateParams,
  type PorofileUpdateState,
} from './controller';
import { porofileUpdateTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

/**
 * The controller's own dependencies plus the layout, which the view needs for language and side.
 * `params` may be missing or empty, and then loading indicators stand in for the ad and its
 * fields.
 */
export interface PorofileUpdateScreenProps {
  readonly services: PorofileUpdateDeps & Pick<Services, 'layout'>;
  readonly params?: PorofileUpdateParams;
}

const ICON_SIZE = 20;
const HANDED_BACK_IMAGE_SIZE = 180;
// The theme's secondary colour, on which the white captions read (8.9:1).
const UPLOAD_COLOUR = '#1a5086';
/**
 * Shares the upload button's colour, so changing that one changes both buttons and has to keep the
 * white captions readable.
 */
const PICK_COLOUR = UPLOAD_COLOUR;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof FontAwesome>['name'];

function InfoLine({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.infoLine} testID={testID}>
      <FontAwesome name={icon} size={ICON_SIZE} color={Colors.bloodOrange} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * The city comes from a lookup and is an empty text until that succeeds, so its line can show the
 * icon alone.
 */
function AdInfo({ lines }: { readonly lines: AdLines }) {
  return (
    <View>
      <InfoLine icon="user" text={lines.name} testID="ad-editor-name" />
      <InfoLine icon="map-marker" text={lines.city} testID="ad-editor-city" />
      <InfoLine icon="cog" text={lines.service} testID="ad-editor-service" />
      <InfoLine icon="phone" text={lines.phone} testID="ad-editor-ad-phone" />
    </View>
  );
}

/**
 * Draws nothing while there is no image, as after the uploader or picker was opened and before it
 * hands one back. An image that was handed back gets the fixed square; the ad's own photo or the
 * placeholder fills the width.
 */
function ImageArea({ image }: { readonly image: PorofileUpdateState['image'] }) {
  if (!image) return null;
  return (
    <Image
      source={{ uri: image.uri }}
      style={image.handedBack ? styles.handedBackImage : styles.adImage}
      resizeMode="cover"
      testID="ad-editor-image"
    />
  );
}

type EditorTexts = TextsIn<typeof porofileUpdateTexts>;

/**
 * `chosen` is an option's id, or null while none has been tapped. Null lights no option even if
 * the ad already stores working hours, so a lit option is always one the user chose here.
 */
function HoursOptions({
  chosen,
  controller,
  texts,
}: {
  readonly chosen: number | null;
  readonly controller: PorofileUpdateController;
  readonly texts: EditorTexts;
}) {
  return (
    // The four wrap onto a second line rather than scroll, so that none starts out of sight.
    <View
      style={styles.hours}
      role="radiogroup"
      aria-label={texts.hoursSection.trim()}
      testID="ad-editor-hours"
    >
      {HOURS_OPTIONS.map(({ id, title }) => (
        // One of four, the chosen one lit: a screen reader hears it as a choice of radio buttons.
        <TouchTarget
          key={id}
          onPress={() => controller.chooseHours(id)}
          role="radio"
          aria-checked={chosen === id}
          style={[styles.hoursOption, chosen === id && styles.hoursChosen]}
          testID={`ad-editor-hours-${id}`}
        >
          <Text style={[styles.hoursTitle, chosen === id && styles.hoursChosenTitle]}>{title}</Text>
        </TouchTarget>
      ))}
    </View>
  );
}

/** The numbers' keyboards have no letters. */
const KEYBOARDS: Readonly<Partial<Record<FieldKey, 'numeric' | 'number-pad'>>> = {
  price: 'numeric',
  disscount: 'numeric',
  phone: 'number-pad',
};

/**
 * Builds one input per entry of `FIELD_KEYS`, and the same key picks the label, value, error,
 * keyboard, length limit and test id. A new field therefore needs an entry in the texts and the
 * state, and one in `KEYBOARDS` only if it wants a special keyboard.
 */
function Fields({
  state,
  controller,
  textAlign,
  texts,
}: {
  readonly state: PorofileUpdateState;
  readonly controller: PorofileUpdateController;
  readonly textAlign: 'left' | 'right';
  readonly texts: EditorTexts;
}) {
  // Focusing a field lets the controller clear its error. `serviseInfo` has no focus handler, so
  // its error stays while the user types and goes when a later save finds it filled.
  return (
    <View>
      {FIELD_KEYS.map((key) => (
        <TextField
          key={key}
          label={texts[key]}
          value={state.fields[key]}
          onChangeText={(text) => controller.change(key, text)}
          onFocus={key === 'serviseInfo' ? undefined : () => controller.focus(key)}
          error={state.errors[key]}
          keyboardType={KEYBOARDS[key]}
          maxLength={MAX_LENGTHS[key]}
          textAlign={textAlign}
          testID={`ad-editor-${key}`}
        />
      ))}
    </View>
  );
}

/** The ad editor: the ad's lines, its activation, image, working hours and service fields. */
export function PorofileUpdateScreen({ services, params }: PorofileUpdateScreenProps) {
  // The controller takes its ad from the parameters it is created with. Parameters that change
  // later reach it only through `handBack` below.
  const [state, controller] = useController(() => createPorofileUpdateController(services, params));
  const texts = textsIn(porofileUpdateTexts, services.layout);
  // The uploader and the picker hand their image back by merging `photo` into these parameters.
  const photo = params?.photo;
  // Runs after the first render too, when `photo` is usually undefined, so `handBack` has to
  // accept that. The arrow returns whatever `handBack` returns, and React would treat a returned
  // function as the effect's cleanup.
  useEffect(() => controller.handBack(photo), [controller, photo]);
  // Headings and inputs share this side. The rows of buttons don't use it.
  const textAlign: 'left' | 'right' = services.layout.isRTL ? 'right' : 'left';
  const heading = [styles.heading, { textAlign }];

  // With `handled`, a tap on a button while the keyboard is open presses the button instead of
  // merely closing the keyboard. While `loading` is true the indicator replaces both the fields
  // and the save button, so no second save can be tapped during a running one.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="ad-editor-screen"
    >
      {state.lines ? <AdInfo lines={state.lines} /> : <LoadingIndicator label={texts.loading} />}
      <View style={styles.row}>
        <IconButton
          style={styles.rowButton}
          icon="bell"
          title={state.approved ? texts.approved : texts.activate}
          colour={Colors.gold}
          disabled={state.approved}
          onPress={controller.activate}
          testID="ad-editor-activate"
        />
      </View>
      <Text style={heading}>{texts.imageSection}</Text>
      <ImageArea image={state.image} />
      <View style={styles.row}>
        <IconButton
          style={styles.rowButton}
          icon="cloud-upload"
          title={texts.upload}
          colour={UPLOAD_COLOUR}
          onPress={controller.openUploader}
          testID="ad-editor-upload"
        />
        <IconButton
          style={styles.rowButton}
          icon="picture-o"
          title={texts.pick}
          colour={PICK_COLOUR}
          onPress={controller.openPicker}
          testID="ad-editor-pick"
        />
      </View>
      <Text style={heading}>{texts.hoursSection}</Text>
      <HoursOptions chosen={state.chosenHours} controller={controller} texts={texts} />
      <Text style={heading}>{texts.serviceSection}</Text>
      {state.loading ? (
        <LoadingIndicator label={texts.loading} />
      ) : (
        <>
          <Fields state={state} controller={controller} textAlign={textAlign} texts={texts} />
          <AppButton title={texts.save} onPress={controller.save} testID="ad-editor-save" />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The ad's own image is a quarter of `Metrics.HEIGHT` tall: 200 when that is 800. `hoursChosen`
 * and `hoursChosenTitle` hold only what differs from the plain option, so they must come after it
 * in the style arrays.
 */
const styles = StyleSheet.create({
  rowButton: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 12, gap: 10 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 2 },
  infoText: { color: Colors.blacktxt, fontSize: 15 },
  row: { flexDirection: 'row', gap: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Colors.blacktxt },
  handedBackImage: {
    width: HANDED_BACK_IMAGE_SIZE,
    height: HANDED_BACK_IMAGE_SIZE,
    alignSelf: 'center',
  },
  adImage: { width: '100%', height: Metrics.HEIGHT * 0.25, borderRadius: 6 },
  hours: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
  hoursOption: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: Colors.steel,
  },
  hoursChosen: { backgroundColor: Colors.loginGreen },
  hoursTitle: { color: Colors.blacktxt, fontSize: 15 },
  hoursChosenTitle: { color: inkOn(Colors.loginGreen, Colors.blacktxt) },
});
