/* eslint-disable @typescript-eslint/no-require-imports */
// Screens are required when first shown, so none of their modules is evaluated before the first screen.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { TasksTabParamList } from './routes';
import { screenBoundary } from './ScreenBoundary';

const Stack = createNativeStackNavigator<TasksTabParamList>();

export function TasksTab() {
  return (
    <Stack.Navigator initialRouteName="TasksHome" screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
      <Stack.Screen name="TasksHome" getComponent={() => require('@/screens/tasks/HomeScreen').HomeScreen} />
      <Stack.Screen name="Map" getComponent={() => require('@/screens/map/MapScreen').MapScreen} />
      <Stack.Screen name="TasksList" getComponent={() => require('@/screens/tasks/TasksListScreen').TasksListScreen} />
      <Stack.Screen
        name="TaskSearch"
        getComponent={() => require('@/screens/tasks/TaskSearchScreen').TaskSearchScreen}
      />
      <Stack.Screen
        name="TaskFilter"
        getComponent={() => require('@/screens/tasks/TaskFilterScreen').TaskFilterScreen}
      />
    </Stack.Navigator>
  );
}
