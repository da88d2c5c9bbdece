import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/screens/kit/useController';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { Colors, Images, Metrics } from '@/ui/theme';

import { createSignOutController, type SignOutDeps } from './controller';
import { signOutTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface SignOutScreenProps {
  readonly services: SignOutDeps & Pick<Services, 'layout'>;
}

interface IconButtonProps {
  readonly icon: ComponentProps<typeof FontAwesome>['name'];
  readonly color: string;
  readonly caption: string;
  readonly onPress: () => void;
  readonly testID: string;
}

function IconButton({ icon, color, caption, onPress, testID }: IconButtonProps) {
  return (
    <TouchTarget onPress={onPress} role="button" style={styles.iconButton} testID={testID}>
      <FontAwesome name={icon} size={37} color={color} />
      <Text style={styles.caption}>{caption}</Text>
    </TouchTarget>
  );
}

export function SignOutScreen({ services }: SignOutScreenProps) {
  const texts = textsIn(signOutTexts, services.layout);
  const [, controller] = useController(() => createSignOutController(services));
  return (
    <View style={styles.screen} testID="signout-screen">
      <Image
        source={Images.dazurivoza}
        style={styles.logo}
        resizeMode="contain"
        testID="signout-logo"
      />
      <View style={styles.row}>
        <IconButton
          icon="home"
          color={Colors.loginBlue}
          caption={texts.home}
          onPress={controller.goHome}
          testID="signout-home"
        />
        <IconButton
          icon="sign-out"
          color={Colors.bloodOrange}
          caption={texts.logOut}
          onPress={controller.logOut}
          testID="signout-log-out"
        />
      </View>
    </View>
  );
}

/**
 * The logo's box is a share of the theme's metrics: 400 by 800 would give 220 by 320. With
 * resizeMode "stretch" the picture fills that box, whatever its own proportions.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.DirtyBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: Metrics.WIDTH * 0.55, height: Metrics.HEIGHT * 0.4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: 24,
  },
  iconButton: { alignItems: 'center', padding: 8 },
  caption: { fontWeight: 'bold', fontSize: 18, color: Colors.black, marginTop: 4 },
});
