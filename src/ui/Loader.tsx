import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet } from 'react-native';

import { colors } from './colors';
import { hp } from './units';

const FADE_MS = 200;

/** The busy overlay: fades in over the whole screen and takes every touch while it is up. */
export function Loader({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Stays mounted through the fade-out, then leaves so it no longer covers anything.
  const [isMounted, setIsMounted] = useState(visible);
  if (visible && !isMounted) setIsMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setIsMounted(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  if (!isMounted) return null;
  return (
    <Animated.View
      testID="loader"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.layer, { opacity }]}
    >
      <ActivityIndicator
        accessibilityLabel="Chargement en cours"
        size={hp(4)}
        color={colors.blackRussian}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
