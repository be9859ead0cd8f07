/* eslint-disable @typescript-eslint/no-require-imports */
// Screens are required when first shown, so none of their modules is evaluated before the first screen.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useReducedMotion } from '@/ui/useTheme';

import type { TasksTabParamList } from './routes';
import { screenBoundary } from './ScreenBoundary';

/**
 * The type argument makes a screen name that is missing from the parameter list a compile error.
 */
const Stack = createNativeStackNavigator<TasksTabParamList>();

export function TasksTab() {
  // The list/map switch and the rest of this stack change screens without a slide when motion is reduced.
  const reduceMotion = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName="TasksHome"
      screenOptions={{ headerShown: false, ...(reduceMotion === true && { animation: 'none' }) }}
      screenLayout={screenBoundary}
    >
      <Stack.Screen name="TasksHome" getComponent={() => require('@/screens/tasks/home/HomeScreen').HomeScreen} />
      <Stack.Screen name="Map" getComponent={() => require('@/screens/map/MapScreen').MapScreen} />
      <Stack.Screen name="TasksList" getComponent={() => require('@/screens/tasks/list/TasksListScreen').TasksListScreen} />
      <Stack.Screen
        name="TaskSearch"
        getComponent={() => require('@/screens/tasks/search/TaskSearchScreen').TaskSearchScreen}
      />
      <Stack.Screen
        name="TaskFilter"
        getComponent={() => require('@/screens/tasks/filter/TaskFilterScreen').TaskFilterScreen}
      />
    </Stack.Navigator>
  );
}
