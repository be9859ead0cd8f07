/*
 * Checks which safe-area insets the screen roots and the bottom bar turn into padding. Each case
 * draws a piece around the same text under faked insets, climbs from that text to the piece's root
 * and compares chosen keys of its flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { withInsets } from '@test/insets';

import { BottomActionBar } from './BottomActionBar';
import { ScreenLayout } from './ScreenLayout';
import { TabScreenLayout } from './TabScreenLayout';

/**
 * Four different numbers, so a padding taken from the wrong side fails the comparison.
 */
const notch = { top: 30, bottom: 34, left: 5, right: 6 };
const inner = <Text>Содержимое</Text>;

// The piece's own root is the host parent of the content.
const rootOfContent = () => screen.getByText('Содержимое').parent!.parent!;

// An absent style key reads as undefined, so `{ paddingTop: undefined }` asserts that none is set.
function rootStyle(keys: string[]) {
  // Flattening merges style arrays with later entries winning, so the test sees the values that
  // take effect.
  const style: Record<string, unknown> = StyleSheet.flatten(rootOfContent().props.style);
  return Object.fromEntries(keys.map((key) => [key, style[key]]));
}

describe('safe-area paddings of the screen roots and the action bar', () => {
  // Each row holds the case name, a function that draws the piece, the insets and the expected
  // paddings.
  it.each<[string, () => ReactElement, Partial<typeof notch>, Record<string, number | undefined>]>([
    ['TabScreenLayout leaves the bottom to the tab bar', () => <TabScreenLayout>{inner}</TabScreenLayout>, notch,
      { paddingTop: 30, paddingLeft: 5, paddingRight: 6, paddingBottom: undefined }],
    ['ScreenLayout leaves the top to the header', () => <ScreenLayout>{inner}</ScreenLayout>, notch,
      { paddingTop: undefined, paddingLeft: 5, paddingRight: 6, paddingBottom: 34 }],
    ['ScreenLayout without the bottom inset', () => <ScreenLayout bottomInset={false}>{inner}</ScreenLayout>, notch,
      { paddingBottom: 0 }],
    ['BottomActionBar above a home indicator', () => <BottomActionBar>{inner}</BottomActionBar>, notch,
      { paddingTop: 16, paddingBottom: 34, paddingHorizontal: 20 }],
    ['BottomActionBar without an inset keeps 16', () => <BottomActionBar>{inner}</BottomActionBar>, { bottom: 0 },
      { paddingBottom: 16 }],
  ])('%s', (_, draw, insets, expected) => {
    render(draw(), { wrapper: withInsets(insets) });

    // The expected object also picks the keys to read, so style keys a row leaves out go
    // unchecked.
    expect(rootStyle(Object.keys(expected))).toEqual(expected);
  });

  it('lets a caller style win over the bar padding and drops the divider when unbordered', () => {
    render(
      <BottomActionBar bordered={false} style={{ paddingHorizontal: 0 }}>
        {inner}
      </BottomActionBar>,
    );

    // The caller's 0 must replace the 20 that the bordered bar shows in the table above.
    expect(rootStyle(['paddingHorizontal', 'borderTopWidth'])).toEqual({
      paddingHorizontal: 0,
      borderTopWidth: undefined,
    });
  });
});
