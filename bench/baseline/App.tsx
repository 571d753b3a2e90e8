// The smallest app on the same foundations: Expo, React Navigation (stack and drawer) and Reanimated.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeIn } from 'react-native-reanimated';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * bench/bundle.ts waits for the page text to include "Home" before it totals the baseline's files,
 * so that word must stay on the first screen.
 */
function Home() {
  return (
    <Animated.View entering={FadeIn}>
      <Text>Home</Text>
    </Animated.View>
  );
}

function Drawers() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}

/**
 * Main is listed first, so the stack opens on it; its stack header is hidden because the drawer
 * inside draws its own.
 */
export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Drawers} options={{ headerShown: false }} />
          <Stack.Screen name="Other" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}
