// Every text the development cloud keeps has a limit (src/common/entities/field_limits.ts): a
// text at its limit is kept whole, one past it is refused with 400 and changes nothing; and a
// body over 1 MB is refused with 413 before anything reads it.
import { describe, expect, it } from "vitest";
import {
  COUNTRY_MAX,
  EMAIL_MAX,
  FIRST_GROUP_NAME_MAX,
  LOG_PIECE_MAX,
  LOG_TEXT_MAX,
  NIKE_NAME_MAX,
  WIFI_NAME_MAX_BYTES,
  WIFI_PASSWORD_MAX_BYTES,
} from "../src/common/entities/field_limits.ts";
import { UPLOAD_MAX_BYTES } from "../src/common/entities/picture_upload.ts";
import { body, cloudAt, fleetAccount, formOf, login, PASSWORD, type Cloud, type Session } from "./test/test_cloud.ts";
import { hashPassword } from "./state.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";

/**
 * The sign-up requests in this file use the numbers ending in 0008 and 0009, so they never meet
 * these two accounts.
 */
const PHONE = "13977770001";
const FRIEND_PHONE = "13977770002";
/**
 * 1,048,576 bytes.
 */
const MB = 1024 * 1024;

/**
 * Every call starts a new cloud with the owner and its fleet, the friend that `share` names as
 * receiver, and a session of the owner. A test that needs untouched state calls this again instead
 * of undoing its changes.
 */
async function world() {
  const c = cloudAt();
  const fleet = await fleetAccount(c, PHONE);
  await c.request("/__dev/account", { method: "POST", body: JSON.stringify({ email: `${FRIEND_PHONE}@test.dev`, phone: FRIEND_PHONE, password: PASSWORD }) });
  const s = await login(c, PHONE);
  const d = fleet.byKey.online!;
  // The device as the cloud's state holds it, where `d` is only what the seeding request answered.
  // Logs and Wi-Fi settings are read here after a request, without a further endpoint in between.
  const entry = c.cloud.state.devices.named(d.DeviceName)!;
  return { c, s, d, entry };
}
type World = Awaited<ReturnType<typeof world>>;

/** A sign-up's code check with `over` in place of its fields; what the account it made keeps. */
async function signUpWith(c: Cloud, over: Record<string, string>) {
  const user = { email: "limits@test.dev", phone: "13977770009", pwd: hashPassword("secret12", DEFAULT_PASSWORD_SALT) };
  await c.request("/A1/c/SignIn", { method: "POST", body: formOf(user) });
  // The code is taken from the newest mail, so the first step must be awaited and nothing else may
  // send mail in between.
  const pin = c.cloud.state.mails.at(-1)!.code;
  // The cloud keeps these as a list in its own order: the table below reads SystemCreates back as
  // `groups[3]`, the fourth.
  const groups = { MyHome: "Home", Company: "Company", Share: "Share", SystemCreates: "System creates", MyFriend: "Friend", country: "中国" };
  // `over` is spread last, so `{ country: "ccc" }` replaces "中国" while the code and the other
  // fields stay valid. The first step went out with ordinary values, so a refusal returned here is
  // about the field under test.
  return c.request("/A1/c/pin", { method: "POST", body: formOf({ ...user, pin, ...groups, ...over }) });
}

/**
 * Shares the online switch with the friend. The log entry this makes is UserLog, the owner's
 * number, LogShare, the friend's number; that is why the table's readers get each piece back by
 * splitting the text at the two numbers. `over` comes last and can replace a field or add one,
 * such as Padding.
 */
const share = (s: Session, over: Record<string, string>, w: World) =>
  s.post(
    "/v1/c/deviceshare2/ShareDevice",
    formOf({
      PhoneNumber: PHONE,
      AccessLevel: "1",
      PhoneNumberList: JSON.stringify([FRIEND_PHONE]),
      ShareList: JSON.stringify([{ DeviceName: w.d.DeviceName, ProductKey: w.d.ProductKey, AccessLevel: 3, DeviceType: w.d.DeviceType }]),
      UserLog: "User ",
      LogShare: " shares the device with user ",
      GroupName: "Share",
      ...over,
    }),
  );

/**
 * Sends the network name and password as a list of one `{ id, ps }`; the table reads them back
 * from the simulated switch, so a pass means they reached it and not just the endpoint.
 */
const wifi = (w: World, id: string, ps: string) =>
  w.s.post(
    "/v1/c/deviceset/SecondControl",
    formOf({ DeviceName: w.d.DeviceName, ProductKey: w.d.ProductKey, FunctionType: "wifi", PortNum: "", Data: JSON.stringify([{ id, ps }]) }),
  );

