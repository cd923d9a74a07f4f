// The unit tests' one stand-in for the cloud. It takes the place of HttpUtil's `send`, so every
// request the app makes is recorded as its caller made it (method, path, fields) and then goes
// through the app's own decoding and checks. A request is answered in one of three ways:
// - by the test, one by one (`fakeCloud()`, on fake timers): it waits until the test answers
//   or fails it, so the test decides the order in which answers arrive;
// - by a responder of the test (`fakeCloud(respond)`), e.g. a table of answers by path;
// - by the development cloud through the real client (`watchRequests()` of dev_cloud.ts),
//   where a test may hold one request back.
import { afterEach, beforeEach, vi } from "vitest";
import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { HttpUtil, type CloudCall, type Params, type RawAnswer } from "../common/utils/http";
import { jsonEncode, type Json } from "../common/utils/json";
import { Get } from "../framework/registry";
import { Nav } from "../framework/navigation";
import { Global } from "../global";

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A 2xx answer with this body and type. */
export function rawAnswer(body: string | Uint8Array, contentType: string): RawAnswer {
  return { contentType, bytes: typeof body === "string" ? utf8(body) : body };
}

/** A JSON answer of the value, as the cloud writes it (12.0 keeps its point). */
export const jsonAnswer = (value: Json): RawAnswer => rawAnswer(jsonEncode(value), "application/json; charset=utf-8");

/** The error the client gives for an answer with this status. */
export function httpError(status: number, body = ""): AxiosError {
  const response = { status, statusText: "", headers: {}, config: { headers: new AxiosHeaders() }, data: utf8(body) } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, "ERR_BAD_RESPONSE", undefined, undefined, response);
}

export interface FakeRequest {
  readonly method: CloudCall["method"];
  readonly path: string;
  /** The query or form fields as the caller gave them (for a prepared form: its entries). */
  readonly params: Params;
  /** For a download: where the file goes. */
  readonly savePath?: string;
  /** Answers with a JSON text, as the cloud would send it. */
  answer(jsonText: string): Promise<void>;
  /** Answers with a plain text (for a download: the file's content). */
  answerText(text: string): Promise<void>;
  /** Answers with a body of this type. */
  answerBody(body: string | Uint8Array, contentType: string): Promise<void>;
  /** Fails the request (a 500 unless given another error). */
  fail(error?: Error): Promise<void>;
}

/** Answers a request itself; the real client's `send` is at hand to pass it on. */
export type Responder = (call: CloudCall, send: (call: CloudCall) => Promise<RawAnswer>) => Promise<RawAnswer> | RawAnswer;

/** Lets pending promise steps (preference reads, decoding) run, on fake timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

export function fakeCloud(respond?: Responder) {
  const requests: FakeRequest[] = [];
  const gates = new Map<string, Promise<void>>();
  const realSend = HttpUtil.prototype.send;
  vi.spyOn(HttpUtil.prototype, "send").mockImplementation(function (this: HttpUtil, call: CloudCall): Promise<RawAnswer> {
    const send = (c: CloudCall) => realSend.call(this, c);
    return new Promise<RawAnswer>((resolve, reject) => {
      // Settling lets the caller's awaits run before the test goes on.
      const settle = async (f: () => void | Promise<void>) => {
        await f();
        await flush();
      };
      requests.push({
        method: call.method,
        path: call.path,
        params: { ...call.params },
        savePath: call.savePath,
        answer: (text) => settle(() => resolve(rawAnswer(text, "application/json; charset=utf-8"))),
        answerText: (text) => settle(() => resolve(rawAnswer(text, "text/plain; charset=utf-8"))),
        answerBody: (body, contentType) => settle(() => resolve(rawAnswer(body, contentType))),
        fail: (error = httpError(500)) => settle(() => reject(error)),
      });
      if (!respond) return;
      const gate = gates.get(call.path);
      gates.delete(call.path);
      void (gate ?? Promise.resolve()).then(() => Promise.resolve(respond(call, send)).then(resolve, reject));
    });
  });
  return {
    requests,
    /** The requests to one path, in order. */
    to: (path: string) => requests.filter((r) => r.path === path),
    last: (path?: string) => (path ? requests.filter((r) => r.path === path) : requests).at(-1)!,
    /** Keeps the next request to the path from being answered until the test releases it. */
    hold(path: string): () => void {
      let release!: () => void;
      gates.set(path, new Promise<void>((r) => (release = r)));
      return release;
    },
  };
}

export type FakeCloud = ReturnType<typeof fakeCloud>;

export const TEST_PHONE = "13900000001";

/**
 * The frame of a controller test: fake timers (at `now` when given), an empty registry and
 * navigation, the fake cloud answered by the test, a quiet debug console and a logged-in
 * phone number. Read `cloud` inside the tests.
 */
export function withFakeCloud(now?: Date): { readonly cloud: FakeCloud } {
  const frame = {} as { cloud: FakeCloud };
  beforeEach(async () => {
    vi.useFakeTimers(now ? { now } : undefined);
    Get.reset();
    Nav.reset();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    frame.cloud = fakeCloud();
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
  const { title, text } = top.element.props as { title?: unknown; text?: unknown };
  return typeof title === "string" && typeof text === "string" ? [title, text] : undefined;
}

/** The error the client gives when no answer came in time (no response at all). */
export function timeoutError(): AxiosError {
  return new AxiosError("timeout of 5000ms exceeded", "ECONNABORTED");
}

/**
 * The ways a request fails as the app meets them, each a way to end a held request: refused,
 * broken, unanswered, or answered with a 2xx that is not the cloud's JSON. Every one must end
 * in the same failure of the request, however the page then tells it.
 */
export const FAILURE_KINDS: ReadonlyArray<readonly [string, (r: FakeRequest) => Promise<void>]> = [
  ["a 500", (r) => r.fail(httpError(500, '{"message":"oops"}'))],
  ["a 401", (r) => r.fail(httpError(401))],
  ["a 403", (r) => r.fail(httpError(403))],
  ["a time-out", (r) => r.fail(timeoutError())],
  ["a portal's HTML page with 200", (r) => r.answerBody("<html><body>Sign in to the Wi-Fi</body></html>", "text/html")],
  ["a body cut short", (r) => r.answer('{"success":tr')],
  ["an empty body", (r) => r.answer("")],
];
