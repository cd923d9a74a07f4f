// User endpoints: the user record, nickname, account closing and app upgrade.
import { Hono } from "hono";
import { NIKE_NAME_MAX } from "../src/common/entities/field_limits.ts";
import { accountOf, json, limitedText, scopeOf, type Env } from "./http.ts";

export const user = new Hono<Env>();

user.get("/v1/a/userinfo/GetUserInfo", (c) => {
  // `accountOf` gives either the account or a finished refusal, which is passed on as it is.
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  // The record comes as a list of one, and the phone number, a string in the state, goes out as a
  // number.
  return json(c, [
    {
      NikeName: a.nick,
      ImagePath: a.imagePath,
      DeviceTotal: c.var.state.deviceCount(a.phone),
      Email: a.email,
      PhoneNumber: Number(a.phone),
      LastTime: a.lastTime,
    },
  ]);
});

user.get("/A1/a/updateUserInfo", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  // A nickname longer than the limit comes back as a finished 400 answer, before the account is
  // touched.
  const nick = limitedText(c, "NikeName", NIKE_NAME_MAX, "a nickname");
  if (nick instanceof Response) return nick;
  // A missing or empty nickname keeps the old one and is answered with `false`, still with status
  // 200.
  if (!nick) return json(c, false);
  a.nick = nick;
  return json(c, true);
});

user.get("/v1/a/userinfo/CancelAccount", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  c.var.state.deleteAccount(a.phone);
  return json(c, true);
});

/** Offers the upgrade set for the test scope (none by default), as a JSON text inside the JSON body. */
user.get("/A1/a/AppIsUpgrade", (c) => {
  const s = c.var.state;
  const scope = scopeOf(c);
  const configured = s.options.offerUpgradeVersion;
  // Asks `has` before `get` because a scope may hold null: that means no offer for this scope,
  // even when the options configure one. Only a scope without an entry falls back to the
  // configured version.
  const offer = s.upgradeOffers.has(scope)
    ? s.upgradeOffers.get(scope)!
    : configured
      ? { upgradeVersion: configured, upgradeLog: "A newer version of the app is available.", upgradeUrl: "" }
      : null;
  // Without an offer the caller gets its own version back with upgradeType 0; an offer carries 1.
  const answer = offer ? { ...offer, upgradeType: 1 } : { upgradeVersion: c.req.query("version") ?? "", upgradeLog: "", upgradeUrl: "", upgradeType: 0 };
  return json(c, JSON.stringify(answer));
});
