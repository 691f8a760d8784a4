import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { colors } from '../../ui/colors';
import { MIN_TOUCH_SIZE, noTabStop } from '../../ui/TouchArea';
import { hp, MIN_FIELD_TEXT_SIZE, readableSize, wp } from '../../ui/units';

const CODE_LENGTH = 10;
const LAST = CODE_LENGTH - 1;
/** Ten boxes, none typed yet. */
export const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

type Selection = { start: number; end: number };

type Props = {
  typed: readonly string[];
  /** Box `index` on take `characters`, one each (one empty text: that box emptied). */
  onType: (index: number, characters: string[]) => void;
  /** Enter in the last box. */
  onSubmit: () => void;
};

/**
 * What went into a box that held `old` (one character at most) and now holds `text`: what lies
 * between the part of `old` before the selection and the part after it, as the change left them.
 */
function insertedText(old: string, text: string, selection: Selection | undefined): string {
  if (selection) {
    const before = old.slice(0, selection.start);
    const after = old.slice(selection.end);
    if (
      text.length >= before.length + after.length &&
      text.startsWith(before) &&
      text.endsWith(after)
    ) {
      return text.slice(before.length, text.length - after.length);
    }
  }
  // Selection unknown: the old character kept at either end.
  if (old !== '' && text.length > old.length) {
    if (text.startsWith(old)) return text.slice(old.length);
    if (text.endsWith(old)) return text.slice(0, -old.length);
  }
  return text;
}

/**
 * The characters a change of box `index` from `old` to `text` puts from that box on: one typed
 * character replaces the box's; several (a paste) give their digits, as many as boxes remain;
 * undefined when nothing is to change.
 */
export function codeEntry(
  index: number,
  old: string,
  text: string,
  selection?: Selection,
): string[] | undefined {
  if (text === '') return [''];
  const inserted = insertedText(old, text, selection);
  if (inserted === '') return text === old ? undefined : [text.slice(-1)];
  if (inserted.length === 1) return [inserted];
  const digits = inserted.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH - index);
  return digits === '' ? undefined : [...digits];
}

/**
 * The parcel code's ten one-character boxes: a character typed moves on to the next box, a paste
 * fills the boxes from the one it lands in, Backspace in an empty box empties the one before and
 * moves there, Enter in the last box submits.
 */
export function CodeBoxes({ typed, onType, onSubmit }: Props) {
  const boxes = useRef<(TextInput | null)[]>([]);
  // Where each box's selection was last reported: what a change replaced, on every platform.
  const selections = useRef<(Selection | undefined)[]>([]);
  const focusBox = (index: number) => boxes.current[index]?.focus();

  const handleChange = (index: number, text: string) => {
    const characters = codeEntry(index, typed[index], text, selections.current[index]);
    if (!characters) return;
    onType(index, characters);
    if (characters[0] === '') return;
    const next = Math.min(index + characters.length, LAST);
    if (next !== index) focusBox(next);
  };

  const handleKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key !== 'Backspace' || typed[index] !== '' || index === 0) return;
    // The box before is emptied here; the key must not act again in it once it has the focus.
    event.preventDefault?.();
    onType(index - 1, ['']);
    focusBox(index - 1);
  };

  return (
    <View style={[styles.boxes, { width: wp(90) }]}>
      <BoxTargets onPress={focusBox} />
      {typed.map((character, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            boxes.current[index] = input;
          }}
          accessibilityLabel={`Chiffre ${index + 1}`}
          value={character}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          onSelectionChange={({ nativeEvent }) => {
            selections.current[index] = nativeEvent.selection;
          }}
          // A digit typed over a focused box replaces it.
          selectTextOnFocus
          returnKeyType={index === LAST ? 'done' : 'next'}
          // Enter moves on as a typed character does; in the last box it sends the code.
          submitBehavior={index === LAST ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={() => (index === LAST ? onSubmit() : focusBox(index + 1))}
          // Ten boxes share the width: the digit may grow only as far as its box.
          maxFontSizeMultiplier={1.5}
          keyboardType="numeric"
          style={[styles.box, boxSize(), { fontSize: readableSize(hp(2.4), MIN_FIELD_TEXT_SIZE) }]}
        />
      ))}
    </View>
  );
}

const boxSize = () => ({ width: wp(7.6), height: hp(6) });

/**
 * Under the boxes, what takes the taps around each: 44 units high, and across its share of the row
 * up to the next box's (ten boxes cannot each take 44 units across a phone).
 */
function BoxTargets({ onPress }: { onPress: (index: number) => void }) {
  const { width, height } = boxSize();
  const pitch = (wp(90) - width) / (CODE_LENGTH - 1);
  const targetHeight = Math.max(height, MIN_TOUCH_SIZE);
  return EMPTY_CODE.map((_, index) => (
    <Pressable
      key={index}
      {...noTabStop}
      onPress={() => onPress(index)}
      style={{
        position: 'absolute',
        // Under the boxes: on the web a placed box paints over the inputs and takes their taps.
        zIndex: -1,
        left: index * pitch - (pitch - width) / 2,
        width: pitch,
        top: (height - targetHeight) / 2,
        height: targetHeight,
      }}
    />
  ));
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    // Drawn over the targets around it, so that a tap on the box reaches the field itself (on the
    // web a placed box paints over what follows it).
    position: 'relative',
    zIndex: 1,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    textAlign: 'center',
    fontFamily: 'InterTight-Bold',
    color: colors.black,
    padding: 0,
  },
});
