/*
 * Shows a modal panel with a search field above a list of companies, placed against a selector
 * whose window rectangle the caller measures and passes in. Nothing is kept here: visibility and
 * search text arrive as props and leave as callbacks, so typing changes the field and the list
 * only once the parent hands the new text back. The shown rows are derived from the full list and
 * that text. Choosing a row reports the company but does not close the panel; the parent does that
 * through visible.
 */
import React, { useMemo } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { Company } from '../administration/companiesData';
import { filterCompanies } from '../administration/consoleLists';
import { colors } from '../app/theme';
import CompanyChooserRow from './CompanyChooserRow';

export type ChooserPlace = { x: number; y: number; width: number; height: number };

type Props = {
  visible: boolean;
  /** Where the selector sits in the window; the panel opens right below it. */
  place: ChooserPlace | null;
  companies: Company[];
  search: string;
  onSearch: (text: string) => void;
  onChoose: (company: Company) => void;
  onClose: () => void;
};

/** The sign-up's company chooser: a searchable list dropping down from the selector. */
export default function CompanyChooser({
  visible,
  place,
  companies,
  search,
  onSearch,
  onChoose,
  onClose,
}: Props): React.JSX.Element {
  const window = useWindowDimensions();
  // An empty search skips the filter and passes the caller's array through unchanged. Keep both
  // dependencies, or the list goes stale.
  const shownCompanies = useMemo(() => (search ? filterCompanies(companies, search) : companies), [companies, search]);
  // A selector at y 200 with height 48 puts the top at 248. Without a place, a window 800 high
  // gives 240, and the left edge and width fall back to 24-point margins.
  const panelTop = place ? place.y + place.height : window.height * 0.3;

  // The backdrop comes before the panel, so the panel lies above it and only presses outside the
  // panel close the chooser.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="chooser-backdrop" />
      <View
        style={[
          styles.panel,
          {
            top: panelTop,
            left: place?.x ?? 24,
            width: place?.width ?? window.width - 48,
            maxHeight: window.height * 0.4,
          },
        ]}
      >
        <TextInput
          style={styles.search}
          placeholder="Search company..."
          placeholderTextColor={colors.mediumText}
          value={search}
          onChangeText={onSearch}
          autoCapitalize="words"
          autoCorrect={false}
        />
        <FlatList
          data={shownCompanies}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <CompanyChooserRow company={item} onChoose={onChoose} />}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<Text style={styles.empty}>No companies found.</Text>}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  panel: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 8,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 8,
  },
  search: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colors.darkText,
    marginBottom: 6,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderGray },
  empty: { textAlign: 'center', color: colors.mediumText, marginVertical: 16 },
});
