/*
 * Drives the search field as a user would, typing and then pressing the keyboard's search key, and
 * checks that the callbacks fire and the key is labelled for search.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar } from './SearchBar';

it('reports each edit and submits from the keyboard search key', () => {
  const onChangeText = jest.fn();
  const onSubmit = jest.fn();
  render(
    <SearchBar value="" onChangeText={onChangeText} placeholder="Какой заказ ищете?" onSubmit={onSubmit} testID="q" />,
  );
  const input = screen.getByPlaceholderText('Какой заказ ищете?');

  fireEvent.changeText(input, 'сантехник');
  // The submitted text is not handed on: SearchBar calls onSubmit without arguments.
  fireEvent(input, 'submitEditing', { nativeEvent: { text: 'сантехник' } });

  expect(onChangeText).toHaveBeenCalledWith('сантехник');
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('q').props.returnKeyType).toBe('search');
});
