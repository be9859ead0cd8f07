/*
 * Renders the tasks stack with stubs in place of its first two screens, presses the home stub's
 * button to reach the map, and reads the animation handed to each native screen element. The rows
 * differ in what the mocked reduce-motion query resolves to, which has to be set before the render
 * and flushed before the press.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { TasksTab } from './TasksTab';

jest.mock('@/screens/tasks/home/HomeScreen', () => {
  const { Pressable, Text } = require('react-native');
  const { useNavigation } = require('@react-navigation/native');
  return {
    HomeScreen: () => {
      const navigation = useNavigation();
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Map')}>
          <Text>На карте</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('@/screens/map/MapScreen', () => ({ MapScreen: () => null }));

afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));

// What react-native-screens is told to draw for each screen of the stack, home first.
const animations = () =>
  screen.root.findAll((node) => String(node.type) === 'RNSScreen').map((node) => node.props.stackAnimation);

// No animation named is the platform's own slide.
it.each([
  ['allowed', 'slides', false, undefined],
  ['reduced', 'changes at once', true, 'none'],
])('with motion %s the switch from the list to the map %s', async (_motion, _what, reduced, animation) => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
  render(
    <NavigationContainer>
      <TasksTab />
    </NavigationContainer>,
  );
  // Lets the resolved motion setting reach the navigator, so the switch is made with the final
  // screen options.
  await act(async () => undefined);
  fireEvent.press(screen.getByText('На карте'));
  await act(async () => undefined);
  // Two entries, because home stays mounted under the map and the option is set for the whole
  // stack.
  expect(animations()).toEqual([animation, animation]);
});
