import { useContext } from 'react';
import { AuthContext } from '../context/AuthContext';
import { MainStackNavigator } from './navigation/MainStackNavigator';
import { PublicNavigator } from './navigation/PublicNavigator';

/** Nothing until the saved session is restored, then the signed-in app or the sign-in screen. */
export function AppContent() {
  const { user, loading } = useContext(AuthContext);
  if (loading) return null;
  return user ? <MainStackNavigator /> : <PublicNavigator />;
}
