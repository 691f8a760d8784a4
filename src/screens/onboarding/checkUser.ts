/** The session check of the welcome screen: who, if anyone, this device remembers. */
import { getItem, SessionKeys } from '../../services/localStore';

// Any text counts, the empty one included; null (absent) and undefined (failed read) do not.
const isStored = (value: string | null | undefined): value is string => typeof value === 'string';

export async function checkUser(onSignedIn: () => void, onRegistering: () => void): Promise<void> {
  if (isStored(await getItem(SessionKeys.userId))) {
    onSignedIn();
    return;
  }
  if (isStored(await getItem(SessionKeys.idUser))) onRegistering();
}
