// Browsers get the same cut faces as WOFF2 (scripts/cut-fonts.mjs): 40% of the TTF's bytes.
import type { FontFace } from './fonts';

/** The faces the app draws in, under the names its styles use. */
export const fontFaces: Record<FontFace, number> = {
  'InterTight-Regular': require('../../assets/fonts/InterTight-Regular.woff2'),
  'InterTight-Medium': require('../../assets/fonts/InterTight-Medium.woff2'),
  'InterTight-SemiBold': require('../../assets/fonts/InterTight-SemiBold.woff2'),
  'InterTight-Bold': require('../../assets/fonts/InterTight-Bold.woff2'),
  'InterTight-ExtraBold': require('../../assets/fonts/InterTight-ExtraBold.woff2'),
  'Oswald-Regular': require('../../assets/fonts/Oswald-Regular.woff2'),
};
