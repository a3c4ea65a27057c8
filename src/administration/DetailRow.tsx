import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';

export type Glyph = React.ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  glyph: Glyph;
  glyphColour?: string;
  label: string;
  value: string;
  /** The value's colour and weight where the row carries a meaning. */
  valueStyle?: StyleProp<TextStyle>;
  /** The room above and below the row. */
  rowPadding: number;
  /** The room between the icon and the label. */
  labelGap: number;
};

/** One line of a detail card: an icon, a label of fixed width and the value. */
export default function DetailRow({ glyph, glyphColour, label, value, valueStyle, rowPadding, labelGap }: Props) {
  return (
    <View style={[styles.row, { paddingVertical: rowPadding }]}>
      <MaterialIcons name={glyph} size={20} color={glyphColour ?? colors.adminMediumText} />
      <Text style={[styles.label, { marginLeft: labelGap }]}>{label}</Text>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 120, color: colors.adminMediumText },
  value: { flex: 1, color: colors.adminDarkText },
});
