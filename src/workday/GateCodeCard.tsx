/*
 * Draws one gate-code record as a card that opens on tap and, where allowed, offers a delete
 * button. The card decides nothing about rights: the owner passes `showCompany` and `canDelete`
 * and handles both callbacks. Record fields are first reduced to plain strings, and the optional
 * lines are then drawn only for those that are not empty.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { GateCodeRecord } from './gateCodesData';

/**
 * Bundled picture used when a record has no photo of its own.
 */
const GATE_PICTURE = require('../../assets/gate.png');

type Props = {
  record: GateCodeRecord;
  /** The record's company, shown to the platform administrator only. */
  showCompany: boolean;
  /**
   * Only shows or hides the button; the deletion itself is up to `onDelete`.
   */
  canDelete: boolean;
  onOpen(): void;
  onDelete(): void;
};

/** One location of the book; its code is never shown here. */
export default function GateCodeCard({ record, showCompany, canDelete, onOpen, onDelete }: Props): React.JSX.Element {
  // These fields are checked at run time despite their declared type, so a missing or non-string
  // value becomes empty text instead of being printed.
  const location = typeof record.location === 'string' ? record.location : '';
  const notes = typeof record.notes === 'string' ? record.notes : '';
  const dspName = typeof record.dspName === 'string' ? record.dspName : '';
  // An empty `imageUrl` is treated like a missing one. The two results differ in form: a remote
  // photo needs a `{ uri }` object, while the bundled asset is passed as it is.
  const photo = typeof record.imageUrl === 'string' && record.imageUrl ? { uri: record.imageUrl } : GATE_PICTURE;

  // The delete button sits beside the opening area, not inside it, so pressing it does not also
  // open the record. When the location is empty, the spoken labels say "this location", as in
  // "Open this location".
  return (
    <View style={styles.card} testID={`gate-code-${record.id}`}>
      <Tap
        style={styles.body}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open ${location || 'this location'}`}
      >
        <Image source={photo} style={styles.photo} accessibilityLabel={`Photo of ${location || 'this location'}`} />
        <View style={styles.texts}>
          <Text style={styles.location} numberOfLines={2}>
            {location}
          </Text>
          <Text style={styles.status}>Status: Encrypted</Text>
          {notes !== '' && (
            <Text style={styles.notes} numberOfLines={2}>
              {`Notes: ${notes}`}
            </Text>
          )}
          {showCompany && dspName !== '' && <Text style={styles.company}>{`DSP: ${dspName}`}</Text>}
        </View>
        <Ionicons name="chevron-forward" size={22} color={colors.mediumText} />
      </Tap>
      {canDelete && (
        <Tap
          style={styles.delete}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${location || 'this location'}`}
          hitSlop={8}
        >
          <MaterialIcons name="delete" size={24} color={colors.gateDeleteRed} />
        </Tap>
      )}
    </View>
  );
}

/**
 * `body` takes the width left over, so without a delete button it stretches to the card's right
 * padding.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingRight: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 },
  photo: { width: 72, height: 54, borderRadius: 8, backgroundColor: colors.lightGray },
  texts: { flex: 1, marginHorizontal: 12 },
  location: { fontSize: 16, fontWeight: 'bold', color: colors.darkText },
  status: { fontSize: 13, color: colors.primaryTeal, marginTop: 2 },
  notes: { fontSize: 13, color: colors.mediumText, marginTop: 2 },
  company: { fontSize: 12, color: colors.mediumText, marginTop: 2, fontStyle: 'italic' },
  delete: { padding: 8 },
});
