import type { ReactNode } from 'react';

export type ShownScreenProps = { children: ReactNode };

/**
 * A tab's screen. Phones take only the shown tab's controls into their focus order already; the
 * browser needs its twin (ShownScreen.web.tsx).
 */
export function ShownScreen({ children }: ShownScreenProps) {
  return children;
}
