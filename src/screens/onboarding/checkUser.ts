/** The session check of the welcome screen: who, if anyone, this device remembers. */
import { readBackSession } from '../../services/session';

export async function checkUser(onSignedIn: () => void, onRegistering: () => void): Promise<void> {
  const status = await readBackSession();
  if (status === 'signedIn') onSignedIn();
  else if (status === 'registering') onRegistering();
}
