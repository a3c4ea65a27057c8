import { StyleSheet } from 'react-native';

import { colors } from '../app/theme';

/** The headings, texts, inputs and buttons every part of the team page shares. */
export const teamStyles = StyleSheet.create({
  sectionTitle: { fontSize: 20, fontWeight: 'bold', color: colors.darkText, marginTop: 16, marginBottom: 10 },
  subtitle: { fontSize: 16, fontWeight: '600', color: colors.darkText, marginTop: 14, marginBottom: 8 },
  emptyText: { fontSize: 14, color: colors.mediumText, fontStyle: 'italic', marginVertical: 8 },
  mutedText: { fontSize: 14, color: colors.mediumText, marginTop: 2 },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.darkText,
    marginBottom: 8,
  },
  pickedName: { fontSize: 17, fontWeight: '600', color: colors.darkText },
  buttonText: { color: colors.white, fontWeight: '600', fontSize: 15 },
  wideButton: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    marginTop: 8,
  },
});
