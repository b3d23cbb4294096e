/*
 * Registers the app's font files with the browser and waits for them to load. The bundler turns
 * each imported file into a URL, the face table pairs those URLs with a family and weight, and
 * loadFonts writes the table out as one style element before asking the browser to load each
 * family. The rules must be in the document first, since document.fonts.load looks up faces that
 * are already declared.
 */
import light from '@fontsource/inter/files/inter-latin-300-normal.woff2?url';
import regular from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import medium from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import bold from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import lightExt from '@fontsource/inter/files/inter-latin-ext-300-normal.woff2?url';
import regularExt from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2?url';
import mediumExt from '@fontsource/inter/files/inter-latin-ext-500-normal.woff2?url';
import boldExt from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url';
import { fonts, type FontFamily } from './families';

export { fonts, type FontFamily } from './families';

interface Face {
  family: FontFamily;
  weight: number;
  latin: string;
  latinExt: string;
}

const faces: Face[] = [
  { family: fonts.light, weight: 300, latin: light, latinExt: lightExt },
  { family: fonts.regular, weight: 400, latin: regular, latinExt: regularExt },
  { family: fonts.medium, weight: 500, latin: medium, latinExt: mediumExt },
  { family: fonts.bold, weight: 700, latin: bold, latinExt: boldExt },
];

// The subsets' ranges as the font's own stylesheets give them; the browser fetches a subset only when text needs it.
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/**
 * Marks the style element so that a later call finds it and adds no second copy.
 */
const STYLE_ID = 'app-font-faces';

/**
 * Both rules of a face share family, style and weight, so the browser treats them as one font and
 * picks the file for a character by unicode-range.
 */
function fontFaceRule(face: Face, url: string, unicodeRange: string): string {
  return (
    `@font-face { font-family: '${face.family}'; font-style: normal; font-weight: ${face.weight}; ` +
    `font-display: swap; src: url(${url}) format('woff2'); unicode-range: ${unicodeRange}; }`
  );
}

function injectFontFaces(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // Latin comes before latin-ext for each face. Where the ranges overlap, as at U+0304, the rule
  // declared later takes precedence.
  style.textContent = faces
    .flatMap((face) => [
      fontFaceRule(face, face.latin, LATIN_RANGE),
      fontFaceRule(face, face.latinExt, LATIN_EXT_RANGE),
    ])
    .join('\n');
  document.head.appendChild(style);
}

export async function loadFonts(): Promise<void> {
  injectFontFaces();
  // Without the font loading API the faces still apply through swap, just without a signal.
  if (!document.fonts) return;
  // The light face asks for '300 1em "Inter-Light"'; the size is there because the font shorthand
  // requires one. With no text given, load tests a space, which lies in the latin range, so
  // latin-ext files are not requested here. The catch turns a failed load into a normal return.
  await Promise.all(faces.map((face) => document.fonts.load(`${face.weight} 1em "${face.family}"`))).catch(() => {});
}
