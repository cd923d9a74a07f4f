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
