/*
 * Tests who may share a switch, at which level, and what becomes of shares given on from other
 * shares. `setUp` makes a sharer with a fleet and a friend with no switches; a test then sends
 * requests through an account's session and compares both the answer and the switch lists that the
 * accounts see afterwards. `chain` builds on `setUp` with a line of shares, each given by the
 * holder of the one before. Refusals are checked twice, by status and by the lists staying as they
 * were.
 */
import { describe, expect, it } from "vitest";
import { bodyOf, testCloud } from "./test/endpoint_test_cloud.ts";

/**
 * Both numbers start with 139 and end in 0003; the search test relies on both.
 */
const SHARER = "13911110003";
const FRIEND_PHONE = "13922220003";

async function setUp() {
  const c = testCloud();
  const fleet = await c.fleetAccount(SHARER);
  await c.plainAccount(FRIEND_PHONE);
  const s = await c.session(SHARER);
  // Builds a row of ShareList as the sharer's page would send it, with the level the sharer sees
  // on that switch.
  const entry = (key: string) => {
    const d = fleet.byKey[key]!;
    return { DeviceName: d.DeviceName, ProductKey: d.ProductKey, AccessLevel: d.AccessLevel, DeviceType: d.DeviceType };
  };
  // `over` is spread last, so a test replaces just the fields it is about. The two lists travel as
  // JSON text inside form fields. UserLog and LogShare keep their outer spaces because the log
  // text is joined from them and the two phone numbers.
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
    // "139" begins both numbers, so the empty answer comes from its length of three and not from a
    // lack of matches.
    expect(await search("139")).toEqual([]);
    // "0003" fits the searcher's number as well; only the friend's may come back.
    expect(await search("0003")).toEqual([{ PhoneNumber: FRIEND_PHONE, checkboxvalue: 0 }]);
  });

  it("lists the account's switches with its own level on each", async () => {
    const { s, fleet } = await setUp();
    const rows = (await bodyOf(await s.get("/A1/a/GetAllShare", { PhoneNumber: SHARER }))) as Record<string, unknown>[];
    // Compares the whole list in order, including the switches shared with the account, where its
    // level can be lower than on its own.
    expect(rows.map((r) => [r.DeviceName, r.AccessLevel, r.checkboxvalue])).toEqual(fleet.devices.map((d) => [d.DeviceName, d.AccessLevel, 0]));
  });
});

describe("ShareDevice", () => {
  it("gives the friend the switches at the level, in its share group, and logs it", async () => {
    const { c, post, fleet } = await setUp();
    expect(await bodyOf(await post())).toBe(true);
    // The friend starts with no switches, so its whole list must be the two shared ones.
    const seen = await c.devices(FRIEND_PHONE);
    expect(seen.map((d) => [d.key, d.AccessLevel, d.GroupName])).toEqual([
      ["online", 2, "Share"],
      ["alarm", 2, "Share"],
    ]);
    const d = fleet.byKey.online!;
    const state = (await (await c.request(`/__dev/switch?${new URLSearchParams({ DeviceName: d.DeviceName, ProductKey: d.ProductKey })}`)).json()) as { logs: { text: string }[] };
    // The last record is the one to check, since the seeded switch already has records of its own.
    expect(state.logs.at(-1)!.text).toBe(`User ${SHARER} shares the device with user ${FRIEND_PHONE}`);
  });

  it("refuses, changing nothing, what the sharer may not do", async () => {
    const { c, post, entry } = await setUp();
    // Another fleet with the same keys but switches of its own: its "online" is one that the
    // sharer has no share of.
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
    // The label is part of the compared value, so a failure names its case.
    for (const [label, over, status] of cases) expect([label, (await post(over)).status]).toEqual([label, status]);
    // One check after all the cases is enough, as a share let through by any of them would still
    // show. The first and third cases also hold a part that would be allowed alone, the friend or
    // the "online" switch, so this proves that a request is applied whole or not at all.
    expect(await c.devices(FRIEND_PHONE)).toEqual([]);
  });
});

