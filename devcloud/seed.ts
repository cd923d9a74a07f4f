// The development cloud's seed: everything an empty cloud is given before its first request
// and again on every reset (the demo account with its fleet, the friend account that shares
// switches with it, the large group, the log history and the stock), and the fleets that
// tests ask for through /__dev/account.
import { MODELS, type ModelType } from "../sim/models.ts";
import { largeSiteEntries, LARGE_SITE_GROUP } from "../sim/large_site.ts";
import { createSeededSwitch, DEMO_BULK, DEMO_FLEET, fleetSwitches, type FleetEntry } from "../sim/seed.ts";
import { random } from "../sim/random.ts";
import { fleetOf, type DeviceEntry, type DeviceStore, type LogKind, type SeededFleet, type Sharer } from "./fleet.ts";
import { DEFAULT_GROUP_NAMES, DEMO, hashPassword, type Account, type DevCloudState } from "./state.ts";

/** The second seeded account: it owns the switches it shares with the demo account. */
export const FRIEND = {
  email: "friend@korvel.dev",
  phone: "13700000000",
  password: "friend1234",
  nick: "Friend",
} as const;

/** The records of the demo account's log history, over all its switches. */
export const DEMO_LOG_HISTORY = 4000;

/** For `npm start`: a few stock switches of each type to try the scan pages with. */
const STOCK_PER_TYPE = 10;

/** A new account that logs in with `password`, with the default groups. */
export function addPasswordAccount(state: DevCloudState, a: Sharer): Account {
  const { password, ...rest } = a;
  return state.addAccount({ ...rest, pwd: hashPassword(password, state.options.passwordSalt), country: "中国", groupNames: DEFAULT_GROUP_NAMES });
}

/** The demo fleet's switches, and the hundred more of the bulk when asked for. */
const demoEntries = (bulk: boolean | undefined): readonly FleetEntry[] => (bulk ? [...DEMO_FLEET, ...DEMO_BULK] : DEMO_FLEET);

/** Fills an empty cloud: the demo account with its fleet (and, as the options ask, its log history, the bulk and the large group) and the stock. */
export function seedCloud(state: DevCloudState): void {
  const { options } = state;
  const demo = addPasswordAccount(state, DEMO);
  seedFleet(state, demo, FRIEND, demoEntries(options.demoBulk));
  if (options.logHistory) seedLogHistory(state.devices, state.devices.of(demo.phone), demo.phone, DEMO_LOG_HISTORY);
  for (const type of Object.keys(MODELS) as ModelType[]) state.stock.make(type, STOCK_PER_TYPE);
  if (options.bigGroupSize) seedBigGroup(state, demo, options.bigGroupSize);
}

/** The id of the account's group of that name, else of its first group. */
function groupId(account: Account, name: string): number {
  const g = account.groups.find((x) => x.name === name) ?? account.groups[0];
  if (!g) throw new Error(`account ${account.phone} has no group`);
  return g.id;
}

/** The owner of a test fleet's shared switches: an account of its own per fleet. */
function fleetSharer(fleetNo: number): Sharer {
  return { phone: `136${String(fleetNo).padStart(8, "0")}`, email: `owner${fleetNo}@korvel.dev`, password: FRIEND.password, nick: `Owner ${fleetNo}` };
}

/**
 * Gives `account` a fleet of its own: its switches, and the shared ones, owned by `sharer`
 * (by default an account made for the fleet). Each switch comes with a few system records,
 * and an alarm record per port in alarm.
 */
function seedFleet(state: DevCloudState, account: Account, sharer: Sharer | undefined, entries: readonly FleetEntry[]): SeededFleet {
  const store = state.devices;
  const number = store.allocateFleet();
  const s = sharer ?? fleetSharer(number);
  const owner = state.accounts.get(s.phone) ?? addPasswordAccount(state, s);
  const names = new Set<string>();
  for (const { entry, definition } of fleetSwitches(number, entries)) {
    const sim = createSeededSwitch({ entry, definition }, store.clock);
    const shared = entry.sharedAt !== undefined;
    const e = store.add({
      key: entry.key,
      sim,
      nickname: entry.nickname,
      site: entry.site,
      owner: shared ? owner.phone : account.phone,
      groupId: shared ? groupId(owner, DEFAULT_GROUP_NAMES[0]!) : groupId(account, entry.group),
    });
    if (entry.sharedAt !== undefined) store.share(e, account.phone, entry.sharedAt, groupId(account, entry.group), owner.phone);
    store.log(e, "system", "The switch started");
    store.log(e, "system", `Connected to Wi-Fi ${sim.wifi.ssid}`);
    sim.ports.forEach((p, i) => p.alarm && store.log(e, "alarm", `Port ${i + 1} alarm`));
    names.add(e.deviceName);
  }
  const devices = fleetOf(state, account.phone).filter((d) => names.has(d.DeviceName));
  return { number, owner: { phone: owner.phone, email: owner.email, password: s.password }, devices };
}

