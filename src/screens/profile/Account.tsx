import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../app/moves';
import type { ProfilStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { showToast } from '../../services/notices';
import { saveProfile, useSession } from '../../services/session';
import { useAction } from '../../services/useAction';
import { colors } from '../../ui/colors';
import { HeaderBand } from '../../ui/HeaderBand';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { Loader } from '../../ui/Loader';
import { IdentityFields } from '../../ui/IdentityFields';
import { TheButton } from '../../ui/TheButton';
import { hp, wp } from '../../ui/units';
import { passesChecks, type Check } from '../formChecks';
import { emailChecks } from '../onboarding/emailFormat';
import type { ProfileInfo } from './profileInfo';
import { requestAccountUpdate } from './requests';

type Props = NativeStackScreenProps<ProfilStackParamList, 'Account'>;

export function Account({ navigation, route }: Props) {
  // Filled once, from the profile handed over when the form was opened, as it is stored now: a form
  // that the browser's Forward brings back after a save shows what was saved, not the copy it was
  // first opened with (saving that again would undo the change).
  const [data] = useState(() => storedNow(route.params?.data));
  const [nom, setNom] = useState(data?.name ?? '');
  const [prenoms, setPrenoms] = useState(data?.prenoms ?? '');
  const [email, setEmail] = useState(data?.email ?? '');
  const [phone, setPhone] = useState(data?.phone ?? '');

  const [update, isBusy] = useAction(
    (onDone) => requestAccountUpdate({ email, nom, prenoms, phone }, onDone),
    {
      onAccepted: () => {
        showToast('Mise à jour éffectuée avec succès.');
        // Not awaited: the profile's reads on regaining focus come after it in the store's order.
        saveProfile({ nom, prenoms, email, phone });
        // Not if the partner has gone to another tab meanwhile: the move is the shown screen's.
        if (navigation.isFocused()) goBack(navigation);
      },
    },
  );

  const handleSubmit = () => {
    // The order is the behaviour; nothing is trimmed, so blanks count as text.
    const checks: Check[] = [
      ...emailChecks(email),
      [nom === '', 'Veuillez saisir votre nom.'],
      [prenoms === '', 'Veuillez saisir votre prénoms.'],
      [phone === '', 'Veuillez saisir votre téléphone'],
    ];
    if (!passesChecks(checks)) return;
    void update();
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <HeaderBand
        title={t('Informations du compte')}
        onBack={() => goBack(navigation)}
        style={{ paddingHorizontal: hp(2) }}
      />
      {/* The fields scroll; the button stays at the bottom, above the keyboard while it is up. */}
      <KeyboardFrame>
        <ScrollView contentContainerStyle={{ padding: hp(2) }} keyboardShouldPersistTaps="handled">
          <IdentityFields
            nom={[nom, setNom]}
            prenoms={[prenoms, setPrenoms]}
            email={[email, setEmail]}
            phone={[phone, setPhone]}
            afterPhone={{ submit: handleSubmit }}
          />
        </ScrollView>
        <View style={[styles.bottom, { paddingTop: hp(1), paddingBottom: hp(3) }]}>
          <TheButton
            text={t('Enregistrer les modifications')}
            textColor={colors.white}
            backgroundColor={colors.saffron}
            style={{ width: wp(90) }}
            onPress={handleSubmit}
          />
        </View>
      </KeyboardFrame>
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

/** The partner's values as stored now, in place of the copy handed over; none when none was. */
function storedNow(handedOver: ProfileInfo | undefined): ProfileInfo | undefined {
  const partner = useSession.getState().partner;
  if (!handedOver || !partner) return handedOver;
  const { nom, prenoms, email, phone } = partner;
  return { ...handedOver, name: nom, prenoms, email, phone };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bottom: { alignItems: 'center' },
});
