// Limits on guessing: a mailed code holds for a few tries and minutes, and an account that
// takes many wrong passwords is shut out for a while. Both read the cloud's clock, so tests
// move time on instead of waiting.
import { randomInt } from "node:crypto";

/** Wrong tries that end a mailed code, and how long it holds. */
export const CODE_TRIES = 5;
export const CODE_LIFETIME_MS = 10 * 60_000;

/** Wrong passwords within the window that shut an account out, and for how long. */
export const LOGIN_FAILURES = 10;
export const LOGIN_WINDOW_MS = 15 * 60_000;
export const LOGIN_LOCK_MS = 15 * 60_000;

interface Mailed<T> {
  code: string;
  sentAt: number;
  wrongTries: number;
  data: T;
}

/** The codes mailed to addresses, one per address, each with what it confirms. */
export class MailedCodes<T> {
  private readonly byAddress = new Map<string, Mailed<T>>();

  constructor(private readonly now: () => number) {}

  /** A new code for the address; it replaces any earlier one, tries and all. */
  send(address: string, data: T): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.byAddress.set(address, { code, sentAt: this.now(), wrongTries: 0, data });
    return code;
  }

  /**
   * What the code confirms, when `given` is the address's code and it still holds and
   * `matches` its data; anything else uses up one of its tries.
   */
  take(address: string, given: string, matches: (data: T) => boolean = () => true): T | undefined {
    const m = this.byAddress.get(address);
    if (!m || this.now() - m.sentAt >= CODE_LIFETIME_MS || m.wrongTries >= CODE_TRIES) return undefined;
    if (given === m.code && matches(m.data)) return m.data;
    m.wrongTries++;
    return undefined;
  }

  forget(address: string): void {
    this.byAddress.delete(address);
  }

  /** Gives the address's code its tries back (development). */
  resetTries(address: string): void {
    const m = this.byAddress.get(address);
    if (m) m.wrongTries = 0;
  }
}

/** Wrong passwords per account, and the accounts shut out until a moment. */
export class LoginGuard {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  isLocked(phone: string): boolean {
    const until = this.lockedUntil.get(phone);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.reset(phone);
    return false;
  }

  /** Notes a wrong password; the LOGIN_FAILURES-th within the window shuts the account out. */
  fail(phone: string): void {
    const now = this.now();
    const recent = (this.failures.get(phone) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    recent.push(now);
    this.failures.set(phone, recent);
    if (recent.length >= LOGIN_FAILURES) this.lockedUntil.set(phone, now + LOGIN_LOCK_MS);
  }

  reset(phone: string): void {
    this.failures.delete(phone);
    this.lockedUntil.delete(phone);
  }
}
