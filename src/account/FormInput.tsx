import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '../app/theme';

/** A text field of the sign-in and password forms; `style` adds to the field's own look. */
export default function FormInput({ style, ...props }: TextInputProps) {
  return (
    <TextInput
      style={style ? [styles.input, style] : styles.input}
      placeholderTextColor={colors.placeholderGray}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.hairlineGray,
    borderRadius: 10,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.darkText,
    backgroundColor: colors.inputBackground,
    marginBottom: 14,
  },
});
