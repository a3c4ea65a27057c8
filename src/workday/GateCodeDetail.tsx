/*
 * Loads one gate-code record, deciphers its code for a viewer who may open it, and lets permitted
 * users replace that code. Loading waits for the signed-in user's record, then reads, checks
 * access, stores the record and deciphers, in that order. The clear code is kept apart from the
 * record and also feeds the edit dialog. A save checks the right again, writes the new cipher
 * text, and only then changes the page.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootScreenProps } from '../app/routes';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import EditGateCodeModal from './EditGateCodeModal';
import { mayEditGateCode, mayOpenGateCode } from './gateCodeBook';
import {
  decryptGateCode,
  encryptGateCode,
  gateCodePassphraseConfigured,
  PASSPHRASE_MISSING_TEXT,
} from './gateCodeCrypto';
import { type GateCodeFields, readGateCode, replaceGateCodeCipherText } from './gateCodesData';

const FEEDBACK_MS = 2000;

/**
 * The empty string means that no feedback line is drawn.
 */
type Feedback = '' | 'Saved!' | 'Save Failed';

/** One location with its gate code in clear; DSP admins may replace the code. */
export default function GateCodeDetail({ route, navigation }: RootScreenProps<'GateCodeDetail'>) {
  const gateCodeId = route.params?.gateCodeId;
  const { userData, loading: authLoading } = useAuth();
  const [gateCode, setGateCode] = useState<GateCodeFields | null>(null);
  // Starts as true, so the page shows the spinner and not "Gate code not found." while the user's
  // record is still loading.
  const [loading, setLoading] = useState(true);
  // The code in clear. It stays empty when deciphering fails, and after a save it is set from the
  // typed code without reading the record again.
  const [displayedCode, setDisplayedCode] = useState('');
  const [editVisible, setEditVisible] = useState(false);
  const [feedback, setFeedback] = useState<Feedback>('');
  const passphraseConfigured = gateCodePassphraseConfigured();
  // The viewer at the time of the read decides whether the record may be shown at all.
  const viewer = useRef(userData);
  // Updated on every render, so a read or save that finishes later sees the latest user. It also
  // keeps `userData` out of the loading effect's dependencies, so a change to the user's record
  // does not trigger another read.
  viewer.current = userData;

  useLayoutEffect(() => {
    navigation.setOptions({ headerBackTitle: 'Back' });
  }, [navigation]);

  // Does nothing when there is no earlier screen; the viewer then stays on the "not found" page.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    // Who may see the record is known once the signed-in user's record has loaded.
    if (authLoading) return undefined;
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow answer for an
    // earlier id, or one arriving after the screen has gone, changes nothing.
    let current = true;
    const fetchGateCode = async () => {
      setLoading(true);
      // Clears the previous record and code first, so they cannot appear under a new id if its
      // read fails.
      setGateCode(null);
      setDisplayedCode('');
      try {
        // Without an id nothing is read, and the null takes the same path as a missing record.
        const fields = gateCodeId ? await readGateCode(gateCodeId) : null;
        if (!current) return;
        // Another company's record is not found, as far as this viewer can tell.
        if (!fields || !mayOpenGateCode(viewer.current, fields)) {
          showAlert('Error', 'Gate code not found.');
          // The `finally` block still runs after this return and ends the loading state, which
          // reveals the "not found" page if going back was not possible.
          leave();
          return;
        }
        // Stored before deciphering on purpose: if `decryptGateCode` throws, the page still shows
        // the location and notes, with an empty code. Swapping the two lines would show "not
        // found" for a record that exists.
        setGateCode(fields);
        if (gateCodePassphraseConfigured()) setDisplayedCode(decryptGateCode(fields.encryptedCode));
      } catch (error) {
        if (!current) return;
        logger.error('Error fetching gate code details:', error);
        showAlert('Error', 'Failed to load gate code details.');
      } finally {
        // An outdated run must not switch off the spinner of the run that replaced it.
        if (current) setLoading(false);
      }
    };
    void fetchGateCode();
    return () => {
      current = false;
    };
  }, [gateCodeId, authLoading, leave]);

  // Shows a result for 2,000 ms and then clears the line.
  const flash = (text: Feedback) => {
    setFeedback(text);
    setTimeout(() => setFeedback(''), FEEDBACK_MS);
  };

  const handleEdit = () => setEditVisible(true);
  const handleCancel = () => setEditVisible(false);

  // Failures are caught here and not passed to the dialog, whose wait ends normally either way.
  // Whether the dialog closes is what tells the outcomes apart: it is hidden only after a
  // successful write, so a failed save keeps the typed code.
  const handleSave = async (newCode: string) => {
    try {
      // Uses the current user and not the one from when the dialog opened, since the right may
      // have been withdrawn meanwhile. The error thrown here ends in the same alert as a failed
      // write.
      if (!gateCode || !mayEditGateCode(viewer.current, gateCode)) {
        throw new Error("Only the company's DSP admin may change its gate codes");
      }
      if (!gateCodeId) throw new Error('No gate code to save');
      // Sends only the new cipher text, so the other fields keep what is stored. The lines below
      // must stay after this wait, or the page would show a code that was never saved.
      await replaceGateCodeCipherText(gateCodeId, encryptGateCode(newCode));
      setDisplayedCode(newCode);
      setEditVisible(false);
      flash('Saved!');
    } catch (error) {
      logger.error('Error saving gate code:', error);
      showAlert('Error', 'Failed to save changes. Please try again.');
      flash('Save Failed');
    }
  };

  const handleImageZoom = () => {
    showAlert('Image Viewer', 'This would open a full-screen zoomable image viewer for the gate photo.');
  };

  // Must come before the check for a missing record, because `gateCode` is null during loading
  // too.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primaryTeal} />
        <Text style={styles.loadingText}>Loading gate code details...</Text>
      </View>
    );
  }

  if (!gateCode) {
    return (
      <View style={styles.centered}>
        <Text style={styles.notFound}>Gate code not found.</Text>
        <Tap style={styles.goBack} onPress={leave} accessibilityRole="button">
          <Text style={styles.goBackText}>Go Back</Text>
        </Tap>
      </View>
    );
  }

  // Turns anything that is not a string into empty text, so the fallbacks below, such as "N/A",
  // also cover missing fields.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const notes = text(gateCode.notes);
  const imageUrl = text(gateCode.imageUrl);
  // A new code cannot be encrypted without the pass phrase, so the right alone is not enough to
  // show the button.
  const canEdit = mayEditGateCode(userData, gateCode) && passphraseConfigured;

  // The dialog is mounted regardless of `canEdit`, so losing the right hides the Edit button but
  // does not close an open dialog; `handleSave` covers that case.
  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{text(gateCode.location)}</Text>

        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <MaterialIcons name="lock" size={22} color={colors.primaryTeal} />
            <Text style={styles.cardTitleText}>Secured Gate Code</Text>
          </View>
          {passphraseConfigured ? (
            <Text style={styles.code} testID="gate-code">
              {displayedCode}
            </Text>
          ) : (
            <Text style={styles.notice}>{PASSPHRASE_MISSING_TEXT}</Text>
          )}
          {canEdit && (
            <Tap style={styles.edit} onPress={handleEdit} accessibilityRole="button" accessibilityLabel="Edit">
              <MaterialIcons name="edit" size={18} color={colors.white} />
              <Text style={styles.editText}>Edit</Text>
            </Tap>
          )}
          {feedback !== '' && (
            <Text style={[styles.feedback, feedback === 'Saved!' ? styles.saved : styles.failed]}>{feedback}</Text>
          )}
        </View>

        <View style={styles.card}>
          <DetailRow label="DSP:" value={text(gateCode.dspName)} />
          <DetailRow label="Added By:" value={text(gateCode.addedByUserName) || 'N/A'} />
          <DetailRow label="Notes:" value={notes || 'No delivery notes recorded.'} />
        </View>

        {imageUrl ? (
          <View style={styles.card}>
            <Text style={styles.photoTitle}>Reference Photo (Tap to Zoom)</Text>
            <Tap onPress={handleImageZoom} accessibilityRole="button" accessibilityLabel="Zoom the photo">
              <Image source={{ uri: imageUrl }} style={styles.photo} accessibilityLabel="Reference photo" />
            </Tap>
          </View>
        ) : (
          <View style={[styles.card, styles.noPhoto]}>
            <MaterialIcons name="hide-image" size={40} color={colors.mediumText} />
            <Text style={styles.noPhotoText}>No reference image available.</Text>
          </View>
        )}
      </ScrollView>

      <EditGateCodeModal
        visible={editVisible}
        gateCode={gateCode}
        initialCode={displayedCode}
        onSave={handleSave}
        onCancel={handleCancel}
      />
    </View>
  );
}

