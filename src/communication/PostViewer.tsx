/*
 * Combines a live comment list, an input and the author's delete in one modal. The id of the open
 * post drives an effect that resets the viewer and listens for comments; each delivery goes into
 * state for drawing and into a ref for code that finishes later. Sending stores the comment first,
 * then the post's counter, and clears the input last. Deleting asks first and calls `onClose` only
 * on success. The owner holds `visible`, so closing takes effect when it changes that prop.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { useSingleTap } from '../app/useSingleTap';
import CommentRow from './CommentRow';
import { commentCountAfterAdd, type CommentEntry, type PostEntry } from './postRecords';
import { addComment, deletePostWithComments, watchComments, writeCommentCount } from './postsData';

type Props = {
  visible: boolean;
  imageUrl: string | null;
  /** The feed's entry as it was when the viewer opened. */
  post: PostEntry | null;
  /**
   * Called by the close icon, by the system's back request and after a successful delete.
   */
  onClose: () => void;
};

/** A post's picture large, with its live comments; the author may delete the post here. */
export default function PostViewer({ visible, imageUrl, post, onClose }: Props) {
  const { userData } = useAuth();
  // Undefined for a signed-in account without a user record as well; such a user can read, but
  // gets no input and no bin.
  const uid = userData?.uid;
  const { width, height } = useWindowDimensions();
  // Ignores a second send while the first is pending, which keeps a double tap from storing the
  // comment twice.
  const singleTap = useSingleTap();
  const [comments, setComments] = useState<CommentEntry[]>([]);
  const [typed, setTyped] = useState('');
  const list = useRef<FlatList<CommentEntry>>(null);
  // The comment count is written from the list as it is when the add completes; null until the
  // list of this opening has first loaded.
  const liveComments = useRef<CommentEntry[] | null>(null);

  // Becomes undefined on closing, so the effect runs for 'p', then undefined, then 'p' again.
  // Depending on `post.id` alone would keep the listener and the draft when the same post is
  // closed and reopened.
  const postId = visible ? post?.id : undefined;
  useEffect(() => {
    // The resets come before the early return, so closing clears the comments and the draft too,
    // and a different post does not start with the rows of the previous one.
    setComments([]);
    setTyped('');
    liveComments.current = null;
    if (!postId) return undefined;
    // The returned value becomes the effect's cleanup, which React runs when the post changes or
    // the viewer unmounts.
    return watchComments(
      postId,
      (entries) => {
        liveComments.current = entries;
        setComments(entries);
        // The delay gives the new rows time to be laid out before scrolling to the newest. `?.`
        // covers a list that has gone by then.
        setTimeout(() => list.current?.scrollToEnd({ animated: true }), 100);
      },
      (error) => logger.error('Error fetching comments:', error),
    );
  }, [postId]);

  // The checks run in a fixed order: user, text, post. Each one logs and returns before anything
  // is written, and the typed text stays as it is.
  const handleAddComment = () => {
    if (!uid) {
      logger.warn('Please log in to add comments!');
      return;
    }
    // Blanks at both ends are dropped, so "  Nice  " is stored as "Nice" and "   " counts as
    // empty.
    const text = typed.trim();
    if (!text) {
      logger.warn('Comment cannot be empty!');
      return;
    }
    if (!post) {
      logger.error('No post selected for commenting.');
      return;
    }
    singleTap('comment', async () => {
      try {
        const addedId = await addComment(post.id, {
          userId: uid,
          userName: userData?.name || 'Anonymous',
          userAvatar: userData?.profilePictureUrl || null,
          text,
        });
        // Reads the ref and not `comments`, which this closure holds as it was when the button was
        // pressed. With 2 comments loaded the counter becomes 3; while the list is still null, an
        // opened entry with `comments` at 2 also gives 3. If this write fails, the comment is
        // already stored.
        await writeCommentCount(post.id, commentCountAfterAdd(liveComments.current, addedId, post.comments));
        // Comes last so that a failure of either write leaves the text in place for another try.
        setTyped('');
      } catch (error) {
        logger.error('Error adding comment:', error);
        logger.warn('Could not add comment. Please try again.');
      }
    });
  };

  const handleDeletePost = () => {
    showAlert('Confirm Delete', 'Are you sure you want to delete this post? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          if (!post) return;
          try {
            await deletePostWithComments(post.id);
            logger.info('Post and its comments deleted successfully.');
            // Reached only when the deletion has resolved; after an error the viewer stays open
            // behind the alert.
            onClose();
          } catch (error) {
            logger.error('Error deleting post:', error);
            showAlert('Error', 'Failed to delete post. Please try again.');
          }
        },
      },
    ]);
  };

  const renderCommentItem = ({ item }: { item: CommentEntry }) => <CommentRow comment={item} />;

  // The bin is shown when the uid equals the post's `authorId`; otherwise an empty view takes its
  // place, because `space-between` would move a lone close icon to the left.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        {/* Every touch that no control takes, on the picture, the comments or around them, lands here. */}
        <Pressable
          style={styles.fill}
          accessible={false}
          focusable={false}
          onPress={() => logger.info('Touched modal background but not close button')}
        >
          <View style={styles.topBar}>
            {uid && post && uid === post.authorId ? (
              <Tap onPress={handleDeletePost} accessibilityRole="button" accessibilityLabel="Delete post">
                <Ionicons name="trash-outline" size={28} color={colors.likedRed} />
              </Tap>
            ) : (
              <View />
            )}
            <Tap onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
              <Ionicons name="close-circle" size={32} color={colors.white} />
            </Tap>
          </View>
          {imageUrl ? (
            <Image
              source={{ uri: imageUrl }}
              style={{ width: width * 0.9, height: height * 0.4, alignSelf: 'center' }}
              resizeMode="contain"
              testID="viewer-image"
            />
          ) : null}
          <View style={styles.comments}>
            <Text style={styles.title}>{`Comments (${comments.length})`}</Text>
            <FlatList
              ref={list}
              data={comments}
              keyExtractor={(comment) => comment.id}
              renderItem={renderCommentItem}
              style={styles.list}
              ListEmptyComponent={<Text style={styles.empty}>No comments yet. Be the first to comment!</Text>}
            />
            {uid ? (
              <View style={styles.inputRow}>
                <TextInput
                  style={styles.input}
                  value={typed}
                  onChangeText={setTyped}
                  placeholder="Add a comment..."
                  placeholderTextColor={colors.mediumText}
                  multiline
                />
                <Tap
                  style={styles.send}
                  onPress={handleAddComment}
                  accessibilityRole="button"
                  accessibilityLabel="Send comment"
                >
                  <Ionicons name="send" size={20} color={colors.white} />
                </Tap>
              </View>
            ) : (
              <Text style={styles.signedOut}>Log in to add a comment.</Text>
            )}
          </View>
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flex: 1` on the comment panel and its list gives the list the height left over by picture and
 * input. The input grows with its lines up to 100, and `flex-end` keeps the send button at its
 * bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.viewerBackdrop, paddingTop: 40 },
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 8 },
  comments: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    marginTop: 12,
    padding: 12,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.darkText, marginBottom: 4 },
  list: { flex: 1 },
  empty: { color: colors.mediumText, textAlign: 'center', marginVertical: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: 8 },
  input: {
    flex: 1,
    maxHeight: 100,
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: colors.darkText,
  },
  send: {
    marginLeft: 8,
    backgroundColor: colors.feedTeal,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signedOut: { color: colors.mediumText, textAlign: 'center', paddingVertical: 12 },
});
