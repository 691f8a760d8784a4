import { useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { FieldFrame } from './FieldFrame';
import { Ion } from './icons';
import { keepFocusOnPress, MIN_TOUCH_SIZE, TouchArea } from './TouchArea';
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
  /** The field's drawn box: its background, its width beside another field. */
  inputStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** The input, for the form to move the focus to it. */
  ref?: Ref<TextInput>;
  /** The keyboard's action key: on to the next field, or done (the form is sent). */
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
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
  ref,
  returnKeyType,
  onSubmitEditing,
}: Props) {
  const hasToggle = secure !== undefined;
  const isEmail = keyboardType === 'email-address';
  // E-mail addresses and passwords are sent as typed: no capitalisation, no correction.
  const isVerbatim = isEmail || hasToggle;
  const isWeb = Platform.OS === 'web';
  const isWebEmail = isEmail && isWeb;
  const input = useRef<TextInput | null>(null);
  const holdInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
      if (isWebEmail) askForEmailKeyboard(node);
    },
    [isWebEmail, ref],
  );
  // Web: the focus ring goes round the whole box, the toggle with it, not round the input alone.
  const [isFocused, setIsFocused] = useState(false);
  const hasRing = isWeb && isFocused;
  // Web: the browser puts the caret at the start when the input's kind changes (password, text).
  const caret = useRef<Caret | null>(null);
  const toggle = () => {
    caret.current = readCaret(input.current);
    handleShowPassword?.();
  };
  useLayoutEffect(() => {
    if (caret.current) placeCaret(input.current, caret.current);
    caret.current = null;
  }, [secure]);
  return (
    <FieldFrame
      input={() => input.current}
      style={[
        styles.box,
        { minHeight: hp(5), marginBottom: hp(2) },
        inputStyle,
        hasRing && styles.ring,
      ]}
    >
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
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // Moving on to the next field keeps the keyboard up rather than closing and reopening it.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        // At least as tall as the box; taller when the system's text size asks for it.
        style={[
          styles.input,
          { padding: hp(1), fontSize: readableSize(hp(1.6), MIN_FIELD_TEXT_SIZE) },
          isWeb && styles.noRing,
        ]}
      />
      {hasToggle ? (
        // Beside the input inside the box, not over it: a tap on it never reaches the input, and a
        // press leaves the focus, the caret and the keyboard in the field.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${secure ? 'Afficher' : 'Masquer'} ${secretName}`}
          onPress={toggle}
          ref={keepFocusOnPress}
          style={styles.toggle}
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

type Caret = { start: number; end: number };

/** Web only: where the caret stands in a focused input (phones keep it themselves). */
function readCaret(node: TextInput | null): Caret | null {
  if (Platform.OS !== 'web' || !node) return null;
  const element = node as unknown as HTMLInputElement;
  if (element !== document.activeElement || element.selectionStart === null) return null;
  return { start: element.selectionStart, end: element.selectionEnd ?? element.selectionStart };
}

function placeCaret(node: TextInput | null, { start, end }: Caret) {
  const element = node as unknown as HTMLInputElement | null;
  if (!element) return;
  // The browser moves the caret when it lays the input out anew: lay it out now, then place it.
  void element.offsetWidth;
  element.setSelectionRange(start, end);
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gainsboro,
    borderRadius: 5,
  },
  input: { flex: 1, minWidth: 0, fontFamily: 'Oswald-Regular', color: colors.black },
  toggle: { width: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.black },
  // A solid ring of no width: the browser's own ring, drawn whatever its width, is off.
  noRing: { outlineStyle: 'solid', outlineWidth: 0 },
});
