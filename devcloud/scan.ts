// QR onboarding: a stock of unclaimed switches that an account adds to one of its groups,
// one by its QR code or a numbered range between two codes; and the account's group names.
import { Hono } from "hono";
import { accountOf, json, type Env } from "./http.ts";
import type { Account, DevCloudState } from "./state.ts";

/** A switch not yet registered with any account. */
export interface StockSwitch {
  type: string;
  deviceName: string;
  productKey: string;
}

/** The device types of the stock, with their models' product keys. */
export const STOCK_TYPES: Record<string, string> = {
  "R4600K-4G-1G": "kvpk4g1g",
  "R4600K-8G-2G": "kvpk8g2g",
  "R4600K-24G-4G": "kvpk24g4",
};

/** Stock names: this prefix and a running number. */
const STOCK_PREFIX = "KVN24";
const NUMBER_DIGITS = 6;
/** The most switches one range may span. */
export const MAX_RANGE = 200;

/** The text of a switch's QR code: device type, device name, product key. */
export function qrTextOf(s: StockSwitch): string {
  return `${s.type};${s.deviceName};${s.productKey}`;
}

/** A name's prefix and running number (its trailing digits). */
export function numbered(name: string): { prefix: string; number: number } | undefined {
  const m = /^(.*?)(\d+)$/.exec(name);
  return m ? { prefix: m[1]!, number: Number(m[2]) } : undefined;
}

export class SwitchStock {
  private readonly byName = new Map<string, StockSwitch>();
  private next = 1;

  constructor() {
    // For `npm start`: a few of each type to try the scan pages with.
    for (const type of Object.keys(STOCK_TYPES)) this.make(type, 10);
  }

  /** Makes `count` fresh switches of one type, numbered one after the other. */
  make(type: string, count: number): StockSwitch[] {
    const productKey = STOCK_TYPES[type];
    if (!productKey) throw new Error(`no device type ${type}`);
    const made: StockSwitch[] = [];
    for (let i = 0; i < count; i++) {
      const deviceName = `${STOCK_PREFIX}${String(this.next++).padStart(NUMBER_DIGITS, "0")}`;
      const s = { type, deviceName, productKey };
      this.byName.set(deviceName, s);
      made.push(s);
    }
    return made;
  }

  all(): StockSwitch[] {
    return [...this.byName.values()];
  }

  /** The stock switch of that name and type. */
  find(type: string, deviceName: string): StockSwitch | undefined {
    const s = this.byName.get(deviceName);
    return s?.type === type ? s : undefined;
  }

  /**
   * The stock switches of a type whose names share the two names' prefix and are numbered
   * between them (in either order); undefined when the range spans more than MAX_RANGE.
   */
  range(type: string, from: string, to: string): StockSwitch[] | undefined {
    const a = numbered(from);
    const b = numbered(to);
    if (!a || !b || a.prefix !== b.prefix) return [];
    const low = Math.min(a.number, b.number);
    const high = Math.max(a.number, b.number);
    if (high - low + 1 > MAX_RANGE) return undefined;
    return this.all().filter((s) => {
      const n = numbered(s.deviceName);
      return s.type === type && n?.prefix === a.prefix && n.number >= low && n.number <= high;
    });
  }

  take(s: StockSwitch): void {
    this.byName.delete(s.deviceName);
  }
}

/** Registers a stock switch with the account, in its group: it leaves the stock for the fleet. */
function claim(state: DevCloudState, account: Account, groupId: number, s: StockSwitch): void {
  state.stock.take(s);
  state.claimed.push({ ...s, owner: account.phone, groupId });
}

export const scan = new Hono<Env>();

scan.get("/v1/a/scan/adddevice", (c) => {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const group = a.groups.find((g) => g.name === q.GroupName);
  const s = c.var.state.stock.find(q.DeviceType ?? "", q.DeviceName ?? "");
  if (!group || !s) return json(c, false);
  claim(c.var.state, a, group.id, s);
  return json(c, true);
});

scan.get("/v1/a/scan/batchadddevice", (c) => {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const group = a.groups.find((g) => g.name === q.GroupName);
  const range = c.var.state.stock.range(q.DeviceType ?? "", q.DeviceNameStart ?? "", q.DeviceNameEnd ?? "");
  if (!group || !range || range.length === 0) return json(c, false);
  for (const s of range) claim(c.var.state, a, group.id, s);
  return json(c, true);
});

scan.get("/A1/a/GroupAllName", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  return json(c, { groupAllName: a.groups.map((g) => g.name) });
});

/** The switches an account got from the stock (until the fleet store holds them). */
scan.get("/__dev/devices", (c) => {
  const phone = c.req.query("phone");
  const a = c.var.state.accounts.get(phone ?? "");
  return json(
    c,
    c.var.state.claimed.filter((s) => s.owner === phone).map((s) => ({ DeviceName: s.deviceName, DeviceType: s.type, GroupName: a?.groups.find((g) => g.id === s.groupId)?.name ?? "" })),
  );
});

/** The unclaimed switches with their QR texts (tests, and trying the scan pages). */
scan.get("/__dev/stock", (c) => json(c, c.var.state.stock.all().map((s) => ({ ...s, qr: qrTextOf(s) }))));

/** Makes fresh stock switches: `{ type, count }`; answers them with their QR texts. */
scan.post("/__dev/stock", async (c) => {
  const { type, count } = (await c.req.json()) as { type: string; count?: number };
  if (!STOCK_TYPES[type]) return json(c, { message: "no such device type" }, 400);
  const made = c.var.state.stock.make(type, Math.min(Math.max(count ?? 1, 1), 500));
  return json(c, made.map((s) => ({ ...s, qr: qrTextOf(s) })));
});
