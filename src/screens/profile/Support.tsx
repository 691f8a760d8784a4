import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callSupport } from '../../services/dialler';
import { colors } from '../../ui/colors';
import { TheButton } from '../../ui/TheButton';
import { BoldText, ExtraBoldText, RegularText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';

// Every text here stays French in every language: none goes through the lookup.
export function Support() {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ExtraBoldText
        text="Support & Assistance"
        accessibilityRole="header"
        style={{
          fontSize: hp(2.5),
          color: colors.blackRussian,
          textAlign: 'center',
          marginTop: hp(2),
        }}
      />
      <View style={[styles.block, { padding: hp(2), gap: hp(1.5) }]}>
        <View style={[styles.badge, { width: hp(6), height: hp(6), borderRadius: hp(3) }]}>
          <Image
            source={require('../../../assets/images/phone.png')}
            resizeMode="contain"
            style={{ width: hp(2.5), height: hp(2.5) }}
          />
        </View>
        <BoldText
          text="Contacter le support"
          style={{ fontSize: hp(2), color: colors.blackRussian }}
        />
        <RegularText
          text="Contactez le support directement depuis notre application."
          style={{
            fontSize: hp(1.6),
            color: colors.blackRussian,
            textAlign: 'center',
            lineHeight: hp(2.4),
          }}
        />
        <TheButton
          text="Démarrer un appel avec le support"
          textColor={colors.white}
          backgroundColor={colors.blackRussian}
          fontSize={hp(2)}
          style={{ width: wp(90), paddingVertical: hp(1.5) }}
          onPress={() => void callSupport()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.solitude },
  block: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
