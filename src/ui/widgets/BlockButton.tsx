/*
 * Passes the handler, title, colour and test id straight to AppButton and adds one fixed style,
 * whose stretch makes this button ignore the parent's alignItems on the cross axis.
 */
import { StyleSheet } from 'react-native';

import { AppButton } from './AppButton';

export interface BlockButtonProps {
  readonly onPress: () => void;
  readonly title: string;
  readonly backgroundColor: string;
  readonly testID?: string;
}

/** The app's button stretched to the full width of its parent. */
export function BlockButton({ onPress, title, backgroundColor, testID }: BlockButtonProps) {
  return (
    <AppButton
      onPress={onPress}
      title={title}
      backgroundColor={backgroundColor}
      style={styles.block}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
});
