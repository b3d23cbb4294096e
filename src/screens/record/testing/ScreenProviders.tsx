// The app's providers around a record-screen part in tests, on a "Record" tab beside a "Library" tab
// that says when it is shown.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { ThemeProvider } from '../../../context/ThemeContext';
import { UploadProgressProvider } from '../../../context/UploadProgressContext';

const Tab = createBottomTabNavigator();

function LibraryTab() {
  return <Text>Library tab</Text>;
}

export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <UploadProgressProvider>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Record">{() => children}</Tab.Screen>
            <Tab.Screen name="Library" component={LibraryTab} />
          </Tab.Navigator>
        </NavigationContainer>
      </UploadProgressProvider>
    </ThemeProvider>
  );
}
