/*
 * Pins down the button's behaviour and look: when presses count, what replaces the title while
 * loading, the colours of the variants and what a caller may override. Styles are read from the
 * rendered button, so the checks cover the merged result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { PrimaryButton, type PrimaryButtonVariant } from './PrimaryButton';
import { colors } from './theme';

/**
 * Flattening merges the style list with later entries winning. It is a function because it must
 * read the button as it stands after each render.
 */
const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('PrimaryButton', () => {
  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Продолжить" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // An enabled button sets no opacity at all, rather than 1.
    expect(buttonStyle().opacity).toBeUndefined();
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses and is dimmed while %s', (_, props) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Продолжить" onPress={onPress} {...props} />);

    fireEvent.press(screen.getByRole('button'));

    // Both states must block the press itself, not just look dimmed, and also report the button as
    // disabled to assistive technology.
    expect(onPress).not.toHaveBeenCalled();
    expect(buttonStyle().opacity).toBe(0.55);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('shows only the spinner while loading', () => {
    render(<PrimaryButton title="Продолжить" onPress={jest.fn()} loading />);

    expect(screen.queryByText('Продолжить')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });

  // Columns: variant, fill, title colour, title size, spinner colour. Ghost is the row where the
  // spinner's colour differs from the title's.
  it.each<[PrimaryButtonVariant, string, string, number, string]>([
    ['primary', colors.black, colors.white, 16, colors.white],
    ['secondary', colors.lavender100, colors.black, 16, colors.black],
    ['ghost', 'transparent', colors.neutral500, 14, colors.black],
  ])('%s: fill %s, title %s at %i, spinner %s', (variant, fill, titleColor, titleSize, spinner) => {
    const { rerender } = render(<PrimaryButton title="Отправить" onPress={jest.fn()} variant={variant} />);

    expect(buttonStyle().backgroundColor).toBe(fill);
    expect(screen.getByText('Отправить')).toHaveStyle({ color: titleColor, fontSize: titleSize, fontWeight: '700' });

    // Loading comes second because it removes the title that the check above needs.
    rerender(<PrimaryButton title="Отправить" onPress={jest.fn()} variant={variant} loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
  });

  it('lets the caller style win and passes the test id through', () => {
    // No variant is given, so red has to beat the default variant's fill.
    render(<PrimaryButton title="Ок" onPress={jest.fn()} testID="ok" style={{ backgroundColor: 'red' }} />);

    expect(StyleSheet.flatten(screen.getByTestId('ok').props.style).backgroundColor).toBe('red');
  });
});
