/*
 * Draws a section title, a controlled search field and, while searching is true, a spinner below
 * it. It holds no state: each edit goes out through onChangeQuery, and the field shows the new
 * text only once the parent passes it back as query.
 */
import React from 'react';
import { ActivityIndicator, Text, TextInput } from 'react-native';

import { colors } from '../app/theme';
import { teamStyles } from './teamStyles';

type Props = { query: string; onChangeQuery(query: string): void; searching: boolean };

/** The heading of the trainers' part: its title and the search for a driver to promote. */
export default function TrainerSearchHeader({ query, onChangeQuery, searching }: Props): React.JSX.Element {
  return (
    <>
      <Text style={teamStyles.sectionTitle}>Manage Trainers</Text>
      <TextInput
        style={teamStyles.input}
        value={query}
        onChangeText={onChangeQuery}
        placeholder="Search for a driver to promote..."
        placeholderTextColor={colors.mediumText}
        autoCapitalize="none"
      />
      {searching && <ActivityIndicator color={colors.primaryTeal} testID="search-loading" />}
    </>
  );
}
