/*
 * Draws a single bulletin as a row and reports a press on its delete icon to the parent. It
 * neither asks for confirmation nor removes anything itself.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { BulletinRecord } from './bulletinsData';

/**
 * `onDelete` takes no id, since the list has already bound it to this item.
 */
type Props = { item: BulletinRecord; onDelete(): void };

/** One bulletin of the editor's list: its picture, title and message, and its delete button. */
export default function BulletinRow({ item, onDelete }: Props): React.JSX.Element {
  // A missing or empty `imageUrl` yields `null`, so the texts move to the left edge. With `&&` an
  // empty string would itself be rendered, which React Native rejects outside a `Text`.
  return (
    <View style={styles.row} testID={`bulletin-row-${item.id}`}>
      {item.imageUrl ? (
        <Image
          source={{ uri: item.imageUrl }}
          style={styles.thumbnail}
          accessibilityLabel={`Picture of ${item.title}`}
        />
      ) : null}
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{item.title}</Text>
        <Text style={styles.rowMessage}>{item.message}</Text>
      </View>
      <Tap onPress={onDelete} accessibilityRole="button" accessibilityLabel={`Delete ${item.title}`} hitSlop={8}>
        <MaterialIcons name="delete" size={24} color={colors.accentRed} />
      </Tap>
    </View>
  );
}

/**
 * `flex: 1` on the texts lets long messages wrap in the space left over and keeps the delete icon
 * at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGray,
  },
  thumbnail: { width: 48, height: 48, borderRadius: 8, marginRight: 12 },
  rowTexts: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 16, fontWeight: 'bold', color: colors.dashboardDarkText },
  rowMessage: { fontSize: 14, color: colors.dashboardMediumText, marginTop: 2 },
});
