/*
 * Draws a tappable line with a user's name and email; what a tap does is the parent's choice.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';

type Props = { user: UserWithId; onPress(): void };

/** One driver the search found, under the search field. */
export default function DriverSuggestionRow({ user, onPress }: Props): React.JSX.Element {
  // A missing name or email becomes empty text: a user "Amy" without an email reads "Amy ()".
  return (
    <Tap style={styles.suggestion} onPress={onPress} accessibilityRole="button">
      <Text style={styles.suggestionText}>{`${user.name ?? ''} (${user.email ?? ''})`}</Text>
    </Tap>
  );
}

/**
 * With no top border, stacked rows share a single line between them.
 */
const styles = StyleSheet.create({
  suggestion: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderTopWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  suggestionText: { fontSize: 15, color: colors.darkText },
});
