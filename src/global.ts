// Global: the app's persisted user state (five string preferences) and platform facts.
import { platform, type PackageInfo } from "./platform";

// A memory copy of every value read or written, so a read that starts after a write of
// the same key returns that value even before storage has finished writing it.
const memory = new Map<string, string>();
let writes: Promise<void> = Promise.resolve();

export const Global = {
  /** The running app's package information, once the upgrade check has read it. */
  packageInfo: undefined as PackageInfo | undefined,

  get isIOS(): boolean {
    return platform().name === "ios";
  },

  /** The text stored under the key, or "" when it was never written. */
  async getdata(key: string): Promise<string> {
    const known = memory.get(key);
    if (known !== undefined) return known;
    const stored = (await platform().preferences.get(key)) ?? "";
    // A write that started meanwhile wins over what storage held before it.
    if (!memory.has(key)) memory.set(key, stored);
    return memory.get(key)!;
  },

  /** Stores a text under the key (despite the name it counts nothing); any other value is refused. */
  incrementCounter(key: string, value: unknown): Promise<void> {
    if (typeof value !== "string") {
      return Promise.reject(new TypeError(`The preference "${key}" takes a text.`));
    }
    memory.set(key, value);
    // Writes go to storage in the order they were started, so the later value ends up stored.
    const write = writes.then(() => platform().preferences.set(key, value));
    writes = write.catch(() => undefined);
    return write;
  },

  /** Test helper: forgets the memory copy (as a new process would). */
  resetMemoryForTests(): void {
    memory.clear();
  },
};