/** Each kept text: its limit, a text of a given length, the request that keeps it, and where it is kept. */
const TEXTS: [string, number, (n: number) => string, (w: World, text: string) => Response | Promise<Response>, (w: World) => string | undefined][] = [
  [
    "a sign-up's e-mail address",
    EMAIL_MAX,
    (n) => `${"a".repeat(n - 9)}@test.dev`,
    (w, email) => w.c.request("/A1/c/SignIn", { method: "POST", body: formOf({ email, phone: "13977770008", pwd: "0".repeat(64) }) }),
    (w) => (w.c.cloud.state.mails.at(-1)?.kind === "signup" ? w.c.cloud.state.mails.at(-1)!.to : undefined),
  ],
  ["a sign-up's country", COUNTRY_MAX, (n) => "c".repeat(n), (w, country) => signUpWith(w.c, { country }), (w) => w.c.cloud.state.accounts.get("13977770009")?.country],
  [
    "a sign-up's group name",
    FIRST_GROUP_NAME_MAX,
    (n) => "g".repeat(n),
    (w, SystemCreates) => signUpWith(w.c, { SystemCreates }),
    (w) => w.c.cloud.state.accounts.get("13977770009")?.groups[3]?.name,
  ],
  [
    "an account's nickname",
    NIKE_NAME_MAX,
    (n) => "n".repeat(n),
    (w, NikeName) => w.s.get("/A1/a/updateUserInfo", { PhoneNumber: PHONE, NikeName }),
    (w) => w.c.cloud.state.accounts.get(PHONE)!.nick,
  ],
  [
    "an operation log entry",
    LOG_TEXT_MAX,
    (n) => "l".repeat(n),
    (w, RzInfo) => w.s.get("/A1/a/deviceset/OperationLog", { PhoneNumber: PHONE, ProductKey: w.d.ProductKey, DeviceName: w.d.DeviceName, RzInfo }),
    (w) => w.entry.logs.at(-1)!.text,
  ],
  ["a share's UserLog", LOG_PIECE_MAX, (n) => "u".repeat(n), (w, UserLog) => share(w.s, { UserLog }, w), (w) => w.entry.logs.at(-1)!.text.split(PHONE)[0]],
  [
    "a share's LogShare",
    LOG_PIECE_MAX,
    (n) => "s".repeat(n),
    (w, LogShare) => share(w.s, { LogShare }, w),
    (w) => w.entry.logs.at(-1)!.text.split(PHONE)[1]?.split(FRIEND_PHONE)[0],
  ],
  // Three bytes to a character: ten of them and two letters fill the 32 bytes.
  ["a Wi-Fi network name, in bytes", WIFI_NAME_MAX_BYTES, (n) => "网".repeat(10) + "a".repeat(n - 30), (w, id) => wifi(w, id, "pass1234"), (w) => w.entry.sim.wifi.ssid],
  ["a Wi-Fi password", WIFI_PASSWORD_MAX_BYTES, (n) => "p".repeat(n), (w, ps) => wifi(w, "Lab", ps), (w) => w.entry.sim.wifi.password],
];

describe("kept texts", () => {
  // The title takes the row's first two values, the name and the limit. Each row needs two worlds:
  // one to be refused in, and a fresh one to be accepted in, so that nothing left by the refused
  // request can affect the second.
  it.each(TEXTS)("%s is kept whole at %i and refused one past it", async (_what, max, textOf, send, kept) => {
    const over = await world();
    // For the sign-up rows this is undefined, as no such account or mail exists yet; the
    // comparison after the refusal then proves that none was made.
    const before = kept(over);
    // For the Wi-Fi name, 33 gives ten three-byte characters and three letters: 33 bytes but only
    // 13 characters, so a limit counted in characters would let it pass and fail here.
    const r = await send(over, textOf(max + 1));
    expect(r.status).toBe(400);
    expect(kept(over)).toBe(before);

    const at = await world();
    const text = textOf(max);
    expect((await send(at, text)).status).toBe(200);
    // Compared as a whole, so a text that was accepted but shortened fails too.
    expect(kept(at)).toBe(text);
  });
});

describe("bodies", () => {
  it("over 1 MB are refused with 413 and change nothing; a picture may have its own 10 MB", async () => {
    const w = await world();
    const logs = w.entry.logs.length;
    // This field has a limit of its own, answered with 400 when the text is read; 413 shows that
    // the size of the body was judged first.
    expect((await share(w.s, { UserLog: "u".repeat(20 * MB) }, w)).status).toBe(413);
    // The padding alone fills 1 MB, and the other fields and the form's separators take the body
    // past it.
    expect((await share(w.s, { Padding: "p".repeat(MB) }, w)).status).toBe(413);
    // Must be counted before the share below, which succeeds and adds a log entry.
    expect(w.entry.logs.length).toBe(logs);
    // Just under the limit, the body is read: the share goes through.
    expect(await body(await share(w.s, { Padding: "p".repeat(MB - 2000) }, w))).toBe(true);

    // Posts a picture file of exactly `size` bytes. Only its first eight bytes are set and the
    // rest stay zero, so the two uploads differ in nothing but length.
    const picture = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const form = new FormData();
      form.set("photo", new File([bytes], "p.png", { type: "image/png" }));
      return w.s.post("/A1/c/postGroupImage", form);
    };
    // Twice the general limit, yet accepted: uploads at this path are measured against
    // UPLOAD_MAX_BYTES instead.
    expect((await picture(2 * MB)).status).toBe(200);
    expect((await picture(UPLOAD_MAX_BYTES + 1)).status).toBe(413);
  });
});
