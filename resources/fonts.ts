// The typefaces the client ships, served with it from the registry's font packages: Poppins for body
// text and Baloo 2 for titles and numbers, each in its Latin files (Portuguese accents, "Tk") and its
// Latin Extended files (where "₹" is). Every machine then measures and draws text alike.
import type { FontFaceSource } from '../src/engine/dom';
import { typefaces } from './theme';
import balooLatin700 from '@fontsource/baloo-2/files/baloo-2-latin-700-normal.woff2?url';
import balooLatinExt700 from '@fontsource/baloo-2/files/baloo-2-latin-ext-700-normal.woff2?url';
import poppinsLatin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import poppinsLatin700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2?url';
import poppinsLatinExt400 from '@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2?url';
import poppinsLatinExt700 from '@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2?url';
import balooSubsets from '@fontsource/baloo-2/unicode.json';
import poppinsSubsets from '@fontsource/poppins/unicode.json';

/** Every face file, loaded before the first scene lays out its text. */
export const APP_FONTS: readonly FontFaceSource[] = [
  { family: typefaces.body, url: poppinsLatin400, weight: '400', unicodeRange: poppinsSubsets.latin },
  {
    family: typefaces.body,
    url: poppinsLatinExt400,
    weight: '400',
    unicodeRange: poppinsSubsets['latin-ext'],
  },
  { family: typefaces.body, url: poppinsLatin700, weight: '700', unicodeRange: poppinsSubsets.latin },
  {
    family: typefaces.body,
    url: poppinsLatinExt700,
    weight: '700',
    unicodeRange: poppinsSubsets['latin-ext'],
  },
  // Titles and numbers are bold; the one weight serves every label in this family.
  { family: typefaces.display, url: balooLatin700, weight: '700', unicodeRange: balooSubsets.latin },
  {
    family: typefaces.display,
    url: balooLatinExt700,
    weight: '700',
    unicodeRange: balooSubsets['latin-ext'],
  },
];
