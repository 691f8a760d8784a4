// The faces cut to the letters the app writes (scripts/cut-fonts.mjs, after `npm install`).
/** The faces the app draws in, under the names its styles use. */
export const fontFaces = {
  'InterTight-Regular': require('../../assets/fonts/InterTight-Regular.ttf'),
  'InterTight-Medium': require('../../assets/fonts/InterTight-Medium.ttf'),
  'InterTight-SemiBold': require('../../assets/fonts/InterTight-SemiBold.ttf'),
  'InterTight-Bold': require('../../assets/fonts/InterTight-Bold.ttf'),
  'InterTight-ExtraBold': require('../../assets/fonts/InterTight-ExtraBold.ttf'),
  'Oswald-Regular': require('../../assets/fonts/Oswald-Regular.ttf'),
};

export type FontFace = keyof typeof fontFaces;
