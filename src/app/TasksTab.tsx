import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MapScreen } from '@/screens/map/MapScreen';
import { HomeScreen } from '@/screens/tasks/home/HomeScreen';
import { TaskFilterScreen } from '@/screens/tasks/filter/TaskFilterScreen';
import { TaskSearchScreen } from '@/screens/tasks/search/TaskSearchScreen';
import { TasksListScreen } from '@/screens/tasks/list/TasksListScreen';
import { useReducedMotion } from '@/ui/useTheme';

import type { TasksTabParamList } from './routes';
import { screenBoundary } from './ScreenBoundary';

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
      <Stack.Screen name="TasksHome" component={HomeScreen} />
      <Stack.Screen name="Map" component={MapScreen} />
      <Stack.Screen name="TasksList" component={TasksListScreen} />
      <Stack.Screen name="TaskSearch" component={TaskSearchScreen} />
      <Stack.Screen name="TaskFilter" component={TaskFilterScreen} />
    </Stack.Navigator>
  );
}
