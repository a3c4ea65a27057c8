// The summary card over the dashboard's two member lists, with its label and number.
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from '../app/theme';

export const dashboardListStyles: { card: ViewStyle; summaryLabel: TextStyle; summaryNumber: TextStyle } = {
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  summaryLabel: { fontSize: 13, color: colors.dashboardMediumText },
  summaryNumber: { fontSize: 26, fontWeight: 'bold', marginTop: 4 },
};
