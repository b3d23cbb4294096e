/*
 * Puts the recording workspace in the same stack as the tab navigator, so opening it leaves the
 * tabs mounted underneath. Its look and transition come from `recordingPresentation`, while
 * `ModalLayout`, applied through `layout`, takes care of closing it.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { RecordingWithPlayerProvider } from '../../screens/recording/RecordingWithPlayerProvider';
import { ModalLayout } from './ModalLayout';
import { ProtectedNavigator } from './ProtectedNavigator';
import { recordingPresentation } from './recordingPresentation';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

/** The signed-in app: the tabs, and the recording workspace as a modal above them. */
export function MainStackNavigator() {
  // `Tabs` is listed first and is therefore the initial route, which gives `goBack` somewhere to
  // return to.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabs" component={ProtectedNavigator} />
      <Stack.Screen
        name="Recording"
        component={RecordingWithPlayerProvider}
        options={recordingPresentation}
        layout={({ navigation, children }) => <ModalLayout navigation={navigation}>{children}</ModalLayout>}
      />
    </Stack.Navigator>
  );
}
