import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { ShownScreenProps } from './ShownScreen';

/**
 * A tab's screen in the browser. The tab bar keeps the other tabs drawn under the shown one, hidden
 * from screen readers only: inert, they take neither the keyboard's focus nor a click.
 */
export function ShownScreen({ children }: ShownScreenProps) {
  const isFocused = useIsFocused();
  return (
    <View {...inert(!isFocused)} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

// react-native-web hands `inert` to the element; React Native's types do not list it.
const inert = (isInert: boolean) => ({ inert: isInert }) as ViewProps;
