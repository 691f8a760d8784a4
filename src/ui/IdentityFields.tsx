import { useRef, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '../localisation/i18n';
import { SupportPhoneNumber } from '../services/settings';
import { colors } from './colors';
import { LabelledField } from './LabelledField';
import { wp } from './units';

type Text = [value: string, onChange: (text: string) => void];

type Props = {
  nom: Text;
  prenoms: Text;
  email: Text;
  phone: Text;
  /** The keyboard's action key in the phone field: on to the form's next field, or send the form. */
  afterPhone: { next: RefObject<TextInput | null> } | { submit: () => void };
};

/** The filled look of the form fields around these, too. */
export const fieldStyle = { backgroundColor: colors.whiteSmoke };
const halfFieldStyle = { backgroundColor: colors.whiteSmoke, width: wp(42) };

/** The partner's identity as sign-up and the account form both ask it: names side by side, e-mail, phone. */
export function IdentityFields({ nom, prenoms, email, phone, afterPhone }: Props) {
  const prenomsField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  return (
    <>
      <View style={styles.row}>
        <View>
          <LabelledField
            label={t('Nom')}
            value={nom[0]}
            handleTextChange={nom[1]}
            placeholder={t('Nom*')}
            keyboardType="default"
            returnKeyType="next"
            onSubmitEditing={() => prenomsField.current?.focus()}
            inputStyle={halfFieldStyle}
          />
        </View>
        <View>
          <LabelledField
            label={t('Prénom(s)')}
            value={prenoms[0]}
            handleTextChange={prenoms[1]}
            placeholder={t('Prenoms*')}
            keyboardType="default"
            ref={prenomsField}
            returnKeyType="next"
            onSubmitEditing={() => emailField.current?.focus()}
            inputStyle={halfFieldStyle}
          />
        </View>
      </View>
      <LabelledField
        label={t('Email')}
        value={email[0]}
        handleTextChange={email[1]}
        placeholder={t('Adresse e-mail*')}
        keyboardType="email-address"
        ref={emailField}
        returnKeyType="next"
        onSubmitEditing={() => phoneField.current?.focus()}
        inputStyle={fieldStyle}
      />
      <LabelledField
        label={t('Numéro de téléphone')}
        value={phone[0]}
        handleTextChange={phone[1]}
        placeholder={t(SupportPhoneNumber)}
        keyboardType="default"
        ref={phoneField}
        {...('next' in afterPhone
          ? { returnKeyType: 'next', onSubmitEditing: () => afterPhone.next.current?.focus() }
          : { returnKeyType: 'done', onSubmitEditing: afterPhone.submit })}
        inputStyle={fieldStyle}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
