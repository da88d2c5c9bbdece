/*
 * Draws the abuse report form and passes what the user does to its controller. The view keeps no
 * form state of its own: typing and focus go to the controller under the field's key, and the new
 * values, error lines and loading flag come back through `useController`. The `FIELDS` table
 * drives the inputs, so one key ties together a field's label, value, error and length limit.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FORM_LIMITS } from '@/backend/fieldLimits';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';
import { TextField } from '@/ui/widgets/TextField';

import { createRequsetController, type ReportField, type RequsetDeps } from './controller';
import { requsetTexts } from './texts';

export interface RequsetScreenProps {
  /**
   * The view reads `layout` itself, for the language of the texts and the side they align to; the
   * rest is for the controller.
   */
  readonly services: RequsetDeps & Pick<Services, 'layout'>;
}

const FOCUS_ACCENT = '#fe8400';

/**
 * The order here is the order on screen. Each `key` indexes the state, the errors and the length
 * limits, and also forms the test id, as in `requset-email`. Only the description sets `lines`;
 * the other two leave it undefined.
 */
const FIELDS: readonly {
  key: ReportField;
  label: 'nameLabel' | 'emailLabel' | 'informationLabel';
  keyboardType: KeyboardTypeOptions;
  lines?: number;
}[] = [
  { key: 'name', label: 'nameLabel', keyboardType: 'name-phone-pad' },
  { key: 'email', label: 'emailLabel', keyboardType: 'email-address' },
  { key: 'information', label: 'informationLabel', keyboardType: 'default', lines: 3 },
];

export function RequsetScreen({ services }: RequsetScreenProps) {
  // The hook gets a function that makes the controller, not a finished one, so creating it is left
  // to the hook.
  const [state, controller] = useController(() => createRequsetController(services));
  const texts = textsIn(requsetTexts, services.layout);
  const textAlign = services.layout.isRTL ? 'right' : 'left';

  // While a report is outstanding the indicator takes the button's place, so there is nothing to
  // press for a second send. `maxLength` stops typing at the limit, and the controller cuts text
  // to the same limit again. `controller.send` is handed over as a bare function, so it must not
  // depend on `this`.
  return (
    <ScrollView style={styles.screen} testID="requset-screen">
      <View style={styles.band}>
        <Text style={styles.heading}>{texts.heading}</Text>
      </View>
      <View style={styles.body}>
        {FIELDS.map((field) => (
          <TextField
            key={field.key}
            label={texts[field.label]}
            value={state[field.key]}
            onChangeText={(text) => controller.change(field.key, text)}
            onFocus={() => controller.focus(field.key)}
            error={state.errors[field.key]}
            keyboardType={field.keyboardType}
            maxLength={FORM_LIMITS.abuseReport[field.key]}
            lines={field.lines}
            autoCapitalize="none"
            textAlign={textAlign}
            tintColor={FOCUS_ACCENT}
            testID={`requset-${field.key}`}
          />
        ))}
        <Text style={styles.message}>{state.message}</Text>
        {state.loading ? (
          <LoadingIndicator label={texts.sending} />
        ) : (
          <AppButton
            title={texts.send}
            backgroundColor={Colors.loginGreen}
            onPress={controller.send}
            style={styles.button}
            testID="requset-send"
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  band: { backgroundColor: Colors.silver, paddingVertical: 24, alignItems: 'center' },
  heading: { fontSize: 26, fontWeight: 'bold', color: Colors.blacktxt },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  message: { marginVertical: 16, fontSize: 15, color: Colors.blacktxt, textAlign: 'center' },
  button: { borderWidth: 1, borderColor: Colors.skyblue, borderRadius: 12 },
});
