/*
 * Shows a notice as a one-row bar and keeps no state. Whether the close icon appears depends
 * solely on `onUnpin` being passed, so the permission check belongs to the owner, and so does
 * removing the notice after a press.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * Leaving `onUnpin` out is how an owner makes the bar read-only.
 */
type Props = { notice: { title: string; message: string }; onUnpin?: () => void };

/** The company's newest notice above the messages; the close icon only for who may remove it. */
export default function PinnedNoticeBar({ notice, onUnpin }: Props) {
  return (
    <View style={styles.bar} testID="pinned-notice">
      <Ionicons name="pin" size={18} color={colors.chatSalmon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.message} numberOfLines={1}>
          {notice.message}
        </Text>
      </View>
      {onUnpin ? (
        <Tap onPress={onUnpin} accessibilityRole="button" accessibilityLabel="Unpin notice" hitSlop={8}>
          <Ionicons name="close" size={20} color={colors.chatMediumText} />
        </Tap>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the text column keeps long text inside the row, so the single-line message is cut
 * off there and cannot push the close icon out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.pinnedNotice,
    borderBottomWidth: 1,
    borderBottomColor: colors.chatBorder,
  },
  texts: { flex: 1, marginHorizontal: 8 },
  title: { fontWeight: 'bold', color: colors.chatDarkText, fontSize: 14 },
  message: { color: colors.chatMediumText, fontSize: 13 },
});
