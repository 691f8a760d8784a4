import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { MaterialIcon } from './icons';
import { TouchArea } from './TouchArea';
import { hp } from './units';

/** The round back control of the stacked screens; goes back one screen unless told otherwise. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      onPress={onPress ?? (() => navigation.goBack())}
      style={[styles.badge, { width: hp(4), height: hp(4), borderRadius: hp(2) }]}
    >
      <TouchArea />
      <MaterialIcon name="keyboard-arrow-left" size={hp(2.5)} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // drover at 35 % opacity
  badge: {
    backgroundColor: 'rgba(255, 235, 161, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
