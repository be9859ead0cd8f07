/*
 * Checks that the app's modals respect reduced motion and that the web alert's buttons are large
 * enough to press. The motion setting is mocked before each draw, and pending promises are flushed
 * before the modal is inspected. Web alerts outlive a single test, so the last test first
 * dismisses those left over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { AlertHost, showAlert } from '@/core/alert.web';

import { ActionSheet } from './ActionSheet';
import { TextPromptDialog } from './TextPromptDialog';

// A mocked answer lasts until it is replaced, so the `true` of one case would otherwise reach the
// next test.
afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));

const noop = () => undefined;

/**
 * Drawing is deferred to a function because the web alert must be queued inside the running test,
 * not while the table is built.
 */
const MODALS: [string, () => ReactElement][] = [
  ['the action sheet', () => <ActionSheet visible title="Поиск" actions={[{ label: 'Удалить', onPress: noop }]} onClose={noop} />],
  ['the text prompt', () => <TextPromptDialog visible title="Название поиска" initialValue="" onCancel={noop} onConfirm={noop} />],
  [
    'the web alert',
    () => {
      showAlert('Поиск сохранён');
      return <AlertHost />;
    },
  ],
];

describe.each(MODALS)('%s', (_name, draw) => {
  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with reduced motion %p opens with animation %p', async (reduced, animation) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    render(draw());
    // Lets the mocked promise settle and the state update land; before that the setting is
    // unknown, and the text prompt, for one, would still report "none" in the "fade" case.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });
});

it("gives the web alert's buttons a finger's size, however short their text", async () => {
  showAlert('Удалить поиск?', undefined, [{ text: 'Да' }, { text: 'OK' }, { text: 'Отменить' }]);
  render(<AlertHost />);
  await act(async () => undefined);
  // The alerts left by the cases above come first.
  while (screen.queryByText('Поиск сохранён')) fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Удалить поиск?')).toBeOnTheScreen();
  const sizes = screen.getAllByRole('button').map((button) => {
    const { height, minHeight, width, minWidth } = StyleSheet.flatten(button.props.style);
    // A fixed size takes precedence over a minimum one.
    return [height ?? minHeight, width ?? minWidth];
  });
  expect(sizes).toEqual([[48, 48], [48, 48], [48, 48]]);
});
