// The page, section titles, empty-list sentence and cards that the console's tabs share.
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from '../app/theme';

/**
 * The written type checks each entry as a view or text style and keeps values such as 'bold' from
 * widening to string. iOS draws the card's shadow from the shadow properties, Android from
 * `elevation`; both are needed.
 */
export const consoleStyles: { listContent: ViewStyle; sectionTitle: TextStyle; emptyText: TextStyle; card: ViewStyle } =
  {
    listContent: { padding: 16, paddingBottom: 48 },
    sectionTitle: { fontSize: 18, fontWeight: 'bold', color: colors.adminDarkText, marginBottom: 12 },
    emptyText: { textAlign: 'center', color: colors.adminMediumText, marginTop: 24 },
    card: {
      backgroundColor: colors.white,
      borderRadius: 12,
      padding: 14,
      marginBottom: 12,
      shadowColor: colors.shadow,
      shadowOpacity: 1,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
  };
