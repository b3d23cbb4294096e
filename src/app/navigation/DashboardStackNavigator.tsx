/*
 * Wraps the recording screen in a one-screen stack whose route name, "Main", is what the
 * screen-view log records for the Record tab.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Record } from '../../screens/record/Record';
import type { DashboardParamList } from './types';

const Stack = createStackNavigator<DashboardParamList>();

/** The Record tab. */
export function DashboardStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={Record} />
    </Stack.Navigator>
  );
}
