import { StyleSheet } from 'react-native';

import { colors } from '../app/theme';

/** The bottom sheet both bulletin dialogs open in, and its title. */
export const bulletinSheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.dashboardDarkText, marginBottom: 8 },
});
