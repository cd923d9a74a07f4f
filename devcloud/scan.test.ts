/*
 * Drives the scan endpoints of one running development cloud over HTTP, mostly through the app's
 * own HttpUtil, and checks each answer against the cloud's state in memory. The server starts once
 * for all tests; before each one the state is reset and the demo account logs in again. A test
 * makes stock switches straight in `cloud.state`, asks for them through `addOne` or `addRange`,
 * then reads with `added` and `inStock` which ones moved from the stock to the account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpUtil } from "../src/common/utils/http";
import { connectCloud } from "../src/test/dev_cloud";
import { duSHA256 } from "../src/common/utils/security";
import { startDevCloud, type RunningDevCloud } from "./standalone";
import { DEMO } from "./state";
import { MAX_RANGE, type StockSwitch } from "./stock";
import { fleetOf } from "./fleet";

let cloud: RunningDevCloud;
/**
 * Replaced before each test, so the helpers below read it when called and must not keep a client
 * of their own.
 */
let http: HttpUtil;
beforeAll(async () => {
  cloud = await startDevCloud();
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // The reset comes before the login: it seeds the demo account anew, and the login must find that
  // account.
  cloud.state.reset();
  http = connectCloud(cloud.baseUrl);
  await http.postForm("/A1/c/LoginToken", { pwd: duSHA256(DEMO.password), userdata: DEMO.email });
});

const TYPE = "R4600K-8G-2G";
/**
 * Reads the live state, so call it inside a test. An unknown name throws here instead of giving an
 * undefined id that could match another undefined.
 */
const groupOf = (name: string) => cloud.state.accounts.get(DEMO.phone)!.groups.find((g) => g.name === name)!.id;
/** The switches the demo account got from the stock, by name, with their group's id. */
const added = () =>
  new Map(
    cloud.state.devices
      .of(DEMO.phone)
      .filter((e) => e.deviceName.startsWith("KVN"))
      .map((e) => [e.deviceName, e.groups.get(DEMO.phone)]),
  );
/**
 * Asks the state and not an endpoint, so a wrong answer over HTTP can't hide what happened to the
 * switch.
 */
const inStock = (s: StockSwitch) => cloud.state.stock.find(s.type, s.deviceName) !== undefined;

/**
 * Resolves to the endpoint's own true or false. A refusal by status (401 or 403) rejects instead,
 * so those tests await a rejection.
 */
const addOne = (s: { type: string; deviceName: string }, group = "Company", phone: string = DEMO.phone) =>
  http.get("/v1/a/scan/adddevice", { PhoneNumber: phone, GroupName: group, DeviceType: s.type, DeviceName: s.deviceName });
const addRange = (type: string, from: string, to: string, group = "Company") =>
  http.get("/v1/a/scan/batchadddevice", { PhoneNumber: DEMO.phone, GroupName: group, DeviceType: type, DeviceNameStart: from, DeviceNameEnd: to });

describe("adding one switch", () => {
  it("adds a stock switch into the account's group, once", async () => {
    const [s] = cloud.state.stock.make(TYPE, 1);
    // A group name with a space arrives whole.
    expect(await addOne(s!, "System creates")).toBe(true);
    // `added` maps a name to a group id, hence the comparison with an id and not with the group's
    // name.
    expect(added().get(s!.deviceName)).toBe(groupOf("System creates"));
    expect(inStock(s!)).toBe(false);
    // It joins the fleet: the account's switch list shows it in that group.
    expect(fleetOf(cloud.state, DEMO.phone).find((d) => d.DeviceName === s!.deviceName)).toMatchObject({
      DeviceType: TYPE,
      GroupName: "System creates",
      Owner: DEMO.phone,
      AccessLevel: 3,
    });
    // The group is valid this time too; the answer is false because the first call took the switch
    // out of the stock, so the lookup finds nothing.
    expect(await addOne(s!)).toBe(false);
  });

  // Each row spoils one part of an otherwise good request, so the false answer can come from that
  // part alone. The rows hold functions because the table is built before any switch exists.
  it.each([
    ["another device type", (s: StockSwitch) => addOne({ ...s, type: "R4600K-4G-1G" })],
    ["a group the account lacks", (s: StockSwitch) => addOne(s, "Nowhere")],
    ["an empty group name", (s: StockSwitch) => addOne(s, "")],
    ["a name not in stock", (s: StockSwitch) => addOne({ ...s, deviceName: `${s.deviceName}9` })],
  ])("answers false for %s and keeps the switch in stock", async (_, add) => {
    const [s] = cloud.state.stock.make(TYPE, 1);
    expect(await add(s!)).toBe(false);
    expect(inStock(s!)).toBe(true);
  });

  it("refuses another account's request and one without a session", async () => {
    const [s] = cloud.state.stock.make(TYPE, 1);
    // The session is the demo account's while the request names another phone number: known, but
    // not allowed, so 403.
    await expect(addOne(s!, "Company", "13999999999")).rejects.toMatchObject({ response: { status: 403 } });
    // Connecting again drops the login made in `beforeEach`, so the next request goes out without
    // a session and gets 401. The next test's `beforeEach` logs in again.
    connectCloud(cloud.baseUrl);
    await expect(
      HttpUtil.instance().get("/v1/a/scan/adddevice", { PhoneNumber: DEMO.phone, GroupName: "Home", DeviceType: TYPE, DeviceName: s!.deviceName }),
    ).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(inStock(s!)).toBe(true);
  });
});

