import { useIsFocused, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { openRoute } from '../../app/moves';
import type { RootStackParamList, StartStackParamList } from '../../app/routes';
import {
  lendStart,
  placeStart,
  takeFirstShowing,
  type StartLease,
  type StartMove,
} from '../../app/startHandOff';
import { t } from '../../localisation/i18n';
import { checkUser } from './checkUser';
import { startTexts, StartView } from './StartView';

type Props = CompositeScreenProps<
  NativeStackScreenProps<StartStackParamList, 'Start'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function Start({ navigation }: Props) {
  // Once per creation of the screen: coming back to it does not check again.
  useEffect(() => {
    const move = (to: StartMove) => openRoute(navigation, to);
    // The first drawing, before the routes had loaded, has checked already (and may have been
    // pressed): its moves are made here, in their order.
    if (takeFirstShowing(move)) return;
    void checkUser(
      () => move('MainBottomTab'),
      () => move('Hood'),
    );
  }, [navigation]);

  const heading = t(startTexts.heading);
  const proceed = t(startTexts.proceed);
  const handleProceed = useCallback(() => openRoute(navigation, 'Login'), [navigation]);
  if (Platform.OS === 'web')
    return <KeptStart heading={heading} proceed={proceed} onProceed={handleProceed} />;
  return <StartView heading={heading} proceed={proceed} onProceed={handleProceed} />;
}

/**
 * The web's `Start`: the page's first drawing of the screen (`FirstStart`, over the route tree)
 * stays, shown while this route is, with its texts and press: the welcome screen the page painted
 * first is the one the route shows, never drawn a second time. This holds its place.
 */
function KeptStart({ heading, proceed, onProceed }: StartLease) {
  const isFocused = useIsFocused();
  const place = useRef<View>(null);

  // Before the browser paints, so the drawing and the route come and go in the same frame.
  useLayoutEffect(() => {
    if (!isFocused) return;
    return lendStart({ heading, proceed, onProceed });
  }, [isFocused, heading, proceed, onProceed]);

  const handleLayout = (event: LayoutChangeEvent) => {
    // A hidden screen measures nothing.
    if (event.nativeEvent.layout.height === 0) return;
    place.current?.measureInWindow((_x, y) => placeStart(y));
  };

  return <View ref={place} style={styles.place} onLayout={handleLayout} />;
}

const styles = StyleSheet.create({ place: { flex: 1 } });
