/*
 * Fills the shared ScreenHeader with the console's title, a greeting, the profile picture and a
 * refresh button.
 */
import React from 'react';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import ScreenHeader from '../app/ui/ScreenHeader';
import type { ConsoleProfile } from './useAdminConsole';

type Props = { profile: ConsoleProfile | null; onRefresh(): void };

/**
 * Kept outside the component, so each render passes the same object.
 */
const PALETTE = { darkText: colors.adminDarkText, mediumText: colors.adminMediumText };

/** The console's top bar: the administrator's picture and name, the title and the refresh button. */
export default function ConsoleHeader({ profile, onRefresh }: Props): React.JSX.Element {
  // Until the profile arrives it is null, and the greeting reads "Welcome, Admin User". An empty
  // name gives the same text because of ||. The glyph has the same size of 48 as the picture it
  // stands in for.
  return (
    <ScreenHeader
      title="System Admin Command"
      subtitle={`Welcome, ${profile?.name || 'Admin User'}`}
      pictureUrl={profile?.profilePictureUrl}
      pictureSize={48}
      pictureLabel="Profile picture"
      placeholder={<MaterialIcons name="account-circle" size={48} color={colors.primaryBlue} testID="profile-glyph" />}
      palette={PALETTE}
      refreshIcon={<MaterialIcons name="refresh" size={26} color={colors.primaryBlue} />}
      onRefresh={onRefresh}
    />
  );
}
