/*
 * Draws two tappable rows from one row component and passes each its own count and handler. It
 * keeps no state: the counts arrive from the parent, and a tap only calls the parent's callback,
 * so a badge changes when new counts are passed in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UnreadCounts } from '../app/AuthProvider';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = {
  /**
   * The `group` count feeds the Group Chats row and `one` feeds Direct Messages; no other count is
   * read here.
   */
  unreadCounts: UnreadCounts;
  onOpenGroupChats: () => void;
  onOpenDirectMessages: () => void;
};

/** The home's two chat rows, each with its unread badge. */
export default function CommunicationHub({ unreadCounts, onOpenGroupChats, onOpenDirectMessages }: Props) {
  return (
    <View>
      <Text style={styles.sectionTitle}>Communication Hub</Text>
      <HubRow icon="groups" label="Group Chats" count={unreadCounts.group} onPress={onOpenGroupChats} />
      <HubRow
        icon="chat-bubble-outline"
        label="Direct Messages"
        count={unreadCounts.one}
        onPress={onOpenDirectMessages}
      />
    </View>
  );
}

type RowProps = {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  count: number;
  onPress: () => void;
};

/**
 * The badge is drawn only for counts above zero. The comparison matters: `count && …` would yield
 * the number 0 itself, which React Native refuses to render outside a `Text`. The badge's test id
 * is built from the label, for example `Group Chats badge`, so changing a label changes the id as
 * well.
 */
function HubRow({ icon, label, count, onPress }: RowProps) {
  return (
    <Tap style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <MaterialIcons name={icon} size={26} color={colors.primaryTeal} />
      <Text style={styles.rowLabel}>{label}</Text>
      {count > 0 && (
        <View style={styles.badge} testID={`${label} badge`}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </Tap>
  );
}

/**
 * `rowLabel` takes the free width and so pushes the badge to the right edge. The badge's minimum
 * width of 24 with a radius of 12 keeps a single digit round, while longer numbers widen it into a
 * pill.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: colors.darkText, marginTop: 24, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 16,
    marginBottom: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  rowLabel: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.darkText, marginLeft: 14 },
  badge: {
    backgroundColor: colors.accentSalmon,
    borderRadius: 12,
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 13 },
});
