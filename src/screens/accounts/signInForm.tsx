import { StyleSheet, Text } from 'react-native';

import { FORM_LIMITS } from '@/backend/fieldLimits';
import { Colors } from '@/ui/theme';
import { CredentialField } from '@/ui/widgets/CredentialField';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface CredentialFieldsProps {
  /** An e-mail address or a user name, as typed. */
  readonly identifier: string;
  readonly password: string;
  readonly onChangeIdentifier: (text: string) => void;
  readonly onChangePassword: (text: string) => void;
  readonly placeholders: { readonly identifier: string; readonly password: string };
  readonly isRTL: boolean;
  readonly testIDs: { readonly identifier: string; readonly password: string };
}

/**
 * The identifier and password of the two sign-in forms, held to the lengths the backend accepts
 * for a sign-in.
 */
export function CredentialFields({
  identifier,
  password,
  onChangeIdentifier,
  onChangePassword,
  placeholders,
  isRTL,
  testIDs,
}: CredentialFieldsProps) {
  return (
    <>
      <CredentialField
        value={identifier}
        onChangeText={onChangeIdentifier}
        placeholder={placeholders.identifier}
        isRTL={isRTL}
        identifier
        maxLength={FORM_LIMITS.signIn.identifier}
        testID={testIDs.identifier}
      />
      <CredentialField
        value={password}
        onChangeText={onChangePassword}
        placeholder={placeholders.password}
        isRTL={isRTL}
        secureTextEntry
        maxLength={FORM_LIMITS.signIn.password}
        testID={testIDs.password}
      />
    </>
  );
}

export interface PasswordResetLinkProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** The way from a sign-in form to resetting a forgotten password. */
export function PasswordResetLink({ label, onPress, testID }: PasswordResetLinkProps) {
  return (
    <TouchTarget accessibilityRole="link" onPress={onPress} testID={testID}>
      <Text style={styles.link}>{label}</Text>
    </TouchTarget>
  );
}

/** The dark frame of the two sign-in forms and their full-width buttons. */
export const signInFormStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.zelvodark,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  button: { alignSelf: 'stretch', marginTop: 12 },
});

const styles = StyleSheet.create({
  link: { color: Colors.skyblue, marginTop: 16, fontSize: 15 },
});
