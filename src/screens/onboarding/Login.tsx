/*
 * Draws the login form and turns a submit into one of three ends: the tabs, the unfinished
 * sign-up, or the same form with a notice. handleSubmit checks the fields and then calls login,
 * which sends them through useAction; the two callbacks pick the route from the outcome.
 * signInFrom or beginRegistration runs before the move, so the account is settled when the next
 * screen opens.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { openRoute } from '../../app/moves';
import type { RootStackParamList, StartStackParamList } from '../../app/routes';
import { GENERIC_NOTICE } from '../../services/envelope';
import { showToast } from '../../services/notices';
import { beginRegistration, signInFrom } from '../../services/session';
import { useAction } from '../../services/useAction';
import { colors } from '../../ui/colors';
import { FormFooter } from '../../ui/FormFooter';
import { FormScreen } from '../../ui/FormScreen';
import { LabelledField } from '../../ui/LabelledField';
import { PageHeading } from '../../ui/PageHeading';
import { MIN_TOUCH_SIZE, TouchArea } from '../../ui/TouchArea';
import { RegularText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';
import { passesChecks, type Check } from '../formChecks';
import { emailChecks } from './emailFormat';
import { loginTexts as texts } from './loginTexts';
import { requestLogin } from './requests';

/**
 * The composite type lets navigation open the routes of both lists, the start stack's own and
 * those of the root above it.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<StartStackParamList, 'Login'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function Login({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The toggle flips the previous value through an updater, so two quick presses end up masked
  // again.
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const passwordField = useRef<TextInput>(null);

  // Both values go out as typed: a password of ' mot de passe ' keeps its blanks.
  const [login, isBusy] = useAction((onDone) => requestLogin(email, password, onDone), {
    onAccepted: ({ reply }) => {
      // The call opens the session and also reports whether it could: a success whose user has no
      // id_user gives false, and the form stays.
      if (signInFrom(reply)) {
        // The form stays mounted under the tabs for the whole session: the password leaves it now.
        setPassword('');
        showToast('Connexion réussie');
        openRoute(navigation, 'MainBottomTab');
      } else {
        // Accepted, but without a partner record there is no session to open.
        showToast(GENERIC_NOTICE);
      }
    },
    // Step two missing: the sign-up goes on, under the refusal's notice.
    onRefused: ({ unfinished }) => {
      // Other refusals, such as a wrong password, end here: the form keeps its texts for another
      // try.
      if (!unfinished) return;
      // Has to come before Hood opens. It puts the reply's account in place of the stored idUser,
      // or forgets that id if the reply names none, so a sign-up begun by someone else is not
      // carried on.
      beginRegistration(unfinished);
      openRoute(navigation, 'Hood');
    },
  });

  // Shared by the footer button and the keyboard's "done" key. With 'awa@example' and no password,
  // the partner reads the notice about the address, not the one about the password.
  const handleSubmit = () => {
    // The order is the behaviour: the first failing check is the one the partner sees.
    const checks: Check[] = [
      ...emailChecks(email),
      [password === '', 'Veuillez saisir votre mot de passe.'],
    ];
    if (!passesChecks(checks)) return;
    void login();
  };

  // In the sign-up line, paddingBottom and marginBottom are opposite amounts and must change
  // together. If hp(2) came to 16, a minimum of 44 would give +28 and -28: the box grows and the
  // layout does not move.
  return (
    <FormScreen isBusy={isBusy}>
      <View>
        <PageHeading title={texts.title} subtitle={texts.prompt} hasBackButton={false} />

        <View style={[styles.panel, { padding: hp(2), borderRadius: hp(1.5) }]}>
          <LabelledField
            label={texts.emailLabel}
            value={email}
            handleTextChange={setEmail}
            placeholder={texts.emailPlaceholder}
            keyboardType="email-address"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <LabelledField
            label={texts.passwordLabel}
            value={password}
            handleTextChange={setPassword}
            placeholder={texts.passwordPlaceholder}
            keyboardType="default"
            secure={isPasswordHidden}
            handleShowPassword={() => setIsPasswordHidden((hidden) => !hidden)}
            ref={passwordField}
            returnKeyType="done"
            onSubmitEditing={handleSubmit}
          />
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={() => openRoute(navigation, 'PasswordRecovery')}
          style={[styles.forgotten, { marginTop: hp(1.5) }]}
        >
          <TouchArea />
          <SemiBoldText text={texts.forgotten} />
        </Pressable>
      </View>

      <FormFooter text={texts.submit} onPress={handleSubmit} marginTop={4}>
        <Pressable
          accessibilityRole="button"
          onPress={() => openRoute(navigation, 'Register')}
          // Its box takes the taps from the button's edge down to 44 under the text's top, all of
          // them its own: the button's wider reach lies under it. The line stays where it was.
          style={{
            paddingTop: hp(2),
            paddingBottom: MIN_TOUCH_SIZE - hp(2),
            marginBottom: hp(2) - MIN_TOUCH_SIZE,
          }}
        >
          <Text>
            <RegularText text={texts.noAccount} />{' '}
            <SemiBoldText text={texts.signUp} style={{ color: colors.saffron }} />
          </Text>
        </Pressable>
      </FormFooter>
    </FormScreen>
  );
}

/**
 * alignSelf keeps the "forgotten" press box as wide as its text; without it the box would stretch
 * across the column.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(255, 235, 161, 0.5)' },
  forgotten: { alignSelf: 'flex-end' },
});
