/*
 * Wraps TextInput with one look and leaves text and handlers to the caller.
 */
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '../app/theme';

/** The search field above the list of a picker dialog. */
export default function PickerSearch(props: Omit<TextInputProps, 'style'>) {
  // The props are spread last, so a caller can override the placeholder colour and the correction
  // setting; style is excluded by the type.
  return (
    <TextInput style={styles.search} placeholderTextColor={colors.adminMediumText} autoCorrect={false} {...props} />
  );
}

const styles = StyleSheet.create({
  search: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.adminDarkText,
    marginBottom: 10,
  },
});
