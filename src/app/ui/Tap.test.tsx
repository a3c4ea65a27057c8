/*
 * Checks that the pressable control lays the theme's pressed look over the caller's style and
 * hands its other props on. The table cases each render once and compare the flattened style. The
 * last test presses one button, then re-renders it disabled with the same mock, so the call count
 * carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import Tap, { type TapProps } from './Tap';

/**
 * The testOnly_pressed prop makes Pressable render as pressed without a gesture. Flattening merges
 * the style array with later entries winning, so { margin: 4, opacity: 1 } under the dim look
 * comes out as margin 4, opacity 0.2.
 */
function shownStyle(props: Partial<TapProps>) {
  render(
    <Tap testID="tap" {...props}>
      <Text>Go</Text>
    </Tap>,
  );
  return StyleSheet.flatten(screen.getByTestId('tap').props.style) ?? {};
}

describe('Tap', () => {
  it.each<[string, Partial<TapProps>, object, string[]]>([
    ['a button at rest', {}, {}, ['opacity', 'backgroundColor']],
    ['a pressed button dims', { testOnly_pressed: true }, { opacity: 0.2 }, ['backgroundColor']],
    [
      'a pressed row takes the tint',
      { look: 'tint', testOnly_pressed: true },
      { backgroundColor: colors.pressedTint },
      ['opacity'],
    ],
    [
      'its own style stays under the look',
      { testOnly_pressed: true, style: { margin: 4, opacity: 1 } },
      { margin: 4, opacity: 0.2 },
      [],
    ],
    [
      'a style function sees the pressed state',
      { look: 'tint', testOnly_pressed: true, style: ({ pressed }) => ({ borderWidth: pressed ? 2 : 1 }) },
      { borderWidth: 2, backgroundColor: colors.pressedTint },
      [],
    ],
  ])('%s', (_case, props, shown, absent) => {
    const style = shownStyle(props);
    expect(style).toMatchObject(shown);
    // toMatchObject ignores extra keys, so a look that leaked into the wrong case is caught only
    // here.
    for (const key of absent) expect(style).not.toHaveProperty(key);
  });

  it('passes accessibility, hitSlop and taps through, and takes no tap while disabled', () => {
    const onPress = jest.fn();
    const hitSlop = { top: 8, bottom: 8, left: 8, right: 8 };
    const { rerender } = render(
      <Tap accessibilityRole="button" accessibilityLabel="Save" hitSlop={hitSlop} onPress={onPress}>
        <Text>Save</Text>
      </Tap>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.props.hitSlop).toEqual(hitSlop);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <Tap accessibilityRole="button" accessibilityLabel="Save" disabled onPress={onPress}>
        <Text>Save</Text>
      </Tap>,
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The mock is not cleared after the first press, so a press that got through would make the
    // count 2.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
