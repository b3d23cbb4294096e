// The app's typeface, Inter, registered under one family name per weight.
import type { fonts as families } from './families';

export type { FontFamily } from './families';

export declare const fonts: typeof families;

/** Resolves once the faces are ready to draw (or could not load: text then falls back); never rejects. */
export declare function loadFonts(): Promise<void>;
