/** Ending the session on the device: log-out, account deletion, and a session the server no longer accepts. */
import { resetToLogin } from '../app/moves';
import { removeItem, SessionKeys } from './localStore';
import { showToast } from './notices';
import { removeSessionToken } from './sessionToken';

/** The pause between the notice and the move to the login screen. */
export const RESET_DELAY_MS = 50;

export const SESSION_EXPIRED_NOTICE = 'Votre session a expiré. Veuillez vous reconnecter.';

/**
 * Forgets `userId` and the session token (neither awaited), shows `notice`, and a moment later
 * leaves nothing but the login screen. The other session keys stay until the next login.
 */
export function endSession(notice: string): void {
  void removeItem(SessionKeys.userId);
  void removeSessionToken();
  showToast(notice);
  setTimeout(resetToLogin, RESET_DELAY_MS);
}
