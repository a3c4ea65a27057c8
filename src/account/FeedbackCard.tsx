/*
 * Draws a single feedback entry: heading and stars on top, the text if there is one, and the date
 * below. It keeps no state, so a changed item from the live list is all it takes to redraw it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { feedbackHeading, type FeedbackItem } from './feedbackData';
import StarRow from './StarRow';

/** One feedback on the wall; the date appears once the server time is there. */
export default function FeedbackCard({ item }: { item: FeedbackItem }) {
  // A record can be listed before its server time is known; the date line is then empty and fills
  // in when the updated item arrives. The day is formatted in the device's own locale and time
  // zone, so the same record may show different dates on two devices.
  const date = item.createdAt ? item.createdAt.toDate().toLocaleDateString() : '';
  return (
    <View style={styles.card} testID={`feedback-${item.id}`}>
      <View style={styles.top}>
        <Text style={styles.heading} numberOfLines={1}>
          {feedbackHeading(item)}
        </Text>
        <StarRow rating={item.rating ?? 0} size={14} />
      </View>
      {item.feedback ? <Text style={styles.text}>{item.feedback}</Text> : null}
      <Text style={styles.date}>{date}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.darkText, marginRight: 8 },
  text: { fontSize: 14, color: colors.darkText, marginTop: 8, lineHeight: 20 },
  date: { fontSize: 12, color: colors.mediumText, textAlign: 'right', marginTop: 8 },
});
