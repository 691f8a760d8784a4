import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';

import { iconVocabulary } from './icons';

const sets = { Octicons, MaterialIcons, Ionicons, FontAwesome, MaterialCommunityIcons };

it.each(Object.entries(iconVocabulary))('every glyph the app draws exists in %s', (set, glyphs) => {
  const glyphMap = sets[set as keyof typeof sets].glyphMap as Record<string, number>;
  expect(glyphs.filter((glyph) => !(glyph in glyphMap))).toEqual([]);
});
