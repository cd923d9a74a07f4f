// The development cloud's state: all in memory, rebuilt from the seed on every start or
// reset. It holds the accounts and the stores; the seed that fills it (devcloud/seed.ts) is
// handed to it by the server, so the state imports nothing but its stores.
import { createHash, randomBytes } from "node:crypto";
import { LoginGuard, MailedCodes } from "./attempts.ts";
import { DeviceStore } from "./fleet.ts";
import { SwitchStock } from "./stock.ts";

export interface Group {
  id: number;
  name: string;
  image: string;
  descriptor: string;
}

export interface Account {
  phone: string;
  email: string;
  /** The password hash the app sends; the cloud never sees a password. */
  pwd: string;
  country: string;
  nick: string;
  imagePath: string;
  lastTime: string;
  groups: Group[];
  /** The group the cloud puts switches in when no other fits; made again under this name when it is gone. */
  systemGroupId: number | undefined;
  systemGroupName: string;
}

/** What a sign-up's code confirms; `done` once the code made the account. */
export interface SignUp {
  email: string;
  pwd: string;
  phone: string;
  done: boolean;
}

export interface Mail {
  to: string;
  kind: "signup" | "reset";
  code: string;
}

export interface Fault {
  /** Delay before answering, in ms. */
  delayMs?: number;
  /** Answer with this status instead. */
  status?: number;
  /** Answer with this body (text) instead. */
  body?: string;
  contentType?: string;
  /** Cut the real answer's body after this many bytes, saying no length (a torn answer). */
  cutAfter?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface UpgradeOffer {
  upgradeVersion: string;
  upgradeLog: string;
  upgradeUrl: string;
}

export interface DevCloudOptions {
  /** The application salt, to seed the demo account's password hash. */
  passwordSalt: string;
  /** When set, the cloud offers this app version as an upgrade to every request outside test scopes. */
  offerUpgradeVersion?: string;
  /** The cloud's time and the simulated switches' (tests); `Date.now` by default. */
  clock?: () => number;
  /** When set, the demo account's switches come with 300 days of log records (`npm start`, browser tests). */
  logHistory?: boolean;
  /** The demo account also gets the hundred more switches of the seed (`npm start`). */
  demoBulk?: boolean;
  /** When set, the demo account also gets a group of this many switches (large fleets, the fleet benchmark). */
  bigGroupSize?: number;
}

/** The demo account's login, which the seed gives it (and the README names). */
export const DEMO = {
  email: "demo@korvel.dev",
  phone: "13800000000",
  password: "demo1234",
  nick: "Demo",
} as const;

/** The groups a new account starts with. */
export const DEFAULT_GROUP_NAMES = ["Home", "Company", "Share", "System creates", "Friend"];
/** Where the system's own group stands among them. */
export const SYSTEM_GROUP_INDEX = 3;

export function hashPassword(password: string, salt: string): string {
  return createHash("sha256")
    .update(password + salt, "utf8")
    .digest("hex");
}

export function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export class DevCloudState {
  accounts = new Map<string, Account>();
  /** token → phone */
  tokens = new Map<string, string>();
  /** session id → phone */
  sessions = new Map<string, string>();
  readonly now: () => number;
  /** Sign-up codes by e-mail; one that made its account stays right while it holds, for a retried check. */
  signUpCodes: MailedCodes<SignUp>;
  /** Password-reset codes by e-mail. */
  resetCodes: MailedCodes<null>;
  logins: LoginGuard;
  mails: Mail[] = [];
  /**
   * Faults and the upgrade offer are kept per test scope (the "devscope" cookie), so
   * browser tests running side by side don't see each other's faults.
   */
  faults = new Map<string, Map<string, Fault>>();
  upgradeOffers = new Map<string, UpgradeOffer | null>();
  /** Pictures uploaded or seeded: file name → bytes and type. */
  images = new Map<string, { bytes: Uint8Array; type: string }>();
  /** The switches, with their simulated devices. */
  devices: DeviceStore;
  /** Makes and finds the switches of the store that no account has added yet. */
  stock: SwitchStock;
  private nextGroupId = 1;

  /** `seed` fills the empty state, now and after every reset. */
  constructor(
    readonly options: DevCloudOptions,
    private readonly seed: (state: DevCloudState) => void,
  ) {
    this.now = options.clock ?? Date.now;
    this.signUpCodes = new MailedCodes(this.now);
    this.resetCodes = new MailedCodes(this.now);
    this.logins = new LoginGuard(this.now);
    this.devices = new DeviceStore(this.now);
    this.stock = new SwitchStock(this.devices);
    this.seed(this);
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.sessions.clear();
    this.signUpCodes = new MailedCodes(this.now);
    this.resetCodes = new MailedCodes(this.now);
    this.logins = new LoginGuard(this.now);
    this.mails = [];
    this.faults.clear();
    this.upgradeOffers.clear();
    this.images.clear();
    this.nextGroupId = 1;
    this.devices = new DeviceStore(this.now);
    this.stock = new SwitchStock(this.devices);
    this.seed(this);
  }

  /** A new group at the end of an account's groups. */
  addGroup(account: Account, name: string): Group {
    const group = { id: this.nextGroupId++, name, image: "", descriptor: "" };
    account.groups.push(group);
    return group;
  }

  /** A new account; its groups are named in the order of DEFAULT_GROUP_NAMES. */
  addAccount(a: { phone: string; email: string; pwd: string; country: string; nick?: string; groupNames: string[] }): Account {
    const groups = a.groupNames.map((name) => ({ id: this.nextGroupId++, name, image: "", descriptor: "" }));
    const account: Account = {
      phone: a.phone,
      email: a.email,
      pwd: a.pwd,
      country: a.country,
      nick: a.nick ?? a.phone,
      imagePath: "",
      lastTime: nowText(),
      groups,
      systemGroupId: groups[SYSTEM_GROUP_INDEX]?.id,
      systemGroupName: a.groupNames[SYSTEM_GROUP_INDEX] ?? DEFAULT_GROUP_NAMES[SYSTEM_GROUP_INDEX]!,
    };
    this.accounts.set(account.phone, account);
    return account;
  }

  /** The account's system group, made again at the end of its groups when it is gone. */
  systemGroup(account: Account): Group {
    const kept = account.groups.find((g) => g.id === account.systemGroupId) ?? account.groups.find((g) => g.name === account.systemGroupName);
    const group = kept ?? this.addGroup(account, account.systemGroupName);
    account.systemGroupId = group.id;
    return group;
  }

  /** The account a login text names: one with an at sign is an e-mail address, any other a phone number. */
  findByUser(user: string): Account | undefined {
    return user.includes("@") ? this.findByEmail(user) : this.accounts.get(user);
  }

  findByEmail(email: string): Account | undefined {
    return [...this.accounts.values()].find((a) => a.email === email);
  }

  issueToken(phone: string): string {
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, phone);
    return token;
  }

