import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../ui/colors';
import { MIN_TOUCH_SIZE, noTabStop } from '../../ui/TouchArea';
import { hp, MIN_FIELD_TEXT_SIZE, readableSize, wp } from '../../ui/units';

const CODE_LENGTH = 10;
/** Ten boxes, none typed yet. */
export const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

type Props = {
  typed: readonly string[];
  onType: (index: number, text: string) => void;
};

/** The parcel code's ten one-digit boxes; a digit typed moves on to the next box. */
export function CodeBoxes({ typed, onType }: Props) {
  const boxes = useRef<(TextInput | null)[]>([]);

  const handleChange = (index: number, text: string) => {
    onType(index, text);
    if (text.length === 1 && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
  };

  return (
    <View style={[styles.boxes, { width: wp(90) }]}>
      <BoxTargets onPress={(index) => boxes.current[index]?.focus()} />
      {typed.map((character, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            boxes.current[index] = input;
          }}
          accessibilityLabel={`Chiffre ${index + 1}`}
          value={character}
          onChangeText={(text) => handleChange(index, text)}
          maxLength={1}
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
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    textAlign: 'center',
    fontFamily: 'InterTight-Bold',
    color: colors.black,
    padding: 0,
  },
});
