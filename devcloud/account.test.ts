/*
 * Drives the development cloud's account endpoints with in-process requests: sign-up, login,
 * password reset by mailed code, and the limits on wrong tries. Tests that do not depend on time
 * share one `cloud`, put back to its starting state before each test; those about expiry and
 * lockout make their own with `cloudAt()` and move its clock by `advance`. Mailed codes are read
 * from the cloud's state, so a request that mails one has to finish before its code is looked up.
 * Passwords travel as salted hashes, while the `/__dev/account` route takes a plain one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevCloud } from "./server.ts";
import { DEMO, hashPassword } from "./state.ts";
import { FRIEND } from "./seed.ts";
import { body, cloudAt, formOf, type Cloud } from "./test/test_cloud.ts";
import type { Json } from "../src/common/utils/json.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";

/**
 * This cloud and `hash` have to use the same salt, or a login with `hash(DEMO.password)` would not
 * match.
 */
const cloud = createDevCloud({ passwordSalt: DEFAULT_PASSWORD_SALT });
const hash = (password: string) => hashPassword(password, DEFAULT_PASSWORD_SALT);

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/**
 * Cookies are passed by hand, since nothing here keeps them between requests; with the default
 * empty string no Cookie header is sent at all.
 */
async function post(path: string, fields: Record<string, string>, cookie = ""): Promise<Response> {
  return cloud.app.request(path, { method: "POST", body: form(fields), headers: cookie ? { Cookie: cookie } : {} });
}

const answer = async (r: Response) => (await r.json()) as unknown;
/**
 * The list is copied first because `reverse` works in place and would turn round the cloud's own
 * mails. Reversed, `find` gives the newest mail to that address; with none, reading `.code` throws
 * and fails the test.
 */
const lastCode = (to: string) => [...cloud.state.mails].reverse().find((m) => m.to === to)!.code;

/** Logs the demo account in; gives its session cookie and token. */
async function login(): Promise<{ cookie: string; token: string }> {
  const r = await post("/A1/c/LoginToken", { userdata: DEMO.email, pwd: hash(DEMO.password) });
  // Keeps only the `name=value` part before the first semicolon: attributes such as Path belong to
  // Set-Cookie, not to the Cookie header sent back.
  const cookie = r.headers.get("set-cookie")!.split(";")[0]!;
  return { cookie, token: ((await r.json()) as { token: string }).token };
}

// Tests here change passwords, close accounts and add clashing ones; without the reset, later
// logins with the seeded passwords would depend on the order of the tests.
beforeEach(() => cloud.state.reset());

describe("sign-up code", () => {
  const user = { email: "new@test.dev", phone: "13912345678", pwd: hash("secret12") };
  const groups = { MyHome: "Home", Company: "Company", Share: "Share", SystemCreates: "System creates", MyFriend: "Friend", country: "中国" };

  it("answers true again for the same code of the account it just made, so a timed-out check can be retried", async () => {
    expect(await answer(await post("/A1/c/SignIn", user))).toBe(true);
    const pin = lastCode(user.email);
    expect(await answer(await post("/A1/c/pin", { ...user, pin, ...groups }))).toBe(true);
    // The same request a second time: the account exists by now, yet the answer stays true.
    expect(await answer(await post("/A1/c/pin", { ...user, pin, ...groups }))).toBe(true);
    // Five group names are sent (`country` is not one of them), so five groups show that the
    // repeat did not add them a second time.
    expect(cloud.state.accounts.get(user.phone)?.groups).toHaveLength(5);

    // Picks a code sure to differ from the mailed one, even if that happens to be 000000.
    const wrong = pin === "000000" ? "111111" : "000000";
    expect(await answer(await post("/A1/c/pin", { ...user, pin: wrong, ...groups }))).toBe(false);
    // The right code with another password hash is refused: the repeat counts only for the same
    // sign-up, not for whoever holds the code.
    expect(await answer(await post("/A1/c/pin", { ...user, pwd: hash("other12"), pin, ...groups }))).toBe(false);
    // Once the account is closed, its old code opens nothing.
    cloud.state.deleteAccount(user.phone);
    expect(await answer(await post("/A1/c/pin", { ...user, pin, ...groups }))).toBe(false);
  });
});

