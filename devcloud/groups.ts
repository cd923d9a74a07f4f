// Groups: an account's groups with their pictures and remarks, in the order the account
// set; the switches of one group, also in an order of the account's own; picture upload;
// and the removal of a switch from an account (the group page's delete).
import { Hono } from "hono";
import { randomBytes } from "node:crypto";
import type { Json } from "../src/common/utils/json.ts";
import { pictureKind, UPLOAD_MAX_BYTES } from "../src/common/entities/picture_upload.ts";
import { GROUP_NAME_MAX, GROUP_REMARKS_MAX } from "../src/common/entities/field_limits.ts";
import type { DeviceEntry, DeviceStore } from "./fleet.ts";
import { accountOf, formOf, json, parsedBody, requestedSwitch, sessionPhone, wholeNumber, type Ctx, type Env } from "./http.ts";
import { ownPicture } from "./cloud_pictures.ts";
import { SYSTEM_GROUP_PICTURE } from "../src/common/entities/group_record.ts";
import type { Account, DevCloudState, Group } from "./state.ts";

/** The account's switches in one of its groups, in the store's order. */
function switchesIn(store: DeviceStore, phone: string, groupId: number): DeviceEntry[] {
  return store.of(phone).filter((e) => e.groups.get(phone) === groupId);
}

/**
 * Where each switch stands within its group, per account: an entry's id (its identity in
 * the reordering requests) and its rank (the order of the list). Made when an account's
 * switches are first listed; kept per device store, so a reset starts afresh.
 */
class GroupOrder {
  private next = 1;
  private readonly byPhone = new Map<string, Map<string, { id: number; rank: number }>>();

  constructor(private readonly store: DeviceStore) {}

  private entries(phone: string): Map<string, { id: number; rank: number }> {
    let m = this.byPhone.get(phone);
    if (!m) this.byPhone.set(phone, (m = new Map()));
    for (const e of this.store.of(phone)) {
      if (!m.has(e.deviceName)) {
        const id = this.next++;
        m.set(e.deviceName, { id, rank: id });
      }
    }
    return m;
  }

  /** The account's switches in a group, in the account's order, each with its entry id. */
  list(phone: string, groupId: number): { entry: DeviceEntry; id: number }[] {
    const m = this.entries(phone);
    return switchesIn(this.store, phone, groupId)
      .map((entry) => ({ entry, ...m.get(entry.deviceName)! }))
      .sort((a, b) => a.rank - b.rank)
      .map(({ entry, id }) => ({ entry, id }));
  }

  /** Exchanges the places of two of the account's entries; false when either is not the account's. */
  swap(phone: string, a: number, b: number): boolean {
    const m = this.entries(phone);
    const visible = new Set(this.store.of(phone).map((e) => e.deviceName));
    const find = (id: number) => [...m].find(([name, x]) => x.id === id && visible.has(name))?.[1];
    const x = find(a);
    const y = find(b);
    if (!x || !y) return false;
    [x.rank, y.rank] = [y.rank, x.rank];
    return true;
  }
}

const orders = new WeakMap<DeviceStore, GroupOrder>();
function orderOf(state: DevCloudState): GroupOrder {
  let o = orders.get(state.devices);
  if (!o) orders.set(state.devices, (o = new GroupOrder(state.devices)));
  return o;
}

/** A picture the cloud can serve: one of its own, or one uploaded. */
function knownPicture(state: DevCloudState, name: string): boolean {
  return ownPicture(name) !== undefined || state.images.has(name);
}

/**
 * Why a group's name, remarks and picture can't be taken, or undefined. The group pages read
 * a refusal as false, so a text past its limit gets that answer too.
 */
function groupProblem(state: DevCloudState, account: Account, name: string, remarks: string, picture: string, self?: Group): string | undefined {
  if (name.length < 1 || name.length > GROUP_NAME_MAX) return `the name must have 1 to ${GROUP_NAME_MAX} characters`;
  if (remarks.length > GROUP_REMARKS_MAX) return `the remarks must have at most ${GROUP_REMARKS_MAX} characters`;
  // The group pages name a group by its name, so two groups of one account never share one.
  if (account.groups.some((g) => g !== self && g.name === name)) return "the account has a group of that name";
  if (!knownPicture(state, picture)) return "no such picture";
  return undefined;
}

/** A group as the group list answers it. */
export interface GroupRecordJson {
  Id: number;
  GroupName: string;
  ImgPath: string;
  Descriptor: string;
  DeviceTotal: number;
}

function groupRecord(state: DevCloudState, account: Account, g: Group): GroupRecordJson {
  return {
    Id: g.id,
    GroupName: g.name,
    ImgPath: g.image || SYSTEM_GROUP_PICTURE,
    Descriptor: g.descriptor,
    DeviceTotal: switchesIn(state.devices, account.phone, g.id).length,
  };
}

export const groups = new Hono<Env>();

groups.get("/v1/a/allgroup/GetAllGroup", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  return json(
    c,
    a.groups.map((g): Json => ({ ...groupRecord(c.var.state, a, g) })),
  );
});

