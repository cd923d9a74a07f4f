import { describe, expect, it } from "vitest";
import { bodyOf, testCloud } from "./endpoint_test_cloud.ts";

const SHARER = "13911110003";
const FRIEND_PHONE = "13922220003";

async function setUp() {
  const c = testCloud();
  const fleet = await c.fleetAccount(SHARER);
  await c.plainAccount(FRIEND_PHONE);
  const s = await c.session(SHARER);
  const entry = (key: string) => {
    const d = fleet.byKey[key]!;
    return { DeviceName: d.DeviceName, ProductKey: d.ProductKey, AccessLevel: d.AccessLevel, DeviceType: d.DeviceType };
  };
  const shareForm = (over: Record<string, string>) => ({
    PhoneNumber: SHARER,
    AccessLevel: "2",
    PhoneNumberList: JSON.stringify([FRIEND_PHONE]),
    ShareList: JSON.stringify([entry("online"), entry("alarm")]),
    UserLog: "User ",
    LogShare: " shares the device with user ",
    GroupName: "Share",
    ...over,
  });
  const post = (over: Record<string, string> = {}) => s.post("/v1/c/deviceshare2/ShareDevice", shareForm(over));
  return { c, fleet, s, entry, post };
}

describe("finding whom to share with", () => {
  it("needs four characters and never lists the searcher", async () => {
    const { s } = await setUp();
    const search = async (InputNum: string) => bodyOf(await s.get("/v1/a/deviceshare2/SearchFriend", { PhoneNumber: SHARER, InputNum }));
    expect(await search("139")).toEqual([]);
    expect(await search("0003")).toEqual([{ PhoneNumber: FRIEND_PHONE, checkboxvalue: 0 }]);
  });

  it("lists the account's switches with its own level on each", async () => {
    const { s, fleet } = await setUp();
    const rows = (await bodyOf(await s.get("/A1/a/GetAllShare", { PhoneNumber: SHARER }))) as Record<string, unknown>[];
    expect(rows.map((r) => [r.DeviceName, r.AccessLevel, r.checkboxvalue])).toEqual(fleet.devices.map((d) => [d.DeviceName, d.AccessLevel, 0]));
  });
});

describe("ShareDevice", () => {
  it("gives the friend the switches at the level, in its share group, and logs it", async () => {
    const { c, post, fleet } = await setUp();
    expect(await bodyOf(await post())).toBe(true);
    const seen = await c.devices(FRIEND_PHONE);
    expect(seen.map((d) => [d.key, d.AccessLevel, d.GroupName])).toEqual([
      ["online", 2, "Share"],
      ["alarm", 2, "Share"],
    ]);
    const d = fleet.byKey.online!;
    const state = (await (await c.request(`/__dev/switch?${new URLSearchParams({ DeviceName: d.DeviceName, ProductKey: d.ProductKey })}`)).json()) as { logs: { text: string }[] };
    expect(state.logs.at(-1)!.text).toBe(`User ${SHARER} shares the device with user ${FRIEND_PHONE}`);
  });

  it("refuses, changing nothing, what the sharer may not do", async () => {
    const { c, post, entry } = await setUp();
    const other = await c.fleetAccount("13911119999");
    const foreign = other.byKey.online!;
    const cases: [string, Record<string, string>, number][] = [
      ["an unregistered account", { PhoneNumberList: JSON.stringify([FRIEND_PHONE, "13000000001"]) }, 403],
      ["the sharer itself", { PhoneNumberList: JSON.stringify([SHARER]) }, 403],
      // shared1 is the sharer's at level 1; the list claims 3 for it, its records say 1.
      ["a level above its own", { ShareList: JSON.stringify([entry("online"), { ...entry("shared1"), AccessLevel: 3 }]) }, 403],
      [
        "a switch it does not see",
        { ShareList: JSON.stringify([{ DeviceName: foreign.DeviceName, ProductKey: foreign.ProductKey, AccessLevel: 3, DeviceType: foreign.DeviceType }]) },
        403,
      ],
      ["another account named", { PhoneNumber: "13911119999" }, 403],
      ["a level of 4", { AccessLevel: "4" }, 400],
      ["nobody to share with", { PhoneNumberList: "[]" }, 400],
    ];
    for (const [label, over, status] of cases) expect([label, (await post(over)).status]).toEqual([label, status]);
    expect(await c.devices(FRIEND_PHONE)).toEqual([]);
  });
});

describe("ShareDevice on a share that another account granted", () => {
  it("only the owner lowers or replaces it; the granter may still change its own", async () => {
    const { c, fleet, s, entry } = await setUp();
    const THIRD = "13933330003";
    await c.plainAccount(THIRD);
    const owner = await c.session(fleet.owner.phone, fleet.owner.password);
    const friend = await c.session(FRIEND_PHONE);
    const shop = fleet.byKey.shared2!;
    // The sharer holds the shop's switch at level 2, from its owner; the owner gives the friend level 2 too.
    const grant = (by: typeof s, phone: string, to: string[], level: string) =>
      by.post("/v1/c/deviceshare2/ShareDevice", {
        PhoneNumber: phone,
        AccessLevel: level,
        PhoneNumberList: JSON.stringify(to),
        ShareList: JSON.stringify([entry("shared2")]),
        GroupName: "Share",
      });
    expect(await bodyOf(await grant(owner, fleet.owner.phone, [FRIEND_PHONE], "2"))).toBe(true);
    const ids = { DeviceName: shop.DeviceName, ProductKey: shop.ProductKey };
    expect(await bodyOf(await friend.get("/v1/a/deviceset/MoveDeviceGroup", { PhoneNumber: FRIEND_PHONE, GroupName: "Home", ...ids }))).toBe(true);
    const held = async () => (await c.devices(FRIEND_PHONE)).map((d) => [d.DeviceName, d.AccessLevel, d.GroupName]);
    const before = await held();
    expect(before).toEqual([[shop.DeviceName, 2, "Home"]]);

    const refused: [string, string[], string][] = [
      ["lowered", [FRIEND_PHONE], "0"],
      ["given again at its level", [FRIEND_PHONE], "2"],
      ["in one request with a new share", [THIRD, FRIEND_PHONE], "1"],
    ];
    for (const [label, to, level] of refused) expect([label, (await grant(s, SHARER, to, level)).status]).toEqual([label, 403]);
    expect(await held()).toEqual(before);
    expect(await c.devices(THIRD)).toEqual([]);

    // A share the sharer granted stays its own to change, until the owner replaces it.
    expect(await bodyOf(await grant(s, SHARER, [THIRD], "2"))).toBe(true);
    expect(await bodyOf(await grant(s, SHARER, [THIRD], "0"))).toBe(true);
    expect((await c.devices(THIRD)).map((d) => d.AccessLevel)).toEqual([0]);
    expect(await bodyOf(await grant(owner, fleet.owner.phone, [THIRD, FRIEND_PHONE], "1"))).toBe(true);
    expect([(await c.devices(THIRD))[0]!.AccessLevel, (await c.devices(FRIEND_PHONE))[0]!.AccessLevel]).toEqual([1, 1]);
    expect((await grant(s, SHARER, [THIRD], "2")).status).toBe(403);
    expect((await c.devices(THIRD))[0]!.AccessLevel).toBe(1);
  });
});
