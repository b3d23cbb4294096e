// The app's providers around library parts in tests: a signed-in user, the Library tab beside a
// Record tab, and the recording workspace above them, each saying when it is shown.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { User } from '@platform/firebase';
import type { MainStackParamList } from '../../../app/navigation/types';
import { AlertProvider } from '../../../context/AlertContext';
import { AuthContext } from '../../../context/AuthContext';
import { ThemeProvider } from '../../../context/ThemeContext';
import { UploadProgressProvider } from '../../../context/UploadProgressContext';

/**
 * Both navigators are created once at module level. Creating them during a render would give React
 * new component types each time and remount the screens, losing their state.
 */
const Stack = createStackNavigator<MainStackParamList>();
const Tab = createBottomTabNavigator();

/**
 * Prints the key it was opened with, so a test can tell which recording was navigated to and not
 * merely that the workspace opened.
 */
function RecordingScreen({ route }: { route: RouteProp<MainStackParamList, 'Recording'> }) {
  return <Text>Recording {route.params.key}</Text>;
}

/**
 * The user goes straight into `AuthContext` with `loading: false`, so the parts under test see a
 * settled session from the first render; null renders them signed out.
 */
export function LibraryProviders({ user, children }: { user: User | null; children: ReactNode }) {
  // The tabs sit inside the stack, so navigating to Recording from the Library tab goes up to the
  // outer navigator. Tabs and Library come first in their navigators and are therefore shown at
  // the start, with `children` inside the tab, where the navigation hooks work.
  return (
    <GestureHandlerRootView>
      <ThemeProvider>
        <AlertProvider>
          <UploadProgressProvider>
            <AuthContext.Provider value={{ user, loading: false }}>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Tabs">
                    {() => (
                      <Tab.Navigator screenOptions={{ headerShown: false }}>
                        <Tab.Screen name="Library">{() => children}</Tab.Screen>
                        <Tab.Screen name="Record">{() => <Text>Record tab</Text>}</Tab.Screen>
                      </Tab.Navigator>
                    )}
                  </Stack.Screen>
                  <Stack.Screen name="Recording" component={RecordingScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </AuthContext.Provider>
          </UploadProgressProvider>
        </AlertProvider>
      </ThemeProvider>
    </GestureHandlerRootView>
  );
}
