import { StyleSheet, Text } from 'react-native';

export function MainHeaderTitle({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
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
