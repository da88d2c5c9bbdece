import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FORM_LIMITS } from '@/backend/fieldLimits';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { useStatusBarStyle } from '@/screens/kit/useStatusBarStyle';
import { Colors } from '@/ui/theme';
import { BlockButton } from '@/ui/widgets/BlockButton';

import { HeaderBar } from '../HeaderBar';
import { createSignUpController, type SignUpDeps } from './controller';
import { signUpTexts } from './texts';

export interface SignUpScreenProps {
  /**
   * The controller needs no layout, so that service is added here for the view alone.
   */
  readonly services: SignUpDeps & Pick<Services, 'layout'>;
}

interface FieldProps {
  readonly icon: ComponentProps<typeof FontAwesome>['name'];
  readonly placeholder: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly maxLength: number;
  /**
   * Masks the typed text; when left out, the field shows it plainly.
   */
  readonly hidden?: boolean;
  readonly isRTL: boolean;
  readonly testID: string;
}

/**
 * One icon and one input on a shared underline. The field holds no text itself, so a caller that
 * ignores onChangeText would leave the value unchanged.
 */
function UnderlinedField({
  icon,
  placeholder,
  value,
  onChangeText,
  maxLength,
  hidden = false,
  isRTL,
  testID,
}: FieldProps) {
  // The alignment comes last in the style array so that it wins over anything in the base style.
  // Capitalising and correcting are off because user names, addresses and passwords are sent
  // exactly as typed.
  return (
    <View style={styles.fieldRow}>
      <FontAwesome name={icon} size={16} color={Colors.lightGray} style={styles.icon} />
      <TextInput
        style={[styles.input, { textAlign: isRTL ? 'right' : 'left' }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.shadows}
        maxLength={maxLength}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
    </View>
  );
}

export function SignUpScreen({ services }: SignUpScreenProps) {
  const texts = textsIn(signUpTexts, services.layout);
  const [state, controller] = useController(() => createSignUpController(services));
  useStatusBarStyle('dark');
  const { isRTL } = services.layout;

  return (
    <View style={styles.screen} testID="signup-screen">
      <HeaderBar
        title={texts.title}
        backLabel={texts.back}
        arrowColor={Colors.darktext}
        isRTL={isRTL}
        onBack={controller.goToSignIn}
      />
      <View style={styles.form}>
        <UnderlinedField
          icon="user"
          placeholder={texts.usernamePlaceholder}
          value={state.username}
          onChangeText={controller.setUsername}
          maxLength={FORM_LIMITS.signUp.username}
          isRTL={isRTL}
          testID="signup-username"
        />
        <UnderlinedField
          icon="envelope"
          placeholder={texts.emailPlaceholder}
          value={state.email}
          onChangeText={controller.setEmail}
          maxLength={FORM_LIMITS.signUp.email}
          isRTL={isRTL}
          testID="signup-email"
        />
        <UnderlinedField
          icon="unlock"
          placeholder={texts.passwordPlaceholder}
          value={state.password}
          onChangeText={controller.setPassword}
          maxLength={FORM_LIMITS.signUp.password}
          hidden
          isRTL={isRTL}
          testID="signup-password"
        />
        <UnderlinedField
          icon="unlock"
          placeholder={texts.confirmationPlaceholder}
          value={state.confirmation}
          onChangeText={controller.setConfirmation}
          maxLength={FORM_LIMITS.signUp.password}
          hidden
          isRTL={isRTL}
          testID="signup-confirmation"
        />
        <View style={styles.button}>
          <BlockButton
            title={texts.create}
            backgroundColor={Colors.yellow}
            onPress={controller.register}
            testID="signup-create"
          />
        </View>
        <Text style={styles.error} testID="signup-error">
          {state.error ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The input takes the width left beside the 24-wide icon column, which keeps the text of all four
 * fields starting at the same place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  form: { paddingHorizontal: 24, paddingTop: 24 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.greys,
    marginVertical: 10,
  },
  icon: { width: 24, textAlign: 'center' },
  input: { flex: 1, height: 44, paddingHorizontal: 8, fontSize: 16, color: Colors.blacktxt },
  button: { marginTop: 24 },
  error: { color: Colors.loginBlue, fontSize: 12, textAlign: 'center', marginTop: 12 },
});
