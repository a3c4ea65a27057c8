/*
 * Renders a live list of posts and the actions on them: liking, picking a mood, opening an image,
 * and moving on to other screens. A watcher is the only source of the list; the like and mood
 * handlers write to the backend and leave the posts state alone, so their effect shows up when the
 * watcher next delivers entries. Two more pieces of state, moodPost and viewer, decide whether the
 * mood picker and the image viewer are open and on which post. Handlers that write need a uid and
 * run through singleTap under a key for the action.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { useSingleTap } from '../app/useSingleTap';
import { useStableCallback } from '../app/useStableCallback';
import BottomTab from '../workday/BottomTab';
import FeedShortcuts, { type ShortcutKey, SHORTCUTS } from './FeedShortcuts';
import MoodPicker from './MoodPicker';
import PostCard from './PostCard';
import { moodChange, type PostEntry } from './postRecords';
import { watchPosts, writeLike, writeMood } from './postsData';
import PostViewer from './PostViewer';

/**
 * The native animation driver does not exist on the web, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The community feed: every post of every company, live, newest first. */
export default function Posts() {
  const navigation = useNavigation<RootNavigation>();
  const { userData } = useAuth();
  const uid = userData?.uid;
  const singleTap = useSingleTap();

  const [posts, setPosts] = useState<PostEntry[]>([]);
  // Starts true and is only ever set to false, so a later change of uid swaps the watcher without
  // bringing the spinner back.
  const [loading, setLoading] = useState(true);
  const [moodPost, setMoodPost] = useState<PostEntry | null>(null);
  const [highlighted, setHighlighted] = useState<ShortcutKey>('PostsTab');
  const [viewer, setViewer] = useState<{ imageUrl: string; post: PostEntry } | null>(null);
  // One animated value for the life of the screen, handed to every card; the ref keeps it from
  // being recreated on each render.
  const pulse = useRef(new Animated.Value(1)).current;

  // The function returned by watchPosts becomes the effect's cleanup, so a new uid or leaving the
  // screen ends the old watch. Both callbacks end the spinner; after an error the posts keep the
  // last list received.
  useEffect(() => {
    return watchPosts(
      uid,
      (entries) => {
        setPosts(entries);
        setLoading(false);
      },
      (error) => {
        logger.error('Error fetching posts:', error);
        setLoading(false);
      },
    );
  }, [uid]);

  // Moves the shared value to the peak in 100 ms, then springs it back to 1, so every pulse ends
  // at normal scale whichever way it went.
  const runPulse = (peak: number) => {
    Animated.sequence([
      Animated.timing(pulse, { toValue: peak, duration: 100, useNativeDriver }),
      Animated.spring(pulse, { toValue: 1, friction: 3, useNativeDriver }),
    ]).start();
  };

  // Works from the post's id and looks the entry up at the time of the tap; a post that has left
  // the list meanwhile is ignored. The key contains the id, so likes on two different posts do not
  // share one.
  const handleLike = useStableCallback((postId: string) => {
    if (!uid) {
      logger.warn('Please log in to like posts!');
      return;
    }
    const entry = posts.find((post) => post.id === postId);
    if (!entry) return;
    singleTap(`like-${postId}`, async () => {
      try {
        const { like } = await writeLike(entry, uid);
        // Runs only once the write has succeeded, and its direction comes from the result: 1.2
        // swells for a new like, 0.8 shrinks for one taken back.
        runPulse(like ? 1.2 : 0.8);
      } catch (error) {
        logger.error('Error liking/unliking post:', error);
        logger.warn('Could not update like. Please try again.');
      }
    });
  });

  const openMoodPicker = useStableCallback((post: PostEntry) => {
    if (!uid) {
      logger.warn('Please log in to react with a mood!');
      return;
    }
    // The picker works on a shallow copy, so it stays on the post as it was at opening even when
    // the watcher replaces the list.
    setMoodPost({ ...post });
  });

  const closeMoodPicker = () => setMoodPost(null);

  const handleMoodSelect = (emoji: string) => {
    if (!uid || !moodPost) {
      logger.warn('Please log in to react with a mood!');
      return;
    }
    const post = moodPost;
    // The picker closes only after the write succeeds; on an error moodPost stays set, so the user
    // can choose again.
    singleTap('mood', async () => {
      try {
        await writeMood(post.id, uid, moodChange(post, uid, emoji));
        closeMoodPicker();
      } catch (error) {
        logger.error('Error updating mood reaction:', error);
        logger.warn('Could not update mood. Please try again.');
      }
    });
  };

  const handleTabPress = (key: ShortcutKey) => {
    if (key === highlighted) return;
    setHighlighted(key);
    // The assertion relies on SHORTCUTS having an entry for each ShortcutKey; a key without one
    // would throw here.
    const route = SHORTCUTS.find((shortcut) => shortcut.key === key)!.route;
    // The shortcut routes are looked for in the parent navigator first. Without a parent, the same
    // route name is tried on this screen's own navigator.
    const parent = navigation.getParent<RootNavigation>();
    if (parent) {
      parent.navigate(route as never);
      return;
    }
    logger.warn(`Could not navigate to tab '${route}' via parent. Attempting direct navigation within current stack.`);
    navigation.navigate(route as never);
  };

  const openImageModal = useStableCallback((imageUrl: string, post: PostEntry) =>
    setViewer({ imageUrl, post: { ...post } }),
  );
  const closeImageModal = () => setViewer(null);

  // Memoised so that FlatList gets the same function between renders; this holds only while the
  // three handlers keep their identity, which is why they go through useStableCallback.
  const renderPostItem = useCallback(
    ({ item }: { item: PostEntry }) => (
      <PostCard post={item} pulse={pulse} onLike={handleLike} onMood={openMoodPicker} onOpenImage={openImageModal} />
    ),
    [pulse, handleLike, openMoodPicker, openImageModal],
  );

  // Must stay below all the hooks: an earlier return would change the number of hooks between the
  // loading render and the next one.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.feedTeal} />
        <Text style={styles.loadingText}>Loading posts...</Text>
      </View>
    );
  }

  // The two flags default differently. Without a user record, or with the field unset, allowPosts
  // hides the add button, while isDsp still lets the shortcuts show.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="feed"
        data={posts}
        keyExtractor={(post) => post.id}
        renderItem={renderPostItem}
        windowSize={5}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="documents-outline" size={56} color={colors.shortcutGrey} />
            <Text style={styles.emptyText}>No posts yet. Be the first to share an update!</Text>
          </View>
        }
      />
      {userData?.allowPosts === true ? (
        <Tap
          style={styles.addButton}
          onPress={() => navigation.navigate('CreatePost')}
          accessibilityRole="button"
          accessibilityLabel="New post"
        >
          <Ionicons name="add" size={30} color={colors.white} />
        </Tap>
      ) : null}
      <PostViewer
        visible={viewer !== null}
        imageUrl={viewer?.imageUrl ?? null}
        post={viewer?.post ?? null}
        onClose={closeImageModal}
      />
      <MoodPicker visible={moodPost !== null} onClose={closeMoodPicker} onSelect={handleMoodSelect} />
      {userData?.isDsp !== true ? (
        <FeedShortcuts user={userData} highlighted={highlighted} onPress={handleTabPress} />
      ) : null}
      <BottomTab />
    </View>
  );
}

/**
 * The add button's top edge lies 80 + 56 = 136 above the bottom of the screen, so the list's
 * bottom padding of 150 lets the last card scroll clear of it. The flexGrow on the list content
 * gives the empty notice the full height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBackground },
  loadingText: { marginTop: 10, color: colors.mediumText },
  listContent: { paddingBottom: 150, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80, paddingHorizontal: 32 },
  emptyText: { marginTop: 12, fontSize: 15, color: colors.mediumText, textAlign: 'center' },
  addButton: {
    position: 'absolute',
    right: 20,
    bottom: 80,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.feedSalmon,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
