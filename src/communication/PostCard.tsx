/*
 * Draws a feed entry from its props and reports taps through callbacks, without holding state or
 * writing anything itself. A like or a mood therefore becomes visible only when the owner passes a
 * new `post`. The component is exported through `React.memo`, which compares props shallowly, so
 * both the entry and the callbacks must keep their identity while nothing has changed.
 */
import React from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Card from '../app/ui/Card';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { dateOf, type PostEntry, shownLikes, timeThenDate } from './postRecords';

type Props = {
  /**
   * A changed post must arrive as a new object; one altered in place compares as equal and the
   * card would keep its old content.
   */
  post: PostEntry;
  /** The heart's scale, shared by every card so all hearts pulse together. */
  pulse: Animated.Value;
  /**
   * Receives just the id, while the other two callbacks receive the whole entry. An inline
   * function created on each redraw of the owner would defeat the memo.
   */
  onLike: (postId: string) => void;
  onMood: (post: PostEntry) => void;
  onOpenImage: (imageUrl: string, post: PostEntry) => void;
};

/** One card of the feed: author, text, picture, likes and the user's own mood. */
function PostCard({ post, pulse, onLike, onMood, onOpenImage }: Props) {
  // `||` rather than `??`, so an empty stored name also becomes "Anonymous". The picture's
  // accessibility label uses the same value.
  const authorName = post.authorName || 'Anonymous';
  // A local constant keeps its narrowing to a non-empty string inside the press callback;
  // TypeScript would not keep it for `post.image` there.
  const image = post.image;
  // `hasLiked` sets the label, the icon and its colour together, so they cannot disagree. The
  // pulse wraps the icon alone, which leaves the number beside it still.
  return (
    <Card padding={12} raised style={styles.card} testID={`post-${post.id}`}>
      <View style={styles.header}>
        {post.authorAvatar ? (
          <Image source={{ uri: post.authorAvatar }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.avatarPlaceholder]} testID="avatar-placeholder">
            <Ionicons name="person" size={20} color={colors.white} />
          </View>
        )}
        <View style={styles.headerText}>
          <Text style={styles.authorName}>{authorName}</Text>
          <Text style={styles.time}>{timeThenDate(dateOf(post.createdAt), 'Just now')}</Text>
        </View>
      </View>
      {post.content ? <Text style={styles.content}>{post.content}</Text> : null}
      {image ? (
        <Tap
          onPress={() => onOpenImage(image, post)}
          accessibilityRole="button"
          accessibilityLabel={`Open the picture of ${authorName}'s post`}
        >
          <Image source={{ uri: image }} style={styles.image} resizeMode="cover" />
        </Tap>
      ) : null}
      <View style={styles.footer}>
        <Tap
          style={styles.footerButton}
          onPress={() => onLike(post.id)}
          accessibilityRole="button"
          accessibilityLabel={post.hasLiked ? 'Unlike' : 'Like'}
        >
          <Animated.View style={{ transform: [{ scale: pulse }] }}>
            <Ionicons
              name={post.hasLiked ? 'heart' : 'heart-outline'}
              size={24}
              color={post.hasLiked ? colors.likedRed : colors.feedSalmon}
            />
          </Animated.View>
          <Text style={styles.footerText} testID="like-count">
            {shownLikes(post)}
          </Text>
        </Tap>
        <Tap
          style={styles.footerButton}
          onPress={() => onMood(post)}
          accessibilityRole="button"
          accessibilityLabel="Mood"
        >
          {post.currentUserMood ? (
            <Text style={styles.mood}>{post.currentUserMood}</Text>
          ) : (
            <Ionicons name="happy-outline" size={24} color={colors.feedTeal} testID="no-mood" />
          )}
          <Text style={styles.footerText}>Mood</Text>
        </Tap>
      </View>
    </Card>
  );
}

/**
 * The placeholder adds only colour and centring to `avatar`, so a card has the same layout with or
 * without a photo. A radius of 20 on a 40 by 40 box makes the circle.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarPlaceholder: { backgroundColor: colors.feedTeal, alignItems: 'center', justifyContent: 'center' },
  headerText: { marginLeft: 10, flex: 1 },
  authorName: { fontWeight: 'bold', fontSize: 15, color: colors.darkText },
  time: { fontSize: 12, color: colors.mediumText, marginTop: 2 },
  content: { fontSize: 15, color: colors.darkText, marginBottom: 8 },
  image: { width: '100%', height: 220, borderRadius: 8, backgroundColor: colors.lightGray },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  footerButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 6 },
  footerText: { marginLeft: 6, fontSize: 14, color: colors.darkText },
  mood: { fontSize: 22 },
});

// A list redraws every mounted row on each delivery; a row whose props are unchanged is skipped.
export default React.memo(PostCard);