describe("password reset", () => {
  it("ends the account's sessions as well as its tokens", async () => {
    const { cookie, token } = await login();
    // A function, so that the same cookie is tried before and after the reset: 200 first, then
    // 401.
    const record = () => cloud.app.request(`/v1/a/userinfo/GetUserInfo?PhoneNumber=${DEMO.phone}`, { headers: { Cookie: cookie } });
    expect((await record()).status).toBe(200);

    expect(await answer(await post("/A1/c/UpdataPwdVerity", { email: DEMO.email }))).toBe(true);
    expect(await answer(await post("/A1/c/UpdataPwd", { email: DEMO.email, pwd: hash("newpass1"), pin: lastCode(DEMO.email) }))).toBe(true);

    expect((await record()).status).toBe(401);
    expect(await answer(await post("/A1/c/IsToken", { token }))).toBe(false);
  });
});

describe("names taken from a request", () => {
  // Names that every plain object inherits from `Object.prototype`. A lookup by bare key would
  // find something under them, so each has to be answered like an unknown name.
  const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];

  it.each(NAMES)("finds no picture named %s (404)", async (name) => {
    const r = await cloud.app.request(`/A1/a/getGroupImage?filename=${name}`);
    expect(r.status).toBe(404);
  });

  it.each(NAMES)("finds no account, token or code under %s", async (name) => {
    const { cookie } = await login();
    const cases: Array<[string, Record<string, string>]> = [
      ["/A1/c/IsToken", { token: name }],
      ["/A1/c/LoginToken", { userdata: name, pwd: name }],
      ["/A1/c/UpdataPwdVerity", { email: name }],
      ["/A1/c/UpdataPwd", { email: name, pwd: name, pin: name }],
      ["/A1/c/pin", { email: name, pwd: name, phone: name, pin: name }],
    ];
    for (const [path, fields] of cases) {
      // The name is also sent as a field name. A computed key makes an own property even for
      // `__proto__`, so `Object.entries` in `form` does pass it on.
      const r = await post(path, { [name]: "x", ...fields }, cookie);
      expect(r.status, path).toBe(200);
      expect(await answer(r), path).not.toBe(true);
    }
    const other = await cloud.app.request(`/v1/a/userinfo/GetUserInfo?PhoneNumber=${name}`, { headers: { Cookie: cookie } });
    // 403, not the 401 of an ended session: the login is good, but the number asked for is not its
    // own.
    expect(other.status).toBe(403);
  });
});

