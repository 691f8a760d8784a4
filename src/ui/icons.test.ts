import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';

import { iconVocabulary } from './icons';

const fullSets = { Octicons, MaterialIcons, Ionicons, FontAwesome, MaterialCommunityIcons };

it.each(Object.entries(iconVocabulary))(
  'every glyph the app draws from %s has the font’s own code point',
  (set, glyphs) => {
    const glyphMap = fullSets[set as keyof typeof fullSets].glyphMap as Record<string, number>;
    const own = Object.fromEntries(Object.keys(glyphs).map((glyph) => [glyph, glyphMap[glyph]]));
    expect(glyphs).toEqual(own);
  },
);
