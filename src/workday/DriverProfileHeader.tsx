import React, { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import type { UserRecord } from '../app/UserRecord';
import { dailySlogan } from './dailySlogan';

// The header reads only these three, and must draw before the record (or any of them) is there.
type HeaderUser = Partial<Pick<UserRecord, 'name' | 'dspName' | 'profilePictureUrl'>>;

type Props = {
  userData?: HeaderUser | null;
};

/**
 * Works on the device's local hour with half-open ranges: 5 to 11 is morning, 12 to 16 afternoon,
 * and the remaining hours, 17 through 4, fall through to evening. At 11:59 the hour is 11, so it
 * is still morning.
 */
function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour >= 5 && hour < 12) return 'Good morning,';
  if (hour >= 12 && hour < 17) return 'Good afternoon,';
  return 'Good evening,';
}

/**
 * Takes the text before the first space: "Maria de la Cruz" gives "Maria !". A null, missing or
 * empty name leaves an empty string, which `||` turns into "Driver !".
 */
function nameLine(name: string | null | undefined): string {
  const first = name ? name.split(' ')[0] : '';
  return `${first || 'Driver'} !`;
}

function shortDate(now: Date): string {
  // The undefined locale means the runtime's default, so the order and month name follow it; an
  // English (US) setting gives "Dec 17".
  return now.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

export default function DriverProfileHeader({ userData }: Props) {
  // Read without the hook so the header also draws where no safe-area provider is mounted.
  const insets = useContext(SafeAreaInsetsContext);
  // Read once and shared, so a render that straddles midnight or a greeting boundary cannot mix
  // two moments.
  const now = new Date();
  // Null, missing and empty addresses are all falsy and lead to the placeholder. A picture that
  // fails to load does not switch to it, since the choice rests on the address alone.
  const pictureUrl = userData?.profilePictureUrl;

  return (
    <View style={[styles.box, { paddingTop: (insets?.top ?? 0) + 16 }]}>
      <View style={styles.left}>
        {pictureUrl ? (
          <Image source={{ uri: pictureUrl }} style={styles.picture} accessibilityLabel="Profile picture" />
        ) : (
          <View style={styles.placeholder} accessibilityLabel="Profile picture">
            <Ionicons name="person" size={28} color={colors.white} />
            <View style={styles.statusDot} testID="status-dot" />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.greeting}>{greetingFor(now)}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {nameLine(userData?.name)}
          </Text>
          <View style={styles.companyRow}>
            <MaterialIcons name="local-shipping" size={14} color={colors.white} />
            <Text style={styles.company} numberOfLines={1}>
              {userData?.dspName || 'Your DSP'}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.date}>{shortDate(now)}</Text>
        <View style={styles.sloganPill}>
          <Text style={styles.slogan}>{dailySlogan(now)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `left` takes the spare width and its texts may shrink, so long names and companies are cut to
 * one line, while `right` is capped at 45% to keep a long slogan from crowding them out. The
 * picture and placeholder share the same 50-point size, so swapping one for the other does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.secondaryTeal,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  picture: { width: 50, height: 50, borderRadius: 25, borderWidth: 2, borderColor: colors.white },
  placeholder: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.headerGlass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.checkInGreen,
    borderWidth: 2,
    borderColor: colors.headerStartGreen,
  },
  texts: { marginLeft: 12, flexShrink: 1 },
  greeting: { color: colors.white, opacity: 0.85, fontSize: 14 },
  name: { color: colors.white, fontSize: 22, fontWeight: '800' },
  companyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  company: { color: colors.white, fontSize: 13, marginLeft: 4 },
  right: { alignItems: 'flex-end', marginLeft: 8, maxWidth: '45%' },
  date: { color: colors.white, fontSize: 14, fontWeight: '600' },
  sloganPill: {
    marginTop: 6,
    backgroundColor: colors.headerGlassFaint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  slogan: { color: colors.white, fontSize: 12, textAlign: 'right' },
});
