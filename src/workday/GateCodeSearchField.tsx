/*
 * A controlled text input beside a search icon: typed text goes out through onChange, and the
 * field shows what the parent passes back as value.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';

/**
 * The text is handed over as typed, neither trimmed nor lower-cased, so the matching rules belong
 * to the caller.
 */
type Props = { value: string; onChange: (text: string) => void };

/** The gate-code book's search field. */
export default function GateCodeSearchField({ value, onChange }: Props): React.JSX.Element {
  // Capitalising and correcting are off so that the keyboard does not alter a partial address or
  // name.
  return (
    <View style={styles.searchField}>
      <MaterialIcons name="search" size={20} color={colors.mediumText} />
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChange}
        placeholder="Search by address, notes, or DSP..."
        placeholderTextColor={colors.mediumText}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderGray,
    margin: 16,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 8, color: colors.darkText },
});
