/*
 * Shows the live feedback list and lets the user add to it through a sheet. The listener fills the
 * list, and a user's own entry appears by that same route, so sending does not touch the list
 * itself. Submitting goes through two steps: the input check with the name question, then the
 * actual send with the chosen answer. The draft's text and rating are kept here and passed down to
 * the sheet, so they outlast its closing.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import FeedbackCard from './FeedbackCard';
import { type FeedbackItem, newFeedbackRecord, sendFeedback, watchFeedback } from './feedbackData';
import SendFeedbackSheet from './SendFeedbackSheet';

/**
 * Exported so the tests compare against the same text.
 */
export const FEEDBACK_LOAD_FAILED = 'The feedback could not be loaded. Please try again later.';

/** Every user's feedback, newest first, live; and the sheet to send one's own. */
export default function FeedBack() {
  const { userData } = useAuth();
  const [feedback, setFeedback] = useState('');
  const [sending, setSending] = useState(false);
  const [rating, setRating] = useState(0);
  const [items, setItems] = useState<FeedbackItem[]>([]);
  // True until the listener first reports, with data or with an error; from then on the list area
  // replaces the spinner.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);

  // What watchFeedback returns is handed to React as the effect's cleanup. The empty dependency
  // list keeps one listener for the life of the screen.
  useEffect(
    () =>
      watchFeedback(
        (next) => {
          setItems(next);
          // Data after an earlier error makes the list valid again, so the failure text must go.
          setLoadFailed(false);
          setLoading(false);
        },
        (error) => {
          logger.error('Error fetching feedback:', error);
          // Items already received are kept. The failure text is the list's empty text, so it
          // shows only when there are none.
          setLoadFailed(true);
          setLoading(false);
        },
      ),
    [],
  );

  // Called from either answer to the name question. The handlers belong to the render in which the
  // question was asked, so the text and rating sent are those that passed the check.
  const submitFeedback = async (displayName: boolean) => {
    setSending(true);
    try {
      // Thrown inside the try, so a missing record takes the same path as a refused write: a log
      // entry, the error alert and the reset of the busy flag.
      if (!userData?.uid) throw new Error('No user record is loaded.');
      await sendFeedback(newFeedbackRecord(userData, feedback, rating, displayName));
      showAlert('Success', 'Thank you for your feedback! We appreciate your input.');
      // The draft is cleared and the sheet closed only after the send has resolved. On failure
      // these lines are skipped and the input stays for another try.
      setFeedback('');
      setRating(0);
      setSheetVisible(false);
    } catch (error) {
      logger.error('Error submitting feedback:', error);
      showAlert('Error', 'Failed to submit feedback. Please try again.');
    } finally {
      setSending(false);
    }
  };

  const handleSubmitFeedback = () => {
    // Either part is enough: blanks with 3 stars pass, and so does text with 0 stars. Trimming
    // serves this check only; the text goes on as typed.
    if (!feedback.trim() && rating === 0) {
      showAlert('Error', 'Please enter your feedback or provide a star rating before submitting.');
      return;
    }
    // Backing out of the question sends nothing.
    showAlert(
      'Display Your Name?',
      'Would you like to display your name with this feedback?',
      [
        { text: 'No', style: 'cancel', onPress: () => void submitFeedback(false) },
        { text: 'Yes', onPress: () => void submitFeedback(true) },
      ],
      { cancelable: true },
    );
  };

  // An empty list after a failure must not read as if nobody had written anything.
  const empty = loadFailed ? FEEDBACK_LOAD_FAILED : 'No feedback submitted yet.';

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title}>Feedback</Text>
        <Text style={styles.subtitle}>See what others are saying.</Text>
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={colors.lightBlue} style={styles.spinner} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <FeedbackCard item={item} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>{empty}</Text>}
        />
      )}
      <Tap
        style={styles.fab}
        onPress={() => setSheetVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="Send Feedback"
      >
        <Ionicons name="pencil" size={18} color={colors.white} />
        <Text style={styles.fabText}>Send Feedback</Text>
      </Tap>
      <SendFeedbackSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        text={feedback}
        onChangeText={setFeedback}
        rating={rating}
        onRate={setRating}
        sending={sending}
        onSubmit={handleSubmitFeedback}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightBackground },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  title: { fontSize: 26, fontWeight: 'bold', color: colors.darkText },
  subtitle: { fontSize: 15, color: colors.mediumText, marginTop: 4 },
  spinner: { marginTop: 40 },
  // room for the floating button
  list: { paddingHorizontal: 20, paddingBottom: 100 },
  empty: { fontSize: 15, color: colors.mediumText, textAlign: 'center', marginTop: 40 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightBlue,
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: colors.white, fontSize: 15, fontWeight: 'bold', marginLeft: 8 },
});
