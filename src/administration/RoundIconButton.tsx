import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = {
  glyph: React.ComponentProps<typeof MaterialIcons>['name'];
  colour: string;
  /** The button's accessible name; it shows only its glyph. */
  label: string;
  onPress(): void;
};

/** A round button of one colour with a white glyph, as on the console's company cards. */
export default function RoundIconButton({ glyph, colour, label, onPress }: Props): React.JSX.Element {
  return (
    <Tap
      style={[styles.iconButton, { backgroundColor: colour }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={glyph} size={20} color={colors.white} />
    </Tap>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
