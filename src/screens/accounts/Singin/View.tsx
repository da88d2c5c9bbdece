import { Image, StyleSheet, Text, View } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { useStatusBarStyle } from '@/screens/kit/useStatusBarStyle';
import { Colors, Images, inkOn, Metrics } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';

import { CredentialFields, PasswordResetLink, signInFormStyles } from '../signInForm';
import { HeaderBar } from '../HeaderBar';
import { createSinginController, type SinginDeps } from './controller';
import { singinTexts } from './texts';

export interface SinginScreenProps {
  readonly services: SinginDeps & Pick<Services, 'layout'>;
}

const NOT_REGISTERED_BACKGROUND = '#3B5998';

export function SinginScreen({ services }: SinginScreenProps) {
  const texts = textsIn(singinTexts, services.layout);
  const [state, controller] = useController(() => createSinginController(services));
  useStatusBarStyle('light');
  const { isRTL } = services.layout;

  return (
    <View style={signInFormStyles.screen} testID="singin-screen">
      <HeaderBar
        title=""
        backLabel={texts.back}
        arrowColor={inkOn(Colors.zelvodark, Colors.black)}
        isRTL={isRTL}
        onBack={controller.goHome}
      />
      <View>
        <Image
          source={Images.dazurivoza}
          style={styles.logo}
          resizeMode="contain"
          testID="singin-logo"
        />
        {/* Over the logo, so the fields stay where the user was typing while the sign-in waits. */}
        {state.loading ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadingIndicator label={texts.signingIn} />
          </View>
        ) : null}
      </View>
      <CredentialFields
        identifier={state.login}
        password={state.password}
        onChangeIdentifier={controller.setLogin}
        onChangePassword={controller.setPassword}
        placeholders={{ identifier: texts.loginPlaceholder, password: texts.passwordPlaceholder }}
        isRTL={isRTL}
        testIDs={{ identifier: 'singin-login', password: 'singin-password' }}
      />
      <AppButton
        title={texts.signIn}
        backgroundColor={Colors.yellow}
        onPress={controller.signIn}
        style={signInFormStyles.button}
        testID="singin-sign-in"
      />
      <AppButton
        title={texts.notRegistered}
        backgroundColor={NOT_REGISTERED_BACKGROUND}
        onPress={controller.register}
        style={signInFormStyles.button}
        testID="singin-register"
      />
      <Text style={styles.error} testID="singin-error">
        {state.error ?? ''}
      </Text>
      <PasswordResetLink
        label={texts.forgotPassword}
        onPress={controller.resetPassword}
        testID="singin-reset"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: Metrics.WIDTH * 0.5, height: Metrics.HEIGHT * 0.2, marginVertical: 16 },
  error: { color: Colors.red, fontSize: 22, textAlign: 'center', marginTop: 12 },
});
