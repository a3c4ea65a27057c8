/*
 * Loads one user's posts into state and shows them as cards, each with a delete action behind a
 * confirmation. A single loader, fetchMyPosts, serves the first mount, a change of user, the pull
 * to refresh and the reload after a delete, so the list is replaced by a fresh read and not edited
 * in place. The user id comes from the auth context, and while there is none the list is empty.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import OwnPostCard from './OwnPostCard';
import type { OwnPostEntry } from './postRecords';
import { deletePostWithComments, readOwnPosts } from './postsData';

/** The signed-in user's own posts, newest first, each deletable. */
export default function ManagePosts() {
  const navigation = useNavigation<RootNavigation>();
  const { userData } = useAuth();
  const uid = userData?.uid;
  const [posts, setPosts] = useState<OwnPostEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Catches its own errors, so callers can await it without a try. When the read fails, setPosts
  // is not reached and the earlier posts stay in state behind the alert.
  const fetchMyPosts = useCallback(async () => {
    setLoading(true);
    setRefreshing(true);
    try {
      // Without a user, posts loaded for an earlier one must go. The return still passes through
      // finally, so the spinner ends here too.
      if (!uid) {
        setPosts([]);
        return;
      }
      setPosts(await readOwnPosts(uid));
    } catch (error) {
      logger.error('Error fetching my posts:', error);
      showAlert('Error', 'Failed to load your posts. Please try again.');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [uid]);

  // The callback changes identity only with uid, so this runs on mount and again when the user
  // changes, not on every render.
  useEffect(() => {
    fetchMyPosts();
  }, [fetchMyPosts]);

  const handleDeletePost = (postId: string) => {
    showAlert('Confirm Delete', 'Are you sure you want to delete this post? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // A failed delete returns before the reload, leaving the list as it was. The reload stands
        // outside the try, so trouble there is reported by fetchMyPosts and not as a failed
        // delete.
        onPress: async () => {
          try {
            await deletePostWithComments(postId);
          } catch (error) {
            logger.error('Error deleting post:', error);
            showAlert('Error', 'Failed to delete post. Please try again.');
            return;
          }
          await fetchMyPosts();
          showAlert('Success', 'Post deleted successfully.');
        },
      },
    ]);
  };

  // Must come before the check for an empty list: posts starts as [], and the "no posts" text
  // would otherwise show before the first read ends.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.feedTeal} />
        <Text style={styles.muted}>Loading your posts...</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {posts.length === 0 ? (
        <View style={styles.centered}>
          <Ionicons name="document-text-outline" size={56} color={colors.shortcutGrey} />
          <Text style={styles.muted}>You haven&apos;t created any posts yet.</Text>
        </View>
      ) : (
        <FlatList
          data={posts}
          keyExtractor={(post) => post.id}
          renderItem={({ item }) => <OwnPostCard post={item} onDelete={handleDeletePost} />}
          contentContainerStyle={styles.listContent}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={fetchMyPosts} />}
        />
      )}
      <Tap style={styles.allPosts} onPress={() => navigation.navigate('Posts')} accessibilityRole="button">
        <Text style={styles.allPostsText}>All Posts</Text>
      </Tap>
    </View>
  );
}

/**
 * The button floats over the list, about 66 high counting its offset (24 below it, 24 of padding,
 * one line of text). The list's bottom padding of 90 lets the last card scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightBackground },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { marginTop: 10, color: colors.mediumText, fontSize: 15, textAlign: 'center' },
  listContent: { paddingBottom: 90 },
  allPosts: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    backgroundColor: colors.feedTeal,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    elevation: 4,
  },
  allPostsText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
