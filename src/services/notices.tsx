/** The app's one kind of notice: a short-lived message over the current screen, shown one after another. */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

/** The system's long notice duration (Android's LONG). */
export const NOTICE_DURATION_MS = 3500;

/** One press of a control whose answer is a notice or two (a refusal, a failed exchange). */
export type Press = { control: string; id: number };

/** `shownAt`: when a layer first drew it; its time counts from then, whatever layer draws it next. */
type Notice = { id: number; message: string; press?: Press; shownAt?: number };
type NoticeQueue = { notices: Notice[] };

let nextId = 1;
const useNoticeQueue = create<NoticeQueue>(() => ({ notices: [] }));

let nextPress = 1;
const latestPresses = new Map<string, number>();

/**
 * A new press of `control`: the notices of its earlier presses, waiting or showing, are dropped,
 * and those still to come from them are not shown. The notices given this press follow each other.
 */
export function beginPress(control: string): Press {
  const press = { control, id: nextPress++ };
  latestPresses.set(control, press.id);
  useNoticeQueue.setState((state) => ({
    notices: state.notices.filter((notice) => notice.press?.control !== control),
  }));
  return press;
}

// The press whose outcome is being answered: a notice its handlers show (a success) is its too.
let answering: Press | undefined;

/** Runs `answer`, whose notices answer `press` unless they name another. */
export function answeringPress(press: Press, answer: () => void): void {
  const outer = answering;
  answering = press;
  try {
    answer();
  } finally {
    answering = outer;
  }
}

// Layers that can draw notices, innermost last: the root layer (0) and one per sheet that is up.
// A React Native Modal covers everything drawn outside it (on Android it is a window of its own),
// so the notice has to be drawn inside the topmost sheet while one is up.
const useNoticeHosts = create<{ hosts: number[] }>(() => ({ hosts: [] }));
let nextHost = 1;

/** Registers a layer drawn above the root one (a sheet) while it lives; returns its host id. */
export function useNoticeHost(isActive: boolean): number {
  const [host] = useState(() => nextHost++);
  useEffect(() => {
    if (!isActive) return;
    useNoticeHosts.setState((state) => ({ hosts: [...state.hosts, host] }));
    return () =>
      useNoticeHosts.setState((state) => ({ hosts: state.hosts.filter((id) => id !== host) }));
  }, [isActive, host]);
  return host;
}

function dismiss(id: number): void {
  useNoticeQueue.setState((state) => ({
    notices: state.notices.filter((notice) => notice.id !== id),
  }));
}

/**
 * Shows `message` unchanged for the long duration; returns at once. Drawn by the app on every
 * system: since Android 11 a system toast ignores its placement and cuts its text to two lines.
 * `press`: the press it answers (`beginPress`).
 */
export function showToast(message: string, press: Press | undefined = answering): void {
  // The answer to a press overtaken by a newer one of its control would only mislead.
  if (press && latestPresses.get(press.control) !== press.id) return;
  const notice = { id: nextId++, message, press };
  useNoticeQueue.setState((state) => ({ notices: [...state.notices, notice] }));
}

/** Drops every notice shown or waiting (tests start from an empty queue). */
export function clearNotices(): void {
  useNoticeQueue.setState({ notices: [] });
}

/** Calls `listener` with each message given to `showToast` from now on; returns the unsubscribe. */
export function onNotice(listener: (message: string) => void): () => void {
  return useNoticeQueue.subscribe((state, previous) => {
    const known = new Set(previous.notices.map((notice) => notice.id));
    for (const notice of state.notices) if (!known.has(notice.id)) listener(notice.message);
  });
}

/**
 * Draws the notice at the head of the queue; mounted once above the route tree (no `host`) and once
 * inside each sheet (`host` from `useNoticeHost`). Only the topmost layer draws. Never takes a touch.
 */
export function NoticeLayer({ host = 0 }: { host?: number }) {
  const current = useNoticeQueue((state) => state.notices[0]);
  const isTop = useNoticeHosts((state) => (state.hosts.at(-1) ?? 0) === host);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current || !isTop) return;
    // A sheet opening or closing hands the notice to another layer: its time goes on.
    current.shownAt ??= Date.now();
    const left = current.shownAt + NOTICE_DURATION_MS - Date.now();
    const timer = setTimeout(() => dismiss(current.id), Math.max(0, left));
    return () => clearTimeout(timer);
  }, [current, isTop]);

  if (!isTop || !current) return null;
  return (
    <View style={[styles.layer, isAtTop && { paddingTop: insets.top + 16 }]}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
        {current.message}
      </Text>
    </View>
  );
}

// On Android the notice stands at the top of the screen, below the status bar; elsewhere at its centre.
const isAtTop = Platform.OS === 'android';

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: isAtTop ? 'flex-start' : 'center',
    paddingHorizontal: 24,
    pointerEvents: 'none',
    zIndex: 1000,
    elevation: 1000,
  },
  notice: {
    maxWidth: 420,
    overflow: 'hidden',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(20, 33, 39, 0.92)',
    color: '#FFFFFF',
    fontSize: 15,
    textAlign: 'center',
  },
});
