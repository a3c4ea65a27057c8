/*
 * Renders one selectable user as a checkbox row that holds no selection of its own. A tap only
 * calls `onToggle`; the tick, its colour and the accessibility state change once the parent passes
 * a new `selected`.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = { user: UserWithId; selected: boolean; onToggle: () => void };

/** A candidate of the group sheets: photo, name, and a box that is ticked while chosen. */
export default function UserPickRow({ user, selected, onToggle }: Props) {
  // A missing name shows as empty text, while the accessibility label uses `||`, so an empty name
  // also falls through to the e-mail and then the id.
  const name = user.name ?? '';
  return (
    <Tap
      look="tint"
      style={styles.row}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={name || user.email || user.id}
    >
      {user.profilePictureUrl ? (
        <Image source={{ uri: user.profilePictureUrl }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.placeholder]}>
          <Ionicons name="person" size={18} color={colors.white} />
        </View>
      )}
      <Text style={styles.name}>{name}</Text>
      <Ionicons
        name={selected ? 'checkbox' : 'square-outline'}
        size={24}
        color={selected ? colors.chatTeal : colors.chatMediumText}
      />
    </Tap>
  );
}

/**
 * The radius of 18 is half the avatar's side of 36, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.chatLightGray,
  },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  placeholder: { backgroundColor: colors.chatTeal, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.chatDarkText },
});
