/*
 * Merges the settings of all mounted bars into one state. A bar adds an entry to the stack on
 * mount, a second effect fills in that entry's settings, and each change or unmount merges the
 * stack anew and passes the result to `apply`. Stack and state belong to one `createStatusBar`
 * call, so bars from separate calls do not affect each other.
 */
import { useEffect, useRef } from 'react';
import type { StatusBarProps, StatusBarState } from './types';

const DEFAULT_STATE: StatusBarState = { backgroundColor: null, barStyle: 'default', translucent: false, hidden: false };

interface StackEntry {
  settings: Partial<StatusBarState>;
}

/**
 * Undefined values must go, because spreading them would overwrite what a lower bar has set. False
 * is kept, so a later bar can turn `hidden` off again.
 */
function definedSettings({ backgroundColor, barStyle, translucent, hidden }: StatusBarProps): Partial<StatusBarState> {
  const settings = { backgroundColor, barStyle, translucent, hidden };
  return Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined));
}

/**
 * A `StatusBar` component that behaves like React Native's: every mounted bar keeps its place in a stack,
 * later ones override the settings they give, and unmounting one brings back what lies beneath.
 */
export function createStatusBar(apply: (state: StatusBarState) => void) {
  const stack: StackEntry[] = [];
  let state = DEFAULT_STATE;

  function refresh(): void {
    // Merging from the bottom up lets later entries win. Starting from the defaults each time
    // means a setting no bar gives any longer does not linger.
    state = stack.reduce<StatusBarState>((merged, entry) => ({ ...merged, ...entry.settings }), DEFAULT_STATE);
    apply(state);
  }

  function StatusBar({ backgroundColor, barStyle, translucent, hidden }: StatusBarProps): null {
    const entryRef = useRef<StackEntry | null>(null);

    // Runs on mount only, so the entry keeps its place when props change. It must stay above the
    // next effect, which runs after it and needs the entry in the ref.
    useEffect(() => {
      const entry: StackEntry = { settings: {} };
      entryRef.current = entry;
      stack.push(entry);
      return () => {
        stack.splice(stack.indexOf(entry), 1);
        entryRef.current = null;
        refresh();
      };
    }, []);

    // Replaces the settings within the existing entry; pushing a new one would lift a changed
    // lower bar above the others.
    useEffect(() => {
      if (entryRef.current)
        entryRef.current.settings = definedSettings({ backgroundColor, barStyle, translucent, hidden });
      refresh();
    }, [backgroundColor, barStyle, translucent, hidden]);

    return null;
  }

  return {
    StatusBar,
    getStatusBarState: (): StatusBarState => state,
    // Clears the stored data only; `apply` is not called.
    reset(): void {
      stack.length = 0;
      state = DEFAULT_STATE;
    },
  };
}
