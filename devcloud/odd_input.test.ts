// Every endpoint of the development cloud, given odd bodies, fields and orders of requests,
// answers 2xx or 4xx: a 500 would mean that a handler threw on its input. The routes come from
// the cloud itself, so a new endpoint is covered without being named here.
import { describe, expect, it } from "vitest";
import { cloudAt, fleetAccount, formOf, PASSWORD, type Cloud } from "./test/test_cloud.ts";
import { hashPassword } from "./state.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";

const PHONE = "13966660001";
const FRIEND_PHONE = "13966660002";

/** Odd values for a field: empty, inherited names, no JSON or JSON of every wrong shape, huge and unpaired texts. */
const ODD = [
  "",
  "__proto__",
  "constructor",
  "null",
  "[]",
  "{}",
  "[null]",
  '[{"DeviceName":null,"ProductKey":[]}]',
  '{"__proto__":{"x":1},"num":[1e999]}',
  '[{"id":{},"ps":[],"sts":1,"per":"x"}]',
  "-1",
  "99999999999999999999",
  "NaN",
  "%E0%A4%A",
  "\u0000",
  "\uD800",
  "x".repeat(5000),
];

/** A cloud with a fleet account and a friend, logged in; and a well-formed value for every field a request may carry. */
async function world(): Promise<{ c: Cloud; cookie: string; good: Record<string, string> }> {
  // The accounts have to exist before the login, and the friend's before any request that shares
  // with the number in PhoneNumberList.
  const c = cloudAt();
  const fleet = await fleetAccount(c, PHONE);
  await c.request("/__dev/account", { method: "POST", body: JSON.stringify({ email: `${FRIEND_PHONE}@test.dev`, phone: FRIEND_PHONE, password: PASSWORD }) });
  const r = await c.request("/A1/c/LoginToken", { method: "POST", body: formOf({ userdata: PHONE, pwd: hashPassword(PASSWORD, DEFAULT_PASSWORD_SALT) }) });
  // Only the name and value before the first semicolon go back in a Cookie header; the attributes
  // after it are for the client.
  const cookie = r.headers.get("set-cookie")!.split(";")[0]!;
  const d = fleet.byKey.online!;
  const entry = { DeviceName: d.DeviceName, ProductKey: d.ProductKey, AccessLevel: 3, DeviceType: d.DeviceType };
  // One set serves all routes, so the same value appears under several spellings, such as
  // PhoneNumber, phone and user. The device fields come from one switch and therefore agree with
  // one another.
  const good: Record<string, string> = {
    PhoneNumber: PHONE,
    phone: PHONE,
    user: PHONE,
    DeviceName: d.DeviceName,
    ProductKey: d.ProductKey,
    DeviceType: d.DeviceType,
    page: "0",
    Id: "1",
    token: "t",
    pwd: "0".repeat(64),
    userdata: PHONE,
    email: `${PHONE}@test.dev`,
    pin: "123456",
    MyHome: "Home",
    Company: "Company",
    Share: "Share",
    SystemCreates: "System creates",
    MyFriend: "Friend",
    country: "中国",
    NikeName: "Nick",
    version: "1.0.0",
    deviceInfo: "{}",
    InputNum: "6666",
    AccessLevel: "1",
    PhoneNumberList: JSON.stringify([FRIEND_PHONE]),
    ShareList: JSON.stringify([entry]),
    UserLog: "User ",
    LogShare: " shares the device with user ",
    GroupName: "Home",
    groupName: "Home",
    GroupNameOld: "Home",
    Descriptor: "",
    ImgPath: "",
    sID: "1",
    eID: "2",
    FunctionType: "pnwo",
    PortNum: '{"num":[1]}',
    Data: "",
    port_num: "[1]",
    port_num_wan: "[]",
    ems: "1",
    DeviceNickName: "Nick",
    InstallationSite: "Site",
    LanNum: String(d.LanNum),
    ln: "1",
    WanNum: String(d.WanNum),
    wn: "1",
    PortNick: "cam",
    RzInfo: "User did",
    RzType: "1",
    StartTime: "2024-1-1 0:0:00",
    EndTime: "2024-12-31 23:59:59",
    DeviceInfo: JSON.stringify({ DeviceName: "1" }),
    SearchDeviceNick: "a",
    indexNum: "0",
    DeviceNameStart: "KVN24000001",
    DeviceNameEnd: "KVN24000002",
    ProductName: d.DeviceType,
    productName: d.DeviceType,
    deviceVersion: "V2.4.0",
    softwareName: "x.bin",
    upgradeDevice: JSON.stringify([{ deviceName: d.DeviceName, productKey: d.ProductKey, deviceType: d.DeviceType }]),
    filename: "logo.png",
    path: "/A1/a/HomeInfo",
    type: "R4600K-8G-2G",
    count: "1",
  };
  return { c, cookie, good };
}

/** The cloud's routes, a path parameter filled with `value`; but the reset, which would end the test's session midway. */
function routesOf(c: Cloud, value = "x.pdf"): { method: string; path: string }[] {
  // Hono lists an entry for each handler, so a path with several handlers would otherwise be
  // requested repeatedly. Set.add returns the set, which is truthy, so the last filter remembers a
  // route and keeps it in one expression.
  const seen = new Set<string>();
  return c.cloud.app.routes
    .filter((r) => r.method !== "ALL" && r.path !== "/__dev/reset")
    .map((r) => ({ method: r.method, path: r.path.replace(/:[A-Za-z]+/g, encodeURIComponent(value.replace(/[\uD800-\uDFFF]/g, "\uFFFD"))) }))
    .filter((r) => !seen.has(`${r.method} ${r.path}`) && seen.add(`${r.method} ${r.path}`));
}

