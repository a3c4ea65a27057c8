/*
 * Renders a pressable row that hands its whole company object back to the caller when pressed.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Company } from '../administration/companiesData';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';

type Props = { company: Company; onChoose: (company: Company) => void };

/** One company in the sign-up's chooser: its name and, where known, its station. */
export default function CompanyChooserRow({ company, onChoose }: Props): React.JSX.Element {
  // A missing name leaves an empty first line, while a missing or empty station drops the second
  // line altogether, so such a row is shorter than one with a station.
  return (
    <Tap style={styles.companyRow} onPress={() => onChoose(company)} accessibilityRole="button">
      <Text style={styles.companyName}>{company.name ?? ''}</Text>
      {company.stationLocation ? <Text style={styles.companyStation}>{company.stationLocation}</Text> : null}
    </Tap>
  );
}

const styles = StyleSheet.create({
  companyRow: { paddingVertical: 10, paddingHorizontal: 6 },
  companyName: { fontSize: 15, color: colors.darkText },
  companyStation: { fontSize: 12, color: colors.mediumText, marginTop: 2 },
});
