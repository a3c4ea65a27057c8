/*
 * Draws a search icon and a text input in one bordered box. The input is controlled: the parent
 * has to store the text from `onChangeText` and pass it back as `value`.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';

type Props = { value: string; onChangeText(text: string): void; placeholder: string };

/** The search over a dashboard member list, by name. */
export default function DashboardSearchField(props: Props): React.JSX.Element {
  // The props are spread before the fixed settings, so a caller cannot override those. Correction
  // and capitals are off because names are not dictionary words.
  return (
    <View style={styles.searchField}>
      <Ionicons name="search" size={18} color={colors.dashboardMediumText} />
      <TextInput
        {...props}
        style={styles.searchInput}
        placeholderTextColor={colors.dashboardMediumText}
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 8, color: colors.dashboardDarkText },
});
