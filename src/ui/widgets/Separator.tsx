import { StyleSheet, View } from 'react-native';

/** A hairline between list items: one physical pixel whatever the screen's density. */
export function Separator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#e1e1e1',
    marginHorizontal: 2,
    alignSelf: 'stretch',
  },
});
