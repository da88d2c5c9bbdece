/*
 * Draws the password reset form from the controller's state and passes typing, focus and the
 * button press back to it. The view keeps no state of its own: the email, the error line, the
 * message and the loading flag all come from the controller. One message line serves for the
 * guidance, the confirmation and a refusal.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FORM_LIMITS } from '@/backend/fieldLimits';
import { useController } from '@/screens/kit/useController';
import { textsIn } from '@/screens/kit/texts';
import { Colors } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';
import { TextField } from '@/ui/widgets/TextField';

import { createRestePasswordController, type RestePasswordDeps } from './controller';
import { restePasswordTexts } from './texts';

export interface RestePasswordScreenProps {
  readonly services: RestePasswordDeps;
}

/**
 * Tint handed to the email field, kept apart from the theme's colours used elsewhere here.
 */
const FOCUS_ACCENT = '#fe8400';

export function RestePasswordScreen({ services }: RestePasswordScreenProps) {
  const texts = textsIn(restePasswordTexts, services.layout);
  // The controller's send does not look at the loading flag. Swapping the button for the indicator
  // while loading is what keeps a second press from starting another request before the first is
  // answered.
  const [state, controller] = useController(() => createRestePasswordController(services));

  return (
    <View style={styles.screen} testID="reset-screen">
      <View style={styles.band}>
        <Text style={styles.heading}>{texts.heading}</Text>
      </View>
      <View style={styles.body}>
        <TextField
          label={texts.emailLabel}
          value={state.email}
          onChangeText={controller.setEmail}
          onFocus={controller.focusEmail}
          error={state.errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          maxLength={FORM_LIMITS.passwordReset.email}
          tintColor={FOCUS_ACCENT}
          testID="reset-email"
        />
        <Text style={styles.message} testID="reset-message">
          {state.message}
        </Text>
        {state.loading ? (
          <LoadingIndicator label={texts.sending} />
        ) : (
          <AppButton
            title={texts.send}
            backgroundColor={Colors.loginGreen}
            onPress={controller.send}
            style={styles.button}
            testID="reset-send"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The message has a vertical margin of its own, which keeps it clear of the field above and the
 * button or indicator below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  band: { backgroundColor: Colors.silver, paddingVertical: 24, alignItems: 'center' },
  heading: { fontSize: 26, fontWeight: 'bold', color: Colors.blacktxt },
  body: { paddingHorizontal: 24, paddingTop: 16 },
  message: { marginVertical: 16, fontSize: 15, color: Colors.blacktxt, textAlign: 'center' },
  button: { borderWidth: 1, borderColor: Colors.skyblue, borderRadius: 12 },
});
