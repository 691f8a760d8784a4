import { useCallback, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors } from './colors';
import { FieldFrame } from './FieldFrame';
import { Ion } from './icons';
import { TouchArea } from './TouchArea';
import { hp, MIN_FIELD_TEXT_SIZE, readableSize } from './units';

type Props = {
  value: string;
  handleTextChange: (text: string) => void;
  placeholder?: string;
  keyboardType?: 'default' | 'email-address';
  /** Absent: a plain field. On: masked, with the eye toggle. Off: shown, with the toggle. */
  secure?: boolean;
  handleShowPassword?: () => void;
  /** What the eye toggle shows and hides, in its name: two secret fields on a form differ by it. */
  secretName?: string;
  /** A password the form creates (registration): password managers offer to generate and save it. */
  isNewPassword?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** The standard field: it always shows the caller's value and never flips `secure` itself. */
export function MyTextField({
  value,
  handleTextChange,
  placeholder,
  keyboardType = 'default',
  secure,
  handleShowPassword,
  secretName = 'le mot de passe',
  isNewPassword = false,
  inputStyle,
  testID,
  accessibilityLabel,
}: Props) {
  const hasToggle = secure !== undefined;
  const isEmail = keyboardType === 'email-address';
  // E-mail addresses and passwords are sent as typed: no capitalisation, no correction.
  const isVerbatim = isEmail || hasToggle;
  const isWebEmail = isEmail && Platform.OS === 'web';
  const input = useRef<TextInput | null>(null);
  const holdInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (isWebEmail) askForEmailKeyboard(node);
    },
    [isWebEmail],
  );
  return (
    <FieldFrame input={() => input.current} style={{ marginBottom: hp(2) }}>
      <TextInput
        value={value}
        onChangeText={handleTextChange}
        placeholder={placeholder}
        placeholderTextColor={colors.gainsboro}
        // react-native-web draws the e-mail keyboard as <input type="email">, whose value the browser
        // strips of blanks: on the web a text input asks for the e-mail keyboard instead.
        keyboardType={isWebEmail ? 'default' : keyboardType}
        ref={holdInput}
        autoCapitalize={isVerbatim ? 'none' : 'sentences'}
        autoCorrect={!isVerbatim}
        autoComplete={hasToggle ? (isNewPassword ? 'new-password' : 'current-password') : undefined}
        textContentType={hasToggle ? (isNewPassword ? 'newPassword' : 'password') : undefined}
        secureTextEntry={secure === true}
        cursorColor="grey"
        selectionColor="grey"
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={[
          styles.input,
          // At least this tall; taller when the system's text size asks for it.
          {
            minHeight: hp(5),
            padding: hp(1),
            fontSize: readableSize(hp(1.6), MIN_FIELD_TEXT_SIZE),
          },
          hasToggle && { paddingRight: hp(5) },
          inputStyle,
        ]}
      />
      {hasToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${secure ? 'Afficher' : 'Masquer'} ${secretName}`}
          onPress={handleShowPassword}
          style={[styles.toggle, { right: hp(1) }]}
        >
          <TouchArea />
          <Ion name={secure ? 'eye-off' : 'eye'} size={hp(3)} color={colors.black} />
        </Pressable>
      ) : null}
    </FieldFrame>
  );
}

// On the web the input is a DOM element; React leaves an attribute it does not manage alone.
function askForEmailKeyboard(node: TextInput | null) {
  (node as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gainsboro,
    borderRadius: 5,
    fontFamily: 'Oswald-Regular',
    color: colors.black,
  },
  toggle: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
