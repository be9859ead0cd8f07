/*
 * Checks, for both starting values, that the row is the single control a screen reader finds and
 * that tapping its label asks for the opposite value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SwitchRow } from './SwitchRow';
import { colors } from './theme';

describe('SwitchRow', () => {
  it.each([false, true])('with the value %s is one switch named by its label, and a tap on the label flips it', (value) => {
    const onValueChange = jest.fn();
    render(
      <SwitchRow
        label="Тихие часы"
        value={value}
        onValueChange={onValueChange}
        onColor={colors.accent}
      />,
    );

    // The drawn switch inside is hidden from a screen reader: the row alone is the control.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    const row = screen.getByRole('switch', { name: 'Тихие часы' });
    if (value) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();

    // The text has no handler of its own; the press travels up to the row.
    fireEvent.press(screen.getByText('Тихие часы'));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    // The prop stays as rendered, so the call carries the negated value.
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });
});