/** Deletes an empty group of the account; a group that holds switches stays (false). */
groups.get("/v1/a/allgroup/DelGroup", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const id = wholeNumber(c.req.query("Id"));
  const g = a.groups.find((x) => x.id === id);
  if (!g) return json(c, { message: "not your group" }, 403);
  if (switchesIn(c.var.state.devices, a.phone, g.id).length > 0) return json(c, false);
  a.groups.splice(a.groups.indexOf(g), 1);
  return json(c, true);
});

/** The account of the session: requests that name no account act for it alone. */
function sessionAccount(c: Ctx): Account | Response {
  const phone = sessionPhone(c);
  if (!phone) return json(c, { message: "not logged in" }, 401);
  return accountOf(c, phone);
}

/** Exchanges the places of two of the session account's groups. */
groups.get("/v1/a/allgroup/UpdateGroupId", (c) => {
  const a = sessionAccount(c);
  if (a instanceof Response) return a;
  const i = a.groups.findIndex((g) => g.id === wholeNumber(c.req.query("sID")));
  const j = a.groups.findIndex((g) => g.id === wholeNumber(c.req.query("eID")));
  if (i < 0 || j < 0) return json(c, { message: "not your group" }, 403);
  [a.groups[i], a.groups[j]] = [a.groups[j]!, a.groups[i]!];
  return json(c, true);
});

groups.post("/v1/c/addgroup/addgroup", async (c) => {
  const f = await formOf(c);
  const a = accountOf(c, f.PhoneNumber);
  if (a instanceof Response) return a;
  const name = f.GroupName ?? "";
  const remarks = f.Descriptor ?? "";
  const picture = f.ImgPath ?? "";
  if (groupProblem(c.var.state, a, name, remarks, picture)) return json(c, false);
  const g = c.var.state.addGroup(a, name);
  g.descriptor = remarks;
  g.image = picture;
  return json(c, true);
});

/**
 * Keeps an uploaded picture under a name of the cloud's own choosing (the upload's file
 * name is never used as a path) and answers that name as text.
 */
groups.post("/A1/c/postGroupImage", async (c) => {
  if (!sessionPhone(c)) return json(c, { message: "not logged in" }, 401);
  const body = await parsedBody(c);
  const photo = body.photo;
  if (!(photo instanceof File)) return json(c, { message: "no photo" }, 400);
  if (photo.size > UPLOAD_MAX_BYTES) return json(c, { message: "the picture is too large" }, 413);
  const bytes = new Uint8Array(await photo.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) return json(c, { message: "not a picture" }, 415);
  const name = `upload-${randomBytes(8).toString("hex")}.${kind.ext}`;
  c.var.state.images.set(name, { bytes, type: kind.type });
  return c.text(name);
});

groups.get("/v1/a/addgroupdetail/GetGroupDeviceInfo", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const g = a.groups.find((x) => x.name === c.req.query("GroupName"));
  const store = c.var.state.devices;
  const list = g ? orderOf(c.var.state).list(a.phone, g.id) : [];
  return json(c, {
    DeviceList: list.map(({ entry, id }) => ({
      Id: id,
      DeviceNick: entry.nickname,
      DeviceName: entry.deviceName,
      DeviceType: entry.type,
      ProductKey: entry.productKey,
      AccessLevel: store.levelOf(a.phone, entry) ?? 0,
    })),
  });
});

/** Exchanges the places of two of the session account's switches within their lists. */
groups.get("/v1/a/addgroupdetail/UpdateDeviceId", (c) => {
  const a = sessionAccount(c);
  if (a instanceof Response) return a;
  const s = wholeNumber(c.req.query("sID"));
  const e = wholeNumber(c.req.query("eID"));
  if (s === undefined || e === undefined || !orderOf(c.var.state).swap(a.phone, s, e)) return json(c, { message: "not your switch" }, 403);
  return json(c, true);
});

/** Renames a group and sets its remarks and picture; the old name must be the group's current one. */
groups.get("/A1/a/updateGroupInfo", (c) => {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const g = a.groups.find((x) => x.id === wholeNumber(q.Id));
  if (!g) return json(c, { message: "not your group" }, 403);
  const name = q.GroupName ?? "";
  const remarks = q.Descriptor ?? "";
  const picture = q.ImgPath ?? "";
  if (q.GroupNameOld !== g.name || groupProblem(c.var.state, a, name, remarks, picture, g)) return json(c, false);
  g.name = name;
  g.descriptor = remarks;
  g.image = picture;
  return json(c, true);
});

/**
 * Removes a switch from the account: a sharee's share goes; an owner gives the switch up,
 * and it goes back into stock with its shares, so its QR code can claim it again.
 */
groups.get("/v1/a/devicemanage/DelMyDevice", (c) => {
  const sw = requestedSwitch(c);
  if (sw instanceof Response) return sw;
  const store = c.var.state.devices;
  const e = sw.entry;
  if (e.owner !== sw.phone) {
    store.unshare(e, sw.phone);
    return json(c, true);
  }
  store.backToStock(e);
  return json(c, true);
});
