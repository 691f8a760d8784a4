// The same extension as its web twin: Metro looks for the platform file extension by extension.
import type { ReactNode } from 'react';

import { keepNumbersWithUnits } from './keepTogether';

/**
 * A text as a text style draws it: each number kept on the line of its unit. In a browser no line is
 * cut at the hyphen of a word either (wrapText.web.tsx); phones keep their own line breaking there,
 * since a no-break hyphen would change the text that screen readers spell and searches find.
 */
export function wrapText(text: string): ReactNode {
  return keepNumbersWithUnits(text);
}
