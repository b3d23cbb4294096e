/*
 * Draws the sign-in screen and hands each press to a sign-in function. The function gets the busy
 * setter and the alert action, works with the provider, and reports back only through those two
 * callbacks, so the screen handles no result or error itself. The busy flag drives the spinner,
 * and the theme decides the look of the status bar. The Google client is configured once on mount,
 * which has to happen before a Google sign-in starts.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { appInfo } from '@platform/appInfo';
import { device } from '@platform/device';
import { GoogleSignin } from '@platform/googleSignIn';
import { Linking } from '@platform/linking';
import { changeNavigationBarColor } from '@platform/navigationBar';
import { StatusBar } from '@platform/statusBar';
import { GoogleMark } from '../../assets/images/GoogleMark';
import { LoginBackground } from '../../assets/images/LoginBackground';
import { config } from '../../config';
import { useAlertActions } from '../../context/AlertContext';
import { useTheme } from '../../context/ThemeContext';
import { colors } from '../../utils/colors';
import { PreAuthOnboardingSlot } from './PreAuthOnboardingSlot';
import { signInWithApple, signInWithGoogle } from './signIn';
import { styles } from './styles';

/**
 * The path brings its own leading slash, so `config.siteUrl` has to end without one or the address
 * gets two. The union type limits callers to the two pages linked below.
 */
function openSitePage(path: '/terms' | '/privacy'): void {
  void Linking.openURL(`${config.siteUrl}${path}`);
}

/** The sign-in screen. It never navigates: a new signed-in user swaps the whole navigator. */
export function LoginComponent() {
  const { theme } = useTheme();
  const { showAlert } = useAlertActions();
  const [busy, setBusy] = useState(false);
  // Both buttons pass this same object; its member names must match `SignInHandlers`, which the
  // sign-in functions destructure.
  const handlers = { setBusy, showAlert };

  // The empty dependency list runs this once per mount, so the bar colour and the Google set-up
  // are not repeated when `busy` or the theme changes.
  useEffect(() => {
    changeNavigationBarColor('#000000');
    GoogleSignin.configure({ webClientId: config.googleWebClientId });
  }, []);

  // Only the status bar uses this here: any theme other than 'dark' gets the light bar with dark
  // content.
  const dark = theme === 'dark';
  // Later siblings are drawn over earlier ones, so the background comes first and the onboarding
  // slot last, where it can cover everything else.
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={dark ? '#41576B' : colors.light} barStyle={dark ? 'light-content' : 'dark-content'} />
      <LoginBackground />
      {busy && <ActivityIndicator size={40} color={colors.green.light} style={styles.spinner} />}
      <View style={styles.bottomBlock}>
        <View style={styles.panel}>
          <Text role="heading" style={styles.title}>
            Welcome to Varnelo
          </Text>
          <Text style={styles.caption}>
            Turn meetings, conversations, lectures and videos into text and actionable insights.
          </Text>
          {device.os === 'ios' && (
            <Pressable
              role="button"
              aria-label="Tap to Login with Apple"
              style={styles.appleButton}
              onPress={() => void signInWithApple(handlers)}
            >
              <Text style={styles.appleText}>Continue with Apple</Text>
            </Pressable>
          )}
          <Pressable
            role="button"
            aria-label="Google Sign-in"
            style={styles.googleButton}
            onPress={() => void signInWithGoogle(handlers)}
          >
            <GoogleMark size={20} />
            <Text style={styles.googleText}>Continue with Google</Text>
          </Pressable>
          <Text style={styles.madeIn}>
            Made in {'\u2600\uFE0F'} {config.city}
          </Text>
        </View>
        <Text style={styles.terms}>
          By continuing you agree to the{'\n'}
          <Text role="link" style={styles.link} onPress={() => openSitePage('/terms')}>
            Terms of Service
          </Text>
          {' and '}
          <Text role="link" style={styles.link} onPress={() => openSitePage('/privacy')}>
            Privacy Policy
          </Text>
        </Text>
        <Text style={styles.version}>
          V{appInfo.getVersion()} ({appInfo.getBuildNumber()})
        </Text>
      </View>
      <PreAuthOnboardingSlot />
    </View>
  );
}
