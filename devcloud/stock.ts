// The stock: switches of the device store that no account has added yet, as their QR codes
// name them, made here with running numbers; single ones and numbered ranges for QR onboarding.
import { MODELS, type ModelType } from "../sim/models.ts";
import { macByte } from "../sim/seed.ts";
import { SimSwitch } from "../sim/switch.ts";
import type { DeviceEntry, DeviceStore } from "./fleet.ts";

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
function numbered(name: string): { prefix: string; number: number } | undefined {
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

  constructor(private readonly store: DeviceStore) {}

  /** Makes `count` fresh switches of one type, numbered one after the other. */
  make(type: ModelType, count: number): StockSwitch[] {
    const model = MODELS[type];
    const store = this.store;
    const made: StockSwitch[] = [];
    for (let i = 0; i < count; i++) {
      const n = this.next++;
      const deviceName = `${STOCK_PREFIX}${String(n).padStart(NUMBER_DIGITS, "0")}`;
      const sim = new SimSwitch(
        { deviceName, model, ip: `10.24.${(n >> 8) & 255}.${n & 255}`, mac: `A4:C1:39:${macByte(n >> 16)}:${macByte(n >> 8)}:${macByte(n)}`, wifiName: "Korvel-Office" },
        store.clock,
      );
      made.push(stockSwitch(store.add({ sim, nickname: "", site: "", owner: null })));
    }
    return made;
  }

  private entries(): DeviceEntry[] {
    return this.store.all().filter((e) => e.owner === null);
  }

  all(): StockSwitch[] {
    return this.entries().map(stockSwitch);
  }

  /** The stock switch of that name and type. */
  find(type: string, deviceName: string): DeviceEntry | undefined {
    const e = this.store.named(deviceName);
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
