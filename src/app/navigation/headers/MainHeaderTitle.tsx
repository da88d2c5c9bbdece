import { StyleSheet, Text } from 'react-native';

export function MainHeaderTitle({ text }: { text: string }) {
  // The screen's title, as the page's first heading.
  return (
    <Text role="heading" aria-level={1} style={styles.title}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: 'white',
    fontWeight: 'bold',
    fontFamily: 'Lato-Bold',
    fontSize: 20,
    textAlign: 'center',
  },
});
