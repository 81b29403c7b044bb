import type { Limits } from './config.js';
import type { Buckets, DataStore } from './data/types.js';
import { tooManyAttempts } from './errors.js';

/**
 * Sign-in and registration throttles, checked before any password is hashed. Only wrong
 * passwords count: an address (site Wi-Fi, a carrier's NAT) is refused once its failures reach
 * the limit, however many correct sign-ins come from it. An e-mail's attempts, at one address
 * and over all (a wider limit: a guesser at one address does not lock the owner out elsewhere),
 * are held while they are checked, so parallel guesses at one account stay within its limit; a
 * success gives them back, and so does a check that never ran (hashing full). Known and unknown
 * e-mails are throttled alike, which tells nothing about accounts.
 */
export class SignInGuard {
  private readonly accounts: Buckets;
  private readonly accountTotals: Buckets;
  private readonly addresses: Buckets;
  private readonly registrations: Buckets;

  private readonly delayMs: number;

  constructor(data: DataStore, limits: Limits) {
    this.delayMs = limits.refusalDelayMs;
    this.accounts = data.buckets(
      'sign-in per account here',
      limits.signInPerAccount,
      limits.accountRefillSeconds * 1000,
    );
    this.accountTotals = data.buckets(
      'sign-in per account',
      limits.signInPerAccountTotal,
      limits.accountTotalRefillSeconds * 1000,
    );
    this.addresses = data.buckets(
      'sign-in per address',
      limits.signInPerAddress,
      limits.addressRefillSeconds * 1000,
    );
    this.registrations = data.buckets(
      'registrations per address',
      limits.registerPerAddress,
      limits.registerRefillSeconds * 1000,
    );
  }

  /** Runs the password check of one sign-in within the limits; answers whether it passed. */
  async check(email: string, address: string, verify: () => Promise<boolean>): Promise<boolean> {
    const account = email.trim().toLowerCase();
    const byAddress = await this.addresses.wait(address);
    if (byAddress !== undefined) return this.refuse(byAddress);
    const fromHere = `${account}\n${address}`;
    const byAccount = await this.accounts.take(fromHere);
    if (byAccount !== undefined) return this.refuse(byAccount);
    const byTotal = await this.accountTotals.take(account);
    if (byTotal !== undefined) {
      await this.accounts.give(fromHere);
      return this.refuse(byTotal);
    }
    let passed: boolean;
    try {
      passed = await verify();
    } catch (error) {
      await this.accounts.give(fromHere);
      await this.accountTotals.give(account);
      throw error;
    }
    if (passed) {
      await this.accounts.give(fromHere, Infinity);
      await this.accountTotals.give(account);
    } else {
      await this.addresses.spend(address);
    }
    return passed;
  }

  async beginRegistration(address: string): Promise<void> {
    const wait = await this.registrations.take(address);
    if (wait !== undefined) await this.refuse(wait);
  }

  /** A refusal costs no CPU, but waits: a client in a loop then asks at most once a delay. */
  private async refuse(retryAfterSeconds: number): Promise<never> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    throw tooManyAttempts(retryAfterSeconds);
  }
}
