/*
 * Draws the profile form from the controller's state and passes taps and typed text back to it,
 * keeping no state of its own. The avatar row depends only on `avatars`, while the phone part
 * follows `step`, so either can move on without the other. Typed text makes a full circle: the
 * controller turns its digits into ASCII and the field shows the value that comes back. `accepted`
 * adds the check mark and the final button.
 */
import {
  ActivityIndicator,
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FORM_LIMITS } from '@/backend/fieldLimits';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Images, Metrics } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { TextField } from '@/ui/widgets/TextField';

import { createAccountProfileController, type AccountProfileDeps } from './controller';
import { accountProfileTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface AccountProfileScreenProps {
  /**
   * `layout` is named beside the controller's needs because the component reads it too, for its
   * labels and the phone field's alignment.
   */
  readonly services: AccountProfileDeps & Pick<Services, 'layout'>;
}

/**
 * Side of the square image; half of it is the corner radius, so 70 with a radius of 35 draws a
 * circle.
 */
const AVATAR_SIZE = 70;

/**
 * At `step0` the phone field and the send button show, at `step1` the code field and the check
 * button, at `step2` neither pair. Controller methods are passed as bare callbacks, which works
 * because they use closure variables and not `this`; keep that when changing them.
 */
export function AccountProfileScreen({ services }: AccountProfileScreenProps) {
  // The controller holds the typed number and the code last sent, so a newly built one starts at
  // `step0` with no code to match.
  const [state, controller] = useController(() => createAccountProfileController(services));
  const { isRTL } = services.layout;
  // Fixed labels come from here, while `state.prompt` and `state.message` were chosen inside the
  // controller. Both must use the same `layout`, or the screen would mix languages.
  const texts = textsIn(accountProfileTexts, services.layout);

  // `handled` lets a button take a tap while the keyboard is open, instead of the tap only closing
  // it. Null `avatars` means no answer yet and shows the spinner, which also stays after a failed
  // search; an empty list shows an empty row. `verifying` and `saving` disable their buttons while
  // a request is out.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="account-profile-screen"
    >
      <Image source={Images.zelvotext} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.hint}>{texts.hint}</Text>

      {state.avatars === null ? (
        <View style={styles.loading} testID="account-profile-avatars-loading">
          <ActivityIndicator size="large" color={Colors.loginBlue} />
          <Text style={styles.loadingText}>{texts.loadingAvatars}</Text>
        </View>
      ) : (
        <FlatList
          horizontal
          data={state.avatars}
          keyExtractor={(avatar) => avatar.public_id}
          renderItem={({ item, index }) => (
            <TouchTarget
              onPress={() => controller.chooseAvatar(item)}
              role="button"
              aria-label={`${texts.avatarLabel} ${index + 1}`}
              testID={`account-profile-avatar-${item.public_id}`}
            >
              <Image source={{ uri: item.secure_url }} style={styles.avatar} />
            </TouchTarget>
          )}
          style={styles.avatars}
          testID="account-profile-avatars"
        />
      )}

      <View style={styles.promptRow}>
        <Text style={styles.prompt} testID="account-profile-prompt">
          {state.prompt}
        </Text>
        {state.accepted ? (
          <Image source={Images.check} style={styles.check} testID="account-profile-check" />
        ) : null}
      </View>

      {state.step === 'step0' ? (
        <TextField
          label={texts.phoneLabel}
          placeholder={texts.phonePlaceholder}
          value={state.profile.phone}
          onChangeText={controller.changePhone}
          keyboardType="number-pad"
          maxLength={FORM_LIMITS.phoneVerification.phone}
          textAlign={isRTL ? 'right' : 'left'}
          testID="account-profile-phone"
        />
      ) : null}
      {state.step === 'step1' ? (
        <TextField
          label={texts.codeLabel}
          placeholder={texts.codePlaceholder}
          value={state.typedCode}
          onChangeText={controller.changeCode}
          keyboardType="numeric"
          maxLength={FORM_LIMITS.phoneVerification.code}
          testID="account-profile-code"
        />
      ) : null}

      <Text style={styles.message} testID="account-profile-message">
        {state.message}
      </Text>

      {state.step === 'step0' ? (
        <AppButton
          title={texts.sendCode}
          onPress={controller.sendCode}
          style={styles.button}
          testID="account-profile-send-code"
        />
      ) : null}
      {state.step === 'step1' ? (
        <AppButton
          title={texts.checkCode}
          onPress={controller.checkCode}
          disabled={state.verifying}
          style={styles.button}
          testID="account-profile-check-code"
        />
      ) : null}
      {state.accepted ? (
        <AppButton
          title={texts.complete}
          onPress={controller.complete}
          disabled={state.saving}
          style={styles.button}
          testID="account-profile-complete"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the horizontal list from taking spare height, and `flexShrink: 1` lets a
 * long prompt wrap and leave room for the check mark. The message line is drawn even when empty,
 * so its margins stay in place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  content: { paddingHorizontal: 24, paddingTop: Metrics.HEIGHT * 0.04, paddingBottom: 24 },
  logo: { width: Metrics.WIDTH * 0.35, height: Metrics.WIDTH * 0.12, alignSelf: 'center' },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.blacktxt,
    textAlign: 'center',
    marginTop: 12,
  },
  hint: { fontSize: 14, color: Colors.blacktxt, textAlign: 'center', marginTop: 6 },
  loading: { alignItems: 'center', marginVertical: 16 },
  loadingText: { marginTop: 8, color: Colors.blacktxt },
  avatars: { marginVertical: 16, flexGrow: 0 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    marginHorizontal: 6,
  },
  promptRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  prompt: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.blacktxt,
    textAlign: 'center',
  },
  check: { width: 24, height: 24, marginHorizontal: 6 },
  message: { color: Colors.red, textAlign: 'center', marginVertical: 12 },
  button: { marginTop: 8 },
});
