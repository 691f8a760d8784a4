/** The session credential a server may hand out at login: kept in the device's secure store, sent as a bearer token. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { Platform } from 'react-native';

import { traceWarning } from './trace';

const SESSION_TOKEN_KEY = 'sessionToken';

// The web has no secure store; the browser's storage is the best it offers.
const store =
  Platform.OS === 'web'
    ? {
        read: () => AsyncStorage.getItem(SESSION_TOKEN_KEY),
        write: (token: string) => AsyncStorage.setItem(SESSION_TOKEN_KEY, token),
        remove: () => AsyncStorage.removeItem(SESSION_TOKEN_KEY),
      }
    : {
        read: () => getItemAsync(SESSION_TOKEN_KEY),
        write: (token: string) => setItemAsync(SESSION_TOKEN_KEY, token),
        remove: () => deleteItemAsync(SESSION_TOKEN_KEY),
      };

// Held in memory once known, so each request does not wait on the keychain; undefined = not read yet.
let cached: string | null | undefined;

/** Keeps `reply.token` when the reply carries one as a non-empty text; anything else leaves the kept token as it is. */
export async function keepSessionToken(reply: unknown): Promise<void> {
  const token =
    typeof reply === 'object' && reply !== null
      ? (reply as Record<string, unknown>).token
      : undefined;
  if (typeof token !== 'string' || token === '') return;
  cached = token;
  try {
    await store.write(token);
  } catch (error) {
    traceWarning('keepSessionToken Error', error);
  }
}

/** The kept token, or null when there is none or the store cannot be read. */
export async function getSessionToken(): Promise<string | null> {
  if (cached !== undefined) return cached;
  try {
    const stored = await store.read();
    // A keep or removal that happened during the read wins over what was read.
    if (cached === undefined) cached = typeof stored === 'string' && stored !== '' ? stored : null;
    return cached;
  } catch (error) {
    traceWarning('getSessionToken Error', error);
    return null;
  }
}

/** Forgets the token (log-out, account deletion). */
export async function removeSessionToken(): Promise<void> {
  cached = null;
  try {
    await store.remove();
  } catch (error) {
    traceWarning('removeSessionToken Error', error);
  }
}
