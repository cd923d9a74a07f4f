/*
 * Sends entries to the operation log endpoint after a real login and compares the answers with the
 * records in the cloud's state. An accepted entry must be stored with the switch under the kind
 * its RzType gives, while a refused one must leave the number of records as it was. Each test
 * builds its own cloud, so entries and dropped shares do not carry over.
 */
import { describe, expect, it } from "vitest";
import { createDevCloud } from "./server.ts";
import { DEMO, hashPassword } from "./state.ts";
import type { FleetDevice } from "./fleet.ts";
import { FRIEND } from "./seed.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";

const cloud = () => createDevCloud({ passwordSalt: DEFAULT_PASSWORD_SALT });

/**
 * Logs in and returns a function whose requests carry that session. The password is hashed with
 * the same salt the cloud was built with; with another salt the hashes would differ. A login that
 * sets no cookie does not throw here and shows only in the status of later requests.
 */
async function sessionGet(app: ReturnType<typeof cloud>["app"], user: string, password: string) {
  const form = new FormData();
  form.set("userdata", user);
  form.set("pwd", hashPassword(password, DEFAULT_PASSWORD_SALT));
  const r = await app.request("/A1/c/LoginToken", { method: "POST", body: form });
  const cookie = (r.headers.get("set-cookie") ?? "").split(";")[0]!;
  return (path: string, query: Record<string, string>) => app.request(`${path}?${new URLSearchParams(query)}`, { headers: { cookie } });
}

async function session(app: ReturnType<typeof cloud>["app"], user: string, password: string) {
  const get = await sessionGet(app, user, password);
  return (query: Record<string, string>) => get("/A1/a/deviceset/OperationLog", query);
}

/**
 * Indexed by key, so a test can ask for a switch by its role, such as online. If two devices had
 * the same key, the last would remain.
 */
async function fleet(app: ReturnType<typeof cloud>["app"], phone: string): Promise<Record<string, FleetDevice>> {
  const list = (await (await app.request(`/__dev/devices?phone=${phone}`)).json()) as FleetDevice[];
  return Object.fromEntries(list.map((d) => [d.key, d]));
}

/**
 * A well-formed entry by default, with the product key left empty so that the device name alone
 * identifies the switch. The overrides come last and win, which lets a test spoil a single field.
 */
const entry = (d: FleetDevice, over: Record<string, string> = {}) => ({
  PhoneNumber: DEMO.phone,
  ProductKey: "",
  DeviceName: d.DeviceName,
  RzInfo: "User 13800000000 has restarted the device",
  RzType: "3",
  ...over,
});

describe("operation log", () => {
  it("keeps a console entry (by device name alone) with the switch's logs, as a Bluetooth one", async () => {
    const { app, state } = cloud();
    const log = await session(app, DEMO.email, DEMO.password);
    const d = (await fleet(app, DEMO.phone)).online!;
    expect(await (await log(entry(d))).json()).toBe(true);
    expect(await (await log(entry(d, { ProductKey: d.ProductKey, RzType: "1", RzInfo: "cloud" }))).json()).toBe(true);
    // New records go to the end, so the last two are the entries just sent, in the order of
    // sending.
    const logs = state.devices.named(d.DeviceName)!.logs.slice(-2);
    // Type "3" is stored as bluetooth and "1" as operation, not as system, although the log list
    // shows both of those as "1".
    expect(logs.map((l) => [l.kind, l.text, l.phone])).toEqual([
      ["bluetooth", "User 13800000000 has restarted the device", DEMO.phone],
      ["operation", "cloud", DEMO.phone],
    ]);
  });

  // The cases are functions because the device is known only once the cloud is built. Each one
  // spoils a single field of an otherwise good entry, so the refusal can be traced to it.
  it.each([
    ["another account's number", (d: FleetDevice) => entry(d, { PhoneNumber: FRIEND.phone }), 403],
    ["a wrong product key", (d: FleetDevice) => entry(d, { ProductKey: "nope" }), 403],
    ["an unknown switch", (d: FleetDevice) => entry(d, { DeviceName: "KV9999999999" }), 403],
  ])("refuses %s and writes nothing", async (_n, make, status) => {
    const { app, state } = cloud();
    const log = await session(app, DEMO.email, DEMO.password);
    const d = (await fleet(app, DEMO.phone)).online!;
    const before = state.devices.named(d.DeviceName)!.logs.length;
    expect((await log(make(d))).status).toBe(status);
    expect(state.devices.named(d.DeviceName)!.logs.length).toBe(before);
  });

  it.each([
    ["drops it in device management", "/v1/a/devicemanage/DelMyDeviceId"],
    ["deletes it from a group", "/v1/a/devicemanage/DelMyDevice"],
  ])("takes nothing from a sharee once it %s: the right to log ends with the share", async (_how, path) => {
    const { app, state } = cloud();
    const get = await sessionGet(app, DEMO.email, DEMO.password);
    const log = (query: Record<string, string>) => get("/A1/a/deviceset/OperationLog", query);
    const shared = Object.values(await fleet(app, DEMO.phone)).find((d) => d.Owner === FRIEND.phone)!;
    const entry_ = state.devices.named(shared.DeviceName)!;
    // The two routes identify the share differently: the first by the id kept under the sharee's
    // number, the second by device name and product key.
    const query: Record<string, string> = path.endsWith("Id")
      ? { PhoneNumber: DEMO.phone, Id: String(entry_.shares.get(DEMO.phone)!.id) }
      : { PhoneNumber: DEMO.phone, DeviceName: shared.DeviceName, ProductKey: shared.ProductKey };
    expect(await (await get(path, query)).json()).toBe(true);
    // Counted after the share has ended, so a record written by the removal itself would not
    // disturb the comparison.
    const before = entry_.logs.length;
    // The entry has the right product key and the session's own number, which leaves the ended
    // share as the reason for the refusal.
    expect((await log(entry(shared, { ProductKey: shared.ProductKey, RzType: "1", RzInfo: "deletes share device" }))).status).toBe(403);
    expect(entry_.logs.length).toBe(before);
  });

  it("refuses a switch the account does not see, and a request without a session", async () => {
    const { app } = cloud();
    const friendLog = await session(app, FRIEND.email, FRIEND.password);
    const d = (await fleet(app, DEMO.phone)).online!;
    // The friend sends their own number with a valid session, so the 403 concerns the switch and
    // not the account. Without a session the same endpoint answers 401.
    expect((await friendLog(entry(d, { PhoneNumber: FRIEND.phone }))).status).toBe(403);
    expect((await app.request(`/A1/a/deviceset/OperationLog?${new URLSearchParams(entry(d))}`)).status).toBe(401);
  });
});
