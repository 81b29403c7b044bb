import type { Limits } from './config.js';
import { tooManyAttempts } from './errors.js';
import { Throttle } from './throttle.js';

export interface SignInAttempt {
  /** The password was right: the attempts taken are given back. */
  succeeded(): void;
}

/**
 * Sign-in and registration throttles, checked before any password is hashed. An attempt takes
 * one from its address, one from its e-mail at that address and one from its e-mail over all
 * addresses (a wider limit: a guesser at one address does not lock the owner out elsewhere); a
 * success gives them back, so only failures count. Known and unknown e-mails are throttled
 * alike, which tells nothing about accounts.
 */
export class SignInGuard {
  private readonly accounts: Throttle;
  private readonly accountTotals: Throttle;
  private readonly addresses: Throttle;
  private readonly registrations: Throttle;

  private readonly delayMs: number;

  constructor(limits: Limits) {
    this.delayMs = limits.refusalDelayMs;
    this.accounts = new Throttle(limits.signInPerAccount, limits.accountRefillSeconds * 1000);
    this.accountTotals = new Throttle(
      limits.signInPerAccountTotal,
      limits.accountTotalRefillSeconds * 1000,
    );
    this.addresses = new Throttle(limits.signInPerAddress, limits.addressRefillSeconds * 1000);
    this.registrations = new Throttle(
      limits.registerPerAddress,
      limits.registerRefillSeconds * 1000,
    );
  }

  async begin(email: string, address: string): Promise<SignInAttempt> {
    const account = email.trim().toLowerCase();
    const byAddress = this.addresses.take(address);
    if (byAddress !== undefined) return this.refuse(byAddress);
    const fromHere = `${account}\n${address}`;
    const byAccount = this.accounts.take(fromHere);
    if (byAccount !== undefined) {
      this.addresses.give(address);
      return this.refuse(byAccount);
    }
    const byTotal = this.accountTotals.take(account);
    if (byTotal !== undefined) {
      this.addresses.give(address);
      this.accounts.give(fromHere);
      return this.refuse(byTotal);
    }
    return {
      succeeded: () => {
        this.accounts.give(fromHere, Infinity);
        this.accountTotals.give(account);
        this.addresses.give(address);
      },
    };
  }

  async beginRegistration(address: string): Promise<void> {
    const wait = this.registrations.take(address);
    if (wait !== undefined) await this.refuse(wait);
  }

  /** A refusal costs no CPU, but waits: a client in a loop then asks at most once a delay. */
  private async refuse(retryAfterSeconds: number): Promise<never> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    throw tooManyAttempts(retryAfterSeconds);
  }
}