/** What a test asks a new account's fleet to have besides the demo fleet's switches. */
export interface FleetRequest {
  /** The hundred more switches of the seed after them. */
  bulk?: boolean;
  /** This many log records over the last HISTORY_DAYS days. */
  logHistory?: number;
  /** The moment (ms since the epoch) that the fleet's records date from, for a test whose clock is set to it. */
  at?: number;
}

/** A test account's own copy of the demo fleet (/__dev/account). */
export function seedFleetAccount(state: DevCloudState, account: Account, { bulk, logHistory, at }: FleetRequest): SeededFleet {
  const seeded = seedFleet(state, account, undefined, demoEntries(bulk));
  const mine = state.devices.of(account.phone);
  if (logHistory) seedLogHistory(state.devices, mine, account.phone, logHistory);
  if (typeof at === "number") {
    const shift = at - state.devices.clock();
    for (const e of mine) for (const l of e.logs) l.time += shift;
  }
  return seeded;
}

/** A group of `size` switches for the account (see sim/large_site.ts). */
function seedBigGroup(state: DevCloudState, account: Account, size: number): void {
  state.addGroup(account, LARGE_SITE_GROUP);
  seedFleet(state, account, undefined, largeSiteEntries(size));
}

// A past for the seeded switches: log records of all four kinds spread over the last 300
// days, so the log viewer has something to filter and page through. Deterministic: the same
// switches get the same records at the same times before the clock.

export const HISTORY_DAYS = 300;
const DAY_MS = 24 * 60 * 60 * 1000;

type Pick = <T>(xs: readonly T[]) => T;

/** What a record of each kind says; operations name the account that made them, as the app writes them. */
const TEXTS: Record<LogKind, (e: DeviceEntry, phone: string, port: number, pick: Pick) => string> = {
  operation: (e, phone, port, pick) =>
    pick([
      `User ${phone} changes the PoE switch to ${pick(["on", "off"])} on port ${port}`,
      `User ${phone} changes the net switch to ${pick(["on", "off"])} on port ${port}`,
      `User ${phone} Changes the device nickname to ${e.nickname || e.deviceName}`,
      `User ${phone} sets port ${port}Name ${pick(["Camera", "AP", "Phone", "NVR"])}`,
      `User ${phone} has restarted the device`,
      `User ${phone} the rate to ${pick(["10M", "100M", "1G"])} on port ${port}`,
    ]),
  system: (e, _phone, _port, pick) =>
    pick(["The switch started", `Connected to Wi-Fi ${e.sim.wifi.ssid}`, "The switch went offline", "The switch came online", "The time was synchronised"]),
  alarm: (_e, _phone, port, pick) => pick([`Port ${port} alarm`, `Port ${port} PoE overload`, `Port ${port} link lost`]),
  bluetooth: (_e, phone, port, pick) =>
    pick([
      `User ${phone} changes PoE DOG to ${pick(["on", "off"])} on port ${port}`,
      `User ${phone} has restarted port ${port}`,
      `User ${phone} sets the maximum allowed power of the device to ${pick(["60", "90", "120"])}`,
    ]),
};

/** How the kinds share the records. */
const KINDS: readonly [LogKind, number][] = [
  ["operation", 0.35],
  ["system", 0.3],
  ["alarm", 0.2],
  ["bluetooth", 0.15],
];

function kindAt(x: number): LogKind {
  let sum = 0;
  for (const [kind, share] of KINDS) {
    sum += share;
    if (x < sum) return kind;
  }
  return "system";
}

/**
 * Gives the switches `total` records between HISTORY_DAYS days ago and a minute ago, shared
 * out evenly; operations are the account `phone`'s. Each switch's records stay in time order.
 */
function seedLogHistory(store: DeviceStore, entries: readonly DeviceEntry[], phone: string, total: number): void {
  if (entries.length === 0) return;
  const now = store.clock();
  const per = Math.ceil(total / entries.length);
  entries.forEach((e, i) => {
    const r = random(e.deviceName);
    const pick: Pick = (xs) => xs[Math.floor(r() * xs.length)]!;
    const count = Math.min(per, total - i * per);
    for (let k = 0; k < count; k++) {
      const kind = kindAt(r());
      const port = 1 + Math.floor(r() * e.sim.ports.length);
      const record = store.log(e, kind, TEXTS[kind](e, phone, port, pick), kind === "operation" || kind === "bluetooth" ? phone : "");
      record.time = now - 60_000 - Math.floor(r() * (HISTORY_DAYS * DAY_MS - 60_000));
    }
    e.logs.sort((a, b) => a.time - b.time || a.id - b.id);
  });
}
