/*
 * Draws a single post as a raised card and keeps no state, so what it shows follows the entry
 * passed in. Text and picture are each left out when empty, which keeps a post with only one of
 * them free of a gap. The bin hands the post's id to `onDelete` and does nothing more; asking,
 * deleting and taking the card away belong to the owner.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Card from '../app/ui/Card';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { dateThenTime, type OwnPostEntry, shownLikes } from './postRecords';

/** One of the user's own posts, with its likes and a delete button. */
export default function OwnPostCard({ post, onDelete }: { post: OwnPostEntry; onDelete: (postId: string) => void }) {
  // The like figure comes from `shownLikes`, as in the feed's card, so both show the same number
  // for the same entry.
  return (
    <Card padding={12} raised style={styles.card} testID={`own-post-${post.id}`}>
      <View style={styles.header}>
        <Ionicons name="hourglass-outline" size={16} color={colors.postMetaGrey} />
        <Text style={styles.date}>{dateThenTime(post.createdAt, 'No date')}</Text>
        <Tap onPress={() => onDelete(post.id)} accessibilityRole="button" accessibilityLabel="Delete post">
          <Ionicons name="trash-outline" size={22} color={colors.postDeleteRed} />
        </Tap>
      </View>
      {post.content ? <Text style={styles.content}>{post.content}</Text> : null}
      {post.image ? <Image source={{ uri: post.image }} style={styles.image} /> : null}
      <View style={styles.footer}>
        <Ionicons name="heart" size={18} color={colors.feedSalmon} />
        <Text style={styles.likes}>{`${shownLikes(post)} Likes`}</Text>
      </View>
    </Card>
  );
}

/**
 * `flex: 1` on the date takes the free width of the header, which pushes the bin to the right
 * edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  date: { flex: 1, marginLeft: 6, color: colors.postMetaGrey, fontSize: 13 },
  content: { fontSize: 15, color: colors.darkText, marginBottom: 8 },
  image: { width: '100%', height: 200, borderRadius: 8, backgroundColor: colors.lightGray },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  likes: { marginLeft: 6, color: colors.darkText },
});
