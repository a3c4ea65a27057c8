/*
 * Draws a search input and, beside it, a count. The input is controlled: it shows the value prop
 * and sends each edit out through onChangeText, so the owner must pass the new text back for it to
 * stay. Filtering and counting are left to the owner too.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';

type Props = {
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  /** The number beside the field, as "{count} Total". */
  count: number;
};

/** A console list's search field with its count. */
export default function ConsoleSearchRow({ placeholder, value, onChangeText, count }: Props): React.JSX.Element {
  // With capitals and correction off, a name or an email address reaches onChangeText as it was
  // typed.
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <MaterialIcons name="search" size={20} color={colors.adminMediumText} />
        <TextInput
          style={styles.searchInput}
          placeholder={placeholder}
          placeholderTextColor={colors.adminMediumText}
          value={value}
          onChangeText={onChangeText}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <Text style={styles.countText}>{`${count} Total`}</Text>
    </View>
  );
}

/**
 * The field takes the width that the count leaves, so a longer count narrows the field instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 6, color: colors.adminDarkText },
  countText: { marginLeft: 12, color: colors.adminMediumText, fontWeight: '600' },
});
