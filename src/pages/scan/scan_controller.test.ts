/*
 * Runs ScanController and the group loading of _ScanState against a local HTTP server, so the
 * checks cover the URL as it is really sent and the toast or dialog that follows the answer. A
 * test sets `answer`, calls a method, then looks at `requests`, the code fields, the current toast
 * or the open pages. The server lives for the whole run, while `requests` and `answer` are shared
 * and set back before each test. The rules for codes are tested without any request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Toasts } from "../../framework/overlays";
import { Nav } from "../../framework/navigation";
import { Get } from "../../framework/registry";
import { Global } from "../../global";
import { FakeQr } from "../../test/fake_qr";
import { connectCloud } from "../../test/dev_cloud";
import { HttpUtil } from "../../common/utils/http";
import { isSwitchCode, ScanController } from "./scan_controller";
import { _ScanState } from "./scan_state";

/**
 * Stored under "phone" before each test, and expected back as PhoneNumber in the requests.
 */
const PHONE = "13800000000";
/** 36 characters: a valid code. */
const A = "R4600K-8G-2G;KVN24000001;kvpk8g2g";
/**
 * Same device type as A with another name, so A and B together form a range that Adds accepts.
 */
const B = "R4600K-8G-2G;KVN24000009;kvpk8g2g";

/** A stand-in cloud that records each request's raw URL and answers with a body set by the test. */
let server: Server;
let requests: string[] = [];
let answer: { status: number; body: string; type?: string; delayMs?: number } = { status: 200, body: "true" };
beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded on arrival, before any delay, so a request counts even if the client gives up
    // waiting. `answer` is also read here, so changing it later does not affect a reply already
    // under way.
    requests.push(req.url ?? "");
    const { status, body, type, delayMs } = answer;
    setTimeout(() => {
      res.writeHead(status, { "Content-Type": type ?? "application/json; charset=utf-8" });
      res.end(body);
    }, delayMs ?? 0);
  });
  // Port 0 lets the system choose a free port; beforeEach reads the chosen one back to connect the
  // client.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  connectCloud(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  requests = [];
  answer = { status: 200, body: "true" };
  // The add requests read the phone number from this store, so it must be there before a test
  // calls them.
  await Global.incrementCounter("phone", PHONE);
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

/** The query of a recorded request: its keys in order and its decoded values. */
function query(url: string): { path: string; keys: string[]; values: Record<string, string> } {
  // The server sees only path and query, and URL needs a full address to parse, so a dummy host is
  // put in front. The keys are returned as a list too, because comparing objects would not notice
  // a changed order.
  const u = new URL(url, "http://x");
  return { path: u.pathname, keys: [...u.searchParams.keys()], values: Object.fromEntries(u.searchParams) };
}

/**
 * Dialogs are the pages that let the one below show through, so counting the non-opaque ones tells
 * how many are open.
 */
const dialogs = () => Nav.pages.filter((p) => !p.opaque).length;

describe("the code rules", () => {
  // Fills up with x to exactly n characters: pad(29, "T;KV") is those 4 and 25 x. The first two
  // rows stand on either side of the limit, as a code needs more than 28.
  const pad = (n: number, head: string) => head + "x".repeat(n - head.length);
  it.each([
    ["28 characters", pad(28, "T;KV"), false],
    ["29 characters", pad(29, "T;KV"), true],
    ["lower-case kv", pad(29, "T;kv"), false],
    ["KV later in field 1", pad(29, "T;xKV"), false],
    ["KV in field 0 only", pad(29, "KV;x"), false],
    ["no separator", pad(29, "KV"), false],
    ["empty text", "", false],
    ["empty device type", pad(29, ";KV"), true],
    ["a third field", pad(29, "T;KV1;"), true],
  ])("%s", (_, code, valid) => {
    expect(isSwitchCode(code)).toBe(valid);
    // A new controller for each row, so the result comes from the code rules and not from a code
    // remembered earlier. The empty text equals the initial lastCode and is refused for that
    // reason already.
    expect(new ScanController().IsNeedData(code)).toBe(valid);
  });
});

describe("IsNeedData refuses the code offered just before", () => {
  it.each([
    ["A, A", [A, A], [true, false]],
    ["A, B refused, A", [A, "T;KVshort", A], [true, false, true]],
    ["a refused code twice", ["T;KVshort", "T;KVshort"], [false, false]],
    ["A, B, A", [A, B, A], [true, true, true]],
  ])("%s", (_, codes, expected) => {
    const c = new ScanController();
    // One controller takes the codes in order. In the second row the short code is refused but
    // still replaces A as the last one, so A passes again.
    expect(codes.map((code) => c.IsNeedData(code))).toEqual(expected);
    expect(c.lastCode).toBe(codes.at(-1));
  });
});