describe("mailed codes", () => {
  const user = { email: "guess@test.dev", phone: "13912340000", pwd: hash("secret12") };
  const groups = { MyHome: "Home", Company: "Company", Share: "Share", SystemCreates: "System creates", MyFriend: "Friend", country: "中国" };
  const MINUTE = 60_000;

  /** Each code: how it is mailed, and a try of it (true: the code opened what it guards). */
  const KINDS = {
    "sign-up": {
      send: (c: Cloud) => c.request("/A1/c/SignIn", { method: "POST", body: formOf(user) }),
      attempt: async (c: Cloud, pin: string) => (await body(await c.request("/A1/c/pin", { method: "POST", body: formOf({ ...user, pin, ...groups }) }))) === true,
    },
    "password reset": {
      send: (c: Cloud) => c.request("/A1/c/UpdataPwdVerity", { method: "POST", body: formOf({ email: user.email }) }),
      attempt: async (c: Cloud, pin: string) =>
        (await body(await c.request("/A1/c/UpdataPwd", { method: "POST", body: formOf({ email: user.email, pwd: hash("newpass1"), pin }) }))) === true,
    },
  };
  // `Object.keys` is typed as plain strings; the cast lets `kind` index `KINDS`.
  const kinds = Object.keys(KINDS) as (keyof typeof KINDS)[];

  /** A cloud on a clock of the test's own; for the reset code, with the account already made. */
  async function mailed(kind: keyof typeof KINDS) {
    // A new cloud on each call, so codes, tries and clock never carry over from one case of a loop
    // to the next.
    const c = cloudAt();
    if (kind === "password reset") {
      // A reset code needs an existing account. For the sign-up code it must not exist yet, as a
      // registered address is answered with a message instead of a mailed code.
      await c.request("/__dev/account", { method: "POST", body: JSON.stringify({ email: user.email, phone: user.phone, password: "secret12" }) });
    }
    const send = async () => {
      expect(await body(await KINDS[kind].send(c))).toBe(true);
      return [...c.cloud.state.mails].reverse().find((m) => m.to === user.email)!.code;
    };
    return { c, send, attempt: (pin: string) => KINDS[kind].attempt(c, pin) };
  }
  // Another six-digit code, `n` further on and wrapping at a million: 000041 gives 000042, and
  // 999999 gives 000000. The padding restores leading zeros lost in `Number`.
  const otherThan = (code: string, n = 1) => String((Number(code) + n) % 1_000_000).padStart(6, "0");

  it.each(kinds)("%s: four wrong tries leave the code good, the fifth ends it", async (kind) => {
    for (const wrong of [4, 5]) {
      const t = await mailed(kind);
      const code = await t.send();
      for (let i = 1; i <= wrong; i++) expect(await t.attempt(otherThan(code, i))).toBe(false);
      // The count sits in both arrays so that a failure tells which case broke: after 4 wrong
      // tries the right code must give true, after 5 false.
      expect([wrong, await t.attempt(code)]).toEqual([wrong, wrong < 5]);
    }
  });

  it.each(kinds)("%s: the code ends ten minutes after it was mailed", async (kind) => {
    // Both sides of the limit: at 9 min 59 s the code still works, at exactly 10 min it no longer
    // does.
    for (const [after, good] of [
      [10 * MINUTE - 1000, true],
      [10 * MINUTE, false],
    ] as const) {
      const t = await mailed(kind);
      const code = await t.send();
      t.c.advance(after);
      expect([after, await t.attempt(code)]).toEqual([after, good]);
    }
  });

  it.each(kinds)("%s: a new code replaces the old one, with fresh tries", async (kind) => {
    const t = await mailed(kind);
    const old = await t.send();
    // Uses up all five tries of the old code, so the new one can only work if its count starts
    // afresh.
    for (let i = 1; i <= 5; i++) expect(await t.attempt(otherThan(old, i))).toBe(false);
    let code = await t.send();
    // Two codes in a row may be alike by chance; the test wants two that differ.
    while (code === old) code = await t.send();
    // This counts as one wrong try against the new code, which still has to open afterwards.
    expect(await t.attempt(old)).toBe(false);
    expect(await t.attempt(code)).toBe(true);
  });
});

