/*
 * Gives a screen a white base that fills its parent and puts the children inside it. The caller's
 * style comes second in the array, so it overrides the base.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ScreenContainerProps {
  readonly children?: ReactNode;
  /** Laid over the white, filling base. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function ScreenContainer({ children, style, testID }: ScreenContainerProps) {
  return (
    <View style={[styles.container, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
});
