import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import Card from '../app/ui/Card';
import type { Company } from './companiesData';
import DetailRow, { type Glyph } from './DetailRow';

function InfoRow(props: { glyph: Glyph; label: string; value: string; colour?: string }) {
  return (
    <DetailRow
      glyph={props.glyph}
      label={props.label}
      value={props.value}
      valueStyle={[styles.value, props.colour ? { color: props.colour } : null]}
      rowPadding={6}
      labelGap={8}
    />
  );
}

/** "Company Information": the station, the e-mail and the assigned DSP. */
export default function CompanyInfoCard({ company, dsp }: { company: Company; dsp: UserWithId | null }) {
  return (
    <Card padding={14} style={styles.card}>
      <Text style={styles.title}>Company Information</Text>
      <InfoRow glyph="location-on" label="Station/Location" value={company.stationLocation ?? ''} />
      <InfoRow glyph="email" label="Email" value={company.email ?? ''} />
      <InfoRow
        glyph="badge"
        label="Assigned DSP"
        value={dsp ? `${dsp.name ?? ''} (${dsp.email || 'No Email'})` : 'Not Assigned'}
        colour={dsp ? colors.primaryBlue : colors.warningOrange}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.adminDarkText, marginBottom: 10 },
  value: { fontWeight: '600' },
});
