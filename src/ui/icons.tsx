// The five icon sets, each holding only the glyphs the app draws: a misspelt glyph fails to compile,
// the bundle carries a few code points instead of every font's whole glyph map, and each font file
// holds those glyphs alone.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import vocabulary from './iconVocabulary.json';

/**
 * The app's icon vocabulary: glyph name to code point, per icon font. Each icon font is cut to these
 * glyphs at build time (scripts/cut-fonts.mjs), so a glyph added here is the only step.
 */
export const iconVocabulary = vocabulary;

type Vocabulary = typeof iconVocabulary;
type IconProps<Set extends keyof Vocabulary> = {
  name: keyof Vocabulary[Set];
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

const OctIcons = createIconSet(
  iconVocabulary.Octicons,
  'Octicons',
  require('../../assets/fonts/Octicons.ttf'),
);
const MaterialIcons = createIconSet(
  iconVocabulary.MaterialIcons,
  'MaterialIcons-Regular',
  require('../../assets/fonts/MaterialIcons.ttf'),
);
const Ionicons = createIconSet(
  iconVocabulary.Ionicons,
  'Ionicons',
  require('../../assets/fonts/Ionicons.ttf'),
);
const FontAwesome = createIconSet(
  iconVocabulary.FontAwesome,
  'FontAwesome',
  require('../../assets/fonts/FontAwesome.ttf'),
);
const MaterialCommunityIcons = createIconSet(
  iconVocabulary.MaterialCommunityIcons,
  'MaterialDesignIcons',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);

// A glyph is a picture beside the words that name its control: screen readers skip it, so a name
// is the words alone and no private-use character is read out.
export function Octi(props: IconProps<'Octicons'>) {
  return <OctIcons {...props} aria-hidden />;
}

export function MaterialIcon(props: IconProps<'MaterialIcons'>) {
  return <MaterialIcons {...props} aria-hidden />;
}

export function Ion(props: IconProps<'Ionicons'>) {
  return <Ionicons {...props} aria-hidden />;
}

export function Awesome(props: IconProps<'FontAwesome'>) {
  return <FontAwesome {...props} aria-hidden />;
}

export function MaterialDesignIcon(props: IconProps<'MaterialCommunityIcons'>) {
  return <MaterialCommunityIcons {...props} aria-hidden />;
}

/**
 * Loads the five icon fonts now, rather than as each set is first drawn (which draws its icons
 * blank until its font is in): a screen opened afterwards is drawn whole at once.
 */
export async function loadIconFonts(): Promise<void> {
  await Promise.all(
    [OctIcons, MaterialIcons, Ionicons, FontAwesome, MaterialCommunityIcons].map((set) =>
      set.loadFont(),
    ),
  );
}
