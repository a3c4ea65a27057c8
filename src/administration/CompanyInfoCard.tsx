/*
 * Renders a card of three label and value rows for one company. It is stateless: what it shows
 * depends only on the company and DSP user it is handed, so looking up that user is the caller's
 * job.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import Card from '../app/ui/Card';
import type { Company } from './companiesData';
import DetailRow from './DetailRow';

const ROW = { rowPadding: 6, labelGap: 8 } as const;

/** "Company Information": the station, the e-mail and the assigned DSP. */
export default function CompanyInfoCard({ company, dsp }: { company: Company; dsp: UserWithId | null }) {
  // A null dsp gives "Not Assigned" in orange, any user gives the blue form. With name "Dana" and
  // an empty e-mail the row reads "Dana (No Email)", because || also catches the empty string.
  return (
    <Card padding={14} style={styles.card}>
      <Text style={styles.title}>Company Information</Text>
      <DetailRow
        {...ROW}
        glyph="location-on"
        label="Station/Location"
        value={company.stationLocation ?? ''}
        valueStyle={styles.value}
      />
      <DetailRow {...ROW} glyph="email" label="Email" value={company.email ?? ''} valueStyle={styles.value} />
      <DetailRow
        {...ROW}
        glyph="badge"
        label="Assigned DSP"
        value={dsp ? `${dsp.name ?? ''} (${dsp.email || 'No Email'})` : 'Not Assigned'}
        valueStyle={[styles.value, { color: dsp ? colors.primaryBlue : colors.warningOrange }]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.adminDarkText, marginBottom: 10 },
  value: { fontWeight: '600' },
});
