import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import ScreenHeader from '../app/ui/ScreenHeader';

type Props = {
  dspName: string | undefined;
  /** The company's logo, else the user's own picture; the business glyph when neither is there. */
  pictureUrl: string | null;
  onRefresh(): void;
};

const PALETTE = { darkText: colors.dashboardDarkText, mediumText: colors.dashboardMediumText };

/** The dashboard's top bar: the company's picture, "{company} Dashboard" and the refresh button. */
export default function DashboardHeader({ dspName, pictureUrl, onRefresh }: Props): React.JSX.Element {
  return (
    <ScreenHeader
      // A long company name takes a second line rather than being cut off.
      title={`${dspName ?? ''} Dashboard`}
      titleLines={2}
      pictureUrl={pictureUrl}
      pictureSize={44}
      pictureLabel="Company picture"
      placeholder={
        <View style={styles.placeholder} testID="company-glyph">
          <MaterialIcons name="business" size={26} color={colors.primaryBlue} />
        </View>
      }
      palette={PALETTE}
      refreshGap={12}
      refreshIcon={<Ionicons name="refresh" size={24} color={colors.primaryBlue} />}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.borderGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
