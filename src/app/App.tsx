/*
 * Builds the app's root: an error boundary around sign-in state, the navigation container and the
 * remaining contexts, with `AppContent` at the centre choosing which navigator to draw. The
 * navigation ref links the parts: the container fills it, the logging hook reads the current route
 * from it and the test hooks navigate through it. Nesting order matters, because a context can be
 * read only below its provider, and an error thrown while rendering below the boundary replaces
 * everything inside it with `FatalError`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { DialogHost } from '@platform/dialogs';
import { errorMonitoring } from '@platform/errorMonitoring';
import { splashScreen } from '@platform/splashScreen';
import { TourProvider } from '@platform/tour';
import { AlertManager } from '../components/Alert/AlertManager';
import { FatalError } from '../components/FatalError/FatalError';
import { AlertProvider } from '../context/AlertContext';
import { AuthProvider } from '../context/AuthContext';
import { PlayerAnimationProvider } from '../context/PlayerAnimationContext';
import { RecordingProvider } from '../context/RecordingContext';
import { ThemeProvider } from '../context/ThemeContext';
import { UploadProgressProvider } from '../context/UploadProgressContext';
import { AppContent } from './AppContent';
import { navigationTheme } from './navigation/theme';
import type { RootParamList } from './navigation/types';
import { TestHooks } from './testHooks';
import { useScreenViewLogging } from './useScreenViewLogging';

/**
 * Created once at module level: a component type made inside `App` would differ on each render,
 * and React would then remount the whole tree.
 */
const ErrorBoundary = errorMonitoring.createErrorBoundary();
const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * The root. Auth sits outside the navigation container, so signing in or out swaps the whole
 * navigator; the recording engine sits above every navigator, so a recording survives tab changes.
 */
export default function App() {
  // One callback serves both container events. `onReady` covers the first screen, which is not a
  // state change, and the hook skips a name equal to the last one logged, so an overlap adds no
  // second entry.
  const logScreenView = useScreenViewLogging(navigationRef);

  // Runs after the first commit and does not wait for the saved session, during which `AppContent`
  // draws nothing.
  useEffect(() => {
    void splashScreen.hide({ fade: true });
  }, []);

  // The alert manager, dialog host and test hooks are siblings of `AppContent`, so they stay
  // mounted when it swaps navigators on sign-in or sign-out.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ErrorBoundary FallbackComponent={FatalError}>
        <AuthProvider>
          <SafeAreaProvider>
            {/* The screens handle the top and bottom insets themselves. */}
            <SafeAreaView style={styles.fill} edges={['left', 'right']}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                onReady={logScreenView}
                onStateChange={logScreenView}
              >
                {/* Inside the container: tips ask the navigation whether their screen is in front. */}
                <TourProvider>
                  <ThemeProvider>
                    <AlertProvider>
                      <UploadProgressProvider>
                        <PlayerAnimationProvider>
                          <RecordingProvider>
                            <AppContent />
                            <AlertManager />
                            <DialogHost />
                            <TestHooks navigationRef={navigationRef} />
                          </RecordingProvider>
                        </PlayerAnimationProvider>
                      </UploadProgressProvider>
                    </AlertProvider>
                  </ThemeProvider>
                </TourProvider>
              </NavigationContainer>
            </SafeAreaView>
          </SafeAreaProvider>
        </AuthProvider>
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}

/**
 * Both the gesture root and the safe-area view need this; without it they would take their height
 * from their content instead of filling the screen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
