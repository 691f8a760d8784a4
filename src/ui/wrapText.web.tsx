import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { HYPHENATED_WORD, keepNumbersWithUnits } from './keepTogether';
import type { wrapText as nativeWrapText } from './wrapText';

// react-native-web hands it to the page; React Native's text styles do not list it.
const unbroken = { whiteSpace: 'nowrap' } as TextStyle;

/**
 * The browser's twin: a hyphenated word is drawn in a span that does not wrap, so the page's text
 * (what is read out, found and copied) stays exactly as written.
 */
export const wrapText: typeof nativeWrapText = (text: string): ReactNode => {
  const pieces = keepNumbersWithUnits(text).split(HYPHENATED_WORD);
  if (pieces.length === 1) return pieces[0];
  return pieces.map((piece, index) =>
    index % 2 === 1 ? (
      <Text key={index} style={unbroken}>
        {piece}
      </Text>
    ) : (
      piece
    ),
  );
};
