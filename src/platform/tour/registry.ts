// The tips whose items are on screen, by id. The host subscribes to the one it shows; tips never re-render for it.
import type { Rect } from './geometry';

export interface TipContent {
  title: string;
  body: string;
  backdropOpacity?: number;
  pulseColor?: string;
}

export interface RegisteredTip {
  content: TipContent;
  /** the item's frame in window coordinates */
  frame: Rect;
}

export class TipRegistry {
  private readonly tips = new Map<string, RegisteredTip>();
  private readonly listeners = new Set<() => void>();

  /** Adds or replaces the tip; the returned function removes it unless it has been replaced since. */
  register(id: string, tip: RegisteredTip): () => void {
    this.tips.set(id, tip);
    this.notify();
    return () => {
      if (this.tips.get(id) !== tip) return;
      this.tips.delete(id);
      this.notify();
    };
  }

  get(id: string): RegisteredTip | undefined {
    return this.tips.get(id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
