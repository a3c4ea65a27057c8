import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';

type Props = { value: number; label: string; colour: string };

/** One of a company card's member counts: the number in its colour over its label. */
export default function CompanyCount({ value, label, colour }: Props): React.JSX.Element {
  return (
    <View style={styles.count} testID={`count-${label}`}>
      <Text style={[styles.countValue, { color: colour }]}>{value}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  count: { alignItems: 'center' },
  countValue: { fontSize: 20, fontWeight: 'bold' },
  countLabel: { fontSize: 12, color: colors.adminMediumText },
});
