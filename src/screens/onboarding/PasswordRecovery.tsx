import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../app/moves';
import type { StartStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { showToast } from '../../services/notices';
import { useAction } from '../../services/useAction';
import { colors } from '../../ui/colors';
import { KeyboardScrollView } from '../../ui/KeyboardFrame';
import { Loader } from '../../ui/Loader';
import { LabelledField } from '../../ui/LabelledField';
import { PageHeading } from '../../ui/PageHeading';
import { TheButton } from '../../ui/TheButton';
import { hp } from '../../ui/units';
import { passesChecks } from '../formChecks';
import { emailChecks } from './emailFormat';
import { requestPasswordReset } from './requests';

type Props = NativeStackScreenProps<StartStackParamList, 'PasswordRecovery'>;

export function PasswordRecovery({ navigation }: Props) {
  const [email, setEmail] = useState('');

  const [sendEmail, isBusy] = useAction((onDone) => requestPasswordReset(email, onDone), {
    onAccepted: ({ message }) => {
      // An accepted request without a message of its own shows nothing before going back.
      if (message !== undefined) showToast(message);
      // The move is the shown screen's only.
      if (navigation.isFocused()) goBack(navigation);
    },
  });

  const handleSubmit = () => {
    if (!passesChecks(emailChecks(email))) return;
    void sendEmail();
  };

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardScrollView contentContainerStyle={{ padding: hp(2) }}>
        <PageHeading
          title={t('Récupération de mot de passe')}
          subtitle={t(
            'Veuillez renseigner votre adresse email afin de réinitialiser votre mot de passe',
          )}
          titleWeight="bold"
          titleSize={3}
          onBack={() => goBack(navigation)}
        />
        <LabelledField
          label={t('Email')}
          value={email}
          handleTextChange={setEmail}
          placeholder={t('Adresse e-mail*')}
          keyboardType="email-address"
          returnKeyType="done"
          onSubmitEditing={handleSubmit}
          inputStyle={{ backgroundColor: colors.whiteSmoke }}
        />
        <TheButton
          text={t('Envoyer')}
          textColor={colors.white}
          backgroundColor={colors.saffron}
          onPress={handleSubmit}
        />
      </KeyboardScrollView>
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
