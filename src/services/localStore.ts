/**
 * The device's key-value store for the session (its keys are in session.ts) and the language choice.
 * Operations never fail towards the caller, and run one after another in the order issued, so a read
 * after an unawaited write sees it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { traceError, traceLine } from './trace';

/** The language tag, "en" or "fr"; read and written by the translation service directly. */
export const APP_LANG = 'APP_LANG';

let queue: Promise<unknown> = Promise.resolve();

// Each operation starts once the one issued before it has finished.
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const turn = queue.then(operation);
  queue = turn.catch(() => undefined);
  return turn;
}

function write(label: string, operation: () => Promise<unknown>): Promise<void> {
  return inTurn(async () => {
    try {
      await operation();
    } catch (error) {
      traceError(`${label} Error`, error);
    }
    traceLine('Done.');
  });
}

export function setItem(key: string, value: string): Promise<void> {
  return write('setItem', () => AsyncStorage.setItem(key, value));
}

export function multiSet(pairs: [string, string][]): Promise<void> {
  return write('multiSet', () => AsyncStorage.multiSet(pairs));
}

export function removeItem(key: string): Promise<void> {
  return write('removeItem', () => AsyncStorage.removeItem(key));
}

/** The stored text, null when the key is absent, undefined when the store failed. */
export function getItem(key: string): Promise<string | null | undefined> {
  return inTurn(async () => {
    try {
      return (await AsyncStorage.getItem(key)) ?? null;
    } catch (error) {
      traceError('getItem Error', error);
      traceLine('getItem');
      return undefined;
    }
  });
}

/** (key, value) pairs in the order of `keys`, null for an absent key; undefined when the store failed. */
export function multiGet(keys: string[]): Promise<[string, string | null][] | undefined> {
  return inTurn(async () => {
    try {
      const pairs = await AsyncStorage.multiGet(keys);
      const values = new Map(pairs);
      return keys.map((key): [string, string | null] => [key, values.get(key) ?? null]);
    } catch (error) {
      traceError('multiGet Error', error);
      traceLine('multiget');
      return undefined;
    }
  });
}
