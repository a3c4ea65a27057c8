/*
 * Modal form in which a driver reports the returns of a route. Switch, count, reasons and free
 * text live in local state; on submit they are checked, reduced to a summary, stored with the
 * driver's id, name and company, and then handed to the parent's callback. The driver's record is
 * read separately whenever visibility changes, because the company on the report comes from it.
 * The parent owns the visibility, so the form can only ask to be closed, and its state lasts for
 * as long as it stays mounted.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { readOwnRecord } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import type { UserRecord } from '../app/UserRecord';
import { auth } from '../backend';
import { addReturnsRecord } from './returnsData';
import { parseReturnCount, reasonsList, type ReturnReason, returnReasons, type ReturnsSummary } from './ReturnsRecord';

type Props = {
  visible: boolean;
  /**
   * Called on Cancel, on the system's back request and at the end of a submission. The parent must
   * answer by setting visible to false.
   */
  onClose: () => void;
  /** Awaited after the report is stored, with the values just stored. */
  onLogReturns: (summary: ReturnsSummary) => void | Promise<void>;
};

/**
 * Just the two fields that are copied into the report; the id comes from the session instead.
 */
type Submitter = Pick<UserRecord, 'name' | 'dspName'>;

export default function ReturnsModal({ visible, onClose, onLogReturns }: Props) {
  const [hasReturns, setHasReturns] = useState(false);
  // Kept as typed and parsed only on submit, so half-finished input such as "-" or an empty field
  // causes no error while typing.
  const [countText, setCountText] = useState('');
  // The order of choosing is kept, because the stored list follows it.
  const [chosen, setChosen] = useState<ReturnReason[]>([]);
  // Survives when "Other" is switched off, so choosing it again brings the text back. reasonsList
  // ignores it as long as "Other" is not chosen.
  const [otherText, setOtherText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Null until the first read succeeds. A later read that fails or finds no record leaves the
  // previous value in place.
  const [submitter, setSubmitter] = useState<Submitter | null>(null);

  // Read at each opening and closing, so a change of company counts from the next opening on.
  const fetchDriverData = useCallback(async () => {
    const uid = auth.currentUser?.uid;
    if (!uid) return;
    try {
      const record = await readOwnRecord(uid);
      if (record) setSubmitter(record);
    } catch (error) {
      // Only logged, because the driver has not asked for anything yet; a missing company is
      // reported on submit.
      logger.error('Error fetching driver data:', error);
    }
  }, []);

  useEffect(() => {
    // The promise is dropped on purpose: fetchDriverData catches its own errors, so no rejection
    // can escape.
    void fetchDriverData();
  }, [visible, fetchDriverData]);

  const handleToggleReason = (reason: ReturnReason) => {
    // Works on the current list instead of the rendered one, so quick presses in a row do not
    // overwrite each other. A removed reason that is chosen again goes to the end.
    setChosen((current) => (current.includes(reason) ? current.filter((r) => r !== reason) : [...current, reason]));
  };

  const handleSubmit = async () => {
    // Null can only come from the parser, so it means invalid input; with the switch off the count
    // is 0 whatever text is still in the field.
    const count = hasReturns ? parseReturnCount(countText) : 0;
    if (hasReturns && count === null) {
      showAlert('Missing Information', 'Please enter a valid number of returns.');
      return;
    }
    // The input checks run before the company check because they leave the form open for
    // correction, while a missing company closes it.
    if (hasReturns && chosen.length === 0) {
      showAlert('Missing Information', 'Please select at least one reason for the returns.');
      return;
    }
    const driverId = auth.currentUser?.uid;
    // An empty company name counts as none, and a record that has not been read leads here too.
    // The driver cannot fix this in the form, so it closes.
    if (!submitter || !submitter.dspName || !driverId) {
      showAlert('Error', 'No DSP is assigned to this driver. Cannot log returns.');
      onClose();
      return;
    }

    // Set only after the checks, since their early returns do not pass through the finally block
    // that clears it.
    setSubmitting(true);
    // With the switch off the summary holds 0 and an empty list, even if a count and reasons were
    // entered before it was turned off. The fallback to 0 only satisfies the type, as a null count
    // has already returned above.
    const summary: ReturnsSummary = {
      hasReturns,
      returnCount: count ?? 0,
      reasons: hasReturns ? reasonsList(chosen, otherText) : [],
    };
    try {
      // The record must be stored first, because onLogReturns is promised values that are already
      // in the backend.
      await addReturnsRecord({ driverId, driverName: submitter.name ?? '', dspId: submitter.dspName }, summary);
      await onLogReturns(summary);
      // Reached only when both awaits succeed, so after an error the driver finds the input
      // unchanged at the next opening.
      setHasReturns(false);
      setCountText('');
      setChosen([]);
      setOtherText('');
      showAlert('Success', 'Returns submitted successfully!');
    } catch (error) {
      logger.error('Error logging returns:', error);
      showAlert('Error', 'Failed to log returns. Please try again.');
    } finally {
      // Runs on both outcomes: it makes the button usable again and closes the form, while the
      // alert tells how it went.
      setSubmitting(false);
      onClose();
    }
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.card}>
          {/* Scrolls when the window is short, the keyboard up or a long reason typed. */}
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>Route Completion</Text>
            <Text style={styles.subtitle}>Log your returns for today's route.</Text>

            <View style={styles.switchRow}>
              <Text style={styles.question}>Did you have any returns?</Text>
              <Switch
                value={hasReturns}
                onValueChange={setHasReturns}
                trackColor={{ false: colors.switchTrackOff, true: colors.returnsSalmon }}
                thumbColor={colors.switchThumb}
                accessibilityLabel="Did you have any returns?"
              />
            </View>

            {hasReturns && (
              <>
                <TextInput
                  style={styles.input}
                  placeholder="Number of returns"
                  keyboardType="numeric"
                  value={countText}
                  onChangeText={setCountText}
                />
                <Text style={styles.label}>Reasons for Return</Text>
                <View style={styles.pills}>
                  {returnReasons.map((reason) => {
                    // Drives both the colours and the accessibility state, so screen readers hear
                    // the same selection that is shown.
                    const selected = chosen.includes(reason);
                    return (
                      <Tap
                        key={reason}
                        style={[styles.pill, selected && styles.pillChosen]}
                        onPress={() => handleToggleReason(reason)}
                        accessibilityRole="button"
                        accessibilityState={{ selected }}
                      >
                        <Text style={[styles.pillText, selected && styles.pillTextChosen]}>{reason}</Text>
                      </Tap>
                    );
                  })}
                </View>
                {chosen.includes('Other') && (
                  <TextInput
                    style={styles.input}
                    placeholder="Enter other reason"
                    value={otherText}
                    onChangeText={setOtherText}
                  />
                )}
              </>
            )}

            <View style={styles.buttons}>
              <Tap style={[styles.button, styles.cancel]} onPress={onClose} accessibilityRole="button">
                <Text style={styles.buttonText}>Cancel</Text>
              </Tap>
              <Tap
                style={[styles.button, { backgroundColor: hasReturns ? colors.returnsSalmon : colors.primaryTeal }]}
                onPress={handleSubmit}
                disabled={submitting}
                accessibilityRole="button"
                accessibilityLabel="Submit"
                accessibilityState={{ disabled: submitting, busy: submitting }}
              >
                {submitting ? (
                  <ActivityIndicator color={colors.white} />
                ) : (
                  <Text style={styles.buttonText}>Submit</Text>
                )}
              </Tap>
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * maxHeight on the card keeps it inside the padded backdrop, and the scroll view in it takes up
 * the overflow. minHeight holds the button's size when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.white, borderRadius: 16, maxHeight: '100%', overflow: 'hidden' },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.darkText, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.mediumText, textAlign: 'center', marginTop: 4, marginBottom: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  question: { fontSize: 16, color: colors.darkText, flexShrink: 1 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 12,
  },
  label: { fontSize: 15, fontWeight: '600', color: colors.darkText, marginBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  pill: { backgroundColor: colors.borderGray, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, margin: 4 },
  pillChosen: { backgroundColor: colors.returnsSalmon },
  pillText: { color: colors.darkText },
  pillTextChosen: { color: colors.white },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center', marginHorizontal: 4, minHeight: 44 },
  cancel: { backgroundColor: colors.cancelGray },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
