import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '@/ui/theme';

export interface CredentialFieldProps extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry' | 'maxLength' | 'testID'
> {
  /** Identifiers get the e-mail keyboard. */
  readonly identifier?: boolean;
  /** Text starts on the reading side: the right in a right-to-left layout. */
  readonly isRTL: boolean;
}

/**
 * A sign-in field on the dark account screens: a yellow underline and placeholder, and text
 * taken as typed, with no capitals or corrections added.
 */
export function CredentialField({ identifier = false, isRTL, ...input }: CredentialFieldProps) {
  return (
    <TextInput
      {...input}
      style={[styles.field, { textAlign: isRTL ? 'right' : 'left' }]}
      placeholderTextColor={Colors.yellow}
      keyboardType={identifier ? 'email-address' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    height: 48,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.yellow,
    color: Colors.snow,
    fontSize: 16,
  },
});
