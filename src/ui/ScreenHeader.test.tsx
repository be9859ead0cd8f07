/*
 * Checks the header's top padding, its back button and the space held in its place, the right slot
 * and the title's style. Elements are found by role and accessible name where they have one, and
 * by testID where they are plain boxes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withInsets } from '@test/insets';

import { ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  // The larger of the inset and 12 wins: 0 gives 12, and 30 gives 30 rather than 42.
  it.each([
    [0, 12],
    [30, 30],
  ])('with a top inset of %i pads its top by %i', (top, padding) => {
    render(<ScreenHeader title="Верификация" />, { wrapper: withInsets({ top }) });

    expect(screen.getByTestId('screen-header')).toHaveStyle({ paddingTop: padding, paddingBottom: 12 });
  });

  it('calls onBack from the back button', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Верификация" onBack={onBack} />);

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));

    expect(onBack).toHaveBeenCalledTimes(1);
    // Button and spacer exclude each other; both at once would push the title off centre.
    expect(screen.queryByTestId('screen-header-spacer')).toBeNull();
  });

  // The button needs both showBack and onBack, so lacking either one must lead to the spacer.
  it.each([
    ['showBack is false', { showBack: false, onBack: jest.fn() }],
    ['there is no onBack', {}],
  ])('holds a 40-wide space instead of the back button when %s', (_, props) => {
    render(<ScreenHeader title="Верификация" {...props} />);

    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(screen.getByTestId('screen-header-spacer')).toHaveStyle({ width: 40 });
  });

  it('shows the right slot and keeps the title to one centred line', () => {
    render(<ScreenHeader title="Очень длинный заголовок экрана" right={<Text>Действие</Text>} />);

    expect(screen.getByText('Действие')).toBeOnTheScreen();
    const title = screen.getByText('Очень длинный заголовок экрана');
    expect(title.props.numberOfLines).toBe(1);
    // The header's own title style sets no weight, so 800 has to come through typography.title.
    expect(title).toHaveStyle({ textAlign: 'center', flex: 1, fontSize: 17, fontWeight: '800' });
  });
});
