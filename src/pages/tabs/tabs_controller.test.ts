/*
 * Runs TabsController against a development cloud that is started once for the file, so requests,
 * sessions and account changes pass through the app's HTTP code. Before each test the cloud, the
 * navigation and the registry are reset and the demo account is logged in again. Tests then plant
 * a fault for one request path, call the controller, and compare its record and state with the
 * accounts the cloud holds. The nested group adds stored text and navigation, since closing an
 * account ends by changing both.
 */
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpUtil } from "../../common/utils/http";
import { duSHA256 } from "../../common/utils/security";
import { Global } from "../../global";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Toasts } from "../../framework/overlays";
import { connectCloud } from "../../test/dev_cloud";
import type { Fault } from "../../../devcloud/state";
import { startDevCloud, type RunningDevCloud } from "../../../devcloud/standalone";
import { DEMO } from "../../../devcloud/state";
import { TabsController } from "./tabs_controller";

let cloud: RunningDevCloud;
beforeAll(async () => {
  cloud = await startDevCloud();
});
afterAll(() => cloud.close());

beforeEach(async () => {
  cloud.state.reset();
  Nav.reset();
  Get.reset();
  const http = connectCloud(cloud.baseUrl);
  // The login gives the session its account; the phone stored next is what the controller reads to
  // name the account in its requests. Both must match for the record to load.
  await http.postForm("/A1/c/LoginToken", { pwd: duSHA256(DEMO.password), userdata: DEMO.email });
  await Global.incrementCounter("phone", DEMO.phone);
});

/**
 * Replaces the body of one answer only, so a second call to the same path gets the cloud's own
 * answer.
 */
function answer(path: string, body: string) {
  cloud.state.faultsOf("").set(path, { body, times: 1 });
}

async function loaded(): Promise<TabsController> {
  const c = new TabsController();
  await c.getUserInfo();
  return c;
}

describe("TabsController", () => {
  it("loads the record of the logged-in account", async () => {
    const c = await loaded();
    expect(c.state).toBe("loaded");
    expect(c.userInfo).toMatchObject({ NikeName: DEMO.nick, Email: DEMO.email, PhoneNumber: Number(DEMO.phone) });
  });

  it.each([
    ["an empty object as element 0", "[{}]"],
    ["a bare object instead of a list", '{"NikeName":"x"}'],
  ])("keeps the record empty for %s and reports the failure", async (_, body: string) => {
    answer("/v1/a/userinfo/GetUserInfo", body);
    const c = new TabsController();
    // getUserInfo rethrows a failed request but resolves for an empty record; the catch lets
    // either way reach the checks, as both must end in "failed".
    await c.getUserInfo().catch(() => undefined);
    expect(c.userInfo).toEqual({});
    expect(c.state).toBe("failed");
  });

  it("changes the nickname in the held record only on the JSON value true", async () => {
    const c = await loaded();
    c.nickNameController.text = "Neo";
    // The body is a JSON string, not the boolean, so the first call must leave the old nickname.
    // The fault is then used up, and the second call sends the same text to the cloud, which takes
    // it.
    answer("/A1/a/updateUserInfo", '"true"');
    await c.updateNikeName();
    expect(c.userInfo.NikeName).toBe(DEMO.nick);
    await c.updateNikeName();
    expect(c.userInfo.NikeName).toBe("Neo");
    expect(cloud.state.accounts.get(DEMO.phone)?.nick).toBe("Neo");
  });

  it("sends nothing for an empty nickname", async () => {
    const c = await loaded();
    cloud.state.faultsOf("").set("/A1/a/updateUserInfo", { status: 500 });
    await expect(c.updateNikeName()).resolves.toBeUndefined();
    expect(cloud.state.faultsOf("").has("/A1/a/updateUserInfo")).toBe(true);
  });

  it("closes the account only when the cloud takes the request", async () => {
    const c = await loaded();
    // A 500 is rethrown by cancelAccount, which swallows only a 401. With the fault spent, the
    // second call reaches the account and removes it.
    cloud.state.faultsOf("").set("/v1/a/userinfo/CancelAccount", { status: 500, times: 1 });
    await expect(c.cancelAccount()).rejects.toThrow();
    expect(cloud.state.accounts.has(DEMO.phone)).toBe(true);
    await c.cancelAccount();
    expect(cloud.state.accounts.has(DEMO.phone)).toBe(false);
  });

  describe("closeAccount", () => {
    const page = () => createElement("div");
    beforeEach(async () => {
      Nav.setRoutes([
        { name: "/tabs", page },
        { name: "/welcome", page },
      ]);
      // Leaves "/tabs" as the only page, so the page count stays 1 whether closing fails or
      // "/welcome" takes its place.
      void Nav.offAll("/tabs");
      await Global.incrementCounter("userData", "the-token");
    });
    afterEach(() => vi.restoreAllMocks());

    // Case name, whether the account counts as closed, and the fault planted. The 500 carries the
    // body "true" to show that the status outweighs the body.
    const outcomes: Array<[string, boolean, Fault | undefined]> = [
      ["2xx true", true, undefined],
      ["2xx false", false, { body: "false" }],
      ["2xx HTML from a portal", false, { body: "<html>Sign in to the Wi-Fi</html>", contentType: "text/html" }],
      ["2xx JSON cut short", false, { cutAfter: 2 }],
      ["401 (the session is already gone)", true, { status: 401, body: '{"message":"not logged in"}' }],
      ["500", false, { status: 500, body: "true" }],
      ["no answer in time", false, { delayMs: 400 }],
    ];

    it.each(outcomes)("%s → closed: %s", async (_, closed, fault) => {
      const c = await loaded();
      if (fault) cloud.state.faultsOf("").set("/v1/a/userinfo/CancelAccount", { ...fault, times: 1 });
      // 150 ms is below the 400 ms delay of the last case, so that request gives up first. It is
      // set after the load, which therefore runs under the usual limit.
      HttpUtil.instance().client.defaults.timeout = 150;
      const toast = vi.spyOn(Toasts, "show");

      await expect(c.closeAccount()).resolves.toBe(closed);
      expect(await Global.getdata("userData")).toBe(closed ? "" : "the-token");
      expect(Nav.top?.name).toBe(closed ? "/welcome" : "/tabs");
      expect(Nav.pages).toHaveLength(1);
      expect(toast.mock.calls.map((call) => call[0])).toEqual(closed ? [] : ["Connecting timed out"]);
    });
  });

  it("is refused another account's record", async () => {
    // The session still belongs to the demo account while the stored phone now names another, so
    // the cloud answers 403.
    await Global.incrementCounter("phone", "13999999999");
    await expect(new TabsController().getUserInfo()).rejects.toMatchObject({ status: 403 });
  });
});
