// The five icon sets, each holding only the glyphs the app draws: a misspelt glyph fails to compile,
// and the bundle carries a few code points instead of every font's whole glyph map.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

/** The app's icon vocabulary: glyph name to code point, per icon font. */
export const iconVocabulary = {
  Octicons: {
    'home-fill': 62020,
    home: 61847,
    history: 61846,
    broadcast: 61722,
    'check-circle-fill': 61729,
  },
  MaterialIcons: {
    'location-pin': 61915,
    'keyboard-arrow-left': 58132,
    'arrow-back-ios': 58848,
    'arrow-forward-ios': 58849,
    language: 59540,
    check: 58826,
    upload: 61595,
    'delete-forever': 59691,
  },
  Ionicons: {
    'chatbox-ellipses': 61964,
    'chatbox-ellipses-outline': 61965,
    'arrow-forward': 61747,
    eye: 62182,
    'eye-off': 62183,
    search: 62815,
  },
  FontAwesome: { user: 61447, 'user-o': 62144, phone: 61589, 'user-times': 62005 },
  MaterialCommunityIcons: { 'bell-ring': 983198, reload: 984147, 'file-document-outline': 985582 },
} as const;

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
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf'),
);
const MaterialIcons = createIconSet(
  iconVocabulary.MaterialIcons,
  'MaterialIcons-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const Ionicons = createIconSet(
  iconVocabulary.Ionicons,
  'Ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
const FontAwesome = createIconSet(
  iconVocabulary.FontAwesome,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
const MaterialCommunityIcons = createIconSet(
  iconVocabulary.MaterialCommunityIcons,
  'MaterialDesignIcons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export function Octi(props: IconProps<'Octicons'>) {
  return <OctIcons {...props} />;
}

export function MaterialIcon(props: IconProps<'MaterialIcons'>) {
  return <MaterialIcons {...props} />;
}

export function Ion(props: IconProps<'Ionicons'>) {
  return <Ionicons {...props} />;
}

export function Awesome(props: IconProps<'FontAwesome'>) {
  return <FontAwesome {...props} />;
}

export function MaterialDesignIcon(props: IconProps<'MaterialCommunityIcons'>) {
  return <MaterialCommunityIcons {...props} />;
}