describe("UpdateScanData and UpdateData", () => {
  it("fills the start field for 1 and the end field for any other number", async () => {
    const c = new ScanController();
    // undefined means the code was taken and false that it was refused; there is no true.
    expect(await c.UpdateScanData(A, 1)).toBeUndefined();
    expect(await c.UpdateScanData(B, 2)).toBeUndefined();
    expect([c.startCode.text, c.endCode.text]).toEqual([A, B]);
    await c.UpdateScanData(A, 7);
    expect(c.endCode.text).toBe(A);
    // The batch test does not use the single page's memory, so the same code can be offered
    // repeatedly, as A is here.
    expect(c.lastCode).toBe("");
  });

  it("leaves both fields as they were for a refused code", async () => {
    const c = new ScanController();
    c.startCode.text = A;
    c.endCode.text = B;
    // Three kinds of refusal: a code that is too short, an empty one, and one of 30 characters
    // that has no separator.
    for (const code of ["T;KVshort", "", "kv".padEnd(30, "x")]) {
      expect(await c.UpdateScanData(code, 1)).toBe(false);
      expect(await c.UpdateScanData(code, 2)).toBe(false);
    }
    expect([c.startCode.text, c.endCode.text]).toEqual([A, B]);
  });

  it("UpdateData takes any text unchecked and rebuilds the page", async () => {
    const c = new ScanController();
    let rebuilt = 0;
    // Counts the update() calls; two UpdateData calls must give exactly 2.
    c.subscribe(() => rebuilt++);
    await c.UpdateData("short", 1);
    await c.UpdateData("", 2);
    expect([c.startCode.text, c.endCode.text, rebuilt]).toEqual(["short", "", 2]);
  });
});

describe("the add requests", () => {
  it("ScanDevice sends phone, group, type and name, in that order, each as one encoded value", async () => {
    // Characters that have a meaning in a query: unencoded, & would start a new parameter, # would
    // cut the rest off and + would be read as a space.
    const name = "KV a&b=c#d+e%f";
    // Only the first two fields are sent; "pk" and "more" must not turn up in the request.
    await new ScanController().ScanDevice(`R4600K;${name};pk;more`, "Home & Co");
    expect(requests).toHaveLength(1);
    expect(query(requests[0]!)).toEqual({
      path: "/v1/a/scan/adddevice",
      keys: ["PhoneNumber", "GroupName", "DeviceType", "DeviceName"],
      values: { PhoneNumber: PHONE, GroupName: "Home & Co", DeviceType: "R4600K", DeviceName: name },
    });
  });

  it("Adds sends phone, group, type and both names, in that order", async () => {
    const c = new ScanController();
    // The trailing a's lift the code over the 28 characters; without them Adds would refuse it and
    // no request would be recorded.
    c.startCode.text = "R4600K-8G-2G;KV #1=&x;pk;aaaaaaaaaaaaa";
    c.endCode.text = B;
    await c.Adds("Home");
    expect(query(requests[0]!)).toEqual({
      path: "/v1/a/scan/batchadddevice",
      keys: ["PhoneNumber", "GroupName", "DeviceType", "DeviceNameStart", "DeviceNameEnd"],
      values: { PhoneNumber: PHONE, GroupName: "Home", DeviceType: "R4600K-8G-2G", DeviceNameStart: "KV #1=&x", DeviceNameEnd: "KVN24000009" },
    });
  });

  // The answer's text must survive unchanged: 12.0 stays 12.0, where a plain JSON.parse and
  // JSON.stringify would make it 12.
  it.each([
    ["true", "true"],
    ["false", "false"],
    ["null", "null"],
    ['"ok"', '"ok"'],
    ['{"a":[1,12.0]}', '{"a":[1,12.0]}'],
    ["7", "7"],
  ])("ScanDevice answers %s as the JSON text %s", async (body, text) => {
    answer = { status: 200, body };
    expect(await new ScanController().ScanDevice(A, "Home")).toBe(text);
  });

  it("a failed add shows the red toast and fails", async () => {
    // The body says true although the status is 500, so the test shows that the status decides.
    answer = { status: 500, body: "true" };
    await expect(new ScanController().ScanDevice(A, "Home")).rejects.toThrow();
    expect(Toasts.current?.text).toBe("Connecting timed out");
  });

  // Both answers have status 200 but no JSON in the body, and must count as failures rather than
  // as an added switch.
  it.each([
    ["a portal's HTML page", { status: 200, body: "<html><body>Sign in</body></html>", type: "text/html" }],
    ["an empty body", { status: 200, body: "" }],
  ])("a 2xx with %s is not the cloud's answer: the red toast, and the add fails", async (_, given) => {
    answer = given;
    await expect(new ScanController().ScanDevice(A, "Home")).rejects.toThrow();
    expect(Toasts.current?.text).toBe("Connecting timed out");
  });
});

