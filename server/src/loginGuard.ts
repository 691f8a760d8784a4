// Throttles password guessing: failed checks are counted per account, per client address, and per
// account and address together.
import { tooMany } from './http';
import type { Limits } from './settings';
import { RecentEvents } from './throttle';

// The account a password is checked for, or the e-mail typed when no account has it.
export type Account = { idUser: number | undefined; email: string };

// Failures are the account's, whatever address it has now: a change of e-mail keeps its count.
// The two kinds of key cannot meet, whatever a login names.
const accountKey = ({ idUser, email }: Account) =>
  idUser === undefined ? `email ${email.toLowerCase()}` : `account ${idUser}`;

export class LoginGuard {
  private readonly byAccount: RecentEvents;
  private readonly byAddress: RecentEvents;
  // The addresses that failed on an account within the window, keyed "address account".
  private readonly byAddressOnAccount: RecentEvents;

  constructor(limits: Limits, now: () => number) {
    const window = limits.loginFailureWindowMs;
    this.byAccount = new RecentEvents(limits.loginFailuresPerAccount, window, now);
    this.byAddress = new RecentEvents(limits.loginFailuresPerAddress, window, now);
    this.byAddressOnAccount = new RecentEvents(1, window, now);
  }

  // Runs `isRight` unless the address has failed too often, or the account has and this address
  // is one of those that failed on it: an account past its limit stays open to addresses that have
  // not failed on it, so that someone else's guesses do not lock its owner out. A refusal counts
  // against the address, so that asking again and again keeps it closed. An attempt counts from the
  // start of its check, so simultaneous guesses are held to the limits as well; a right password
  // takes its attempt back and clears its address's failures on the account, so ordinary sign-ins
  // never count.
  async check(account: Account, client: string, isRight: () => Promise<boolean>) {
    const key = accountKey(account);
    const pair = `${client} ${key}`;
    const accountWaitMs = Math.min(
      this.byAccount.waitMs(key),
      this.byAddressOnAccount.waitMs(pair),
    );
    if (accountWaitMs > 0 || this.byAddress.waitMs(client) > 0) {
      this.byAddress.add(client);
      const waitMs = Math.max(accountWaitMs, this.byAddress.waitMs(client));
      throw tooMany('Trop de tentatives de connexion.', waitMs);
    }
    const hadFailedOnAccount = this.byAddressOnAccount.waitMs(pair) > 0;
    const accountMark = this.byAccount.add(key);
    const addressMark = this.byAddress.add(client);
    this.byAddressOnAccount.add(pair);
    let isRightPassword: boolean;
    try {
      isRightPassword = await isRight();
    } catch (error) {
      this.byAccount.remove(key, accountMark);
      this.byAddress.remove(client, addressMark);
      if (!hadFailedOnAccount) this.byAddressOnAccount.clear(pair);
      throw error;
    }
    if (isRightPassword) {
      this.byAccount.remove(key, accountMark);
      this.byAddress.remove(client, addressMark);
      this.byAddressOnAccount.clear(pair);
    }
    return isRightPassword;
  }

  // A new password set through a reset link: its owner may sign in at once, from anywhere.
  forgive(idUser: number): void {
    this.byAccount.clear(accountKey({ idUser, email: '' }));
  }
}
