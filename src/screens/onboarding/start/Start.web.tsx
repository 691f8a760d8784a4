import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { t } from '../../../localisation/i18n';
import type { StartProps } from './Start';
import { lendStart, placeStart, useStartMoves } from './startHandOff';
import { startTexts } from './StartView';
import { useStartMove } from './useStartMove';

/**
 * The web's `Start`: the page's first drawing of the welcome screen (`FirstStart`, over the route
 * tree) stays, shown while this route is, with its texts and press: the screen the page painted
 * first is the one the route shows, never drawn a second time. This holds its place.
 */
export function Start({ navigation }: StartProps) {
  const move = useStartMove(navigation);
  useStartMoves(move);
  const isFocused = useIsFocused();
  const place = useRef<View>(null);

  // Before the browser paints, so the drawing and the route come and go in the same frame.
  useLayoutEffect(() => {
    if (!isFocused) return;
    return lendStart({
      heading: t(startTexts.heading),
      proceed: t(startTexts.proceed),
      onProceed: () => move('Login'),
    });
  }, [isFocused, move]);

  const handleLayout = (event: LayoutChangeEvent) => {
    // A hidden screen measures nothing.
    if (event.nativeEvent.layout.height === 0) return;
    place.current?.measureInWindow((_x, y) => placeStart(y));
  };

  return <View ref={place} style={styles.place} onLayout={handleLayout} />;
}

const styles = StyleSheet.create({ place: { flex: 1 } });
