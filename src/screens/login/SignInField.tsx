/*
 * Draws one labelled text input. The caller's input props are spread first, so the placeholder,
 * accessibility name, capitalisation, correction and test id set here win over them. The field
 * keeps no text of its own: the value comes in and edits go out through those props.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fieldDirection, useLayoutDirection } from '@/i18n';
import { sizedStyles } from '@/theme';
import { LoginColours } from './loginTexts';

/**
 * Picking these props by name keeps a caller from passing others, such as a style or its own
 * capitalisation, without a type error.
 */
type SignInFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
> & {
  /** Shown above the field and said by screen readers as the field's name. */
  label: string;
  placeholder: string;
  testID: string;
};

/** One field of the sign-in form: its label above a rounded text field. */
export function SignInField({ label, placeholder, testID, ...input }: SignInFieldProps) {
  const sized = useSizedStyles();
  const direction = useLayoutDirection();
  return (
    <View style={styles.fieldBlock}>
      <Text style={sized.label}>{label}</Text>
      <TextInput
        {...input}
        placeholder={placeholder}
        placeholderTextColor={LoginColours.fieldPlaceholder}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        style={sized.field}
        {...fieldDirection(direction)}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fieldBlock: { marginTop: '5%' },
});

/**
 * The face is spread before the font size in both styles, so the scaled size written here is the
 * one that counts.
 */
const useSizedStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    label: {
      ...faces.label,
      fontSize: size.scaledFontSize(16),
      marginStart: 15,
      color: LoginColours.text,
      textAlign: 'start',
    },
    field: {
      ...faces.label,
      fontSize: size.scaledFontSize(14),
      marginTop: 10,
      padding: 10,
      borderRadius: 25,
      borderWidth: 0.5,
      borderColor: LoginColours.fieldBorder,
      backgroundColor: LoginColours.fieldFill,
      color: LoginColours.text,
    },
  }),
);
