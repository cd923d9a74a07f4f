// Global: the app's persisted user state (five string preferences) and platform facts.
import { platform, type PackageInfo, type Platform } from "./platform";

// A memory copy of every value read or written, so a read that starts after a write of
// the same key returns that value even before storage has finished writing it. It belongs
// to the installed platform: a platform installed anew starts as a new process would.
interface Memory {
  values: Map<string, string>;
  /** The writes in the order they were started. */
  writes: Promise<void>;
}
const memories = new WeakMap<Platform, Memory>();

function memoryOf(p: Platform): Memory {
  let m = memories.get(p);
  if (!m) memories.set(p, (m = { values: new Map(), writes: Promise.resolve() }));
  return m;
}

export const Global = {
  /** The running app's package information, once the upgrade check has read it. */
  packageInfo: undefined as PackageInfo | undefined,

  get isIOS(): boolean {
    return platform().name === "ios";
  },

  /** The text stored under the key, or "" when it was never written. */
  async getdata(key: string): Promise<string> {
    const p = platform();
    const memory = memoryOf(p).values;
    const known = memory.get(key);
    if (known !== undefined) return known;
    const stored = (await p.preferences.get(key)) ?? "";
    // A write that started meanwhile wins over what storage held before it.
    if (!memory.has(key)) memory.set(key, stored);
    return memory.get(key)!;
  },

  /** Stores a text under the key (despite the name it counts nothing); any other value is refused. */
  incrementCounter(key: string, value: unknown): Promise<void> {
    if (typeof value !== "string") {
      return Promise.reject(new TypeError(`The preference "${key}" takes a text.`));
    }
    const p = platform();
    const memory = memoryOf(p);
    memory.values.set(key, value);
    // Writes go to storage in the order they were started, so the later value ends up stored.
    const write = memory.writes.then(() => p.preferences.set(key, value));
    memory.writes = write.catch(() => undefined);
    return write;
  },
};
