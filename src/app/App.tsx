import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { auth } from '@platform/firebase';
import type { User } from '@platform/firebase';
import { GoogleSignin, statusCodes } from '@platform/googleSignIn';
import { splashScreen } from '@platform/splashScreen';

// A plain root until the app's shell takes its place: sign in with Google, see who is signed in, sign out.

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

async function signInWithGoogle(): Promise<void> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const { data } = await GoogleSignin.signIn();
  await auth().signInWithCredential(auth.GoogleAuthProvider.credential(data.idToken));
}

export default function App() {
  // undefined until the saved session has been restored
  const [user, setUser] = useState<User | null | undefined>(undefined);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => auth().onAuthStateChanged(setUser), []);
  const restored = user !== undefined;
  useEffect(() => {
    if (restored) void splashScreen.hide({ fade: true });
  }, [restored]);

  const run = (work: () => Promise<void>) => {
    setProblem(null);
    work().catch((error: unknown) => {
      if (errorCode(error) === statusCodes.SIGN_IN_CANCELLED) return;
      setProblem(error instanceof Error ? error.message : 'Something went wrong.');
    });
  };

  return (
    <View style={styles.root}>
      <Text style={styles.title}>Varnelo</Text>
      {user === null && (
        <Pressable
          aria-label="Google Sign-in"
          role="button"
          style={styles.button}
          onPress={() => run(signInWithGoogle)}
        >
          <Text style={styles.buttonText}>Continue with Google</Text>
        </Pressable>
      )}
      {user && (
        <>
          <Text style={styles.text}>Signed in as {user.displayName ?? user.email}</Text>
          <Pressable
            aria-label="Sign out"
            role="button"
            style={styles.button}
            onPress={() => run(() => auth().signOut())}
          >
            <Text style={styles.buttonText}>Sign out</Text>
          </Pressable>
        </>
      )}
      {problem && (
        <Text role="alert" style={styles.problem}>
          {problem}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#1A1A1A' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '600' },
  text: { color: '#FFFFFF', fontSize: 16 },
  button: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: '#1A1A1A', fontSize: 16, fontWeight: '600' },
  problem: { color: '#FF8A80', fontSize: 14 },
});
