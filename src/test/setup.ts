import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom lacks these; react-native-web and react-dom look for them at load.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;
globalThis.AnimationEvent ??= class extends Event {} as unknown as typeof AnimationEvent;
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// Vitest runs without globals, so Testing Library can't register its own cleanup.
afterEach(cleanup);