/**
 * Prints the value as given; any fallback text is the caller's choice. The DSP row has none, so a
 * record without a company leaves it blank.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * `centered` serves both the loading page and the "not found" page.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.lightBackground },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightBackground,
    padding: 24,
  },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.mediumText },
  notFound: { fontSize: 18, color: colors.darkText, fontWeight: 'bold' },
  goBack: {
    marginTop: 16,
    backgroundColor: colors.primaryTeal,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  goBackText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 26, fontWeight: 'bold', color: colors.darkText, textAlign: 'center', marginVertical: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 18,
    marginBottom: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cardTitleText: { fontSize: 16, color: colors.darkText, fontWeight: '600', marginLeft: 6 },
  code: {
    fontSize: 34,
    fontWeight: 'bold',
    color: colors.primaryTeal,
    textAlign: 'center',
    marginVertical: 14,
    letterSpacing: 2,
  },
  notice: { fontSize: 14, color: colors.darkText, textAlign: 'center', marginVertical: 14 },
  edit: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.accentSalmon,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  editText: { color: colors.white, fontSize: 15, fontWeight: '600', marginLeft: 6 },
  feedback: { textAlign: 'center', marginTop: 10, fontSize: 15, fontWeight: 'bold' },
  saved: { color: colors.gateSavedGreen },
  failed: { color: colors.accentSalmon },
  row: { flexDirection: 'row', paddingVertical: 8 },
  rowLabel: { width: 90, fontSize: 15, fontWeight: '600', color: colors.darkText },
  rowValue: { flex: 1, fontSize: 15, color: colors.mediumText },
  photoTitle: { fontSize: 15, fontWeight: '600', color: colors.darkText, marginBottom: 10 },
  photo: { width: '100%', aspectRatio: 4 / 3, borderRadius: 12, backgroundColor: colors.lightGray },
  noPhoto: { alignItems: 'center' },
  noPhotoText: { marginTop: 8, fontSize: 14, color: colors.mediumText },
});
