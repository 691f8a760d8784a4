// Imported weight by weight so that only these six files are bundled (and served by the app itself).
import { InterTight_400Regular } from '@expo-google-fonts/inter-tight/400Regular';
import { InterTight_500Medium } from '@expo-google-fonts/inter-tight/500Medium';
import { InterTight_600SemiBold } from '@expo-google-fonts/inter-tight/600SemiBold';
import { InterTight_700Bold } from '@expo-google-fonts/inter-tight/700Bold';
import { InterTight_800ExtraBold } from '@expo-google-fonts/inter-tight/800ExtraBold';
import { Oswald_400Regular } from '@expo-google-fonts/oswald/400Regular';

/** The faces the app draws in, under the names its styles use. */
export const fontFaces = {
  'InterTight-Regular': InterTight_400Regular,
  'InterTight-Medium': InterTight_500Medium,
  'InterTight-SemiBold': InterTight_600SemiBold,
  'InterTight-Bold': InterTight_700Bold,
  'InterTight-ExtraBold': InterTight_800ExtraBold,
  'Oswald-Regular': Oswald_400Regular,
};

export type FontFace = keyof typeof fontFaces;
