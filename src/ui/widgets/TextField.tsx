import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/ui/theme';

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Forms clear the field's error line here. */
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /** Shown under the field while it is not empty. */
  readonly error?: string;
  readonly maxLength?: number;
  /** Shown in the empty field once the label has risen above it. */
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly secureTextEntry?: boolean;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Lines of text the field shows; more than one makes it a multi-line field. */
  readonly lines?: number;
  /** What the keyboard's return key reads. */
  readonly returnKeyType?: TextInputProps['returnKeyType'];
  /** The return key ends editing instead of adding a line, also in a multi-line field. */
  readonly endEditingOnReturn?: boolean;
  /**
   * Which side the text and the label start from: the right in a right-to-left layout. Without
   * it a browser places a label by its own script, so a Latin label would sit on the left.
   */
  readonly textAlign?: 'left' | 'right';
  /** Colour of the label and underline while the field has focus. */
  readonly tintColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const LABEL_REST = { top: 22, fontSize: 16 };
const LABEL_RAISED = { top: 0, fontSize: 12 };
const LABEL_MS = 150;
const LINE_HEIGHT = 22;

/** Ending the editing is all the return key does; forms send with their own button. */
const ignoreSubmit = () => undefined;

/**
 * A text field whose label sits in the field while it is empty and rises above the text once
 * the field has focus or holds text, with its error line underneath.
 */
export function TextField({
  label,
  value,
  onChangeText,
  onFocus,
  onBlur,
  error,
  maxLength,
  placeholder,
  keyboardType,
  secureTextEntry,
  autoCapitalize,
  lines = 1,
  returnKeyType,
  endEditingOnReturn,
  textAlign,
  tintColor = Colors.loginBlue,
  style,
  testID,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value.length > 0;
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));

  useEffect(() => {
    // Top and font size are layout, which only the JavaScript driver can animate.
    Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: LABEL_MS,
      useNativeDriver: false,
    }).start();
  }, [lift, raised]);

  const accent = error ? Colors.red : focused ? tintColor : Colors.lightGray;
  const labelStyle = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [LABEL_REST.top, LABEL_RAISED.top] }),
    fontSize: lift.interpolate({
      inputRange: [0, 1],
      outputRange: [LABEL_REST.fontSize, LABEL_RAISED.fontSize],
    }),
    // The resting label is text to read, so it takes a grey that reads on white (4.5:1).
    color: error || focused ? accent : Colors.darktext,
  };

  return (
    <View style={[styles.field, style]}>
      <Animated.Text
        style={[styles.label, labelStyle, textAlign ? { textAlign } : null]}
        pointerEvents="none"
      >
        {label}
      </Animated.Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        maxLength={maxLength}
        // While the label rests in the field the placeholder would sit under it.
        placeholder={raised ? placeholder : undefined}
        placeholderTextColor={Colors.darktext}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={autoCapitalize}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        returnKeyType={returnKeyType}
        // The one setting both the device and the browser text inputs read; the browser keeps
        // the return key's new line out of a multi-line field only when a submit handler is set.
        blurOnSubmit={endEditingOnReturn}
        onSubmitEditing={endEditingOnReturn ? ignoreSubmit : undefined}
        aria-label={label}
        testID={testID}
        style={[
          styles.input,
          { borderBottomColor: accent, borderBottomWidth: focused ? 2 : 1 },
          textAlign ? { textAlign } : null,
          lines > 1 ? { minHeight: lines * LINE_HEIGHT, textAlignVertical: 'top' } : null,
        ]}
      />
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: 18, marginVertical: 4 },
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'auto' },
  input: { fontSize: 16, paddingVertical: 6, color: Colors.blacktxt },
  error: { color: Colors.red, fontSize: 12, marginTop: 4 },
});
