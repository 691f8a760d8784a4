import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { openRoute } from '../../app/moves';
import type { RootStackParamList, StartStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { colors } from '../../ui/colors';
import { TheButton } from '../../ui/TheButton';
import { BoldText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { checkUser } from './checkUser';

type Props = CompositeScreenProps<
  NativeStackScreenProps<StartStackParamList, 'Start'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function Start({ navigation }: Props) {
  // Once per creation of the screen: coming back to it does not check again.
  useEffect(() => {
    void checkUser(
      () => openRoute(navigation, 'MainBottomTab'),
      () => openRoute(navigation, 'Hood'),
    );
  }, [navigation]);

  return (
    <ImageBackground
      source={require('../../../assets/images/livreur.png')}
      resizeMode="cover"
      style={[styles.screen, { padding: hp(2) }]}
      // On the web the picture would otherwise take its own pixel size and overflow the screen.
      imageStyle={styles.picture}
    >
      <View style={[styles.bottomBlock, { bottom: hp(8) }]}>
        <BoldText
          text={t('Créez vos commandes en quelques clics')}
          style={{ fontSize: hp(3), color: colors.blackRussian, textAlign: 'center' }}
        />
        <TheButton
          text={t('Commencer')}
          textColor={colors.white}
          backgroundColor={colors.blackRussian}
          style={{ width: wp(90) }}
          onPress={() => openRoute(navigation, 'Login')}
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
