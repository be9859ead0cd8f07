/**
 * The floor of the startup benchmark: a bare Expo page with the app's navigation libraries and
 * its one fixed delay (the splash's 1200 ms minimum), and nothing else.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The startup bench waits for the welcome-register test id and stamps its first appearance.
 * Renaming it here would make each floor measurement time out. The button has no handler, as
 * nothing is pressed during the run.
 */
function Welcome() {
  return (
    <View style={styles.centre}>
      <Text style={styles.title}>Даем заработать каждому мастеру.</Text>
      <Pressable testID="welcome-register" style={styles.button}>
        <Text style={styles.buttonText}>Стать мастером</Text>
      </Pressable>
    </View>
  );
}

function Home() {
  return <View style={styles.centre} />;
}

/**
 * Welcome is the first screen of the stack and nothing navigates on from it, so this one is
 * registered but not rendered. The reference still brings the bottom-tabs library into the bundle
 * whose size is compared.
 */
function SignedIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} />
    </Tabs.Navigator>
  );
}

export function App() {
  const [splash, setSplash] = useState(true);
  // The 1200 ms count from the first mount, not from navigation, so loading and running the bundle
  // come on top of it.
  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), 1200);
    return () => clearTimeout(timer);
  }, []);

  // The navigation container mounts only once the splash ends, so the cost of its first render
  // falls after the delay and shows in the welcome figure.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {splash ? (
          <View style={styles.centre} testID="splash">
            <Text style={styles.title}>Mivalo</Text>
          </View>
        ) : (
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Welcome" component={Welcome} />
              <Stack.Screen name="SignedIn" component={SignedIn} />
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', gap: 16 },
  title: { fontSize: 28, fontWeight: '700' },
  button: { backgroundColor: '#000000', borderRadius: 24, paddingHorizontal: 24, paddingVertical: 14 },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
