/*
 * Draws one line of the member list from a user record and a creator flag that the caller works
 * out by comparing ids, so the row itself knows nothing of the group.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';

/** A member of the group information sheet: photo, name, and the admin badge on the group's creator. */
export default function GroupMemberRow({ member, isCreator }: { member: UserWithId; isCreator: boolean }) {
  // A missing or empty picture URL leads to the person icon, and a missing name to an empty text,
  // so an incomplete user record still takes up a row.
  return (
    <View style={styles.row} testID={`member-${member.id}`}>
      {member.profilePictureUrl ? (
        <Image source={{ uri: member.profilePictureUrl }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.placeholder]}>
          <Ionicons name="person" size={18} color={colors.white} />
        </View>
      )}
      <Text style={styles.name}>{member.name ?? ''}</Text>
      {isCreator ? (
        <View style={styles.adminBadge}>
          <Text style={styles.adminBadgeText}>Admin</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The placeholder is laid over the avatar style, so both variants keep the 36 by 36 circle and the
 * names line up. The name's flex pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  placeholder: { backgroundColor: colors.chatTeal, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.chatDarkText },
  adminBadge: { backgroundColor: colors.adminGold, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  adminBadgeText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
});
