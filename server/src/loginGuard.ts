// Throttles password guessing: failed checks are counted per account and per client address.
import { tooMany } from './http';
import type { Limits } from './settings';
import { RecentEvents } from './throttle';

export class LoginGuard {
  private readonly byAccount: RecentEvents;
  private readonly byAddress: RecentEvents;

  constructor(limits: Limits, now: () => number) {
    const window = limits.loginFailureWindowMs;
    this.byAccount = new RecentEvents(limits.loginFailuresPerAccount, window, now);
    this.byAddress = new RecentEvents(limits.loginFailuresPerAddress, window, now);
  }

  // Runs `isRight` unless the account or the address has failed too often. An attempt counts from
  // the start of its check, so simultaneous guesses are held to the limit as well; a right password
  // takes its attempt back and clears the account's failures, so ordinary sign-ins never count.
  async check(account: string, client: string, isRight: () => Promise<boolean>) {
    const key = account.toLowerCase();
    const waitMs = Math.max(this.byAccount.waitMs(key), this.byAddress.waitMs(client));
    if (waitMs > 0) throw tooMany('Trop de tentatives de connexion.', waitMs);
    const accountMark = this.byAccount.add(key);
    const addressMark = this.byAddress.add(client);
    let isRightPassword: boolean;
    try {
      isRightPassword = await isRight();
    } catch (error) {
      this.byAccount.remove(key, accountMark);
      this.byAddress.remove(client, addressMark);
      throw error;
    }
    if (isRightPassword) {
      this.byAccount.clear(key);
      this.byAddress.remove(client, addressMark);
    }
    return isRightPassword;
  }

  // A new password set through a reset link: its owner may sign in at once.
  forgive(account: string): void {
    this.byAccount.clear(account.toLowerCase());
  }
}
