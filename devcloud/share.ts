// Device sharing: finding registered accounts by part of their phone number, the switches
// an account may share, and the share itself, checked whole before anything changes.
import { Hono } from "hono";
import type { AccessLevel, DeviceEntry } from "./fleet.ts";
import { LOG_PIECE_MAX } from "../src/common/entities/field_limits.ts";
import { accountOf, decodeField, formOf, json, overLimit, type Env } from "./http.ts";
import type { Account, DevCloudState } from "./state.ts";

/** Fewer characters than this find nobody (no listing of every account). */
const SEARCH_MIN_CHARS = 4;
const SEARCH_MAX_ROWS = 20;

export const share = new Hono<Env>();

share.get("/v1/a/deviceshare2/SearchFriend", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const input = c.req.query("InputNum") ?? "";
  if (input.length < SEARCH_MIN_CHARS) return json(c, []);
  const phones = [...c.var.state.accounts.keys()].filter((p) => p !== a.phone && p.includes(input)).sort();
  return json(
    c,
    phones.slice(0, SEARCH_MAX_ROWS).map((PhoneNumber) => ({ PhoneNumber, checkboxvalue: 0 })),
  );
});

share.get("/A1/a/GetAllShare", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const store = c.var.state.devices;
  return json(
    c,
    store.of(a.phone).map((e) => ({
      DeviceName: e.deviceName,
      DeviceNick: e.nickname,
      ProductKey: e.productKey,
      AccessLevel: store.levelOf(a.phone, e)!,
      DeviceType: e.type,
      checkboxvalue: 0,
    })),
  );
});

function decodeList(text: string | undefined): unknown[] | undefined {
  const v = decodeField(text);
  return Array.isArray(v) && v.length > 0 ? v : undefined;
}

/** The group a shared switch lands in for the account it is shared with: the one named, else its system group. */
function shareGroup(state: DevCloudState, account: Account, name: string): number {
  return (account.groups.find((x) => x.name === name) ?? state.systemGroup(account)).id;
}

/**
 * Shares the listed switches with the listed accounts at one level. Refused (403): an
 * unregistered account, the sharer itself, a switch the sharer does not see, a level above
 * the sharer's own on any of the switches (its own records decide, not the levels the list
 * carries), and a share of it that another account granted, unless the sharer owns the
 * switch or stands above that account on it: a sharee must not undo what the owner or a
 * sharee of its own level or above gave.
 */
share.post("/v1/c/deviceshare2/ShareDevice", async (c) => {
  const f = await formOf(c);
  const a = accountOf(c, f.PhoneNumber);
  if (a instanceof Response) return a;
  const level = /^[0-3]$/.test(f.AccessLevel ?? "") ? (Number(f.AccessLevel) as AccessLevel) : undefined;
  const phones = decodeList(f.PhoneNumberList);
  const list = decodeList(f.ShareList);
  if (level === undefined) return json(c, { message: "AccessLevel must be 0 to 3" }, 400);
  if (!phones || !phones.every((p) => typeof p === "string")) return json(c, { message: "PhoneNumberList must be a list of phone numbers" }, 400);
  if (!list) return json(c, { message: "ShareList must be a list of switches" }, 400);
  const longPiece = overLimit(c, f.UserLog ?? "", LOG_PIECE_MAX, "UserLog") ?? overLimit(c, f.LogShare ?? "", LOG_PIECE_MAX, "LogShare");
  if (longPiece) return longPiece;
  const state = c.var.state;
  const store = state.devices;
  const friends: Account[] = [];
  for (const p of new Set(phones as string[])) {
    const friend = state.accounts.get(p);
    if (!friend) return json(c, { message: `${p} is no registered account` }, 403);
    if (friend.phone === a.phone) return json(c, { message: "you cannot share with yourself" }, 403);
    friends.push(friend);
  }
  const entries = new Set<DeviceEntry>();
  for (const item of list as Record<string, unknown>[]) {
    const e = store.find(String(item?.DeviceName ?? ""), String(item?.ProductKey ?? ""));
    const own = e ? store.levelOf(a.phone, e) : undefined;
    if (!e || own === undefined) return json(c, { message: "not your switch" }, 403);
    if (level > own) return json(c, { message: `your own level on ${e.deviceName} is ${own}` }, 403);
    const grantedAbove = (friend: Account) => {
      const by = e.shares.get(friend.phone)?.by;
      return by !== undefined && by !== a.phone && (store.levelOf(by, e) ?? -1) >= own;
    };
    const taken = e.owner === a.phone ? undefined : friends.find(grantedAbove);
    if (taken) return json(c, { message: `another account gave ${taken.phone} its share of ${e.deviceName}` }, 403);
    entries.add(e);
  }
  const text = `${f.UserLog ?? ""}${a.phone}${f.LogShare ?? ""}${friends.map((x) => x.phone).join(", ")}`;
  for (const e of entries) {
    for (const friend of friends) {
      // The owner keeps owning it; a share would change nothing for it.
      if (e.owner !== friend.phone) store.share(e, friend.phone, level, shareGroup(state, friend, f.GroupName ?? ""), a.phone);
    }
    store.log(e, "operation", text, a.phone);
  }
  return json(c, true);
});
