import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../app/moves';
import type { ProfilStackParamList } from '../../app/routes';
import { changeLanguage, getCurrentLanguage, t } from '../../localisation/i18n';
import { colors } from '../../ui/colors';
import { chosenBySpace } from '../../ui/chosenBySpace';
import { HeaderBand } from '../../ui/HeaderBand';
import { MaterialIcon } from '../../ui/icons';
import { MIN_TOUCH_SIZE } from '../../ui/TouchArea';
import { RegularText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';

type Props = NativeStackScreenProps<ProfilStackParamList, 'Language'>;

/** Labels shown as written, whatever the current language. */
const CHOICES = [
  { code: 'fr', label: 'Français' },
  { code: 'en', label: 'English' },
] as const;

export function Language({ navigation }: Props) {
  // Draws again on each "languageChanged" of the translation service, and on nothing else.
  useTranslation();
  // Undefined while the start-up language is not settled: then no row is marked.
  const current = getCurrentLanguage();

  const setLng = (code: string) => void changeLanguage(code);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <HeaderBand
        title="Langue de l'application"
        onBack={() => goBack(navigation)}
        style={[styles.band, { paddingHorizontal: hp(2) }]}
      />
      <View
        role="radiogroup"
        aria-label={t('Language Selection')}
        style={[styles.card, { margin: hp(2), borderRadius: hp(1.5) }]}
      >
        <RegularText text={t('Language Selection')} style={{ fontSize: hp(1.5), padding: hp(2) }} />
        <View style={styles.divider} />
        {CHOICES.map(({ code, label }) => {
          const isCurrent = code === current;
          return (
            <Pressable
              key={code}
              // One language among the two: the current one is the checked choice.
              role="radio"
              aria-label={label}
              aria-checked={isCurrent}
              onPress={() => setLng(code)}
              {...chosenBySpace(() => setLng(code))}
              style={[
                styles.choice,
                // The rows touch: on a short screen each must be 44 high to take its own taps.
                { padding: hp(2), minHeight: MIN_TOUCH_SIZE },
                { backgroundColor: isCurrent ? colors.drover : colors.white },
              ]}
            >
              <SemiBoldText text={label} style={{ fontSize: hp(1.6) }} />
              {isCurrent ? <MaterialIcon name="check" size={hp(2)} color={colors.black} /> : null}
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.solitude },
  band: { backgroundColor: colors.white },
  card: { backgroundColor: colors.white, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.solitude },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