describe("ShareDevice on a share that another account granted", () => {
  it("only the owner lowers or replaces it; the granter may still change its own", async () => {
    const { c, fleet, s, entry } = await setUp();
    const THIRD = "13933330003";
    await c.plainAccount(THIRD);
    // The fleet's shared switches belong to a separate account made with the fleet, which has its
    // own password.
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
    // Moves the switch out of "Share", where a grant would put it. A second grant at the same
    // level would change no level, but it would show as a changed group.
    expect(await bodyOf(await friend.get("/v1/a/deviceset/MoveDeviceGroup", { PhoneNumber: FRIEND_PHONE, GroupName: "Home", ...ids }))).toBe(true);
    const held = async () => (await c.devices(FRIEND_PHONE)).map((d) => [d.DeviceName, d.AccessLevel, d.GroupName]);
    const before = await held();
    expect(before).toEqual([[shop.DeviceName, 2, "Home"]]);

    // The last row puts the allowed account first: a share for THIRD alone would pass, so THIRD
    // must still have nothing after the friend's part is refused.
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
    // Level 0 is still a share: THIRD keeps the switch in its list at level 0 instead of losing
    // it.
    expect(await bodyOf(await grant(s, SHARER, [THIRD], "0"))).toBe(true);
    expect((await c.devices(THIRD)).map((d) => d.AccessLevel)).toEqual([0]);
    // The owner replaces both shares in one request, including the one that the sharer gave THIRD.
    expect(await bodyOf(await grant(owner, fleet.owner.phone, [THIRD, FRIEND_PHONE], "1"))).toBe(true);
    expect([(await c.devices(THIRD))[0]!.AccessLevel, (await c.devices(FRIEND_PHONE))[0]!.AccessLevel]).toEqual([1, 1]);
    // The same request passed a few lines up. THIRD's share now comes from the owner, so the
    // sharer's level 2 no longer lets it change that share.
    expect((await grant(s, SHARER, [THIRD], "2")).status).toBe(403);
    expect((await c.devices(THIRD))[0]!.AccessLevel).toBe(1);
  });
});

