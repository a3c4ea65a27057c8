/*
 * Draws a controlled search form that keeps no state of its own: the text, the matches and the
 * chosen users all come in as props, and every change goes back out through a callback. Typing
 * calls `onSearch`, and the parent answers with new `candidates`. Rows and pills share `onToggle`,
 * so both views follow the one `selected` list.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import GroupInfoButton from './GroupInfoButton';
import SelectedPills from './SelectedPills';
import UserPickRow from './UserPickRow';

type Props = {
  search: string;
  onSearch: (text: string) => void;
  loading: boolean;
  /**
   * Shown as given, with no filtering here, so the caller must leave out users already in the
   * group.
   */
  candidates: UserWithId[];
  /**
   * Matched to candidates by `id`, not by object identity, so a fresh search result still shows
   * its ticks.
   */
  selected: UserWithId[];
  /**
   * Must add an absent user and remove a present one, since a pill's removal calls it too.
   */
  onToggle: (user: UserWithId) => void;
  /**
   * Receives no users; the caller adds from its own `selected`.
   */
  onAdd: () => void;
};

/** The group admin's search for new members, the chosen ones as pills, and "Add Selected". */
export default function AddMembersSection({ search, onSearch, loading, candidates, selected, onToggle, onAdd }: Props) {
  // Loading replaces only the list, so pills and button stay usable during a search.
  return (
    <View style={styles.section}>
      <TextInput
        style={styles.search}
        placeholder="Search users..."
        placeholderTextColor={colors.chatMediumText}
        value={search}
        onChangeText={onSearch}
      />
      {loading ? (
        <ActivityIndicator size="small" color={colors.chatTeal} />
      ) : (
        <FlatList
          style={styles.candidates}
          nestedScrollEnabled
          data={candidates}
          keyExtractor={(u) => u.id}
          renderItem={({ item }) => (
            <UserPickRow
              user={item}
              selected={selected.some((u) => u.id === item.id)}
              onToggle={() => onToggle(item)}
            />
          )}
          ListEmptyComponent={<Text style={styles.empty}>No users found or all users already in group.</Text>}
        />
      )}
      <SelectedPills selected={selected} onRemove={onToggle} />
      <GroupInfoButton label={`Add Selected (${selected.length})`} disabled={selected.length === 0} onPress={onAdd} />
    </View>
  );
}

/**
 * Past 220 high the candidates scroll inside their own box, which needs `nestedScrollEnabled` on
 * Android when an outer view scrolls too.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8 },
  search: {
    borderWidth: 1,
    borderColor: colors.chatBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
    color: colors.chatDarkText,
  },
  candidates: { maxHeight: 220 },
  empty: { color: colors.chatMediumText, textAlign: 'center', marginVertical: 12 },
});
