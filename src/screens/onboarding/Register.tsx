import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, openRoute } from '../../app/moves';
import type { StartStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { postFormData, type FormPart } from '../../services/apiClient';
import { asEnvelope, GENERIC_NOTICE, isAccepted, refusalNotice } from '../../services/envelope';
import { SessionKeys, setItem } from '../../services/localStore';
import { showToast } from '../../services/notices';
import { keepSessionToken } from '../../services/sessionToken';
import { SupportPhoneNumber } from '../../services/settings';
import { showLog } from '../../services/trace';
import { BackButton } from '../../ui/BackButton';
import { colors } from '../../ui/colors';
import { Loader } from '../../ui/Loader';
import { LabelledField } from '../../ui/LabelledField';
import { TheButton } from '../../ui/TheButton';
import { ExtraBoldText, RegularText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { passesChecks, type Check } from '../formChecks';
import { emailChecks } from './emailFormat';

type Props = NativeStackScreenProps<StartStackParamList, 'Register'>;

/** The new account's identifier as decimal text, or undefined when the reply has none. */
function idUserText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export function Register({ navigation }: Props) {
  const [nom, setNom] = useState('');
  const [prenoms, setPrenoms] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [isConfirmationHidden, setIsConfirmationHidden] = useState(true);
  const [isBusy, setIsBusy] = useState(false);

  const register = async () => {
    const parts: FormPart[] = [
      { name: 'email', value: email },
      { name: 'password', value: password },
      { name: 'nom', value: nom },
      { name: 'prenoms', value: prenoms },
      { name: 'contact', value: phone },
    ];
    const result = await postFormData('auth/register-step1', parts, () => setIsBusy(false));
    showLog(result, 'Create');
    const reply = asEnvelope(result);

    if (isAccepted(reply)) {
      const idUser = idUserText(reply.id_user);
      if (idUser === undefined) {
        // Accepted, but without the new account's identifier step two could not go on.
        showToast(GENERIC_NOTICE);
        return;
      }
      showToast('Inscription réussie');
      void setItem(SessionKeys.idUser, idUser);
      void keepSessionToken(reply);
      openRoute(navigation, 'Hood');
      return;
    }
    showToast(refusalNotice(reply));
  };

  const handleSubmit = () => {
    // Not the order of the fields on screen: the order is the behaviour.
    const checks: Check[] = [
      ...emailChecks(email),
      [password === '', 'Veuillez saisir votre mot de passe.'],
      [confirmation !== password, 'Les mots de passe ne correspondent pas.'],
      [nom === '', 'Veuillez saisir votre nom.'],
      [prenoms === '', 'Veuillez saisir votre prénoms.'],
      [phone === '', 'Veuillez saisir votre téléphone'],
    ];
    if (isBusy || !passesChecks(checks)) return;
    setIsBusy(true);
    void register();
  };

  const fieldStyle = { backgroundColor: colors.whiteSmoke };
  const halfFieldStyle = { backgroundColor: colors.whiteSmoke, width: wp(42) };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, { padding: hp(2) }]}
        keyboardShouldPersistTaps="handled"
      >
        <View>
          <BackButton onPress={() => goBack(navigation)} />
          <ExtraBoldText
            text={t('Inscription')}
            style={{ fontSize: hp(3.5), color: colors.blackRussian, marginTop: hp(2) }}
          />
          <RegularText
            text={t('Rejoignez la plateforme Marlix en quelques étapes.')}
            style={{ fontSize: hp(1.5), marginTop: hp(1), marginBottom: hp(3) }}
          />

          <View style={styles.row}>
            <View>
              <LabelledField
                label={t('Nom')}
                value={nom}
                handleTextChange={setNom}
                placeholder={t('Nom*')}
                keyboardType="default"
                inputStyle={halfFieldStyle}
              />
            </View>
            <View>
              <LabelledField
                label={t('Prénom(s)')}
                value={prenoms}
                handleTextChange={setPrenoms}
                placeholder={t('Prenoms*')}
                keyboardType="default"
                inputStyle={halfFieldStyle}
              />
            </View>
          </View>

          <LabelledField
            label={t('Email')}
            value={email}
            handleTextChange={setEmail}
            placeholder={t('Adresse e-mail*')}
            keyboardType="email-address"
            inputStyle={fieldStyle}
          />

          <LabelledField
            label={t('Numéro de téléphone')}
            value={phone}
            handleTextChange={setPhone}
            placeholder={t(SupportPhoneNumber)}
            keyboardType="default"
            inputStyle={fieldStyle}
          />

          <LabelledField
            label={t('Mot de passe')}
            value={password}
            handleTextChange={setPassword}
            placeholder={t('************')}
            keyboardType="default"
            secure={isPasswordHidden}
            handleShowPassword={() => setIsPasswordHidden((hidden) => !hidden)}
            isNewPassword
            inputStyle={fieldStyle}
          />

          <LabelledField
            label={t('Confirmer le mot de passe')}
            value={confirmation}
            handleTextChange={setConfirmation}
            placeholder={t('************')}
            keyboardType="default"
            secure={isConfirmationHidden}
            handleShowPassword={() => setIsConfirmationHidden((hidden) => !hidden)}
            isNewPassword
            inputStyle={fieldStyle}
          />
        </View>

        <View style={[styles.bottomBlock, { marginTop: hp(2), marginBottom: hp(8) }]}>
          <TheButton
            text={t('Continuer')}
            textColor={colors.white}
            backgroundColor={colors.saffron}
            style={{ width: wp(90) }}
            onPress={handleSubmit}
          />
        </View>
      </ScrollView>
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Grows to the screen's height so the button sits near the bottom, and scrolls on short screens.
  content: { flexGrow: 1, justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  bottomBlock: { alignItems: 'center' },
});
