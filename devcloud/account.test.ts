/*
 * Runs sign-up, password reset and odd-name lookups against one dev cloud that the whole file
 * shares, calling its app's request method directly. Forms are posted as the client would send
 * them, while mailed codes are read straight from the cloud's state. Passwords go out already
 * hashed, with the salt the cloud was created with. Since the cloud is shared, its state is reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevCloud } from "./server.ts";
import { DEMO, hashPassword } from "./state.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";

const cloud = createDevCloud({ passwordSalt: DEFAULT_PASSWORD_SALT });
/**
 * Login compares the posted pwd with the stored hash as plain text, so a salt other than the
 * cloud's would make right passwords fail.
 */
const hash = (password: string) => hashPassword(password, DEFAULT_PASSWORD_SALT);

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

async function post(path: string, fields: Record<string, string>, cookie = ""): Promise<Response> {
  return cloud.app.request(path, { method: "POST", body: form(fields), headers: cookie ? { Cookie: cookie } : {} });
}

const answer = async (r: Response) => (await r.json()) as unknown;
/**
 * The list is copied first because reverse works in place and would reorder the cloud's own mails.
 * Throws when nothing was mailed to the address.
 */
const lastCode = (to: string) => [...cloud.state.mails].reverse().find((m) => m.to === to)!.code;

/** Logs the demo account in; gives its session cookie and token. */
async function login(): Promise<{ cookie: string; token: string }> {
  const r = await post("/A1/c/LoginToken", { userdata: DEMO.email, pwd: hash(DEMO.password) });
  // Attributes follow the first semicolon of Set-Cookie; a request's Cookie header takes only the
  // name=value part before it.
  const cookie = r.headers.get("set-cookie")!.split(";")[0]!;
  return { cookie, token: ((await r.json()) as { token: string }).token };
}

beforeEach(() => cloud.state.reset());

describe("sign-up code", () => {
  const user = { email: "new@test.dev", phone: "13912345678", pwd: hash("secret12") };
  const groups = { MyHome: "Home", Company: "Company", Share: "Share", SystemCreates: "System creates", MyFriend: "Friend", country: "中国" };

  it("answers true again for the same code of the account it just made, so a timed-out check can be retried", async () => {
    // This only mails a code. The account is made by the pin request that follows.
    expect(await answer(await post("/A1/c/SignIn", user))).toBe(true);
    const pin = lastCode(user.email);
    expect(await answer(await post("/A1/c/pin", { ...user, pin, ...groups }))).toBe(true);
    // The first confirmation removed the pending sign-up, so this one is answered from
    // completedSignUps and makes no second account.
    expect(await answer(await post("/A1/c/pin", { ...user, pin, ...groups }))).toBe(true);
    expect(cloud.state.accounts.get(user.phone)?.groups).toHaveLength(5);

    // Stays a wrong code even if the mailed one happens to be 000000.
    const wrong = pin === "000000" ? "111111" : "000000";
    expect(await answer(await post("/A1/c/pin", { ...user, pin: wrong, ...groups }))).toBe(false);
    expect(await answer(await post("/A1/c/pin", { ...user, pwd: hash("other12"), pin, ...groups }))).toBe(false);
    // Once the account is closed, its old code opens nothing.
    cloud.state.deleteAccount(user.phone);
    expect(await answer(await post("/A1/c/pin", { ...user, pin, ...groups }))).toBe(false);
  });
});

describe("password reset", () => {
  it("ends the account's sessions as well as its tokens", async () => {
    const { cookie, token } = await login();
    // The same cookie is tried before and after the reset: the 200 first shows that the later 401
    // comes from the reset.
    const record = () => cloud.app.request(`/v1/a/userinfo/GetUserInfo?PhoneNumber=${DEMO.phone}`, { headers: { Cookie: cookie } });
    expect((await record()).status).toBe(200);

    expect(await answer(await post("/A1/c/UpdataPwdVerity", { email: DEMO.email }))).toBe(true);
    expect(await answer(await post("/A1/c/UpdataPwd", { email: DEMO.email, pwd: hash("newpass1"), pin: lastCode(DEMO.email) }))).toBe(true);

    expect((await record()).status).toBe(401);
    expect(await answer(await post("/A1/c/IsToken", { token }))).toBe(false);
  });
});

describe("names taken from a request", () => {
  // Every ordinary object inherits these names, so a lookup in a plain object instead of a Map
  // would find something under them.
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
      // The name is also sent as a field name of its own. A computed __proto__ key makes an
      // ordinary own property, so Object.entries in form passes it on.
      const r = await post(path, { [name]: "x", ...fields }, cookie);
      // These endpoints refuse with status 200, so this shows that the handler coped with the
      // name; the body is checked next.
      expect(r.status, path).toBe(200);
      expect(await answer(r), path).not.toBe(true);
    }
    const other = await cloud.app.request(`/v1/a/userinfo/GetUserInfo?PhoneNumber=${name}`, { headers: { Cookie: cookie } });
    expect(other.status).toBe(403);
  });
});
