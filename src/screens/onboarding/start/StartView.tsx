import { ImageBackground, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../../ui/colors';
import type { FontFace } from '../../../ui/fonts';
import { TheButton } from '../../../ui/TheButton';
import { BoldText } from '../../../ui/typography';
import { hp, wp } from '../../../ui/units';

/** The welcome screen's texts as written: their keys in the translation catalogue. */
export const startTexts = {
  heading: 'Créez vos commandes en quelques clics',
  proceed: 'Commencer',
};

/** The faces it draws in (the heading's and the button's): the page asks for them first. */
export const startFaces: FontFace[] = ['InterTight-Bold'];

// A browser draws the picture from its source (1.3 KB compressed against the PNG's 29 KB, sharp at
// any density); phones get the PNG rendered from it. Each build holds only its own.
const picture =
  Platform.OS === 'web'
    ? require('../../../../artwork/livreur.svg')
    : require('../../../../assets/images/livreur.png');

type Props = {
  heading: string;
  proceed: string;
  /** A press was taken and what it opens is on its way: the button says so and waits. */
  isBusy?: boolean;
  onProceed: () => void;
};

/**
 * What the welcome screen draws: the picture, the heading and the button. It needs neither the
 * navigation nor the translation service, so the page can draw it before they have loaded.
 */
export function StartView({ heading, proceed, isBusy = false, onProceed }: Props) {
  return (
    <ImageBackground
      source={picture}
      resizeMode="cover"
      style={[styles.screen, { padding: hp(2) }]}
      // On the web the picture would otherwise take its own pixel size and overflow the screen.
      imageStyle={styles.picture}
    >
      <View style={[styles.bottomBlock, { bottom: hp(8) }]}>
        <BoldText
          text={heading}
          // The screen's side margin: the block itself spans the whole width, for the button.
          style={{
            fontSize: hp(3),
            color: colors.blackRussian,
            textAlign: 'center',
            marginHorizontal: hp(2),
          }}
        />
        <TheButton
          text={proceed}
          textColor={colors.white}
          backgroundColor={colors.blackRussian}
          style={{ width: wp(90) }}
          isBusy={isBusy}
          onPress={onProceed}
        />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  bottomBlock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
