// QR onboarding: a stock of unclaimed switches that an account adds to one of its groups,
// one by its QR code or a numbered range between two codes; and the account's group names.
import { Hono } from "hono";
import { MODELS, type ModelType } from "../sim/models.ts";
import { SimSwitch } from "../sim/switch.ts";
import type { DeviceEntry } from "./fleet.ts";
import { accountOf, json, own, type Env } from "./http.ts";
import { switchOf } from "./devices.ts";
import type { DevCloudState } from "./state.ts";

/** A switch not yet registered with any account, as a QR code names it. */
export interface StockSwitch {
  type: string;
  deviceName: string;
  productKey: string;
}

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

const stockSwitch = (e: DeviceEntry): StockSwitch => ({ type: e.type, deviceName: e.deviceName, productKey: e.productKey });

/**
 * The stock: switches of the device store that no account owns yet, each with its
 * simulated switch, made here with running numbers.
 */
export class SwitchStock {
  private next = 1;

  constructor(private readonly state: DevCloudState) {}

  /** For `npm start`: a few of each type to try the scan pages with. */
  seed(): void {
    for (const type of Object.keys(MODELS) as ModelType[]) this.make(type, 10);
  }

  /** Makes `count` fresh switches of one type, numbered one after the other. */
  make(type: ModelType, count: number): StockSwitch[] {
    const model = MODELS[type];
    const store = this.state.devices;
    const made: StockSwitch[] = [];
    for (let i = 0; i < count; i++) {
      const n = this.next++;
      const deviceName = `${STOCK_PREFIX}${String(n).padStart(NUMBER_DIGITS, "0")}`;
      const hex = (v: number) => (v & 255).toString(16).toUpperCase().padStart(2, "0");
      const sim = new SimSwitch(
        { deviceName, model, ip: `10.24.${(n >> 8) & 255}.${n & 255}`, mac: `A4:C1:39:${hex(n >> 16)}:${hex(n >> 8)}:${hex(n)}`, wifiName: "Korvel-Office" },
        store.clock,
      );
      made.push(stockSwitch(store.add({ sim, nickname: "", site: "", owner: null })));
    }
    return made;
  }

  private entries(): DeviceEntry[] {
    return this.state.devices.all().filter((e) => e.owner === null);
  }

  all(): StockSwitch[] {
    return this.entries().map(stockSwitch);
  }

  /** The stock switch of that name and type. */
  find(type: string, deviceName: string): DeviceEntry | undefined {
    const e = this.state.devices.named(deviceName);
    return e && e.owner === null && e.type === type ? e : undefined;
  }

  /**
   * The stock switches of a type whose names share the two names' prefix and are numbered
   * between them (in either order); undefined when the range spans more than MAX_RANGE.
   */
  range(type: string, from: string, to: string): DeviceEntry[] | undefined {
    const a = numbered(from);
    const b = numbered(to);
    if (!a || !b || a.prefix !== b.prefix) return [];
    const low = Math.min(a.number, b.number);
    const high = Math.max(a.number, b.number);
    if (high - low + 1 > MAX_RANGE) return undefined;
    return this.entries().filter((e) => {
      const n = numbered(e.deviceName);
      return e.type === type && n?.prefix === a.prefix && n.number >= low && n.number <= high;
    });
  }
}

export const scan = new Hono<Env>();

scan.get("/v1/a/scan/adddevice", (c) => {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const group = a.groups.find((g) => g.name === q.GroupName);
  const s = c.var.state.stock.find(q.DeviceType ?? "", q.DeviceName ?? "");
  if (!group || !s) return json(c, false);
  c.var.state.devices.claim(s, a.phone, group.id);
  return json(c, true);
});

scan.get("/v1/a/scan/batchadddevice", (c) => {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const group = a.groups.find((g) => g.name === q.GroupName);
  const range = c.var.state.stock.range(q.DeviceType ?? "", q.DeviceNameStart ?? "", q.DeviceNameEnd ?? "");
  if (!group || !range || range.length === 0) return json(c, false);
  for (const e of range) c.var.state.devices.claim(e, a.phone, group.id);
  return json(c, true);
});

scan.get("/A1/a/GroupAllName", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const groupAllName = a.groups.map((g) => g.name);
  // Named with a switch (the settings page), it also says which group that switch is in.
  const deviceName = c.req.query("DeviceName");
  if (!deviceName) return json(c, { groupAllName });
  const sw = switchOf(c, a.phone, deviceName, c.req.query("ProductKey"));
  if (sw instanceof Response) return sw;
  const id = sw.entry.groups.get(a.phone);
  return json(c, { groupAllName, groupName: a.groups.find((g) => g.id === id)?.name ?? "" });
});

/** The unclaimed switches with their QR texts (tests, and trying the scan pages). */
scan.get("/__dev/stock", (c) =>
  json(
    c,
    c.var.state.stock.all().map((s) => ({ ...s, qr: qrTextOf(s) })),
  ),
);

/** Makes fresh stock switches: `{ type, count }`; answers them with their QR texts. */
scan.post("/__dev/stock", async (c) => {
  const { type, count } = (await c.req.json()) as { type: string; count?: number };
  if (!own(MODELS, type)) return json(c, { message: "no such device type" }, 400);
  const made = c.var.state.stock.make(type as ModelType, Math.min(Math.max(count ?? 1, 1), 500));
  return json(
    c,
    made.map((s) => ({ ...s, qr: qrTextOf(s) })),
  );
});
