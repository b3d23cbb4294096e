/**
 * Where the introduction shown before the first sign-in goes, over the whole sign-in screen.
 * It holds nothing until the introduction is built.
 */
export function PreAuthOnboardingSlot() {
  return null;
}
