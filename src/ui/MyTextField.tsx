import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors } from './colors';
import { Ion } from './icons';
import { hp } from './units';

type Props = {
  value: string;
  handleTextChange: (text: string) => void;
  placeholder?: string;
  keyboardType?: 'default' | 'email-address';
  /** Absent: a plain field. On: masked, with the eye toggle. Off: shown, with the toggle. */
  secure?: boolean;
  handleShowPassword?: () => void;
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
  inputStyle,
  testID,
  accessibilityLabel,
}: Props) {
  const hasToggle = secure !== undefined;
  return (
    <View style={{ marginBottom: hp(2) }}>
      <TextInput
        value={value}
        onChangeText={handleTextChange}
        placeholder={placeholder}
        placeholderTextColor={colors.gainsboro}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        secureTextEntry={secure === true}
        cursorColor="grey"
        selectionColor="grey"
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={[
          styles.input,
          { height: hp(5), padding: hp(1), fontSize: hp(1.6) },
          hasToggle && { paddingRight: hp(5) },
          inputStyle,
        ]}
      />
      {hasToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secure ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          onPress={handleShowPassword}
          style={[styles.toggle, { right: hp(1), height: hp(5) }]}
        >
          <Ion name={secure ? 'eye-off' : 'eye'} size={hp(3)} color={colors.black} />
        </Pressable>
      ) : null}
    </View>
  );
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
  toggle: { position: 'absolute', top: 0, justifyContent: 'center' },
});
