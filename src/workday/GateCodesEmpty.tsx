/*
 * Chooses between two fixed messages by one flag, leaving the caller to decide what counts as
 * searching.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';

/** What the gate-code book shows when no record is listed: none match the search, or none exist. */
export default function GateCodesEmpty({ searching }: { searching: boolean }): React.JSX.Element {
  // GateCodes passes true for any text that is not empty, so typing two blanks gives the first
  // message. The second also appears after a failed load, when no records have arrived.
  return searching ? (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>No matching gate codes found.</Text>
      <Text style={styles.emptyText}>Try a different search term or add a new gate code.</Text>
    </View>
  ) : (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>No gate codes found for your DSP.</Text>
      <Text style={styles.emptyText}>Tap the &quot;+&quot; button to add the first code!</Text>
    </View>
  );
}

/**
 * Centres the text and keeps it off the screen's edges.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginTop: 48, paddingHorizontal: 32 },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', color: colors.darkText, textAlign: 'center' },
  emptyText: { fontSize: 14, color: colors.mediumText, textAlign: 'center', marginTop: 6 },
});
