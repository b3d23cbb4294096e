// The status animations, drawn for the app.
import type { LottieAnimation } from '@platform/lottie';
import checkbox from './checkbox.lottie.json';
import cloudUpload from './cloudUpload.lottie.json';
import edit from './edit.lottie.json';
import loading from './loading.lottie.json';

/**
 * The satisfies check holds every import to LottieAnimation yet keeps the exact keys, so a
 * misspelt animation name fails to compile.
 */
export const animations = {
  checkbox,
  edit,
  cloudUpload,
  loading,
} satisfies Record<string, LottieAnimation>;