describe("shares given on by a sharee", () => {
  // KEPT gets its share straight from the sharer and stands outside the line, so it shows what
  // must not change when GIVER's share does.
  const [GIVER, TAKER, LAST, KEPT] = ["13944440001", "13944440002", "13944440003", "13944440004"];

  /** The sharer's own switch "online", shared with GIVER, who gives it on to TAKER, who gives it on to LAST; KEPT has it from the sharer. */
  async function chain(given: { giver: string; taker: string; last: string } = { giver: "2", taker: "2", last: "1" }) {
    const t = await setUp();
    for (const p of [GIVER, TAKER, LAST, KEPT]) await t.c.plainAccount(p);
    // Sessions are keyed by phone number so that `grant` can act for any account; a test that adds
    // an account must put its session in here before granting from it.
    const s = { [SHARER]: t.s, [GIVER]: await t.c.session(GIVER), [TAKER]: await t.c.session(TAKER), [LAST]: await t.c.session(LAST), [KEPT]: await t.c.session(KEPT) };
    const d = t.fleet.byKey.online!;
    // Sends the sharer's own row whoever grants, so its AccessLevel can be higher than the
    // granter's. The results below still follow the granter's real level.
    const grant = (from: string, to: string, level: string) =>
      s[from]!.post("/v1/c/deviceshare2/ShareDevice", {
        PhoneNumber: from,
        AccessLevel: level,
        PhoneNumberList: JSON.stringify([to]),
        ShareList: JSON.stringify([t.entry("online")]),
        GroupName: "Share",
      });
    // The order matters: an account must hold the switch before it can give it on.
    for (const [from, to, level] of [
      [SHARER, GIVER, given.giver],
      [GIVER, TAKER, given.taker],
      [TAKER, LAST, given.last],
      [SHARER, KEPT, "1"],
    ] as const) {
      // A refused step fails here with its two accounts named, before a test goes on with half a
      // chain.
      expect([from, to, await bodyOf(await grant(from, to, level))]).toEqual([from, to, true]);
    }
    // Undefined means that the account has no share; 0 is a share at the lowest level used here.
    // The tests depend on the difference.
    const levelOf = async (phone: string) => (await t.c.devices(phone)).find((x) => x.DeviceName === d.DeviceName)?.AccessLevel;
    /** The levels of GIVER, TAKER, LAST and KEPT on the switch (undefined: no share). */
    const levels = async () => Promise.all([GIVER, TAKER, LAST, KEPT].map(levelOf));
    /** The id of the share that gives `phone` the switch, as device management lists it. */
    const shareId = async (phone: string) => {
      // Rows are plain arrays: the device name is in column 0 and the share's id in column 10. An
      // account without the switch makes this throw, so ask for the id before ending the share.
      const rows = (await bodyOf(await s[phone]!.get("/v1/a/devicemanage/GetDeviceList", { PhoneNumber: phone, page: "0" }))) as unknown[][];
      return String(rows.find((r) => r[0] === d.DeviceName)![10]);
    };
    return { ...t, s, d, grant, levels, shareId };
  }
  type Chain = Awaited<ReturnType<typeof chain>>;

  // Three ways for GIVER to lose its share, each as a function of the chain because the chain is
  // built inside the test.
  it.each([
    ["drops it in device management", async (t: Chain) => t.s[GIVER]!.get("/v1/a/devicemanage/DelMyDeviceId", { PhoneNumber: GIVER, Id: await t.shareId(GIVER) })],
    ["deletes it from a group", (t: Chain) => t.s[GIVER]!.get("/v1/a/devicemanage/DelMyDevice", { PhoneNumber: GIVER, DeviceName: t.d.DeviceName, ProductKey: t.d.ProductKey })],
    ["closes its account", (t: Chain) => t.s[GIVER]!.get("/v1/a/userinfo/CancelAccount", { PhoneNumber: GIVER })],
  ])("end, and those given on from them, when the giver %s", async (_how, end) => {
    const t = await chain();
    expect(await t.levels()).toEqual([2, 2, 1, 1]);
    expect(await bodyOf(await end(t))).toBe(true);
    // TAKER and LAST lose the switch though neither did anything: their shares hang on GIVER's.
    // KEPT's doesn't, so it stays at 1.
    expect(await t.levels()).toEqual([undefined, undefined, undefined, 1]);
    // The accounts that lost it no longer reach the switch.
    const record = await t.s[TAKER]!.get("/v1/a/devicelook/GetMyDeviceInfo", { PhoneNumber: TAKER, DeviceName: t.d.DeviceName, ProductKey: t.d.ProductKey });
    expect(record.status).toBe(403);
  });

  it("are lowered with the giver's share, never above it, and stay low when it is raised again", async () => {
    const t = await chain();
    expect(await bodyOf(await t.grant(SHARER, GIVER, "1"))).toBe(true);
    // TAKER comes down from 2 to 1 with GIVER. LAST was already at 1, which is not above the new
    // level, so it stays.
    expect(await t.levels()).toEqual([1, 1, 1, 1]);
    expect(await bodyOf(await t.grant(SHARER, GIVER, "0"))).toBe(true);
    expect(await t.levels()).toEqual([0, 0, 0, 1]);
    expect(await bodyOf(await t.grant(SHARER, GIVER, "2"))).toBe(true);
    // Only GIVER's own share goes up. TAKER and LAST stay at the 0 they were lowered to, and their
    // levels of 2 and 1 don't come back.
    expect(await t.levels()).toEqual([2, 0, 0, 1]);
  });

  it("may be changed by an account above the giver on that switch, up to its own level, and by no other", async () => {
    // GIVER holds level 0 and gives TAKER level 0; KEPT holds level 1 from the sharer.
    const t = await chain({ giver: "0", taker: "0", last: "0" });
    const STRANGER = "13944440005";
    await t.c.plainAccount(STRANGER);
    // STRANGER gets level 0, equal to GIVER's, to test the case of an account that is level with
    // the giver.
    expect(await bodyOf(await t.grant(SHARER, STRANGER, "0"))).toBe(true);
    t.s[STRANGER] = await t.c.session(STRANGER);
    // Level 0, as the giver: not above it.
    expect((await t.grant(STRANGER, TAKER, "0")).status).toBe(403);
    // Level 1 is above the giver's 0, but may give no more than its own.
    expect((await t.grant(KEPT, TAKER, "2")).status).toBe(403);
    expect(await bodyOf(await t.grant(KEPT, TAKER, "1"))).toBe(true);
    // TAKER now stands above GIVER, which is possible because its share no longer comes from
    // GIVER. LAST stays at 0: raising a share doesn't raise those given on from it.
    expect(await t.levels()).toEqual([0, 1, 0, 1]);
    // TAKER's share is now KEPT's gift: the sharer (the owner) still may change it.
    expect(await bodyOf(await t.grant(SHARER, TAKER, "3"))).toBe(true);
    // Level 3 is more than KEPT, the giver until now, holds; the owner is not held to that.
    expect(await t.levels()).toEqual([0, 3, 0, 1]);
    // What a level-3 sharee gave, the owner still changes.
    const FIFTH = "13944440006";
    await t.c.plainAccount(FIFTH);
    // Raises KEPT from 1 to 3 first, as it could not give FIFTH more than its own level.
    expect(await bodyOf(await t.grant(SHARER, KEPT, "3"))).toBe(true);
    expect(await bodyOf(await t.grant(KEPT, FIFTH, "3"))).toBe(true);
    // KEPT's level 3 is the highest that a share takes, so no sharee could stand above it; the
    // owner may change the share all the same.
    expect(await bodyOf(await t.grant(SHARER, FIFTH, "0"))).toBe(true);
    expect((await t.c.devices(FIFTH)).map((d) => d.AccessLevel)).toEqual([0]);
  });
});

