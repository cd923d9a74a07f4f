// A stand-in for the cloud client's GET in controller tests (on fake timers): every request waits until the
// test answers it (with a JSON text, as the cloud would send it) or fails it.
import { afterEach, beforeEach, vi } from "vitest";
import { Get } from "../framework/registry";
import { Global } from "../global";
import { HttpUtil, type JsonReader, type Params } from "../common/utils/http";
import { jsonDecode, type Json } from "../common/utils/json";

export interface PendingGet {
  path: string;
  params: Params;
  /** Answers with the JSON text (parsed as the client parses it: as the caller asks). */
  answer(jsonText: string): Promise<void>;
  fail(error?: Error): Promise<void>;
}

export function fakeGet() {
  const requests: PendingGet[] = [];
  vi.spyOn(HttpUtil.instance(), "get").mockImplementation(
    (path: string, params?: Params, read: JsonReader = jsonDecode) =>
      new Promise<Json>((resolve, reject) => {
        // Settling lets the caller's awaits run before the test goes on (tests run on fake timers).
        const settle = async (f: () => void) => {
          f();
          await flush();
        };
        requests.push({
          path,
          params: { ...params },
          answer: (text) => settle(() => resolve(read(text))),
          fail: (error = new Error("Request failed with status code 500")) => settle(() => reject(error)),
        });
      }),
  );
  return {
    requests,
    /** The requests to one path. */
    to: (path: string) => requests.filter((r) => r.path === path),
    last: (path?: string) => (path ? requests.filter((r) => r.path === path) : requests).at(-1)!,
  };
}

/** Lets pending promise steps (preference reads, decoding) run. */
export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

export const TEST_PHONE = "13800000000";

/**
 * The usual frame of a controller test: fake timers, an empty registry, the fake GET, a
 * quiet debug console and a logged-in phone. Read `cloud` inside the tests.
 */
export function withFakeCloud(): { readonly cloud: ReturnType<typeof fakeGet> } {
  const frame = {} as { cloud: ReturnType<typeof fakeGet> };
  beforeEach(async () => {
    vi.useFakeTimers();
    Get.reset();
    frame.cloud = fakeGet();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await Global.incrementCounter("phone", TEST_PHONE);
  });
  afterEach(() => {
    Get.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return frame;
}
