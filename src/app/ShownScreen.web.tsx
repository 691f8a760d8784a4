import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { inert, useScreenFocus } from './screenFocus.web';
import type { ShownScreenProps } from './ShownScreen';

/**
 * A tab's screen in the browser. The tab bar keeps the other tabs drawn under the shown one, hidden
 * from screen readers only: inert, they take neither the keyboard's focus nor a click. The shown tab
 * takes the focus that a tab left behind held.
 */
export function ShownScreen({ children }: ShownScreenProps) {
  const isFocused = useIsFocused();
  const ref = useScreenFocus(isFocused);
  return (
    <View ref={ref} {...inert(!isFocused)} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