  openSession(phone: string): string {
    const sid = randomBytes(16).toString("hex");
    this.sessions.set(sid, phone);
    return sid;
  }

  faultsOf(scope: string): Map<string, Fault> {
    let m = this.faults.get(scope);
    if (!m) this.faults.set(scope, (m = new Map()));
    return m;
  }

  /** The number of switches an account sees. */
  deviceCount(phone: string): number {
    return this.devices.of(phone).length;
  }

  /** Ends every login of an account: its tokens and its sessions. */
  endLogins(phone: string): void {
    for (const [t, p] of this.tokens) if (p === phone) this.tokens.delete(t);
    for (const [s, p] of this.sessions) if (p === phone) this.sessions.delete(s);
  }

  deleteAccount(phone: string): void {
    const account = this.accounts.get(phone);
    this.accounts.delete(phone);
    this.devices.forgetAccount(phone);
    if (account) this.signUpCodes.forget(account.email);
    this.endLogins(phone);
  }

  /** Mails a new code that confirms a sign-up, replacing any earlier one of that address. */
  mailSignUpCode(signUp: Omit<SignUp, "done">): void {
    this.mails.push({ to: signUp.email, kind: "signup", code: this.signUpCodes.send(signUp.email, { ...signUp, done: false }) });
  }

  /** Mails a new password-reset code, replacing any earlier one of that address. */
  mailResetCode(email: string): void {
    this.mails.push({ to: email, kind: "reset", code: this.resetCodes.send(email, null) });
  }

  /** Gives an account (named as a login names it) its login tries back, and the codes mailed to it theirs (development). */
  resetAttempts(user: string): void {
    const account = this.findByUser(user);
    if (account) this.logins.reset(account.phone);
    for (const email of new Set([user, account?.email ?? user])) {
      this.signUpCodes.resetTries(email);
      this.resetCodes.resetTries(email);
    }
  }
}
