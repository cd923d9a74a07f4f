// The development cloud's device store: each switch's identity, owner, groups per account,
// shares, logs and port notes, with the simulated switch behind it; and the switches an
// account sees as tests know them. devcloud/seed.ts fills it.
import type { Json } from "../src/common/utils/json.ts";
import { cloudStatusRecord } from "../sim/cloud_record.ts";
import { DEMO_FLEET_NO, type AccessLevel } from "../sim/seed.ts";
import type { SimClock, SimSwitch } from "../sim/switch.ts";
import type { DevCloudState } from "./state.ts";

export type { AccessLevel };

/** The owner's level; shares give 0 (view) to 3. */
export const OWNER_LEVEL: AccessLevel = 3;
/**
 * The least level that changes what every account sees of a switch (its nickname, site and
 * alarms); below it a share only looks. What is kept per account (port names, group, alarm
 * mails) and the operation log stay open at every level.
 */
export const CHANGE_LEVEL: AccessLevel = 1;

/** RzType of the log viewer: 1 common (operation and system), 2 warning (alarm), 3 Bluetooth. */
export type LogKind = "operation" | "system" | "alarm" | "bluetooth";

export interface LogRecord {
  id: number;
  time: number;
  kind: LogKind;
  text: string;
  /** The account that made it; empty for the switch's own records. */
  phone: string;
}

export interface Share {
  /** The share record's id, by which a sharee removes it. */
  id: number;
  level: AccessLevel;
  /**
   * The account that granted it. Apart from it, only the owner and an account above it on the
   * switch may change it; the share ends with the granter's own and never stands above it.
   */
  by: string;
}

export interface DeviceEntry {
  /** The seed's handle of a seeded switch ("online", "alarm", …). */
  readonly key?: string;
  readonly deviceName: string;
  readonly productKey: string;
  readonly type: string;
  nickname: string;
  site: string;
  /** The owner's phone number; null while the switch waits in stock to be claimed by a QR code. */
  owner: string | null;
  /** The group it sits in, per account that has it: phone → group id. */
  readonly groups: Map<string, number>;
  /** Accounts it is shared with: phone → share. */
  readonly shares: Map<string, Share>;
  readonly sim: SimSwitch;
  readonly logs: LogRecord[];
  /** Per port (LAN ports first, then WAN): phone → that account's note. */
  readonly portNotes: Map<string, string>[];
  /** Per port: the accounts that get alarm mails for it. */
  readonly alarmMails: Set<string>[];
  readonly addedAt: number;
}

export class DeviceStore {
  private readonly byName = new Map<string, DeviceEntry>();
  private nextShareId = 1;
  private nextLogId = 1;
  private nextFleet = DEMO_FLEET_NO;

  constructor(readonly clock: SimClock) {}

  /** Registers a switch, owned (in a group of its owner) or in stock; device names are unique across the cloud. */
  add(init: { sim: SimSwitch; nickname: string; site: string; owner: string | null; groupId?: number; key?: string }): DeviceEntry {
    const { sim } = init;
    if (this.byName.has(sim.deviceName)) throw new Error(`device ${sim.deviceName} exists`);
    const entry: DeviceEntry = {
      key: init.key,
      deviceName: sim.deviceName,
      productKey: sim.productKey,
      type: sim.model.type,
      nickname: init.nickname,
      site: init.site,
      owner: init.owner,
      groups: new Map(init.owner !== null && init.groupId !== undefined ? [[init.owner, init.groupId]] : []),
      shares: new Map(),
      sim,
      logs: [],
      portNotes: sim.ports.map(() => new Map()),
      alarmMails: sim.ports.map(() => new Set()),
      addedAt: this.clock(),
    };
    this.byName.set(entry.deviceName, entry);
    return entry;
  }

  /** The switch named by both its device name and its product key. */
  find(deviceName: string | undefined, productKey: string | undefined): DeviceEntry | undefined {
    const e = deviceName === undefined ? undefined : this.byName.get(deviceName);
    return e && e.productKey === productKey ? e : undefined;
  }

  named(deviceName: string): DeviceEntry | undefined {
    return this.byName.get(deviceName);
  }

  all(): DeviceEntry[] {
    return [...this.byName.values()];
  }

  /** The switches an account sees: its own and those shared with it, in the order they were added. */
  of(phone: string): DeviceEntry[] {
    return this.all().filter((e) => this.levelOf(phone, e) !== undefined);
  }

  /** An account's level on a switch; undefined when it may not see it. */
  levelOf(phone: string, e: DeviceEntry): AccessLevel | undefined {
    if (e.owner === phone) return OWNER_LEVEL;
    return e.shares.get(phone)?.level;
  }

