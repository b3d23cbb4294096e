/*
 * Holds the signed-out side in a one-screen stack; the route name "Login" is also what the
 * screen-view log records.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginComponent } from '../../screens/login/LoginComponent';
import type { PublicParamList } from './types';

const Stack = createNativeStackNavigator<PublicParamList>();

/** What someone who is not signed in sees. */
export function PublicNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginComponent} />
    </Stack.Navigator>
  );
}