describe("Adds", () => {
  // 26 characters long; padded to 28 below, it is still one short of the 29 that a code needs.
  const short = "R4600K-8G-2G;KVN24000001;k";
  it.each([
    ["device types differ", A, "R4600K-4G-1G;KVN24000009;kvpk4g1g"],
    ["the end field is empty", A, ""],
    ["the start field is empty", "", B],
    ["a code without ;", A, "R4600K-8G-2G KVN24000009 kvpk8g2g"],
    ["a code of 28 characters", short.padEnd(28, "x"), B],
    ["a name not beginning with KV", A, "R4600K-8G-2G;kvN24000009;kvpk8g2g"],
  ])("sends nothing and shows the failure dialog when %s", async (_, start, end) => {
    const c = new ScanController();
    c.startCode.text = start;
    c.endCode.text = end;
    expect(await c.Adds("Home")).toBe(false);
    expect(requests).toEqual([]);
    // Adds does not wait for the dialog to be closed, so it is still among the open pages here.
    expect(dialogs()).toBe(1);
  });

  // Only the JSON value true counts as success; an object such as {"added":3} still opens the
  // dialog, although the request itself went through.
  it.each([
    ["true", "true", 0],
    ["false", "false", 1],
    ['{"added":3}', '{"added":3}', 1],
  ])("answered %s: %s, with the failure dialog only when not true", async (body, text, dialogCount) => {
    answer = { status: 200, body };
    // Replaces a toast left by an earlier test, so that an old success text cannot be taken for
    // this answer's.
    Toasts.show("", "", 0);
    const c = new ScanController();
    c.startCode.text = A;
    c.endCode.text = B;
    expect(await c.Adds("Home")).toBe(text);
    expect(dialogs()).toBe(dialogCount);
    // Checks both directions at once: the success toast must appear for true and must be absent
    // for the other answers.
    expect(Toasts.current?.text === "The QR code is scanned successfully").toBe(text === "true");
    expect([c.startCode.text, c.endCode.text]).toEqual([A, B]);
  });

  it("a failed request shows the red toast and fails", async () => {
    answer = { status: 503, body: "" };
    const c = new ScanController();
    c.startCode.text = A;
    c.endCode.text = B;
    await expect(c.Adds("Home")).rejects.toThrow();
    expect(Toasts.current?.text).toBe("Connecting timed out");
  });

  it.each<[string, typeof answer]>([
    ["a 500", { status: 500, body: '{"message":"down"}' }],
    ["a refusal of the request itself (431)", { status: 431, body: "" }],
    ["no answer in time", { status: 200, body: "true", delayMs: 400 }],
  ])("a failed add (%s) opens the failure dialog too, as every other failure does", async (_, given) => {
    answer = given;
    // The client gives up after 150 ms while the server answers after 400, so the request fails by
    // timeout.
    if (given.delayMs) HttpUtil.instance().client.defaults.timeout = 150;
    const c = new ScanController();
    c.startCode.text = A;
    c.endCode.text = B;
    await expect(c.Adds("Home")).rejects.toThrow();
    expect([Toasts.current?.text, dialogs()]).toEqual(["Connecting timed out", 1]);
  });
});

describe("GetAllName, shared by both pages", () => {
  // The scanner is passed in as a resolved fake, as these tests only load groups.
  const state = () => new _ScanState(new ScanController(), Promise.resolve(new FakeQr()));

  it("asks for the account's groups by phone number alone", async () => {
    answer = { status: 200, body: '{"groupAllName":["Home"]}' };
    await state().GetAllName();
    expect(query(requests[0]!)).toEqual({ path: "/A1/a/GroupAllName", keys: ["PhoneNumber"], values: { PhoneNumber: PHONE } });
  });

  // A stored group is kept if the list contains it or if the list is empty; otherwise the first
  // group is selected.
  it.each([
    ["a stored group of the list stays", "Company", ["Home", "Company"], "Company"],
    ["no stored group gives way to the first", undefined, ["Home", "Company"], "Home"],
    ["an empty stored group gives way to the first", "", ["Home", "Company"], "Home"],
    ["a group the account lacks gives way to the first", "Gone", ["Home", "Company"], "Home"],
    ["with no groups the stored one stays", "Gone", [], "Gone"],
  ])("%s", async (_, stored, groups, selected) => {
    // An undefined row writes nothing, which is a different case from the empty text that is
    // stored.
    if (stored !== undefined) await Global.incrementCounter("groupName", stored);
    answer = { status: 200, body: JSON.stringify({ groupAllName: groups }) };
    const s = state();
    await s.GetAllName();
    expect([s.groupAllName, s.selectedGroup]).toEqual([groups, selected]);
  });

  // The answer must be an object whose groupAllName is a list of strings. The last three rows have
  // status 200 and fail on that shape alone.
  it.each([
    ["a failed request", 500, '{"groupAllName":["Home"]}'],
    ["no list", 200, '{"groupAllName":"Home"}'],
    ["a list of numbers", 200, '{"groupAllName":[1,2]}'],
    ["a bare list", 200, '["Home"]'],
  ])("%s leaves the list empty and says so", async (_, status, body) => {
    answer = { status, body };
    const s = state();
    await expect(s.GetAllName()).rejects.toThrow();
    expect(s.groupAllName).toEqual([]);
    expect(Toasts.current?.text).toBe("Connecting timed out");
  });
});
