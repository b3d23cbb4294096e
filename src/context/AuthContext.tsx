import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { errorMonitoring } from '@platform/errorMonitoring';
import type { User } from '@platform/firebase';
import { auth } from '../services/firebase';

export interface AuthState {
  user: User | null;
  /** true until the saved session has been restored */
  loading: boolean;
}

/** Empty outside an AuthProvider. */
export const AuthContext = createContext<Partial<AuthState>>({});

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(
    () =>
      auth().onAuthStateChanged((next) => {
        setUser(next);
        setLoading(false);
        // Signing out leaves the monitor's user alone, so later reports still say whose they were.
        if (next) errorMonitoring.setUser(next.uid, next.email, next.displayName);
      }),
    [],
  );

  const value = useMemo(() => ({ user, loading }), [user, loading]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The signed-in user from a listener of the caller's own; null until it first hears. */
export function useAuth(): { user: User | null } {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => auth().onAuthStateChanged(setUser), []);
  return { user };
}
