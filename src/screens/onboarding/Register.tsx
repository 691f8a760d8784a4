import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { goBack, openRoute } from '../../app/moves';
import type { StartStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { showToast } from '../../services/notices';
import { beginRegistration } from '../../services/session';
import { useAction } from '../../services/useAction';
import { FormFooter } from '../../ui/FormFooter';
import { FormScreen } from '../../ui/FormScreen';
import { fieldStyle, IdentityFields } from '../../ui/IdentityFields';
import { LabelledField } from '../../ui/LabelledField';
import { PageHeading } from '../../ui/PageHeading';
import { passesChecks, type Check } from '../formChecks';
import { emailChecks } from './emailFormat';
import { requestRegistration } from './requests';

type Props = NativeStackScreenProps<StartStackParamList, 'Register'>;

export function Register({ navigation }: Props) {
  const [nom, setNom] = useState('');
  const [prenoms, setPrenoms] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [isConfirmationHidden, setIsConfirmationHidden] = useState(true);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  const [register, isBusy] = useAction(
    (onDone) => requestRegistration({ email, password, nom, prenoms, phone }, onDone),
    {
      onAccepted: ({ reply }) => {
        // The form stays mounted under the next steps: the passwords leave it now.
        setPassword('');
        setConfirmation('');
        showToast('Inscription réussie');
        beginRegistration(reply);
        openRoute(navigation, 'Hood');
      },
    },
  );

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
    if (!passesChecks(checks)) return;
    void register();
  };

  return (
    <FormScreen isBusy={isBusy}>
      <View>
        <PageHeading
          title={t('Inscription')}
          subtitle={t('Rejoignez la plateforme Marlix en quelques étapes.')}
          onBack={() => goBack(navigation)}
        />

        <IdentityFields
          nom={[nom, setNom]}
          prenoms={[prenoms, setPrenoms]}
          email={[email, setEmail]}
          phone={[phone, setPhone]}
          afterPhone={{ next: passwordField }}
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
          ref={passwordField}
          returnKeyType="next"
          onSubmitEditing={() => confirmationField.current?.focus()}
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
          secretName="la confirmation du mot de passe"
          isNewPassword
          ref={confirmationField}
          returnKeyType="done"
          onSubmitEditing={handleSubmit}
          inputStyle={fieldStyle}
        />
      </View>

      <FormFooter text={t('Continuer')} onPress={handleSubmit} />
    </FormScreen>
  );
}