describe("ShareDevice to an account without a fitting group", () => {
  it("lands the share in the account's system group, made again under its name when the account deleted it", async () => {
    const { c, post } = await setUp();
    const friend = await c.session(FRIEND_PHONE);
    const groups = async () => (await bodyOf(await friend.get("/v1/a/allgroup/GetAllGroup", { PhoneNumber: FRIEND_PHONE }))) as { Id: number; GroupName: string }[];
    // The list is fetched once before the loop, so deleting groups doesn't disturb the walk
    // through it. "Home" is kept to show that the share doesn't simply land in whatever group is
    // left.
    for (const g of await groups()) {
      if (g.GroupName !== "Home") expect(await bodyOf(await friend.get("/v1/a/allgroup/DelGroup", { PhoneNumber: FRIEND_PHONE, Id: String(g.Id) }))).toBe(true);
    }
    // Neither its "Share" group nor its system group is left.
    expect(await bodyOf(await post())).toBe(true);
    expect((await c.devices(FRIEND_PHONE)).map((d) => d.GroupName)).toEqual(["System creates", "System creates"]);
    // Two switches arrived, but the system group was made just once, after the group that was
    // left.
    expect((await groups()).map((g) => g.GroupName)).toEqual(["Home", "System creates"]);

    // An account made in Chinese that has deleted all its groups.
    const SECOND = "13922220004";
    // Added straight to the state, to give the account group names of its own.
    c.cloud.state.addAccount({ phone: SECOND, email: "second@test.dev", pwd: "", country: "中国", groupNames: ["我的家", "我的公司", "分享", "系统创建", "我的好友"] });
    // Empties the account's array in place, leaving no group at all to fall back on.
    c.cloud.state.accounts.get(SECOND)!.groups.length = 0;
    expect(await bodyOf(await post({ PhoneNumberList: JSON.stringify([SECOND]) }))).toBe(true);
    // The request still says "Share", yet the group gets the account's own Chinese name for it.
    // With no groups left to read that name from, the account must keep it apart from them.
    expect((await c.devices(SECOND)).map((d) => d.GroupName)).toEqual(["系统创建", "系统创建"]);
  });
});
