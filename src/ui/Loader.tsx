import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, BackHandler, Platform, StyleSheet } from 'react-native';

import { useBackHandler } from './backHandlers';
import { colors } from './colors';
import { hp } from './units';

const FADE_MS = 200;

/**
 * The busy overlay: fades in over the whole screen and takes every touch, and the system back
 * (Android's button, the browser's Back), while it is up: the screen stays until its request has
 * ended.
 */
export function Loader({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Absent outside a screen; a screen's overlay holds back only while that screen is shown.
  const navigation = useContext(NavigationContext);
  const isShown = useIsShown(navigation);
  useBackHandler(visible && isShown, holdBack);
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => navigation?.isFocused() ?? true,
    );
    return () => subscription.remove();
  }, [visible, navigation]);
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

// Back waits for the reply, as the phones' back button does.
const holdBack = () => undefined;

/** Whether the overlay's screen is the one shown; true outside a screen. */
function useIsShown(navigation: NavigationProp<ParamListBase> | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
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
