// Account endpoints: token check, login, sign-up with e-mail code, password reset, agreements.
import { Hono } from "hono";
import { formOf, json, openSession, type Env } from "./http.ts";
import { nowText } from "./state.ts";
import { COUNTRY_MAX, FIRST_GROUP_NAME_MAX } from "../src/common/entities/field_limits.ts";
import { isEmail } from "../src/common/tools/email.ts";

export const account = new Hono<Env>();

// An empty token skips the lookup and is answered with false. The accounts check matters when a
// token still maps to a phone whose account has been closed: without it, a session would be opened
// for an account that is gone.
account.post("/A1/c/IsToken", async (c) => {
  const { token = "" } = await formOf(c);
  const phone = token ? c.var.state.tokens.get(token) : undefined;
  if (!phone || !c.var.state.accounts.has(phone)) return json(c, false);
  openSession(c, phone);
  return json(c, true);
});

/** A wrong password, an unknown account and a shut-out account get the one answer. */
const LOGIN_REFUSED = { success: false, message: "wrong account or password" };

account.post("/A1/c/LoginToken", async (c) => {
  const { pwd = "", userdata = "" } = await formOf(c);
  const s = c.var.state;
  const a = s.findByUser(userdata);
  // The shut-out is tested before the password, so during it even the right password is refused.
  // Tries made meanwhile don't reach `fail` and so can't lengthen it: ten wrong passwords within
  // 15 minutes lock the account until 15 minutes after the tenth.
  if (!a || s.logins.isLocked(a.phone)) return json(c, LOGIN_REFUSED);
  if (a.pwd !== pwd) {
    s.logins.fail(a.phone);
    return json(c, LOGIN_REFUSED);
  }
  a.lastTime = nowText();
  const token = s.issueToken(a.phone);
  openSession(c, a.phone);
  return json(c, { success: true, token, phone: a.phone, message: "ok" });
});

/** A phone number: 7 to 15 digits, with or without a leading plus. */
const PHONE = /^\+?\d{7,15}$/;
/** A password as the app sends it: its SHA-256, in lowercase hexadecimal. */
const PASSWORD_HASH = /^[0-9a-f]{64}$/;

// No account is made here. The details go with the mailed code, and the account is made from them
// once /A1/c/pin gets that code back.
account.post("/A1/c/SignIn", async (c) => {
  const { email = "", pwd = "", phone = "" } = await formOf(c);
  const s = c.var.state;
  if (!PHONE.test(phone)) return json(c, { message: "the phone number must be 7 to 15 digits" }, 400);
  if (!isEmail(email)) return json(c, { message: "the e-mail address is malformed" }, 400);
  if (!PASSWORD_HASH.test(pwd)) return json(c, { message: "the password must come as its hash" }, 400);
  if (s.findByEmail(email)) return json(c, { message: "This e-mail address is already registered" });
  if (s.accounts.has(phone)) return json(c, { message: "This phone number is already registered" });
  s.mailSignUpCode({ email, pwd, phone });
  return json(c, true);
});

/**
 * These are form field names and default group names at once, and their order is the order of the
 * names given to the new account.
 */
const GROUP_FIELDS = ["MyHome", "Company", "Share", "SystemCreates", "MyFriend"] as const;

account.post("/A1/c/pin", async (c) => {
  const f = await formOf(c);
  const s = c.var.state;
  // Only a missing field falls back to its own name. With no Company field the group is called
  // "Company", while an empty Company stays "" and is refused below.
  const groupNames = GROUP_FIELDS.map((k) => f[k] ?? k);
  const country = f.country ?? "";
  // Names and country are checked before `take`, so a refused one doesn't use up a try of the
  // code.
  if (groupNames.some((n) => n === "" || n.length > FIRST_GROUP_NAME_MAX)) return json(c, { message: `a group name has 1 to ${FIRST_GROUP_NAME_MAX} characters` }, 400);
  if (country.length > COUNTRY_MAX) return json(c, { message: `a country has at most ${COUNTRY_MAX} characters` }, 400);
  // The password hash and phone must equal those sent at sign-up; a right code with another phone
  // counts as a wrong try.
  const signUp = s.signUpCodes.take(f.email ?? "", f.pin ?? "", (p) => p.pwd === f.pwd && p.phone === f.phone);
  if (!signUp) return json(c, false);
  // The answer to the code that made the account may have been lost (a time-out): the same code again is right.
  if (signUp.done) return json(c, s.accounts.get(signUp.phone)?.email === signUp.email);
  // Somebody else may have registered the phone or address since the code was mailed, so both are
  // checked again.
  if (s.accounts.has(signUp.phone) || s.findByEmail(signUp.email)) return json(c, false);
  // `take` hands out the stored object itself and leaves the code in place, so this mark is what a
  // repeated request finds.
  signUp.done = true;
  s.addAccount({ phone: signUp.phone, email: signUp.email, pwd: signUp.pwd, country, groupNames });
  return json(c, true);
});

account.post("/A1/c/UpdataPwdVerity", async (c) => {
  const { email = "" } = await formOf(c);
  const s = c.var.state;
  if (!s.findByEmail(email)) return json(c, false);
  s.mailResetCode(email);
  return json(c, true);
});

account.post("/A1/c/UpdataPwd", async (c) => {
  const { email = "", pwd = "", pin = "" } = await formOf(c);
  const s = c.var.state;
  const a = s.findByEmail(email);
  // The result is compared with undefined because a right code may confirm data that is itself
  // falsy.
  if (!a || s.resetCodes.take(email, pin) === undefined) return json(c, false);
  // A right code costs no try and is forgotten only below, so after a malformed password the same
  // code can be sent again.
  if (!PASSWORD_HASH.test(pwd)) return json(c, { message: "the password must come as its hash" }, 400);
  // `take` doesn't remove a code, so this is what makes it good for one password change.
  s.resetCodes.forget(email);
  a.pwd = pwd;
  // A new password ends the logins made with the old one: tokens and sessions.
  s.endLogins(a.phone);
  return json(c, true);
});

/**
 * Title and paragraphs go into the HTML unescaped, so callers must pass text that is valid markup
 * as it stands.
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
