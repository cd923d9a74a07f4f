// The seeded fleet: which switches an account starts with, and how each one looks.
// Deterministic and browser-safe, so the development cloud and the browser's simulated
// Bluetooth switches agree on every name. A fleet is numbered: the demo account's is
// DEMO_FLEET_NO, and every test account made with a fleet gets a number of its own, which
// keeps device names unique ("KV" + fleet number + position in the fleet, 12 characters).
import { MODELS, type Mbps, type ModelType } from "./models.ts";
import { SimSwitch, type SimClock, type SwitchDefinition } from "./switch.ts";
import { random } from "./random.ts";

export type AccessLevel = 0 | 1 | 2 | 3;

export interface FleetEntry {
  /** A stable handle for tests ("online", "alarm", …). */
  key: string;
  type: ModelType;
  nickname: string;
  site: string;
  /** The group it sits in for the fleet's account. */
  group: string;
  /**
   * Owned by the fleet's second account (in its first group) and shared with the fleet's
   * account at this level; absent: owned by the fleet's account.
   */
  sharedAt?: AccessLevel;
  wifiName?: string;
  /** What makes this switch the case it stands for, on top of its living ports. */
  setUp?: (sw: SimSwitch) => void;
}

/** Append new entries at the end: a switch's name comes from its position. */
export const DEMO_FLEET: readonly FleetEntry[] = [
  { key: "online", type: "R4600K-8G-2G", nickname: "Office", site: "Floor 2, rack A", group: "Home" },
  {
    key: "alarm",
    type: "R4600K-24G-4G",
    nickname: "Warehouse",
    site: "Warehouse, north wall",
    group: "Company",
    setUp: (sw) => sw.setAlarm(3, true),
  },
  {
    key: "offline",
    type: "R4600K-4G-1G",
    nickname: "Garage",
    site: "Garage",
    group: "Home",
    setUp: (sw) => sw.setOnline(false),
  },
  {
    key: "overloaded",
    type: "R4600K-8G-2G",
    nickname: "Cameras",
    site: "Car park",
    group: "Company",
    // 64.8 W drawn against a budget of 60 W.
    setUp: (sw) => {
      sw.setMaxPower(60);
      [9.6, 8.7, 7.9, 8.4, 9.1, 7.2, 6.8, 7.1].forEach((w, i) => {
        sw.plug(i + 1, true, 100, 4000);
        sw.setLoad(i + 1, w);
      });
    },
  },
  { key: "shared1", type: "R4600K-4G-1G", nickname: "Lab", site: "Lab bench", group: "Share", sharedAt: 1, wifiName: "Friend-Lab" },
  { key: "shared2", type: "R4600K-8G-2G", nickname: "Shop", site: "Shop counter", group: "Share", sharedAt: 2, wifiName: "Friend-Shop" },
  {
    key: "alarm48",
    type: "R4600K-48G-4G",
    nickname: "Main building",
    site: "Server room",
    group: "Company",
    setUp: (sw) => sw.setAlarm(17, true),
  },
  {
    key: "offline2",
    type: "R4600K-8G-2G",
    nickname: "Storage",
    site: "Basement",
    group: "Home",
    setUp: (sw) => sw.setOnline(false),
  },
  { key: "shared0", type: "R4600K-24G-4G", nickname: "Hall", site: "Reception", group: "Share", sharedAt: 0, wifiName: "Friend-Hall" },
];

export const DEMO_FLEET_NO = 1;

const BULK_TYPES: readonly ModelType[] = ["R4600K-8G-2G", "R4600K-4G-1G", "R4600K-24G-4G", "R4600K-8G-2G"];
// "System creates" and "Friend" stay empty, as the home page wants an empty group to show.
const BULK_GROUPS = ["Home", "Company"];
const BULK_PLACES = ["Gate", "Lobby", "Hall", "Dock", "Roof", "Store", "Yard", "Depot"];

/**
 * A hundred further switches after DEMO_FLEET (over a hundred in all, so the paged lists
 * have pages to turn); some offline, a few with a port in alarm. The demo account has them
 * in `npm start`; a test account gets them when it asks.
 */
export const DEMO_BULK: readonly FleetEntry[] = Array.from({ length: 100 }, (_, i): FleetEntry => {
  const n = i + 1;
  const place = BULK_PLACES[i % BULK_PLACES.length]!;
  return {
    key: `bulk${String(n).padStart(3, "0")}`,
    type: BULK_TYPES[i % BULK_TYPES.length]!,
    nickname: `${place} ${n}`,
    site: `Building ${1 + Math.floor(i / 20)}, ${place.toLowerCase()}`,
    group: BULK_GROUPS[i % BULK_GROUPS.length]!,
    setUp: n % 10 === 0 ? (sw) => sw.setOnline(false) : n % 25 === 7 ? (sw) => sw.setAlarm(2, true) : undefined,
  };
});

export interface SeededSwitch {
  entry: FleetEntry;
  definition: SwitchDefinition;
}

/** The low byte of `n` as one byte of a MAC address ("0A"). */
export const macByte = (n: number) => (n & 255).toString(16).toUpperCase().padStart(2, "0");

function fleetDeviceName(fleetNo: number, index: number): string {
  return `KV${String(fleetNo).padStart(6, "0")}${String(index + 1).padStart(4, "0")}`;
}

/** The switches of fleet `fleetNo`, named and addressed. */
export function fleetSwitches(fleetNo: number, entries: readonly FleetEntry[] = DEMO_FLEET): SeededSwitch[] {
  return entries.map((entry, i) => ({
    entry,
    definition: {
      deviceName: fleetDeviceName(fleetNo, i),
      model: MODELS[entry.type],
      ip: `192.168.${1 + (fleetNo % 250)}.${20 + i}`,
      mac: `A4:C1:38:${macByte(fleetNo >> 8)}:${macByte(fleetNo)}:${macByte(i)}`,
      wifiName: entry.wifiName ?? "Korvel-Office",
      // Up for 3 days and some hours, a different time for each.
      uptimeMs: ((3 * 24 + 4 + i * 7) * 60 + 12 + i * 13) * 60_000,
    },
  }));
}

const LOADS = [3.8, 4.4, 6.5, 7.2, 9.6, 11.9, 12.5, 18.5, 25.5];

/** Cameras, phones and access points on most LAN ports; the first uplink in use. */
function livingPorts(sw: SimSwitch, seed: string): void {
  const r = random(seed);
  for (const p of sw.ports) {
    const n = sw.ports.indexOf(p) + 1;
    if (p.group === "lan") {
      if (r() < 0.25) continue;
      const speed: Mbps = r() < 0.7 ? 1000 : 100;
      sw.plug(n, true, speed, Math.round(200 + r() * r() * 30000));
      if (r() < 0.6) sw.setLoad(n, LOADS[Math.floor(r() * LOADS.length)]!);
    } else if (p.number === 1 || r() < 0.4) {
      sw.plug(n, true, 1000, Math.round(20000 + r() * 60000));
    }
  }
}

/** A seeded switch as it starts: living ports, then its case. */
export function createSeededSwitch(s: SeededSwitch, clock: SimClock): SimSwitch {
  const sw = new SimSwitch(s.definition, clock);
  livingPorts(sw, s.entry.key);
  s.entry.setUp?.(sw);
  return sw;
}
