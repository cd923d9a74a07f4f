/*
 * Shares switches from one account to another through the sharing page and checks the result in
 * the development cloud. Each test logs in with a prepared fleet, opens the page from the menu or
 * from a device card, picks a new second account as the target and confirms. What counts is the
 * second account's device list: it holds the shared switches with their level, or stays empty
 * after a refusal.
 */
import { expect, test, type Page } from "@playwright/test";
import { dev, dialog, isolate, top, uniqueUser } from "./helpers";
import { loginWithFleet, relogin, tab, type FleetAccount } from "./admin_helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** The sharing page from the shortcut menu, which chooses no switch. */
async function openShare(page: Page) {
  await page.locator(".tabs-fab").click();
  await page.locator('[data-page="set"]').getByRole("button", { name: "Share" }).click();
  const share = top(page).locator('[data-page="device-share"]');
  // A string here must match the whole text, so nothing may follow the colon: no switch is chosen
  // yet.
  await expect(share.locator(".share-header")).toHaveText("Share equipment：");
  return share;
}

/** A second account to share with, and its row ticked in the friend list. */
async function pickFriend(page: Page, share: ReturnType<typeof top>) {
  const friend = uniqueUser();
  await dev(page.request).createAccount(friend);
  // Three digits are not enough to find anybody; the list stays empty until the full number is
  // entered.
  await share.getByPlaceholder("Share target phone numbers").fill(friend.phone.slice(0, 3));
  await expect(share.locator(".share-friends .share-row")).toHaveCount(0);
  await share.getByPlaceholder("Share target phone numbers").fill(friend.phone);
  // Positions 3 to 6 are masked: 12345678901 would show as 123****8901. The checkbox still carries
  // the full number as its name.
  await expect(share.locator(".share-friends")).toHaveText(`${friend.phone.slice(0, 3)}****${friend.phone.slice(7)}`);
  await share.getByRole("checkbox", { name: friend.phone }).check();
  return friend;
}

/**
 * Keys are those of `fleet.byKey`; an unknown one throws here. The switches are ticked in the
 * order given.
 */
async function tickSwitches(share: ReturnType<typeof top>, fleet: FleetAccount, keys: string[]) {
  await share.getByRole("button", { name: "More equipment" }).click();
  for (const key of keys) await share.getByRole("checkbox", { name: fleet.byKey[key]!.DeviceName }).check();
}

test("share two switches at level 2 with a second account, who then sees them", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const share = await openShare(page);
  const friend = await pickFriend(page, share);
  await tickSwitches(share, fleet, ["online", "alarm"]);
  await expect(share.getByRole("combobox")).toHaveValue("");
  await share.getByRole("combobox").selectOption({ label: "Basic" });
  await expect(share.locator(".share-introduction")).toHaveText("You can modify all functional components");
  await share.getByRole("button", { name: "Confirm Share" }).click();
  await expect(dialog(page)).toContainText("Share Success");

  const seen = await dev(page.request).devices(friend.phone);
  // The order is compared too, and "Basic" must arrive as level 2. The receiver finds the switches
  // in the group "Share", whatever group the owner keeps them in.
  expect(seen.map((d) => [d.DeviceName, d.AccessLevel, d.GroupName])).toEqual([
    [fleet.byKey.online!.DeviceName, 2, "Share"],
    [fleet.byKey.alarm!.DeviceName, 2, "Share"],
  ]);
  // The same browser page now continues as the second account.
  await relogin(page, friend.email, friend.password);
  await tab(page, "Manage").click();
  const entries = page.locator('[data-page="devices-manage"] .manage-entry');
  await expect(entries.locator(".manage-name")).toHaveText([fleet.byKey.online!.DeviceName, fleet.byKey.alarm!.DeviceName]);
  await expect(entries.getByRole("img", { name: "shared" })).toHaveCount(2);
});

test("a level above one's own gives Share Failure", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const share = await openShare(page);
  const friend = await pickFriend(page, share);
  await tickSwitches(share, fleet, ["online", "shared1"]);
  await share.getByRole("combobox").selectOption({ label: "Basic" });
  await share.getByRole("button", { name: "Confirm Share" }).click();
  await expect(dialog(page)).toContainText("Share Failure");
  // One refused switch stops the whole share: "online" could be shared at this level by itself, as
  // the first test shows, yet it does not arrive either.
  expect(await dev(page.request).devices(friend.phone)).toEqual([]);
});

test("a device card's share icon opens sharing on that switch, and shares it", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const online = fleet.byKey.online!;
  const card = page.locator(`[data-page="tabs"] [data-page="home"] .device-card[data-device="${online.DeviceName}"]`);
  await card.getByRole("button", { name: "Share" }).click();
  const share = top(page).locator('[data-page="device-share"]');
  await expect(share.locator(".share-header")).toHaveText(`Share equipment：${online.DeviceName} ${online.DeviceNick}`);
  const friend = await pickFriend(page, share);
  await share.getByRole("button", { name: "Confirm Share" }).click();
  await expect(dialog(page)).toContainText("Share Success");
  // The card has already chosen the switch, so none is ticked here, and no level is selected,
  // which gives level 0.
  expect((await dev(page.request).devices(friend.phone)).map((d) => [d.DeviceName, d.AccessLevel])).toEqual([[online.DeviceName, 0]]);
});
