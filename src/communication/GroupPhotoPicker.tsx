/*
 * Shows the group's photo, a placeholder or an upload spinner in one tappable box, and leaves
 * picking and uploading to the caller's onPick.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = { photo: string | null; isAdmin: boolean; uploading: boolean; onPick: () => void };

/** The group photo in a large circle; for the group's admin a camera badge, and a tap picks a new one. */
export default function GroupPhotoPicker({ photo, isAdmin, uploading, onPick }: Props) {
  // Uploading is tested before the photo, so the spinner also replaces an existing picture. The
  // tap is off during an upload, which keeps a second pick from starting, and members who are not
  // admin get no button role.
  return (
    <Tap
      style={styles.box}
      onPress={onPick}
      disabled={!isAdmin || uploading}
      accessibilityRole={isAdmin ? 'button' : undefined}
      accessibilityLabel={isAdmin ? 'Change group photo' : 'Group photo'}
    >
      {uploading ? (
        <ActivityIndicator size="small" color={colors.chatTeal} />
      ) : photo ? (
        <Image source={{ uri: photo }} style={styles.photo} />
      ) : (
        <View style={[styles.photo, styles.placeholder]}>
          <Ionicons name="people" size={48} color={colors.white} />
        </View>
      )}
      {isAdmin ? (
        <View style={styles.cameraBadge}>
          <Ionicons name="camera" size={16} color={colors.white} />
        </View>
      ) : null}
    </Tap>
  );
}

/**
 * The box has the photo's own 110 by 110 size, so swapping in the small spinner does not move the
 * rows below. The badge is positioned against this box.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 110, height: 110, borderRadius: 55 },
  placeholder: { backgroundColor: colors.chatTeal, alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: colors.chatSalmon,
    borderRadius: 14,
    padding: 6,
  },
});
