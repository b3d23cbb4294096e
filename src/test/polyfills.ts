// jsdom lacks these; react-native-web and react-dom look for them at load, so this file runs first.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;
globalThis.AnimationEvent ??= class extends Event {} as unknown as typeof AnimationEvent;
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
