// Account endpoints: token check, login, sign-up with e-mail code, password reset, agreements.
import { Hono } from "hono";
import { formOf, json, openSession, type Env } from "./http.ts";
import { nowText, type PendingSignUp } from "./state.ts";

/**
 * Handlers take the shared state from c.var, so it has to be set on the context before a request
 * reaches these routes.
 */
export const account = new Hono<Env>();

// A token counts only while its account still exists. Success also opens a session, so a client
// holding a token gets its cookie back without the password.
account.post("/A1/c/IsToken", async (c) => {
  const { token = "" } = await formOf(c);
  const phone = token ? c.var.state.tokens.get(token) : undefined;
  if (!phone || !c.var.state.accounts.has(phone)) return json(c, false);
  openSession(c, phone);
  return json(c, true);
});

account.post("/A1/c/LoginToken", async (c) => {
  const { pwd = "", userdata = "" } = await formOf(c);
  const a = c.var.state.findByUser(userdata);
  // An unknown user and a wrong password get the same answer, so it doesn't tell which of the two
  // was wrong.
  if (!a || a.pwd !== pwd) return json(c, { success: false, message: "wrong account or password" });
  a.lastTime = nowText();
  const token = c.var.state.issueToken(a.phone);
  openSession(c, a.phone);
  return json(c, { success: true, token, phone: a.phone, message: "ok" });
});

// Makes no account yet: the details wait under the e-mail address until /A1/c/pin brings the
// mailed code. Signing up again with the same address replaces the waiting entry, and the earlier
// code with it.
account.post("/A1/c/SignIn", async (c) => {
  const { email = "", pwd = "", phone = "" } = await formOf(c);
  const s = c.var.state;
  if (!email || !pwd || !phone) return json(c, { message: "EmptyError" });
  if (s.findByEmail(email)) return json(c, { message: "This e-mail address is already registered" });
  if (s.accounts.has(phone)) return json(c, { message: "This phone number is already registered" });
  const pin = s.sendCode(email, "signup");
  s.pendingSignUps.set(email, { email, pwd, phone, pin });
  return json(c, true);
});

/**
 * The new account's group names are passed on in this order.
 */
const GROUP_FIELDS = ["MyHome", "Company", "Share", "SystemCreates", "MyFriend"] as const;

/**
 * The e-mail address isn't compared because both callers found the entry by it. A field missing
 * from the form is undefined and matches no stored text.
 */
const sameSignUp = (p: PendingSignUp, f: Record<string, string>) => p.pin === f.pin && p.pwd === f.pwd && p.phone === f.phone;

account.post("/A1/c/pin", async (c) => {
  const f = await formOf(c);
  const s = c.var.state;
  const pending = s.pendingSignUps.get(f.email ?? "");
  if (!pending) {
    // The answer to the code that made the account may have been lost (a time-out): the same code again is right.
    const done = s.completedSignUps.get(f.email ?? "");
    // The account must still exist under the same phone and e-mail address, so a closed account's
    // code gets false.
    return json(c, !!done && sameSignUp(done, f) && s.accounts.get(done.phone)?.email === done.email);
  }
  if (!sameSignUp(pending, f)) return json(c, false);
  // Checked again because things may have changed since the code was mailed: if two addresses
  // signed up with one phone number, the first to confirm gets it and the second gets false here.
  if (s.accounts.has(pending.phone) || s.findByEmail(pending.email)) return json(c, false);
  // Moving the entry from pending to completed sends a repeated request into the branch above, so
  // addAccount runs once per sign-up.
  s.pendingSignUps.delete(pending.email);
  s.completedSignUps.set(pending.email, pending);
  // A group field missing from the form falls back to its own key, such as "MyHome"; one sent
  // empty stays empty.
  s.addAccount({
    phone: pending.phone,
    email: pending.email,
    pwd: pending.pwd,
    country: f.country ?? "",
    groupNames: GROUP_FIELDS.map((k) => f[k] ?? k),
  });
  return json(c, true);
});

account.post("/A1/c/UpdataPwdVerity", async (c) => {
  const { email = "" } = await formOf(c);
  const s = c.var.state;
  if (!s.findByEmail(email)) return json(c, false);
  // A second request overwrites the first code, so only the newest one works.
  s.resetPins.set(email, s.sendCode(email, "reset"));
  return json(c, true);
});

account.post("/A1/c/UpdataPwd", async (c) => {
  const { email = "", pwd = "", pin = "" } = await formOf(c);
  const s = c.var.state;
  const a = s.findByEmail(email);
  // With no reset requested the map gives undefined, which differs even from the default empty
  // pin, so the change is refused.
  if (!a || !pwd || s.resetPins.get(email) !== pin) return json(c, false);
  // Each code works for one change; using it again fails the check above.
  s.resetPins.delete(email);
  // Stored just as received, since the client sends the hash and login compares it unchanged.
  a.pwd = pwd;
  // A new password ends the logins made with the old one: tokens and sessions.
  s.endLogins(a.phone);
  return json(c, true);
});

/**
 * Title and paragraphs go into the markup as they are, so callers must pass text that is valid
 * HTML.
 */
function agreementPage(title: string, paragraphs: string[]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.5;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join("")}</body></html>`;
}

account.get("/A1/a/UserAgreement", (c) =>
  c.html(
    agreementPage("User Agreement", [
      "This agreement governs your use of the korvel switch-management app and cloud service.",
      "You keep your account's password secret and are responsible for the switches you add to your account.",
      "Switches you share with other accounts can be controlled by them at the access level you grant.",
    ]),
  ),
);

account.get("/A1/a/PrivacyAgreement", (c) =>
  c.html(
    agreementPage("Privacy Policy", [
      "We collect your e-mail address, phone number and the switches you register, to provide the service.",
      "We do not share your personal information with third parties without your consent.",
      "You can view, correct and delete your information, and close your account, in the app.",
    ]),
  ),
);
