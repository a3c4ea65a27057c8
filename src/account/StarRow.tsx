import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

const STARS = [1, 2, 3, 4, 5];

type Props = {
  rating: number;
  size: number;
  /** With it, each star is a button that sets the rating to its number. */
  onRate?: (stars: number) => void;
};

/** Five stars: those up to `rating` filled in gold, the others grey outlines. */
export default function StarRow({ rating, size, onRate }: Props) {
  return (
    <View style={styles.row} accessibilityLabel={onRate ? undefined : `${rating} of 5 stars`}>
      {STARS.map((n) => {
        const filled = rating >= n;
        const star = (
          <Ionicons
            name={filled ? 'star' : 'star-outline'}
            size={size}
            color={filled ? colors.starGold : colors.starGrey}
            testID={filled ? 'star-filled' : 'star-outline'}
          />
        );
        return onRate ? (
          <Tap
            key={n}
            onPress={() => onRate(n)}
            style={styles.pressable}
            accessibilityRole="button"
            accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
          >
            {star}
          </Tap>
        ) : (
          <View key={n}>{star}</View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressable: { paddingHorizontal: 4 },
});
