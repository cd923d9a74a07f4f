// A stand-in for the cloud client in controller tests (on fake timers): each request waits
// until the test answers it (with the JSON text the cloud would send) or fails it, so a test
// decides the order in which answers arrive.
import { afterEach, beforeEach, vi } from "vitest";
import { HttpUtil, type Params } from "../common/utils/http";
import { jsonDecode, type Json } from "../common/utils/json";
import { platform } from "../platform";
import { Get } from "../framework/registry";
import { Nav } from "../framework/navigation";
import { Global } from "../global";

export interface PendingRequest {
  method: "get" | "postForm" | "post" | "download";
  path: string;
  /** The query or form fields (for a prepared form: its entries). */
  params: Params;
  /** For a download: where the file goes. */
  savePath?: string;
  /** Answers with a JSON text (decoded as the client decodes it), a plain text, or the bytes of a download. */
  answer(jsonText: string): Promise<void>;
  answerText(text: string): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/** Lets pending promise steps (preference reads, decoding) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

export function fakeHttp() {
  const requests: PendingRequest[] = [];
  const http = HttpUtil.instance();
  const pending = (method: PendingRequest["method"], path: string, params: Params, savePath?: string) =>
    new Promise<Json>((resolve, reject) => {
      const settle = async (f: () => void | Promise<void>) => {
        await f();
        await flush();
      };
      requests.push({
        method,
        path,
        params: { ...params },
        savePath,
        answer: (text) => settle(() => resolve(jsonDecode(text))),
        answerText: (text) =>
          settle(async () => {
            if (savePath !== undefined) await platform().files.write(savePath, new TextEncoder().encode(text));
            resolve(text);
          }),
        fail: (error = new Error("Request failed with status code 500")) => settle(() => reject(error)),
      });
    });
  vi.spyOn(http, "get").mockImplementation((path, params) => pending("get", path, params ?? {}));
  vi.spyOn(http, "postForm").mockImplementation((path, fields) => pending("postForm", path, fields));
  vi.spyOn(http, "post").mockImplementation((form) => pending("post", "/A1/c/postGroupImage", Object.fromEntries(form.entries())));
  vi.spyOn(http, "download").mockImplementation(async (savePath, params) => {
    await pending("download", "/v1/a/totalinfo/GetLogDown", params, savePath);
  });
  return {
    requests,
    /** The requests to one path, in order. */
    to: (path: string) => requests.filter((r) => r.path === path),
    last: (path?: string) => (path ? requests.filter((r) => r.path === path) : requests).at(-1)!,
  };
}

export const TEST_PHONE = "13900000001";

/**
 * The frame of a controller test: fake timers (at `now` when given), an empty registry and
 * navigation, the fake cloud client, a quiet debug console and a logged-in phone number.
 * Read `cloud` inside the tests.
 */
export function withFakeHttp(now?: Date): { readonly cloud: ReturnType<typeof fakeHttp> } {
  const frame = {} as { cloud: ReturnType<typeof fakeHttp> };
  beforeEach(async () => {
    vi.useFakeTimers(now ? { now } : undefined);
    Get.reset();
    Nav.reset();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    frame.cloud = fakeHttp();
    await Global.incrementCounter("phone", TEST_PHONE);
  });
  afterEach(() => {
    Get.reset();
    Nav.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return frame;
}

/** The title and text of the framework's default dialog when one is on top. */
export function shownDialog(): [string, string] | undefined {
  const top = Nav.top;
  if (!top || top.opaque) return undefined;
  const props = top.element.props as { "aria-label": string; children: { props: { children: string } }[] };
  return [props["aria-label"], props.children[1]!.props.children];
}
