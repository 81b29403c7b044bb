import type { Limits } from './config.js';
import { tooManyAttempts } from './errors.js';
import { Throttle } from './throttle.js';

export interface SignInAttempt {
  /** The password was right: the attempts taken are given back. */
  succeeded(): void;
}

/**
 * Sign-in and registration throttles, checked before any password is hashed. An attempt takes
 * one from its e-mail and one from its address; a success gives them back, so only failures
 * count. Known and unknown e-mails are throttled alike, which tells nothing about accounts.
 */
export class SignInGuard {
  private readonly accounts: Throttle;
  private readonly addresses: Throttle;
  private readonly registrations: Throttle;

  constructor(limits: Limits) {
    this.accounts = new Throttle(limits.signInPerAccount, limits.accountRefillSeconds * 1000);
    this.addresses = new Throttle(limits.signInPerAddress, limits.addressRefillSeconds * 1000);
    this.registrations = new Throttle(
      limits.registerPerAddress,
      limits.registerRefillSeconds * 1000,
    );
  }

  begin(email: string, address: string): SignInAttempt {
    const account = email.trim().toLowerCase();
    const byAddress = this.addresses.take(address);
    if (byAddress !== undefined) throw tooManyAttempts(byAddress);
    const byAccount = this.accounts.take(account);
    if (byAccount !== undefined) {
      this.addresses.give(address);
      throw tooManyAttempts(byAccount);
    }
    return {
      succeeded: () => {
        this.accounts.give(account, Infinity);
        this.addresses.give(address);
      },
    };
  }

  beginRegistration(address: string): void {
    const wait = this.registrations.take(address);
    if (wait !== undefined) throw tooManyAttempts(wait);
  }
}