  /** A switch in stock becomes the account's, in one of its groups. */
  claim(e: DeviceEntry, phone: string, groupId: number): void {
    e.owner = phone;
    e.groups.set(phone, groupId);
  }

  /** Gives `phone` a share at `level`, granted by `by`; the shares `phone` gave on are lowered to it. */
  share(e: DeviceEntry, phone: string, level: AccessLevel, groupId: number, by: string): Share {
    const existing = e.shares.get(phone);
    const share = { id: existing?.id ?? this.nextShareId++, level, by };
    e.shares.set(phone, share);
    e.groups.set(phone, groupId);
    this.lowerGivenOn(e, phone, level);
    return share;
  }

  private lowerGivenOn(e: DeviceEntry, giver: string, level: AccessLevel): void {
    for (const [phone, s] of e.shares) {
      if (s.by === giver && s.level > level) {
        s.level = level;
        this.lowerGivenOn(e, phone, level);
      }
    }
  }

  /** Ends `phone`'s share, and with it every share given on from it. */
  unshare(e: DeviceEntry, phone: string): void {
    e.shares.delete(phone);
    e.groups.delete(phone);
    for (const [p, s] of e.shares) if (s.by === phone) this.unshare(e, p);
  }

  remove(e: DeviceEntry): void {
    this.byName.delete(e.deviceName);
  }

  /**
   * A switch leaves every account and keeps nothing of them: no owner, shares, groups, port
   * names, alarm mails, logs, nickname or site.
   * A QR code can claim it again, as new.
   */
  backToStock(e: DeviceEntry): void {
    e.owner = null;
    e.groups.clear();
    e.shares.clear();
    for (const m of e.portNotes) m.clear();
    for (const s of e.alarmMails) s.clear();
    e.logs.length = 0;
    e.nickname = "";
    e.site = "";
  }

  /** A closed account's switches go, and so do its shares, groups, notes and mails. */
  forgetAccount(phone: string): void {
    for (const e of this.all()) {
      if (e.owner === phone) this.remove(e);
      else {
        this.unshare(e, phone);
        for (const m of e.portNotes) m.delete(phone);
        for (const s of e.alarmMails) s.delete(phone);
      }
    }
  }

  log(e: DeviceEntry, kind: LogKind, text: string, phone = ""): LogRecord {
    const record = { id: this.nextLogId++, time: this.clock(), kind, text, phone };
    e.logs.push(record);
    return record;
  }

  /** The status record as the account `phone` sees it: its level, its own notes and mails. */
  statusRecord(e: DeviceEntry, phone: string): Json[] {
    const alarms = e.logs.filter((l) => l.kind === "alarm").length;
    return cloudStatusRecord(e.sim, {
      nickname: e.nickname,
      accessLevel: this.levelOf(phone, e) ?? 0,
      portNotes: (i) => {
        const note = e.portNotes[i]?.get(phone);
        return note === undefined ? {} : { [phone]: note };
      },
      alarmMails: (i): Record<string, number> => (e.alarmMails[i]?.has(phone) ? { [phone]: 1 } : {}),
      systemLogCount: e.logs.length - alarms,
      alarmCount: alarms,
    });
  }

  /** A new fleet number (the demo fleet takes the first). */
  allocateFleet(): number {
    return this.nextFleet++;
  }
}

export interface FleetDevice {
  key: string | null;
  DeviceName: string;
  ProductKey: string;
  DeviceType: string;
  DeviceNick: string;
  PortTotal: number;
  LanNum: number;
  WanNum: number;
  AccessLevel: AccessLevel;
  GroupName: string;
  Owner: string | null;
}

/** The switches an account sees, as tests need to know them. */
export function fleetOf(state: DevCloudState, phone: string): FleetDevice[] {
  const groups = state.accounts.get(phone)?.groups ?? [];
  const store = state.devices;
  return store.of(phone).map((e) => ({
    key: e.key ?? null,
    DeviceName: e.deviceName,
    ProductKey: e.productKey,
    DeviceType: e.type,
    DeviceNick: e.nickname,
    PortTotal: e.sim.ports.length,
    LanNum: e.sim.model.lanPorts,
    WanNum: e.sim.model.wanPorts,
    AccessLevel: store.levelOf(phone, e)!,
    GroupName: groups.find((g) => g.id === e.groups.get(phone))?.name ?? "",
    Owner: e.owner,
  }));
}

export interface Sharer {
  phone: string;
  email: string;
  password: string;
  nick?: string;
}

export interface SeededFleet {
  number: number;
  /** The account that owns the fleet's shared switches, and its password. */
  owner: Sharer;
  devices: FleetDevice[];
}