describe("wrong passwords", () => {
  const MINUTE = 60_000;
  const loginAnswer = async (c: Cloud, userdata: string, password: string) => {
    const r = await c.request("/A1/c/LoginToken", { method: "POST", body: formOf({ userdata, pwd: hash(password) }) });
    const a = (await body(r)) as Record<string, Json>;
    // A success is reduced to one word, but a refusal keeps its whole answer, status and cookie,
    // so that `toEqual(wrong)` can show a lockout to look exactly like a wrong password.
    return { status: r.status, answer: a.success === true ? "success" : a, cookie: r.headers.get("set-cookie") };
  };

  it("ten within fifteen minutes shut the account out for fifteen, answered as a wrong password, by e-mail and phone alike", async () => {
    const c = cloudAt();
    const wrong = await loginAnswer(c, DEMO.email, "wrong-pass");
    expect(wrong.answer).not.toBe("success");
    // Eight more after the first, even ones by phone and odd ones by e-mail: nine in all, one
    // short of the limit only if both names share a count.
    for (let i = 2; i <= 9; i++) await loginAnswer(c, i % 2 ? DEMO.email : DEMO.phone, "wrong-pass");
    c.advance(14 * MINUTE);
    // Nine wrong tries do not shut the account out, and this success does not clear them: the next
    // wrong one, at minute 14, is the tenth.
    expect((await loginAnswer(c, DEMO.phone, DEMO.password)).answer).toBe("success");
    await loginAnswer(c, DEMO.phone, "wrong-pass");
    for (const user of [DEMO.email, DEMO.phone]) expect(await loginAnswer(c, user, DEMO.password)).toEqual(wrong);
    // Another account is not shut out.
    expect((await loginAnswer(c, FRIEND.email, FRIEND.password)).answer).toBe("success");
    // The fifteen minutes run from the tenth wrong try, and the correct logins refused meanwhile
    // do not prolong them: still shut out at 14 min 59 s, let in one second later.
    c.advance(15 * MINUTE - 1000);
    expect(await loginAnswer(c, DEMO.email, DEMO.password)).toEqual(wrong);
    c.advance(1000);
    expect((await loginAnswer(c, DEMO.email, DEMO.password)).answer).toBe("success");
  });

  it("counts only the last fifteen minutes", async () => {
    const c = cloudAt();
    for (let i = 1; i <= 9; i++) await loginAnswer(c, DEMO.email, "wrong-pass");
    // At exactly fifteen minutes the first nine no longer count, so the next wrong try is the
    // first of a new window, not the tenth.
    c.advance(15 * MINUTE);
    await loginAnswer(c, DEMO.email, "wrong-pass");
    expect((await loginAnswer(c, DEMO.email, DEMO.password)).answer).toBe("success");
  });

  it("a development reset of an account's tries lets it in again and leaves the others' as they are", async () => {
    const c = cloudAt();
    for (const user of [DEMO.email, FRIEND.phone]) for (let i = 1; i <= 10; i++) await loginAnswer(c, user, "wrong-pass");
    // The wrong tries were made by e-mail and the reset names the phone number: either stands for
    // the same account.
    expect((await c.request(`/__dev/attempts?user=${DEMO.phone}`, { method: "DELETE" })).status).toBe(200);
    expect((await loginAnswer(c, DEMO.email, DEMO.password)).answer).toBe("success");
    expect((await loginAnswer(c, FRIEND.email, FRIEND.password)).answer).not.toBe("success");
  });

  it("a development reset gives a mailed code its tries back", async () => {
    const c = cloudAt();
    await c.request("/A1/c/UpdataPwdVerity", { method: "POST", body: formOf({ email: DEMO.email }) });
    const code = [...c.cloud.state.mails].reverse().find((m) => m.to === DEMO.email)!.code;
    const tryCode = async (pin: string) => body(await c.request("/A1/c/UpdataPwd", { method: "POST", body: formOf({ email: DEMO.email, pwd: hash("newpass1"), pin }) }));
    for (let i = 1; i <= 4; i++) await tryCode(String((Number(code) + i) % 1_000_000).padStart(6, "0"));
    await c.request(`/__dev/attempts?user=${DEMO.email}`, { method: "DELETE" });
    // Four wrong tries before the reset and four after make eight, past the limit of five, so the
    // code can only open if the reset cleared the first four.
    for (let i = 1; i <= 4; i++) await tryCode(String((Number(code) + i) % 1_000_000).padStart(6, "0"));
    expect(await tryCode(code)).toBe(true);
  });
});

