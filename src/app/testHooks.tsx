import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useSaveFcmToken } from '../services/useSaveFcmToken';
import type { RootParamList } from './navigation/types';

// Handles for browser journeys into parts of the app that no screen reaches yet. The web entry
// turns them on for `?testHooks=1`; otherwise `TestHooks` draws nothing and exposes nothing.

export interface TestHookHandles {
  saveToken(): Promise<void>;
  openRecording(key: string): void;
  /** makes a component throw on its next render, as a drawing bug would */
  throwWhileDrawing(): void;
}

declare global {
  var __varnelo: TestHookHandles | undefined;
}

let enabled = false;

export function enableTestHooks(): void {
  enabled = true;
}

type NavigationRef = NavigationContainerRefWithCurrent<RootParamList>;

// The signed-in navigator finishes mounting a moment after its first screen shows.
function whenNavigationReady(navigationRef: NavigationRef, run: () => void): void {
  if (navigationRef.isReady()) run();
  else setTimeout(() => whenNavigationReady(navigationRef, run), 20);
}

function ActiveTestHooks({ navigationRef }: { navigationRef: NavigationRef }) {
  const { saveToken } = useSaveFcmToken();
  const [throwing, setThrowing] = useState(false);
  if (throwing) throw new Error('Thrown while drawing, on request of a test');

  useEffect(() => {
    globalThis.__varnelo = {
      saveToken: async () => saveToken(),
      openRecording: (key) => whenNavigationReady(navigationRef, () => navigationRef.navigate('Recording', { key })),
      throwWhileDrawing: () => setThrowing(true),
    };
    return () => {
      globalThis.__varnelo = undefined;
    };
  }, [saveToken, navigationRef]);
  return null;
}

/** Mounted once inside the app's providers. */
export function TestHooks({ navigationRef }: { navigationRef: NavigationRef }) {
  return enabled ? <ActiveTestHooks navigationRef={navigationRef} /> : null;
}