describe("adding a range", () => {
  it("adds the stock switches of the type numbered between the two names, in either order", async () => {
    const made = cloud.state.stock.make(TYPE, 5);
    const other = cloud.state.stock.make("R4600K-4G-1G", 1)[0]!;
    const [first, , , , last] = made;
    // A switch of another type numbered inside the range stays in stock.
    const inside = cloud.state.stock.make(TYPE, 1)[0]!;
    // The higher name goes first to show that order doesn't matter. Of the five made, `made[1]` to
    // `made[4]` lie in the range, both ends included, and `made[0]` stays out.
    expect(await addRange(TYPE, last!.deviceName, made[1]!.deviceName)).toBe(true);
    // Sorted, so the check doesn't depend on the order in which the store lists the devices.
    expect([...added().keys()].sort()).toEqual(made.slice(1).map((s) => s.deviceName));
    expect([...added().values()].every((g) => g === groupOf("Company"))).toBe(true);
    expect([first, other, inside].map((s) => inStock(s!))).toEqual([true, true, true]);
  });

  // In the last row `slice(5)` cuts the "KVN24" off the name and the limit is added to the number:
  // from KVN24000011 the end is KVN24000211, which is 201 numbers with both ends, one too many.
  // Only three switches are made for it, so the span of numbers is what counts, not how many
  // switches it holds.
  it.each([
    ["an empty range", () => addRange(TYPE, "KVN24999990", "KVN24999999")],
    ["names of different prefixes", (a: string, b: string) => addRange(TYPE, a, b.replace("KVN", "KVX"))],
    ["another device type", (a: string, b: string) => addRange("R4600K-4G-1G", a, b)],
    ["a group the account lacks", (a: string, b: string) => addRange(TYPE, a, b, "Nowhere")],
    ["a range of more than 200", (a: string) => addRange(TYPE, a, `KVN24${String(Number(a.slice(5)) + MAX_RANGE).padStart(6, "0")}`)],
  ])("answers false for %s and adds nothing", async (_, add) => {
    const made = cloud.state.stock.make(TYPE, 3);
    expect(await add(made[0]!.deviceName, made[2]!.deviceName)).toBe(false);
    // Zero also relies on no seeded switch of the demo account having a name that starts with KVN.
    expect(added().size).toBe(0);
  });

  it("takes a range of exactly 200", async () => {
    // Numbered one after another, so first to last spans exactly the limit. With the refused row
    // above, this pins the limit from both sides.
    const made = cloud.state.stock.make(TYPE, MAX_RANGE);
    expect(await addRange(TYPE, made[0]!.deviceName, made.at(-1)!.deviceName)).toBe(true);
    expect(added().size).toBe(MAX_RANGE);
  });
});

describe("/A1/a/GroupAllName", () => {
  it("answers the account's group names in order", async () => {
    // No DeviceName is sent, so the answer has no `groupName`; `toEqual` would fail on one.
    expect(await http.get("/A1/a/GroupAllName", { PhoneNumber: DEMO.phone })).toEqual({ groupAllName: ["Home", "Company", "Share", "System creates", "Friend"] });
  });

  it("refuses another account", async () => {
    await expect(http.get("/A1/a/GroupAllName", { PhoneNumber: "13999999999" })).rejects.toMatchObject({ response: { status: 403 } });
  });
});

describe("/__dev/stock", () => {
  it("makes fresh switches whose QR texts meet the code rules", async () => {
    // Plain `fetch` without a session: this endpoint asks for no account.
    const r = await fetch(`${cloud.baseUrl}/__dev/stock`, { method: "POST", body: JSON.stringify({ type: TYPE, count: 2 }) });
    const made = (await r.json()) as Array<StockSwitch & { qr: string }>;
    expect(made).toHaveLength(2);
    for (const s of made) {
      expect(s.qr.split(";").slice(0, 2)).toEqual([TYPE, s.deviceName]);
      expect(s.qr.length).toBeGreaterThan(28);
      expect(inStock(s)).toBe(true);
    }
  });

  // "toString" and "__proto__" are names that plain objects inherit, so a bare lookup in the table
  // of models would find something for them. The endpoint accepts only the table's own keys.
  it.each(["R4600K-0G", "toString", "__proto__"])("makes no switch of type %s (400)", async (type) => {
    // Compared with a count taken first, since the seed already leaves switches in the stock.
    const before = cloud.state.stock.all().length;
    const r = await fetch(`${cloud.baseUrl}/__dev/stock`, { method: "POST", body: JSON.stringify({ type, count: 2 }) });
    expect(r.status).toBe(400);
    expect(cloud.state.stock.all().length).toBe(before);
  });
});
