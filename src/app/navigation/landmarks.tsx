import { Header, type StackHeaderProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/*
 * The page's landmarks, which let a screen reader jump between a screen's header, its content
 * and the drawer. In the browser react-native-web draws each role as its element (header,
 * main, nav); on a device the roles are only announced.
 */

/** The stack's own header, as the screen's banner. */
export function BannerHeader(props: StackHeaderProps) {
  return (
    <View role="banner">
      <Header {...props} />
    </View>
  );
}

/** A screen's content, below its header. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** The side drawer's content. */
export function NavigationLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="navigation" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
