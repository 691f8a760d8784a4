import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { traceError } from '../services/trace';
import { colors } from '../ui/colors';
import { TheButton } from '../ui/TheButton';
import { MediumText } from '../ui/typography';
import { hp, wp } from '../ui/units';

type Props = { children: ReactNode };
type State = { error: unknown; hasError: boolean };

/**
 * Keeps a screen that throws while drawing (the camera and the map bring native and web code that
 * can fail at run time) from blanking the whole app: the screen's place shows a short message and
 * a button that draws it again; the rest of the tree stays usable.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { error: undefined, hasError: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, hasError: true };
  }

  componentDidCatch(error: unknown) {
    traceError('Screen failed to draw:', error);
  }

  private handleRetry = () => this.setState({ error: undefined, hasError: false });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={[styles.screen, { padding: hp(3) }]}>
        <MediumText
          text="Cet écran n’a pas pu s’afficher."
          style={{ fontSize: hp(2), color: colors.blackRussian, textAlign: 'center' }}
        />
        <TheButton
          text="Réessayer"
          textColor={colors.white}
          backgroundColor={colors.blackRussian}
          fontSize={hp(2)}
          style={{ width: wp(60) }}
          onPress={this.handleRetry}
        />
      </View>
    );
  }
}

/** Wraps every screen of a navigator (its `screenLayout`) in its own boundary. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
