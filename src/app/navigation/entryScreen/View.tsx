/*
 * Draws the sign-in form and connects it to a controller that holds its state. What is typed goes
 * to the controller's setters and comes back as the fields' values, while the buttons and the link
 * call its actions. The controller's state also decides whether the sign-in button and the loading
 * indicator appear and what the message line says; the screen keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FORM_LIMITS } from '@/backend/fieldLimits';
import type { Services } from '@/screens/kit/services';
import { textFor } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Images, Metrics } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { CredentialField } from '@/ui/widgets/CredentialField';

// Loaded on demand: it is shown only once a sign-in is under way.
import { LoadingIndicator } from '@/app/onDemand/parts';
import { createEntryController, type EntryDeps } from './controller';
import { entryTexts } from './texts';

/**
 * The texts this screen asks for by name; a new label needs its key here as well as in
 * `entryTexts`.
 */
type BilingualKey =
  'identifier' | 'password' | 'signIn' | 'register' | 'reset' | 'logo' | 'signingIn';

/**
 * `EntryDeps` is what the controller works with; `layout` is added for the screen itself, which
 * reads the direction from it.
 */
export interface EntryScreenProps {
  readonly services: EntryDeps & Pick<Services, 'layout'>;
}

export function EntryScreen({ services }: EntryScreenProps) {
  // The controller's methods are handed on below as bare references, so they must work without
  // being called on the controller object.
  const [state, controller] = useController(() => createEntryController(services));
  const { isRTL } = services.layout;
  const text = (key: BilingualKey) => textFor(entryTexts[key], isRTL);
  // Without a logo picture the whole image is left out, and with it the screen's level-one heading
  // and its spoken name.
  const logo = Images.zelvotext;

  return (
    <View style={styles.screen} role="main" testID="entry-screen">
      {logo !== undefined ? (
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          role="heading"
          aria-level={1}
          accessibilityLabel={text('logo')}
          testID="text-logo"
        />
      ) : null}
      <CredentialField
        value={state.email}
        onChangeText={controller.setEmail}
        placeholder={text('identifier')}
        isRTL={isRTL}
        identifier
        maxLength={FORM_LIMITS.signIn.identifier}
        testID="entry-identifier"
      />
      <CredentialField
        value={state.password}
        onChangeText={controller.setPassword}
        placeholder={text('password')}
        isRTL={isRTL}
        secureTextEntry
        maxLength={FORM_LIMITS.signIn.password}
        testID="entry-password"
      />
      {state.showsSignIn ? (
        <AppButton
          title={text('signIn')}
          backgroundColor={Colors.loginBlue}
          onPress={controller.signIn}
          style={styles.button}
          testID="entry-sign-in"
        />
      ) : null}
      <AppButton
        title={text('register')}
        backgroundColor={Colors.facebook}
        onPress={controller.register}
        style={styles.button}
        testID="entry-register"
      />
      <Pressable accessibilityRole="link" onPress={controller.resetPassword} testID="entry-reset">
        <Text style={styles.link}>{text('reset')}</Text>
      </Pressable>
      <Text style={styles.message} testID="entry-message">
        {state.msg}
      </Text>
      {state.loading ? <LoadingIndicator label={text('signingIn')} /> : null}
    </View>
  );
}

/**
 * Sizes follow the window: at a width of 360 the logo is 216 wide and 216 * 100 / 360 = 60 high.
 * The screen centres its children, so buttons need `alignSelf: 'stretch'` to fill the row.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.zelvodark,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: Metrics.HEIGHT * 0.08,
  },
  logo: { width: Metrics.WIDTH * 0.6, height: Metrics.WIDTH * 0.6 * (100 / 360), marginBottom: 24 },
  button: { alignSelf: 'stretch', marginTop: 12 },
  link: { color: Colors.skyblue, marginTop: 16, fontSize: 15 },
  message: { color: Colors.red, textAlign: 'center', marginTop: 12 },
});
