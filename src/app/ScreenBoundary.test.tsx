import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenBoundary } from './ScreenBoundary';

const Stack = createNativeStackNavigator();

const state = { broken: true };
function Fragile() {
  if (state.broken) throw new Error('title is an object');
  return <Text>Лента</Text>;
}

it('shows a failing screen’s own error view, and "Повторить" draws it afresh', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <NavigationContainer>
      <Stack.Navigator screenLayout={screenBoundary}>
        <Stack.Screen name="Feed" component={Fragile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  expect(screen.getByText('Не удалось показать экран')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Повторить'));
  expect(screen.getByText('Не удалось показать экран')).toBeOnTheScreen();

  state.broken = false;
  fireEvent.press(screen.getByText('Повторить'));
  expect(screen.getByText('Лента')).toBeOnTheScreen();
  quiet.mockRestore();
});
