/*
 * Fills the shared `ShiftDialog` with the check-out wording and a green check; the caller owns
 * visibility and closing, and a null, missing or empty name becomes "Driver".
 */
import React from 'react';

import { colors } from '../app/theme';
import ShiftDialog from './ShiftDialog';

type Props = {
  visible: boolean;
  onClose: () => void;
  userName?: string | null;
};

export default function CheckOutModal({ visible, onClose, userName }: Props) {
  return (
    <ShiftDialog
      visible={visible}
      onClose={onClose}
      icon="check-circle"
      iconColor={colors.checkInGreen}
      title="Checked Out"
      message={`Great shift, ${userName || 'Driver'}! You are now checked out. Thank you for your hard work today!`}
      buttonLabel="Done"
    />
  );
}
