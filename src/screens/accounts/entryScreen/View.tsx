/*
 * Draws the entry screen from its controller's state and sends typed text and presses back to that
 * controller, whose next state is then drawn. The fields, the reset link and the frame come from
 * the form shared with the other sign-in screen, while the texts follow the layout. Nothing is
 * decided here beyond which parts are visible.
 */
import type { ComponentType } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Images, inkOn, Metrics } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';

import { CredentialFields, PasswordResetLink, signInFormStyles } from '../signInForm';
import { createEntryController, type EntryDeps } from './controller';
import { entryTexts } from './texts';

export interface EntryScreenProps {
  readonly services: EntryDeps & Pick<Services, 'layout'>;
  /**
   * The loading indicator, handed in by the navigation: it is shown only once a sign-in is
   * under way, so the browser loads it with the screens behind the sign-in, not at start.
   */
  readonly LoadingIndicator: ComponentType<{ label: string }>;
}

export function EntryScreen({ services, LoadingIndicator }: EntryScreenProps) {
  // Passed as a function so that rendering does not itself build a controller: building one calls
  // connection.connect(), and a direct call here would do that on every render.
  const [state, controller] = useController(() => createEntryController(services));
  const { isRTL } = services.layout;
  const texts = textsIn(entryTexts, services.layout);
  // Without this image the screen has no logo and also no level 1 heading, since the image carries
  // that role.
  const logo = Images.zelvotext;

  // The buttons stay usable while the indicator shows, so a typed sign-in can start beside the
  // automatic one. The message line is drawn even when msg is empty.
  return (
    <View style={[signInFormStyles.screen, styles.screen]} role="main" testID="entry-screen">
      {logo !== undefined ? (
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          role="heading"
          aria-level={1}
          accessibilityLabel={texts.logo}
          testID="text-logo"
        />
      ) : null}
      <CredentialFields
        identifier={state.email}
        password={state.password}
        onChangeIdentifier={controller.setEmail}
        onChangePassword={controller.setPassword}
        placeholders={{ identifier: texts.identifier, password: texts.password }}
        isRTL={isRTL}
        testIDs={{ identifier: 'entry-identifier', password: 'entry-password' }}
      />
      {state.showsSignIn ? (
        <AppButton
          title={texts.signIn}
          backgroundColor={Colors.loginBlue}
          onPress={controller.signIn}
          style={signInFormStyles.button}
          testID="entry-sign-in"
        />
      ) : null}
      <AppButton
        title={texts.register}
        backgroundColor={Colors.facebook}
        onPress={controller.register}
        style={signInFormStyles.button}
        testID="entry-register"
      />
      <PasswordResetLink
        label={texts.reset}
        onPress={controller.resetPassword}
        testID="entry-reset"
      />
      <Text style={styles.message} testID="entry-message">
        {state.msg}
      </Text>
      {state.loading ? <LoadingIndicator label={texts.signingIn} /> : null}
    </View>
  );
}

/**
 * The logo keeps a 360 to 100 shape at 60% of the width: a width of 360 gives 216 by 60. The
 * padding is applied after the shared frame style, so it adds to that frame.
 */
const styles = StyleSheet.create({
  screen: { paddingTop: Metrics.HEIGHT * 0.08 },
  logo: { width: Metrics.WIDTH * 0.6, height: Metrics.WIDTH * 0.6 * (100 / 360), marginBottom: 24 },
  message: { color: inkOn(Colors.zelvodark, Colors.red), textAlign: 'center', marginTop: 12 },
});
