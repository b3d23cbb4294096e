// One family per weight, so a style picks its weight by family name alone, as on the phones.
export const fonts = {
  light: 'Inter-Light',
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  bold: 'Inter-Bold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];
