// A past for the seeded switches: log records of all four kinds spread over the last 300
// days, so the log viewer has something to filter and page through. Deterministic: the same
// switches get the same records at the same times before the clock.
import type { DeviceEntry, DeviceStore, LogKind } from "./fleet.ts";
import { random } from "../sim/random.ts";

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
export function seedLogHistory(store: DeviceStore, entries: readonly DeviceEntry[], phone: string, total: number): void {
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
