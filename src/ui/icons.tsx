// The five icon sets, each typed with the glyphs the app draws, so a misspelt glyph fails to compile.
// Sets are imported one by one: the package's root would bundle every icon font.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import type { StyleProp, TextStyle } from 'react-native';

export const iconVocabulary = {
  Octicons: ['home-fill', 'home', 'history', 'broadcast', 'check-circle-fill'],
  MaterialIcons: [
    'location-pin',
    'keyboard-arrow-left',
    'arrow-back-ios',
    'arrow-forward-ios',
    'language',
    'check',
    'upload',
    'delete-forever',
  ],
  Ionicons: ['chatbox-ellipses', 'chatbox-ellipses-outline', 'arrow-forward', 'eye', 'eye-off', 'search'],
  FontAwesome: ['user', 'user-o', 'phone', 'user-times'],
  MaterialCommunityIcons: ['bell-ring', 'reload', 'file-document-outline'],
} as const;

type Vocabulary = typeof iconVocabulary;
type IconProps<Set extends keyof Vocabulary> = {
  name: Vocabulary[Set][number];
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

export function Octi(props: IconProps<'Octicons'>) {
  return <Octicons {...props} />;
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
