/*
 * Draws the company ad form as one scrolling column: title, logo, a text field per FIELDS entry,
 * the hint line, and then either the send button or a loading indicator. The form's state lives in
 * the controller; the view passes typed text, focus and the send press to it and redraws from the
 * state that comes back. Label, value, error line and length limit are all looked up through the
 * same field key, so one FIELDS entry ties a drawn field to its state.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Images } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';
import { TextField } from '@/ui/widgets/TextField';

import {
  createAddcompaniesController,
  COMPANY_FIELD_LIMITS,
  type AddcompaniesDeps,
  type CompanyField,
} from './controller';
import { addcompaniesTexts } from './texts';

export interface AddcompaniesScreenProps {
  readonly services: AddcompaniesDeps & Pick<Services, 'layout'>;
}

/**
 * The array order is the drawing order, and COMPANY_FIELDS in the controller lists the same one.
 * The label type admits only text keys ending in "Label", so an entry pointing at, say, the hint
 * does not compile. The compiler does not ask for an entry per CompanyField, so a new field has to
 * be added here by hand.
 */
const FIELDS: readonly {
  key: CompanyField;
  label: Extract<keyof typeof addcompaniesTexts, `${string}Label`>;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
  /** The return key reads "next" and ends editing, instead of adding a line. */
  endsOnReturn?: boolean;
}[] = [
  { key: 'name', label: 'nameLabel' },
  { key: 'detils', label: 'detilsLabel', lines: 4, endsOnReturn: true },
  { key: 'terms', label: 'termsLabel', lines: 5 },
  { key: 'phone', label: 'phoneLabel', keyboardType: 'numeric' },
  { key: 'city', label: 'cityLabel' },
];

export function AddcompaniesScreen({ services }: AddcompaniesScreenProps) {
  const texts = textsIn(addcompaniesTexts, services.layout);
  const [state, controller] = useController(() => createAddcompaniesController(services));
  const textAlign = services.layout.isRTL ? 'right' : 'left';

  // The "handled" setting lets a tap on the send button work while the keyboard is open; by
  // default the first tap would only close the keyboard. During a send the button is not drawn at
  // all, so a second press cannot post the ad twice.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="addcompanies-screen"
    >
      <Text style={styles.title}>{texts.title}</Text>
      <Image source={Images.companylogo3} style={styles.logo} resizeMode="contain" />
      {FIELDS.map((field) => (
        <TextField
          key={field.key}
          label={texts[field.label]}
          value={state[field.key]}
          onChangeText={(text) => controller.change(field.key, text)}
          onFocus={() => controller.focus(field.key)}
          error={state.errors[field.key]}
          maxLength={COMPANY_FIELD_LIMITS[field.key]}
          keyboardType={field.keyboardType}
          lines={field.lines}
          returnKeyType={field.endsOnReturn ? 'next' : undefined}
          endEditingOnReturn={field.endsOnReturn}
          textAlign={textAlign}
          testID={`addcompanies-${field.key}`}
        />
      ))}
      <Text style={styles.hint}>{state.msg}</Text>
      {state.loading ? (
        <LoadingIndicator label={texts.sending} />
      ) : (
        <AppButton
          title={texts.send}
          backgroundColor={Colors.loginGreen}
          onPress={controller.send}
          testID="addcompanies-send"
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  body: { paddingHorizontal: 24, paddingVertical: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.blacktxt, textAlign: 'center' },
  logo: { width: '100%', height: 100, marginVertical: 12 },
  hint: { marginVertical: 16, fontSize: 15, color: Colors.darktext, textAlign: 'center' },
});
