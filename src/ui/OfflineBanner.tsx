import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { t } from '../localisation/i18n';
import { useIsOffline } from '../services/connectivity';
import { OfflineBand } from './OfflineBand';

type Band = {
  /** How far below the window's top the screens start: the band's height while it is shown. */
  height: number;
  /** The window's own insets, which the band replaces for the screens below it. */
  windowInsets: EdgeInsets | null;
};

const BandContext = createContext<Band>({ height: 0, windowInsets: null });

/** How far below the window's top the screens start: the band's height while it is shown, or 0. */
export function useBandHeight(): number {
  return useContext(BandContext).height;
}

/**
 * Draws `children` (the screens) under a thin band while the device is offline. The band takes its
 * own room rather than covering the screens' headers, and covers the status bar itself, so the
 * screens below it get no top inset meanwhile.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const isOffline = useIsOffline();
  const insets = useSafeAreaInsets();
  const [bandHeight, setBandHeight] = useState(0);
  const belowBand = useMemo(
    () => (isOffline ? { ...insets, top: 0 } : insets),
    [isOffline, insets],
  );
  const band = useMemo(
    () => ({ height: isOffline ? bandHeight : 0, windowInsets: insets }),
    [isOffline, bandHeight, insets],
  );
  const text = t('Pas de connexion Internet');
  return (
    <>
      {/* Measured unseen, even online: a form above the keyboard reads the band's height only when
          its own size changes, so the height must be known in the drawing that shows the band. */}
      <OfflineBand
        text={text}
        isUnseen
        onLayout={(event: LayoutChangeEvent) => setBandHeight(event.nativeEvent.layout.height)}
      />
      {isOffline ? <OfflineBand text={text} /> : null}
      {/* Always the same providers, so going offline never draws the screens anew. */}
      <BandContext.Provider value={band}>
        <SafeAreaInsetsContext.Provider value={belowBand}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </BandContext.Provider>
    </>
  );
}

/**
 * What a `Modal` draws: a window of its own from the top of the screen, which the band neither
 * covers nor pushes down. It keeps the window's own insets.
 */
export function OwnWindow({ children }: { children: ReactNode }) {
  const { windowInsets } = useContext(BandContext);
  const insets = useSafeAreaInsets();
  const own = windowInsets ?? insets;
  const band = useMemo(() => ({ height: 0, windowInsets: own }), [own]);
  return (
    <BandContext.Provider value={band}>
      <SafeAreaInsetsContext.Provider value={own}>{children}</SafeAreaInsetsContext.Provider>
    </BandContext.Provider>
  );
}
