/**
 * The stack navigator of the web build. On the web, the native stack draws each screen full size
 * and hides those below the top, without animation; it also pulls React Navigation's header kit and
 * react-native-web's Animated and list code onto the first screen's path. This twin keeps the same
 * router, options type and drawing, and leaves those out.
 */
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type EventArg,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { inert, useScreenFocus } from './screenFocus.web';

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;
type TabEvents = {
  addListener?: (type: 'tabPress', listener: (e: TabPress) => void) => () => void;
};
type SceneDescriptor = Descriptor<NativeStackNavigationOptions, never, never>;

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(
    StackRouter,
    props,
  );

  // Pressing the selected tab again pops its stack to the first screen, as the native stack does.
  useEffect(() => {
    let frame = 0;
    // Heard from the parent tab navigator, when there is one.
    const unsubscribe = (navigation as TabEvents).addListener?.('tabPress', (event) => {
      const isFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // On the next frame, once every listener has had the chance to prevent the default.
      frame = requestAnimationFrame(() => {
        const current = navigation.getState() as StackNavigationState<ParamListBase>;
        if (
          isFocused &&
          event.data?.behavior?.popToTop !== false &&
          current.index > 0 &&
          !event.defaultPrevented
        )
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key] as unknown as SceneDescriptor}
            isFocused={index === state.index}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

// Screens below the top stay mounted, hidden, with their state; inert, they cannot take the focus,
// and the top takes the focus they held.
const Scene = memo(function Scene({
  descriptor,
  isFocused,
}: {
  descriptor: SceneDescriptor;
  isFocused: boolean;
}) {
  const { colors } = useTheme();
  const ref = useScreenFocus(isFocused);
  return (
    <View
      ref={ref}
      {...inert(!isFocused)}
      aria-hidden={!isFocused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: isFocused ? 'flex' : 'none' },
        descriptor.options.contentStyle,
      ]}
    >
      {descriptor.render()}
    </View>
  );
});

const styles = StyleSheet.create({ stack: { flex: 1 } });

export const createStack = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config as never)) as typeof createNativeStackNavigator;
