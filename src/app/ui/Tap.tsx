import React from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { type PressedLook, pressedLook } from '../theme';

export type TapProps = PressableProps & {
  /** How the control looks while pressed: 'dim' for buttons and icons (the default), 'tint' for rows. */
  look?: PressedLook;
  ref?: React.Ref<View>;
};

/**
 * The app's pressable control for buttons and rows: a `Pressable` that takes the theme's pressed
 * look. Everything else (accessibility, testID, disabled, hitSlop, a style that is a function of
 * `pressed`) is handed to the `Pressable` as it is.
 */
export default function Tap({ look = 'dim', style, ...rest }: TapProps) {
  return (
    <Pressable
      {...rest}
      style={(state) => [typeof style === 'function' ? style(state) : style, state.pressed && pressedLook[look]]}
    />
  );
}
