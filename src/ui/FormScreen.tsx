import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from './colors';
import { KeyboardScrollView } from './KeyboardFrame';
import { Loader } from './Loader';
import { hp } from './units';

type Props = {
  isBusy: boolean;
  /** The form, then its footer: the footer sits at the bottom of the screen. */
  children: ReactNode;
};

/** The page of the onboarding forms: white, scrolling on short screens and above the keyboard, with the busy overlay. */
export function FormScreen({ isBusy, children }: Props) {
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardScrollView contentContainerStyle={[styles.content, { padding: hp(2) }]}>
        {children}
      </KeyboardScrollView>
      <Loader visible={isBusy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Grows to the screen's height so the footer sits near the bottom, and scrolls when the screen
  // is too short for the form.
  content: { flexGrow: 1, justifyContent: 'space-between' },
});
