import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import { type CommentEntry, timeThenDate } from './postRecords';

/** One comment of the post viewer. */
export default function CommentRow({ comment }: { comment: CommentEntry }) {
  // A missing or empty picture address gives the icon circle, and a missing or empty name gives
  // "Anonymous User".
  return (
    <View style={styles.row}>
      {comment.userAvatar ? (
        <Image source={{ uri: comment.userAvatar }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.placeholder]}>
          <Ionicons name="person" size={16} color={colors.white} />
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.name}>{comment.userName || 'Anonymous User'}</Text>
        <Text style={styles.text}>{comment.text}</Text>
        <Text style={styles.time}>{timeThenDate(comment.createdAt, 'Just now')}</Text>
      </View>
    </View>
  );
}

/**
 * The radius of 16 is half of 32, which makes the avatar a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  placeholder: { backgroundColor: colors.feedTeal, alignItems: 'center', justifyContent: 'center' },
  body: { marginLeft: 10, flex: 1 },
  name: { fontWeight: 'bold', color: colors.darkText },
  text: { color: colors.darkText, marginTop: 2 },
  time: { fontSize: 11, color: colors.mediumText, marginTop: 2 },
});