/** Every way a request may carry the fields: the query of a GET; for other methods, every body a client could send, and some it should not. */
function requestsOf(method: string, path: string, fields: Record<string, string>, cookie: string): [string, RequestInit][] {
  // An empty cookie leaves the header out altogether, which is how a request without a session is
  // made.
  const headers = (extra: Record<string, string> = {}) => ({ ...(cookie ? { cookie } : {}), ...extra });
  const query = new URLSearchParams(fields).toString();
  // A GET request cannot have a body, so the query is the one way to carry the fields.
  if (method === "GET") return [[`${path}?${query}`, { headers: headers() }]];
  const form = formOf(fields);
  form.append("photo", new File([new Uint8Array([1, 2, 3])], "p.png"));
  // Appending does not replace, so a PhoneNumber among the fields is sent twice in this form.
  form.append("PhoneNumber", fields.PhoneNumber ?? "");
  // The plain form must stay first, because the test with one odd field sends only the first
  // entry. The two forms set no content type themselves, since the runtime has to add the boundary
  // it chose. The broken multipart bodies further down fail in two ways: one closes with a
  // boundary that was not declared, the other declares none.
  return [
    [path, { method, headers: headers(), body: formOf(fields) }],
    [path, { method, headers: headers(), body: form }],
    [path, { method, headers: headers({ "content-type": "application/x-www-form-urlencoded" }), body: query }],
    [path, { method, headers: headers({ "content-type": "application/json" }), body: JSON.stringify(fields) }],
    [path, { method, headers: headers({ "content-type": "application/json" }), body: "null" }],
    [path, { method, headers: headers({ "content-type": "application/json" }), body: '"text"' }],
    [path, { method, headers: headers({ "content-type": "application/json" }), body: "{not json" }],
    [path, { method, headers: headers({ "content-type": "multipart/form-data; boundary=b" }), body: "--b\r\nno headers\r\n--c--" }],
    [path, { method, headers: headers({ "content-type": "multipart/form-data" }), body: "x" }],
    [path, { method, headers: headers({ "content-type": "text/plain" }), body: "x" }],
    [path, { method, headers: headers() }],
  ];
}

/**
 * Sends the requests one after another, since an earlier one may change the state that a later one
 * meets. Failures are collected instead of thrown, so one run names them all; an empty result
 * means that none was found.
 */
async function statusesOf(c: Cloud, requests: [string, RequestInit][]): Promise<string[]> {
  const bad: string[] = [];
  for (const [url, init] of requests) {
    const r = await c.request(url, init);
    if (r.status >= 500 || r.status < 200) {
      const body = typeof init.body === "string" ? init.body : init.body ? "a form" : "no body";
      // The address and body are cut because a field may hold 5000 characters, which would bury
      // the status in the report.
      bad.push(`${init.method ?? "GET"} ${url.slice(0, 160)} (${JSON.stringify(init.headers)}: ${body.slice(0, 80)}) → ${r.status}`);
    }
  }
  return bad;
}

describe("odd input", () => {
  it("every field odd at once, with and without the account's own number, answers 2xx or 4xx", async () => {
    const bad: string[] = [];
    for (const value of ODD) {
      // A new world for each value keeps the changes made with one value from affecting the next.
      const { c, cookie, good } = await world();
      for (const { method, path } of routesOf(c, value)) {
        const odd = Object.fromEntries(Object.keys(good).map((k) => [k, value]));
        // With everything odd, an endpoint may refuse at the account check and read no further.
        // The account's own number and a real switch let the other odd values get past such
        // checks: an RzType of "[]" then reaches the lookup of log types.
        const ids = { ...odd, PhoneNumber: PHONE, phone: PHONE, DeviceName: good.DeviceName!, ProductKey: good.ProductKey! };
        // With two sets of fields, a GET route gets 2 requests here and a route of another method
        // 22.
        for (const fields of [odd, ids]) bad.push(...(await statusesOf(c, requestsOf(method, path, fields, cookie))));
      }
    }
    expect(bad).toEqual([]);
  });

  it("one odd field in an otherwise good request answers 2xx or 4xx", async () => {
    const { c, cookie, good } = await world();
    const bad: string[] = [];
    for (const { method, path } of routesOf(c)) {
      for (const key of Object.keys(good)) {
        // A short choice of values, as they are multiplied by all fields and all routes.
        for (const value of ["", "__proto__", "[null]", '{"num":null}', "x".repeat(5000)]) {
          // Only the first way of sending is used: the query for a GET, the plain form for other
          // methods.
          bad.push(...(await statusesOf(c, requestsOf(method, path, { ...good, [key]: value }, cookie).slice(0, 1))));
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it("in any order: before a sign-up or a code, without a session, after the account is closed", async () => {
    const { c, cookie, good } = await world();
    const bad: string[] = [];
    const routes = routesOf(c);
    for (const { method, path } of routes) bad.push(...(await statusesOf(c, requestsOf(method, path, good, ""))));
    // The account is closed between the two passes and needs its session for that. The second pass
    // sends the same cookie again, so the handlers meet a session whose account is gone.
    await c.request(`/v1/a/userinfo/CancelAccount?PhoneNumber=${PHONE}`, { headers: { cookie } });
    for (const { method, path } of routes) bad.push(...(await statusesOf(c, requestsOf(method, path, good, cookie))));
    expect(bad).toEqual([]);
  });
});
