/*
 * Fills the shared `ShiftDialog` with the check-in wording and icon; visibility and closing stay
 * with the caller, and a null, missing or empty name is greeted as "Driver".
 */
import React from 'react';

import { colors } from '../app/theme';
import ShiftDialog from './ShiftDialog';

type Props = {
  visible: boolean;
  onClose: () => void;
  userName?: string | null;
};

export default function CheckInModal({ visible, onClose, userName }: Props) {
  return (
    <ShiftDialog
      visible={visible}
      onClose={onClose}
      icon="local-shipping"
      iconColor={colors.primaryTeal}
      title="Shift Started!"
      message={`Welcome, ${userName || 'Driver'} ! You are now checked in. Have a safe and productive day on the road!`}
      buttonLabel="Let's Drive"
    />
  );
}
