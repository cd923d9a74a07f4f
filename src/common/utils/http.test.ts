/*
 * Exercises HttpUtil directly, below the error wrapping of cloud_request.ts, against a local
 * development cloud: decoding by content type, failures, form and query encoding, cookies and file
 * downloads. A test first rigs the answer for a path, then sends the request that uses it up.
 * Because failures are not wrapped here, a bad status surfaces as an AxiosError. Cloud state and
 * client are renewed before every test, so cookies do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AxiosError } from "axios";
import { HttpUtil } from "./http";
import { JsonDouble, jsonEncode } from "./json";
import { startDevCloud, type RunningDevCloud } from "../../../devcloud/standalone";
import { DEMO } from "../../../devcloud/state";
import { duSHA256 } from "./security";
import { platform } from "../../platform";
import { connectCloud } from "../../test/dev_cloud";

let cloud: RunningDevCloud;
let http: HttpUtil;

beforeAll(async () => {
  cloud = await startDevCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.state.reset();
  // Connecting installs a fresh client with an empty cookie jar; `http` must be reassigned, since
  // HttpUtil.instance() then gives the new one.
  http = connectCloud(cloud.baseUrl);
});

/** Makes the next request to a path answer with this body, type and status. */
async function answer(path: string, body: string, contentType: string, status = 200, delayMs?: number) {
  // The fault is set with plain fetch, not HttpUtil, so the client under test sends nothing but
  // the request being checked. JSON.stringify drops an undefined delayMs.
  await fetch(`${cloud.baseUrl}/__dev/fault`, {
    method: "POST",
    body: JSON.stringify({ path, body, contentType, status, delayMs, times: 1 }),
  });
}

describe("HttpUtil decodes answers by content type", () => {
  // Decoding happens once: a JSON string that itself holds JSON stays a string. An empty body
  // comes back as "" even under a JSON type, because readBody skips the parser for it.
  it.each([
    ["application/json", "true", true],
    ["application/json; charset=utf-8", '{"a":[1,"x",null]}', { a: [1, "x", null] }],
    ["text/json", "false", false],
    ["application/problem+json", '{"m":"no"}', { m: "no" }],
    ["application/json", '"{\\"upgradeType\\":1}"', '{"upgradeType":1}'],
    ["text/plain", "true", "true"],
    ["text/html", "<p>hi</p>", "<p>hi</p>"],
    ["application/json", "", ""],
  ])("%s %s", async (type, body, expected) => {
    await answer("/v1/a/probe", body, type);
    expect(await http.get("/v1/a/probe")).toEqual(expected);
  });

  it("keeps whether a number had a decimal point", async () => {
    await answer("/v1/a/probe", "[12.0, 12, 15.4]", "application/json");
    // A plain JavaScript number cannot tell 12.0 from 12, so the reader wraps the first in
    // JsonDouble; encoding the list again then gives back the same digits.
    const v = (await http.get("/v1/a/probe")) as unknown[];
    expect(v[0]).toBeInstanceOf(JsonDouble);
    expect(String(v[0])).toBe("12.0");
    expect(v[1]).toBe(12);
    expect(jsonEncode(v)).toBe("[12.0,12,15.4]");
  });
});

describe("HttpUtil failures", () => {
  it("fails on a 500 even when the body holds JSON", async () => {
    await answer("/A1/c/IsToken", "true", "application/json", 500);
    // validateStatus turns down anything outside 200 to 299, so the body "true" is not decoded.
    await expect(http.postForm("/A1/c/IsToken", { token: "" })).rejects.toBeInstanceOf(AxiosError);
  });

  it("fails when the answer data takes longer than the receive time-out", async () => {
    await answer("/v1/a/slow", "true", "application/json", 200, 5600);
    const started = Date.now();
    await expect(http.get("/v1/a/slow")).rejects.toMatchObject({ code: "ECONNABORTED" });
    // The answer is held for 5600 ms, so ending before 5500 shows that the time-out fired and not
    // that the answer arrived. The test's own limit is raised to 15 s because vitest's default of
    // 5 s could end it first.
    expect(Date.now() - started).toBeLessThan(5500);
  }, 15000);
});

describe("HttpUtil forms, query parameters and cookies", () => {
  it("sends form values as text and carries the session cookie to the next request", async () => {
    const login = (await http.postForm("/A1/c/LoginToken", { pwd: duSHA256(DEMO.password), userdata: DEMO.email })) as Record<string, unknown>;
    expect(login.success).toBe(true);
    // The response interceptor awaits storing the cookies before postForm resolves, so this
    // request already carries the session.
    expect(await http.get("/__dev/whoami")).toBe(DEMO.phone);
    // Must run before the reconnect below, which replaces the shared instance.
    expect(HttpUtil.instance()).toBe(http);
    // A new process starts with an empty jar.
    expect(await connectCloud(cloud.baseUrl).get("/__dev/whoami")).toBe(null);
  });

  it("sends numbers as text, leaves absent form fields out and keeps the query order", async () => {
    expect(await http.postForm("/__dev/echo", { n: 3, gone: undefined, s: "x" })).toMatchObject({ form: { n: "3", s: "x" } });
    const got = (await http.get("/__dev/echo", { PhoneNumber: 138, b: "2" })) as { query: Record<string, string> };
    // Compared as a list of entries, since toEqual on two objects ignores key order. The number
    // 138 arrives as "138" because queryOf turns values into text.
    expect(Object.entries(got.query)).toEqual([
      ["PhoneNumber", "138"],
      ["b", "2"],
    ]);
  });
});

describe("HttpUtil.download", () => {
  it("writes the answer body into the file, and leaves no file behind when the request fails", async () => {
    // Taken inside the test, after beforeEach has connected, so these are the same files the
    // download writes to.
    const files = platform().files;
    await answer("/v1/a/totalinfo/GetLogDown", "a\tb\n1\t2", "application/vnd.ms-excel");
    await http.download("/documents/DeviceLog.xls", { PhoneNumber: DEMO.phone });
    expect(new TextDecoder().decode(await files.read("/documents/DeviceLog.xls"))).toBe("a\tb\n1\t2");

    await answer("/v1/a/totalinfo/GetLogDown", "", "text/plain", 500);
    await expect(http.download("/documents/Other.xls", {})).rejects.toBeInstanceOf(AxiosError);
    // A 500 makes `send` throw before replaceFile runs, so neither the target nor its ".part" file
    // is ever created.
    expect(await files.exists("/documents/Other.xls")).toBe(false);
    expect(await files.exists("/documents/Other.xls.part")).toBe(false);
  });

  it("keeps an earlier file until a new answer is complete, then replaces it", async () => {
    const files = platform().files;
    await files.write("/documents/DeviceLog.xls", new TextEncoder().encode("old"));
    await answer("/v1/a/totalinfo/GetLogDown", "", "text/plain", 503);
    await expect(http.download("/documents/DeviceLog.xls", {})).rejects.toBeInstanceOf(AxiosError);
    expect(new TextDecoder().decode(await files.read("/documents/DeviceLog.xls"))).toBe("old");
    // The 503 was used up by the failed download, so this fault answers the second one.
    await answer("/v1/a/totalinfo/GetLogDown", "new", "application/vnd.ms-excel");
    await http.download("/documents/DeviceLog.xls", {});
    expect(new TextDecoder().decode(await files.read("/documents/DeviceLog.xls"))).toBe("new");
    // The rename moves the temporary file over the old one, which leaves no ".part" behind after a
    // success either.
    expect(await files.exists("/documents/DeviceLog.xls.part")).toBe(false);
  });
});
