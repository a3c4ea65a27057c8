import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import Tap from './Tap';

type Props = {
  title: string;
  /** A smaller second line under the title. */
  subtitle?: string;
  /** How many lines the title may take; as many as it needs when not given. */
  titleLines?: number;
  /** The round picture at the start, drawn when it has an address; the placeholder stands in otherwise. */
  pictureUrl: string | null | undefined;
  pictureSize: number;
  /** The picture's accessible name. */
  pictureLabel: string;
  placeholder: React.ReactNode;
  /** The screen's own text colours: the title in `darkText`, the second line in `mediumText`. */
  palette: { darkText: string; mediumText: string };
  /** Space kept between the titles and the refresh button. */
  refreshGap?: number;
  refreshIcon: React.ReactNode;
  onRefresh(): void;
};

/** A screen's top bar: its picture, its title and a refresh button. */
export default function ScreenHeader({
  title,
  subtitle,
  titleLines,
  pictureUrl,
  pictureSize,
  pictureLabel,
  placeholder,
  palette,
  refreshGap = 0,
  refreshIcon,
  onRefresh,
}: Props): React.JSX.Element {
  const round = { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 };
  return (
    <View style={styles.header}>
      {pictureUrl ? (
        <Image source={{ uri: pictureUrl }} style={round} accessibilityLabel={pictureLabel} />
      ) : (
        placeholder
      )}
      <View style={[styles.titles, { marginRight: refreshGap }]}>
        <Text style={[styles.title, { color: palette.darkText }]} numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle !== undefined && <Text style={[styles.subtitle, { color: palette.mediumText }]}>{subtitle}</Text>}
      </View>
      <Tap onPress={onRefresh} accessibilityRole="button" accessibilityLabel="Refresh">
        {refreshIcon}
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  titles: { flex: 1, marginLeft: 12 },
  title: { fontSize: 20, fontWeight: 'bold' },
  subtitle: { fontSize: 14, marginTop: 2 },
});
