import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

type Props = {
  children: React.ReactNode;
  /** The room between the card's edge and what it holds. */
  padding: number;
  /** A soft shadow under the card, as the feed's cards have. */
  raised?: boolean;
  /** Where the card stands among its neighbours (margins, flex) and how it lays out its content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white card with rounded corners, the frame of the detail screens' blocks and of the post cards. */
export default function Card({ children, padding, raised = false, style, testID }: Props) {
  return (
    <View style={[styles.card, { padding }, raised && styles.raised, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12 },
  raised: {
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
