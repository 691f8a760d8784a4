import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../app/moves';
import type { StartStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { postFormData, type FormPart } from '../../services/apiClient';
import { showToast } from '../../services/notices';
import { showLog } from '../../services/trace';
import { BackButton } from '../../ui/BackButton';
import { colors } from '../../ui/colors';
import { Loader } from '../../ui/Loader';
import { MyTextField } from '../../ui/MyTextField';
import { TheButton } from '../../ui/TheButton';
import { BoldText, RegularText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';
import { isEmailFormat } from './emailFormat';

type Props = NativeStackScreenProps<StartStackParamList, 'PasswordRecovery'>;

const GENERIC_NOTICE = 'Une erreur s’est produite, veuillez réessayer.';

type Reply = { success?: unknown; message?: unknown };

const asReply = (value: unknown): Reply | undefined =>
  typeof value === 'object' && value !== null ? (value as Reply) : undefined;

const messageOf = (reply: Reply | undefined): string | undefined =>
  typeof reply?.message === 'string' && reply.message !== '' ? reply.message : undefined;

export function PasswordRecovery({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  const sendEmail = async () => {
    const parts: FormPart[] = [{ name: 'email', value: email }];
    const result = await postFormData('auth/forgot-password', parts, () => setIsBusy(false));
    showLog(result, 'recovery');
    const reply = asReply(result);

    if (reply?.success) {
      const message = messageOf(reply);
      if (message !== undefined) showToast(message);
      goBack(navigation);
      return;
    }
    showToast(messageOf(reply) ?? GENERIC_NOTICE);
  };

  const handleSubmit = () => {
    if (isBusy) return;
    const checks: [boolean, string][] = [
      [email === '', 'Veuillez saisir votre adresse e-mail.'],
      [!isEmailFormat(email), 'Veuillez saisir une adresse e-mail valide'],
    ];
    const failed = checks.find(([isFailing]) => isFailing);
    if (failed) {
      showToast(failed[1]);
      return;
    }
    setIsBusy(true);
    void sendEmail();
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={{ padding: hp(2) }} keyboardShouldPersistTaps="handled">
        <BackButton onPress={() => goBack(navigation)} />
        <BoldText
          text={t('Récupération de mot de passe')}
          style={{ fontSize: hp(3), color: colors.blackRussian, marginTop: hp(2) }}
        />
        <RegularText
          text={t(
            'Veuillez renseigner votre adresse email afin de réinitialiser votre mot de passe',
          )}
          style={{ fontSize: hp(1.5), marginTop: hp(1), marginBottom: hp(3) }}
        />
        <SemiBoldText text={t('Email')} style={{ marginBottom: hp(1) }} />
        <MyTextField
          value={email}
          handleTextChange={setEmail}
          placeholder={t('Adresse e-mail*')}
          keyboardType="email-address"
          inputStyle={{ backgroundColor: colors.whiteSmoke }}
          accessibilityLabel={t('Email')}
        />
        <TheButton
          text={t('Envoyer')}
          textColor={colors.white}
          backgroundColor={colors.saffron}
          onPress={handleSubmit}
        />
      </ScrollView>
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
