// The page, group titles and cards shared by the dashboard's communication and settings tabs.
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from '../app/theme';

export const dashboardTabStyles: { content: ViewStyle; groupTitle: TextStyle; card: ViewStyle } = {
  content: { padding: 16, paddingBottom: 96 },
  groupTitle: { fontSize: 17, fontWeight: 'bold', color: colors.dashboardDarkText, marginBottom: 10, marginTop: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
};
