// The administration screens read and rewrite every user and company, so they show only to a
// platform administrator. Anyone else who reaches one by its route name sees nothing and is sent
// back; nothing inside is mounted, so nothing is read.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { isPlatformAdmin } from './adminPeople';

export default function AdminGuard({ children }: { children: React.ReactNode }): React.JSX.Element | null {
  const { userData, loading } = useAuth();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const allowed = isPlatformAdmin(userData);

  useEffect(() => {
    // Only the screen in front goes back: one lower in the stack (say after a sign-out, while
    // the stack is being reset) must not pop the screens above it.
    // While the signed-in record is still being read there is nothing to decide yet.
    if (allowed || loading || !focused) return;
    logger.warn('Administration is for platform administrators only; leaving the screen.');
    if (navigation.canGoBack()) navigation.goBack();
  }, [allowed, loading, focused, navigation]);

  return allowed ? <>{children}</> : null;
}