describe("sign-up fields", () => {
  // The defaults form a valid sign-up and each test replaces one field, so a refusal can only come
  // from that field.
  const signIn = (fields: Record<string, string>) => post("/A1/c/SignIn", { email: "fresh@test.dev", phone: "13955556666", pwd: hash("secret12"), ...fields });

  it.each([
    ["letters", "phone", "abc"],
    ["six digits", "phone", "123456"],
    ["sixteen digits", "phone", "1234567890123456"],
    ["a plus alone", "phone", "+"],
    ["digits with blanks", "phone", "139 5555 6666"],
    ["markup", "phone", "<b>x</b>"],
    ["__proto__", "phone", "__proto__"],
    ["a registered e-mail address", "phone", DEMO.email],
    ["5000 digits", "phone", "1".repeat(5000)],
    ["nothing", "phone", ""],
    ["no at sign", "email", "abc"],
    ["no dot in the domain", "email", "name@nodot"],
    ["markup", "email", "<b>x</b>@test.dev"],
    ["a 5000-character name", "email", `${"a".repeat(5000)}@test.dev`],
    ["nothing", "email", ""],
    ["no hash", "pwd", "secret12"],
    ["nothing", "pwd", ""],
  ])("refuses %s as %s (400) and mails nothing", async (_label, field, value) => {
    const r = await signIn({ [field]: value });
    expect(r.status).toBe(400);
    expect(cloud.state.mails).toEqual([]);
  });

  // The shortest and longest numbers accepted, seven and fifteen digits, next to the six and
  // sixteen refused above; a leading plus is allowed when digits follow.
  it.each([["1234567"], ["123456789012345"], ["+8613955556666"]])("takes the phone %s", async (phone) => {
    expect(await answer(await signIn({ phone }))).toBe(true);
  });

  it.each([
    ["phone", DEMO.phone, "This phone number is already registered"],
    ["email", DEMO.email, "This e-mail address is already registered"],
  ])("answers a taken %s with the message the app shows", async (field, value, message) => {
    const r = await signIn({ [field]: value });
    // A taken value is well formed, so it gets status 200 with a message, not the 400 of a
    // malformed field.
    expect([r.status, await answer(r)]).toEqual([200, { message }]);
  });
});

describe("the login text", () => {
  it("with an at sign is an e-mail address, without one a phone number", async () => {
    // An account whose phone number is written as another account's e-mail, and one whose e-mail is another's phone number.
    cloud.state.addAccount({ phone: DEMO.email, email: "imp1@test.dev", pwd: hash("impostor1"), country: "", groupNames: [] });
    // Written straight into the state, because the sign-up route checks its fields and would
    // refuse an e-mail address as a phone number.
    cloud.state.addAccount({ phone: "13911112222", email: FRIEND.phone, pwd: hash("impostor2"), country: "", groupNames: [] });
    const loginAs = async (userdata: string, password: string) => answer(await post("/A1/c/LoginToken", { userdata, pwd: hash(password) }));
    expect(await loginAs(DEMO.email, DEMO.password)).toMatchObject({ success: true, phone: DEMO.phone });
    // The other account's password fails too: the text is looked up as one kind only, with no
    // second search among phone numbers.
    expect(await loginAs(DEMO.email, "impostor1")).toMatchObject({ success: false });
    expect(await loginAs(FRIEND.phone, FRIEND.password)).toMatchObject({ success: true, phone: FRIEND.phone });
    expect(await loginAs(FRIEND.phone, "impostor2")).toMatchObject({ success: false });
  });

  it("a sign-up naming a registered e-mail address as its phone number takes nothing over", async () => {
    expect((await post("/A1/c/SignIn", { email: "attacker@test.dev", phone: DEMO.email, pwd: hash("attack12") })).status).toBe(400);
    // The refused sign-up left the demo account as it was: its own password still opens it, under
    // its own phone number.
    expect(await answer(await post("/A1/c/LoginToken", { userdata: DEMO.email, pwd: hash(DEMO.password) }))).toMatchObject({ success: true, phone: DEMO.phone });
  });
});
