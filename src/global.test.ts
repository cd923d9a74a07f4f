/*
 * Checks that Global answers reads from its memory copy while storage lags, and keeps writes in
 * starting order. That memory belongs to the installed platform object, so installing another
 * object makes reads go back to storage.
 */
import { describe, expect, it } from "vitest";
import { Global } from "./global";
import { installPlatform, platform } from "./platform";
import { createWebPlatform } from "./platform/web";
import type { PreferenceStorage } from "./platform/types";

/** Storage whose writes finish only when the test says so. */
class SlowStorage implements PreferenceStorage {
  values = new Map<string, string>();
  pending: Array<() => void> = [];
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string) {
    // Neither the map nor the promise changes until the test runs the queued function.
    return new Promise<void>((resolve) =>
      this.pending.push(() => {
        this.values.set(key, value);
        resolve();
      }),
    );
  }
}

describe("Global preferences", () => {
  it("reads a key never written as the empty text", async () => {
    expect(await Global.getdata("groupName")).toBe("");
  });

  it("returns a value whose write has started but not finished, and ends with the later of two writes", async () => {
    const storage = new SlowStorage();
    installPlatform(createWebPlatform({ preferences: storage }));
    const first = Global.incrementCounter("userData", "T1");
    const second = Global.incrementCounter("userData", "T2");
    // No queued write has run yet, so T2 can only come from memory.
    expect(await Global.getdata("userData")).toBe("T2");
    while (storage.pending.length) {
      // Global chains its writes, so T2's set is queued only after T1's resolves; the timer turn
      // lets that happen before the loop checks the length again.
      storage.pending.shift()!();
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all([first, second]);
    expect(storage.values.get("userData")).toBe("T2");
  });

  it("refuses a value that is not a text and keeps the stored one", async () => {
    await Global.incrementCounter("phone", "13800000000");
    // The refusal comes before memory or storage is touched.
    await expect(Global.incrementCounter("phone", 13800000001)).rejects.toThrow(TypeError);
    expect(await Global.getdata("phone")).toBe("13800000000");
  });

  it("keeps an empty token as logged out, and the phone number after it", async () => {
    await Global.incrementCounter("phone", "13800000000");
    await Global.incrementCounter("userData", "");
    // The same storage, read by a new process.
    installPlatform({ ...platform() });
    // The spread copy is a new key for Global's memory but shares the preferences object, so both
    // reads come from storage.
    expect(await Global.getdata("userData")).toBe("");
    expect(await Global.getdata("phone")).toBe("13800000000");
  });
});
