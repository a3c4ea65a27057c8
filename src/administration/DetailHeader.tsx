/*
 * Draws a back arrow and a title in one row and leaves to the caller where "back" leads.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * Without numberOfLines a long title wraps as far as it needs; with 1 it is cut to a single line.
 */
type Props = { title: string; onBack(): void; numberOfLines?: number };

/** The top line of a detail screen: a back arrow and the title. */
export default function DetailHeader({ title, onBack, numberOfLines }: Props) {
  // The arrow has no text, so the button needs its accessible name set here.
  return (
    <View style={styles.header}>
      <Tap onPress={onBack} accessibilityRole="button" accessibilityLabel="Go back">
        <MaterialIcons name="arrow-back" size={26} color={colors.adminDarkText} />
      </Tap>
      <Text style={styles.title} numberOfLines={numberOfLines}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1, marginLeft: 12, fontSize: 20, fontWeight: 'bold', color: colors.adminDarkText },
});
